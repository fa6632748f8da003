/*
 * Exercises the browser services for location, dialling, maps and sharing, along with the scripted
 * fakes of location, phone, sharing and image preview, the rule for the preview's first photo and
 * the HTML policy walk. The browser services work through globals such as navigator, open and
 * fetch, so a test stubs those first and then creates the service. Location, dialling and maps
 * answer a failure as a value, while sharing rejects with a RuntimeError unless the user merely
 * cancelled. The fakes are held to the same results, since app tests rely on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RuntimeError } from './errors'
import { enforcePolicy } from './html/browser'
import { FakeImages } from './images/fake'
import { previewStart } from './images/types'
import { createBrowserLocation } from './location/browser'
import { FakeLocation } from './location/fake'
import { wgs84ToGcj02 } from './location/gcj02'
import { createBrowserMaps, markerUrl } from './maps/browser'
import { createBrowserPhone } from './phone/browser'
import { FakePhone } from './phone/fake'
import { createBrowserShare } from './share/browser'
import { FakeShare } from './share/fake'

// Without this, a stubbed navigator or the frozen clock would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

type Geo = Pick<Geolocation, 'getCurrentPosition'>
/**
 * Replaces the whole navigator, so the service sees nothing on it but geolocation; undefined plays
 * a browser that has none.
 */
const withGeolocation = (geolocation: Geo | undefined) => vi.stubGlobal('navigator', { geolocation })
const answering = (latitude: number, longitude: number): Geo => ({
  getCurrentPosition: (ok) => ok({ coords: { latitude, longitude } } as GeolocationPosition),
})
/**
 * The codes are those of GeolocationPositionError: 1 permission denied, 2 position unavailable, 3
 * timeout. The error callback is optional in the API's types, hence the optional call.
 */
const failing = (code: number): Geo => ({
  getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError),
})

describe('location', () => {
  it('should not hand a browser\'s WGS-84 position on as GCJ-02: it converts it', async () => {
    withGeolocation(answering(39.9087, 116.3975))
    const where = await createBrowserLocation().getPosition({ datum: 'gcj02' })
    expect(where).toMatchObject({ ok: true, datum: 'gcj02' })
    // Only narrows the type for the lines below; a failed answer has already failed the assertion
    // above, so this return cannot hide one.
    if (!where.ok) return
    // the offset in Beijing is some hundred metres to the north-east
    expect(where.latitude - 39.9087).toBeCloseTo(0.0014, 3)
    // Three digits allow an error below 0.0005 degrees, so a shift between 0.0057 and 0.0067
    // passes, while an unconverted position gives 0 and fails.
    expect(where.longitude - 116.3975).toBeCloseTo(0.0062, 3)
    // With no datum asked, the position must come back exactly as the browser gave it and be
    // labelled wgs84.
    expect(await createBrowserLocation().getPosition()).toEqual({ ok: true, latitude: 39.9087, longitude: 116.3975, datum: 'wgs84' })
  })

  it('leaves a position outside China as it is', () => {
    // Compared exactly, with no tolerance: outside China not even a tiny offset may be added.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it.each([
    ['the user refused', failing(1), 'denied'],
    ['no fix could be had', failing(2), 'unavailable'],
    ['it took too long', failing(3), 'timeout'],
    ['the browser has no geolocation', undefined, 'unavailable'],
  ])('should not reject when %s: it answers a failure', async (_name, geolocation, reason) => {
    withGeolocation(geolocation)
    await expect(createBrowserLocation().getPosition({ datum: 'gcj02' })).resolves.toEqual({ ok: false, reason })
  })

  it('should not wait for ever on a permission prompt nobody answers', async () => {
    vi.useFakeTimers()
    // Neither callback is ever called, so only a time limit kept by the service itself can settle
    // the promise. The fake clock is installed first so that this limit runs on it.
    withGeolocation({ getCurrentPosition: () => {} })
    const where = createBrowserLocation().getPosition({ timeoutMs: 5000 })
    // Goes a second past the 5000 ms asked; the async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(6000)
    await expect(where).resolves.toEqual({ ok: false, reason: 'timeout' })
  })

  it('the fake answers in order, then its standing answer, and can hold its answer back', async () => {
    const location = new FakeLocation()
    location.answerNext({ ok: true, latitude: 1, longitude: 2, datum: 'gcj02' })
    expect(await location.getPosition({ datum: 'gcj02' })).toMatchObject({ ok: true, latitude: 1 })
    // The one queued answer is used up by now, so this is the standing answer, a refusal.
    expect(await location.getPosition()).toEqual({ ok: false, reason: 'denied' })
    location.hold()
    let settled = false
    const held = location.getPosition().then(() => (settled = true))
    // Yields to pending promise callbacks, so that an answer which was not held back has a chance
    // to show up before the check.
    await Promise.resolve()
    expect(settled).toBe(false)
    location.release()
    await held
    // A held call is recorded too, and a call without options is recorded as an empty object.
    expect(location.asked).toEqual([{ datum: 'gcj02' }, {}, {}])
  })
})

describe('the dialer', () => {
  it('hands a tel: address with the number\'s dialable characters to the system', async () => {
    const clicked: string[] = []
    // A plain function, not an arrow, because `this` must be the anchor clicked. The mock also
    // keeps the DOM from acting on the tel: address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    expect(await createBrowserPhone().dial('138 0536-2718')).toEqual({ placed: true })
    expect(clicked).toEqual(['tel:13805362718'])
    // The anchor used for the click must not stay behind in the page.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it.each(['', '  ', '无号码'])('should not report a call placed for the number "%s"', async (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await createBrowserPhone().dial(number)).toEqual({ placed: false })
    // The fake refuses the same numbers as the browser service, so app tests meet the same answer.
    expect(await new FakePhone().dial(number)).toEqual({ placed: false })
    expect(click).not.toHaveBeenCalled()
  })

  it('the fake records what it dialled and fails when told to', async () => {
    const phone = new FakePhone()
    phone.failNext()
    expect(await phone.dial('13805362718')).toEqual({ placed: false })
    expect(await phone.dial('13805362718')).toEqual({ placed: true })
    // Two calls were made but one number is listed: the failed call is not recorded.
    expect(phone.dialled).toEqual(['13805362718'])
  })
})

describe('opening a place in a map app', () => {
  it('opens the map vendor\'s marker page with the place, its name and its address', async () => {
    // This stub returns undefined, yet the answer below is `opened: true`, so a missing window
    // handle does not count as a failure.
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const place = { latitude: 36.790491, longitude: 119.161804, name: '潍坊绿源苗木基地', address: '白蜡、国槐' }
    expect(await createBrowserMaps().openLocation(place)).toEqual({ opened: true })
    const url = new URL(open.mock.calls[0][0])
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // The page takes longitude first, the reverse of the order in `place`.
    expect(url.searchParams.get('position')).toBe('119.161804,36.790491')
    expect(url.searchParams.get('name')).toBe('潍坊绿源苗木基地 白蜡、国槐')
    // A place without a datum is sent as "gaode"; only an explicit wgs84 changes the parameter, as
    // the last assertion shows.
    expect(url.searchParams.get('coordinate')).toBe('gaode')
    expect(new URL(markerUrl({ ...place, datum: 'wgs84' })).searchParams.get('coordinate')).toBe('wgs84')
  })

  // Each row has one bad coordinate: not a number, a latitude above 90, a longitude above 180.
  it.each([[NaN, 120], [91, 120], [30, 181]])('should not open anything for the coordinates %s, %s', async (latitude, longitude) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(await createBrowserMaps().openLocation({ latitude, longitude })).toEqual({ opened: false })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('sharing a picture', () => {
  // Builds a new Response for each fetch because a body can be read only once. The Response takes
  // its content type from the Blob, which is how image/png reaches the shared file.
  const picture = () => vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))))

  it('should not pretend to share where the browser cannot: canShare is false and sharing fails "unavailable"', async () => {
    vi.stubGlobal('navigator', {})
    const share = createBrowserShare()
    expect(share.canShare()).toBe(false)
    // Rejects instead of answering `shared: false`, which is kept for a user who cancelled.
    await expect(share.shareImage({ imageUrl: 'https://files.example/p.png' })).rejects.toMatchObject({ name: 'RuntimeError', code: 'unavailable' })
  })

  it('shares the picture itself through the Web Share API where files can be shared', async () => {
    picture()
    const sent: ShareData[] = []
    vi.stubGlobal('navigator', { share: async (data: ShareData) => void sent.push(data), canShare: () => true })
    expect(await createBrowserShare().shareImage({ imageUrl: 'https://files.example/share/p.png?x=1', scene: 'WXSceneSession' })).toEqual({ shared: true })
    // The file is named after the last part of the path without the query: "/share/p.png?x=1"
    // gives "p.png".
    expect(sent[0].files?.[0]).toMatchObject({ name: 'p.png', type: 'image/png' })
  })

  it('shares the picture\'s address where files cannot be shared', async () => {
    picture()
    const sent: ShareData[] = []
    vi.stubGlobal('navigator', { share: async (data: ShareData) => void sent.push(data), canShare: () => false })
    await createBrowserShare().shareImage({ imageUrl: 'https://files.example/p.png' })
    expect(sent).toEqual([{ url: 'https://files.example/p.png' }])
  })

  // An outcome of null means that the call must reject. AbortError is how the Web Share API
  // reports a dismissed sheet, so it alone becomes an ordinary answer.
  it.each([
    ['the user closed the sheet', new DOMException('closed', 'AbortError'), { shared: false }],
    ['the system refused', new DOMException('no', 'NotAllowedError'), null],
  ])('when %s', async (_name, error, outcome) => {
    picture()
    vi.stubGlobal('navigator', { share: async () => Promise.reject(error), canShare: () => true })
    const shared = createBrowserShare().shareImage({ imageUrl: 'https://files.example/p.png' })
    if (outcome) await expect(shared).resolves.toEqual(outcome)
    else await expect(shared).rejects.toBeInstanceOf(RuntimeError)
  })

  it('the fake records shares and plays the outcomes it is given', async () => {
    const share = new FakeShare()
    // Outcomes are used in order, one per call; once they run out, sharing succeeds.
    share.nextOutcome('cancelled', 'failed')
    expect(await share.shareImage({ imageUrl: 'a' })).toEqual({ shared: false })
    await expect(share.shareImage({ imageUrl: 'b' })).rejects.toMatchObject({ code: 'unavailable' })
    expect(await share.shareImage({ imageUrl: 'c', scene: 'WXSenceTimeline' })).toEqual({ shared: true })
    share.available = false
    expect(share.canShare()).toBe(false)
    await expect(share.shareImage({ imageUrl: 'd' })).rejects.toMatchObject({ code: 'unavailable' })
    // Of four calls only "c" is listed: cancelled, failed and unavailable shares leave no record.
    expect(share.shares).toEqual([{ imageUrl: 'c', scene: 'WXSenceTimeline' }])
  })
})

describe('image preview', () => {
  // The last index of three photos is 2, so 9 is lowered to 2, -1 is raised to 0, 1.7 loses its
  // fraction and a missing index means 0.
  it.each([[undefined, 0], [2, 2], [9, 2], [-1, 0], [1.7, 1]])('starts at a photo of the list for the index %s', (current, start) => {
    expect(previewStart({ urls: ['a', 'b', 'c'], current })).toBe(start)
  })

  it('the fake records each preview with its start', async () => {
    const images = new FakeImages()
    await images.preview({ urls: ['a', 'b'], current: 1 })
    expect(images.previews).toEqual([{ urls: ['a', 'b'], current: 1 }])
  })
})

describe('the HTML policy check', () => {
  // The pattern must not carry the g flag: the walk tests it against many values, and a global
  // pattern remembers its position between calls.
  const policy = { tags: ['p', 'a', 'img', 'strong'], attributes: ['href', 'src', 'style'], uriPattern: /^https?:/i, lazyImages: true }

  it('keeps allowed markup and removes what the policy does not name, event attributes whatever it says', () => {
    // The parser turns `&#9;` into a tab, which the walk strips before testing, so the address is
    // judged as "javascript:x()" and the href goes while its link stays. A tag not named goes with
    // its content, as the "!" in `em` does. `onclick` is listed here on purpose and still goes,
    // because names starting with "on" are refused first.
    const html = enforcePolicy(
      '<p style="color: red" onclick="x()">胸径<strong>8</strong>厘米<em>!</em></p><img src="https://f.example/a.jpg" onload="x()">'
      + '<a href="https://example.com/">官网</a><a href="java&#9;script:x()">看</a><script>x()</script><!-- note -->',
      { ...policy, attributes: [...policy.attributes, 'onclick'] },
    )
    // `loading` stays though the policy does not list it, because the walk sets it after filtering
    // the attributes.
    expect(html).toBe(
      '<p style="color: red">胸径<strong>8</strong>厘米</p><img src="https://f.example/a.jpg" loading="lazy">'
      + '<a href="https://example.com/">官网</a><a>看</a>',
    )
  })
})
