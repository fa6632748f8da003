/*
 * Runs locateAddress in a mounted app where each test sets both the phone's position and the
 * geocoder's answer. The position is asked first and decides whether a request is sent at all. The
 * tests then look at the returned address, the requests made and the text on screen.
 */
import { describe, expect, it } from 'vitest'
import { json, mountApp } from '../../tests/support/app'
import { locateAddress } from './locate'

/**
 * The position answer must be queued before locateAddress runs, since that is its first question.
 * A null position is queued as a denial. `answer` is called inside an async function, so one that
 * throws becomes a rejected fetch, as a lost connection would.
 */
async function locating(position: { latitude: number; longitude: number } | null, answer: () => Response | Promise<Response>) {
  const app = await mountApp({ entry: null, fetch: async () => answer() })
  const location = app.rt.location
  location.answerNext(position ? { ok: true, datum: 'wgs84', ...position } : { ok: false, reason: 'denied' })
  return { app, location }
}

describe('locating the phone as an address', () => {
  it('should ask the position in WGS-84 and the geocoder with its key, JSON output and "lat,lng"', async () => {
    const { app, location } = await locating({ latitude: 36.69, longitude: 118.48 }, () => json({ status: 0, result: { formatted_address: '山东省潍坊市青州市' } }))
    expect(await locateAddress()).toBe('山东省潍坊市青州市')
    expect(location.asked).toEqual([{ datum: 'wgs84' }])
    const [sent] = app.requests
    expect(sent.method).toBe('GET')
    expect(sent.url.split('?')[0]).toBe('http://localhost:8787/reverse_geocoding/v3/')
    // Parsing the query undoes its encoding, so the comma in the location compares as plain text.
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({ ak: '', output: 'json', coordtype: 'wgs84ll', location: '36.69,118.48' })
    expect(sent.headers).toEqual({})
  })

  // Each body fails a different check. The one with status 1 still carries a usable address, which
  // shows that the status alone is enough to discard it.
  it.each([
    ['a status other than 0', () => json({ status: 1, result: { formatted_address: '北京市' } })],
    ['no result', () => json({ status: 0 })],
    ['an address that is no text', () => json({ status: 0, result: { formatted_address: 7 } })],
    ['an HTTP error', () => json({ message: 'busy' }, 502)],
  ])('should give "" for %s, without a toast', async (_, answer) => {
    const { app } = await locating({ latitude: 1, longitude: 2 }, answer)
    expect(await locateAddress()).toBe('')
    expect(app.toast()).toBe('')
  })

  it('should leave a loading indicator that another action shows', async () => {
    const { app } = await locating({ latitude: 1, longitude: 2 }, () => json({ status: 0, result: { formatted_address: '北京市' } }))
    // The indicator has to be up before the request starts: keepLoading is what stops the finished
    // request from taking it down.
    app.rt.ui.showLoading({ title: '发布中...', mask: true })
    await locateAddress()
    await app.settle()
    expect(app.toast()).toBe('发布中...')
  })

  it('should give "" and ask nothing without a position', async () => {
    // The geocoder would answer with an address here, so the empty result comes from the missing
    // position.
    const { app } = await locating(null, () => json({ status: 0, result: { formatted_address: '北京市' } }))
    expect(await locateAddress()).toBe('')
    expect(app.requests).toHaveLength(0)
  })

  it('should show "网络请求失败" when the geocoder is out of reach', async () => {
    const { app } = await locating({ latitude: 1, longitude: 2 }, () => {
      throw new TypeError('offline')
    })
    expect(await locateAddress()).toBe('')
    // The message is read only after pending work has settled.
    await app.settle()
    expect(app.toast()).toBe('网络请求失败')
  })
})
