import { describe, expect, it } from 'vitest'
import { createStandin } from './app'
import places from './data/places.json'
import { apiCall, signedInStandin } from './test-support'

const get = (path: string) => createStandin({ log: () => {} }).fetch(`http://localhost:8787${path}`)
const tips = async (query: string) => (await get(`/place-tips?key=&${query}`)).json()
const keywords = (text: string) => `keywords=${encodeURIComponent(text)}`

describe('the stand-in map tiles', () => {
  // The third path is the last tile of the deepest zoom: 2^19 is 524288, so columns and rows end
  // at 524287.
  it.each(['/map-tiles/0/0/0.svg', '/map-tiles/12/3423/1671.svg', '/map-tiles/19/524287/524287.svg'])('should draw %s as a 256 px SVG', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"[^>]*>.*<\/svg>$/)
    expect(await (await get(path)).text()).toBe(svg)
  })

  it('should draw neighbouring tiles differently, so moving the map shows', async () => {
    // Road positions come from a hash reduced to 192 offsets, so two tiles may look alike by
    // chance; four different pictures out of six are enough.
    const row = await Promise.all([0, 1, 2, 3, 4, 5].map(async (x) => (await get(`/map-tiles/10/${800 + x}/400.svg`)).text()))
    expect(new Set(row).size).toBeGreaterThan(3)
  })

  // Columns and rows run from 0 to 2^zoom - 1: zoom 0 has just tile 0, and zoom 3 has 0 to 7, so
  // row 8 is out.
  it.each([
    ['a zoom past 19', '/map-tiles/20/0/0.svg'],
    ['a column past the zoom', '/map-tiles/0/1/0.svg'],
    ['a row past the zoom', '/map-tiles/3/0/8.svg'],
    ['a negative column', '/map-tiles/3/-1/0.svg'],
    ['a fraction', '/map-tiles/3/1.5/2.svg'],
    ['a word', '/map-tiles/z/0/0.svg'],
    ['another picture kind', '/map-tiles/3/1/2.png'],
    ['a missing row', '/map-tiles/3/1'],
  ])('should not find %s', async (_, path) => {
    expect((await get(path)).status).toBe(404)
  })
})

describe('the stand-in place tips', () => {
  it('should give the places whose name or address holds the keywords, trimmed', async () => {
    const byName = await tips(keywords(' 竹镇 '))
    expect(byName).toMatchObject({ status: '1', info: 'OK', count: '2' })
    expect(byName.tips).toEqual([
      { id: expect.any(String), name: '六合竹镇苗木市场', address: '南京市六合区竹镇镇苗木大道', location: '118.686012,32.509143' },
      { id: expect.any(String), name: '竹镇公交线路', address: '六合区竹镇镇—六合汽车站', location: '' },
    ])
    // The keywords stand in this place's address but not in its name, so the match comes from the
    // address alone.
    const byAddress = await tips(keywords('萧山区'))
    expect(byAddress.tips.map((tip: { name: string }) => tip.name)).toEqual(['萧山花木城'])
  })

  it.each([
    ['no keywords', ''],
    ['empty keywords', keywords('')],
    ['blank keywords', keywords('   ')],
  ])('should refuse %s', async (_, query) => {
    expect(await tips(query)).toEqual({ status: '0', info: 'INVALID_PARAMS', tips: [] })
  })

  it('should answer a place it does not know with an empty list', async () => {
    expect(await tips(keywords('火星苗木基地'))).toEqual({ status: '1', info: 'OK', count: '0', tips: [] })
  })

  it('should place every tip but the bus line near sample shops', async () => {
    const s = signedInStandin()
    expect(places.length).toBeGreaterThanOrEqual(15)
    expect(new Set(places.map((tip) => tip.id)).size).toBe(places.length)
    expect(places.filter((tip) => tip.location === '').map((tip) => tip.name)).toEqual(['竹镇公交线路'])
    for (const tip of places) {
      if (!tip.location) continue
      // The text puts longitude first, so the order of the two names matters.
      const [Longitude, Latitude] = tip.location.split(',').map(Number)
      expect(tip.location, tip.name).toMatch(/^\d+\.\d+,\d+\.\d+$/)
      const { data } = await apiCall(s, 'Shop/QueryByPoint', { Longitude, Latitude, key: '' }, '')
      expect(data.length, tip.name).toBeGreaterThan(0)
    }
  })
})
