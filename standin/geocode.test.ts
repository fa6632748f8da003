import { describe, expect, it } from 'vitest'
import { createStandin } from './app'

const geocode = async (query: string) => {
  const res = await createStandin({ log: () => {} }).fetch(`http://localhost:8787/reverse_geocoding/v3/?${query}`)
  return { type: res.headers.get('content-type'), body: await res.json() }
}
const at = (location: string) => `ak=&output=json&coordtype=wgs84ll&location=${encodeURIComponent(location)}`

describe('the stand-in reverse geocoding', () => {
  // No sample place lies in Shanghai: the Nanjing one, roughly 300 km off, still wins, as there is
  // no distance limit.
  it.each([
    ['Qingzhou', '36.70,118.47', '山东省潍坊市青州市'],
    ['the middle of Nanjing', '32.06,118.79', '江苏省南京市'],
    ['Zhengzhou', '34.75,113.62', '河南省郑州市'],
    ['Beijing', '39.99,116.30', '北京市'],
    ['Shanghai, nearer Nanjing than Qingzhou', '31.23,121.47', '江苏省南京市'],
  ])('should name the nearest sample place to %s', async (_, location, start) => {
    const { type, body } = await geocode(at(location))
    const [lat, lng] = location.split(',').map(Number)
    expect(type).toContain('application/json')
    // Just the start of the address is matched, and `location` must be the position asked for, not
    // the place's own.
    expect(body).toEqual({ status: 0, result: { formatted_address: expect.stringMatching(new RegExp(`^${start}`)), location: { lat, lng } } })
  })

  // '36.7,' splits into two parts and `Number('')` is 0, so without the check for blank parts it
  // would pass as longitude 0.
  it.each([
    ['no location', 'ak=&output=json&coordtype=wgs84ll'],
    ['an empty location', at('')],
    ['one number', at('36.7')],
    ['three numbers', at('36.7,118.5,3')],
    ['words', at('north,east')],
    ['a latitude past the pole', at('91,118.5')],
    ['a longitude past the date line', at('36.7,181')],
    ['a missing longitude', at('36.7,')],
  ])('should answer a parameter error for %s', async (_, query) => {
    expect((await geocode(query)).body).toEqual({ status: 2, message: 'Parameter Invalid' })
  })
})
