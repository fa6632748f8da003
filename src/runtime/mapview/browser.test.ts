/*
 * Tests the browser's place chooser inside a mounted app, with a scripted position and a fake map
 * in place of the real ones. The open helper starts a chooser and waits until it is on screen;
 * tests then drag the fake map, tap buttons or press back, and read the answer that watch has
 * recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, settle, stubPage, until } from '../../../tests/support/app'
import { FakeLocation } from '../location/fake'
import type { PositionResult } from '../location/types'
import { createBrowserMapView } from './browser'
import { cancelPlaceChooser } from './chooser'
import type { MapPoint, PlaceChoice } from './types'

const HOME = 'pages/index/index'
const NANJING = { latitude: 32.0603, longitude: 118.7969 }
/**
 * The same numbers as the default centre, which the refused-position test relies on.
 */
const BEIJING = { latitude: 39.9087, longitude: 116.3975 }
const PHONE_AT: PositionResult = { ok: true, latitude: 36.69, longitude: 118.47, datum: 'gcj02' }

// The open chooser lives in module state, so one left open by a test would carry over into the
// next.
afterEach(() => {
  cancelPlaceChooser()
})

/** The app with the browser's place chooser; its map is drawn by the fake map view. */
async function open(at?: MapPoint, position?: PositionResult) {
  const app = await mountApp({ pages: { [HOME]: stubPage(HOME) }, fetch: async () => new Response('', { status: 404 }) })
  const location = new FakeLocation()
  // Without a queued position the fake answers with a refusal.
  if (position) location.answerNext(position)
  const chooser = createBrowserMapView(location)
  // Watched rather than awaited: the promise stays pending until the test confirms or cancels, so
  // awaiting it here would hang.
  const answer = watch(chooser.choosePlace(at === undefined ? undefined : { at }))
  // the chooser's code loads with its first opening
  await until(app, () => shown() !== null)
  await settle()
  return { app, location, chooser, answer }
}

/** The promise, with its answer once it came. */
function watch(promise: Promise<PlaceChoice>) {
  // `answer` stays undefined while the promise is pending, which lets a test tell "no answer yet"
  // from "nothing chosen".
  const seen: { answer?: PlaceChoice } = {}
  void promise.then((answer) => (seen.answer = answer))
  return seen
}

const shown = () => document.querySelector('.place-chooser')
const confirmButton = () => document.querySelector<HTMLButtonElement>('.place-chooser__confirm')!

describe('choosing a place', () => {
  it('should open a full-screen map at the given place with the phone\'s position and a pin over its centre', async () => {
    const { app, location } = await open(NANJING)
    expect(shown()).not.toBeNull()
    expect(document.querySelector('.place-chooser__pin')).not.toBeNull()
    expect(app.rt.mapView.view?.options).toMatchObject({ center: NANJING, markers: [], showLocation: true })
    // A usable starting place means the phone's position is never asked for.
    expect(location.asked).toEqual([])
  })

  it('should answer the centre the user dragged the map to, and close', async () => {
    const { app, answer } = await open(NANJING)
    // Taken before the tap, because the fake's `view` getter skips destroyed views and could not
    // return this one after closing.
    const view = app.rt.mapView.view!
    view.drag({ latitude: 32.07, longitude: 118.8 })
    await app.tap('确定')
    expect(answer.answer).toEqual({ chosen: true, latitude: 32.07, longitude: 118.8 })
    expect(shown()).toBeNull()
    expect(view.destroyed).toBe(true)
  })

  it('should answer the place it opened at when the map was not moved', async () => {
    const { app, answer } = await open(NANJING)
    await app.tap('确定')
    expect(answer.answer).toEqual({ chosen: true, ...NANJING })
  })

  it('should answer nothing chosen on "取消"', async () => {
    const { app, answer } = await open(NANJING)
    app.rt.mapView.view!.drag({ latitude: 32.07, longitude: 118.8 })
    await app.tap('取消')
    expect(answer.answer).toEqual({ chosen: false })
    expect(shown()).toBeNull()
  })

  it('should answer nothing chosen to the back key, which leaves the page where it was', async () => {
    const { app, answer } = await open(NANJING)
    const result = await app.rt.pages.backPressed()
    await settle()
    // The back press is spent on closing the chooser, so the route stays the same.
    expect(result.ok).toBe(false)
    expect(answer.answer).toEqual({ chosen: false })
    expect(shown()).toBeNull()
    expect(app.route()).toBe(HOME)
  })

  it('should answer an open chooser as cancelled when another is asked for, and show the new one', async () => {
    const { app, chooser, answer } = await open(NANJING)
    // Opening the second chooser cancels the first before showing itself, so the first promise
    // resolves without any tap.
    const second = watch(chooser.choosePlace({ at: BEIJING }))
    await settle()
    expect(answer.answer).toEqual({ chosen: false })
    expect(document.querySelectorAll('.place-chooser')).toHaveLength(1)
    expect(app.rt.mapView.view?.options.center).toEqual(BEIJING)
    await app.tap('确定')
    expect(second.answer).toEqual({ chosen: true, ...BEIJING })
  })
})

describe('where the chooser opens without a place', () => {
  it.each([
    ['no place', undefined],
    ['a place off the earth', { latitude: 120, longitude: 118.8 }],
    ['a place that is no number', { latitude: Number.NaN, longitude: 118.8 }],
  ])('should open at the phone\'s position, asked in the map\'s datum, given %s', async (_case, at) => {
    const { app, location } = await open(at, PHONE_AT)
    // Comparing the whole list also proves the position was asked for just once.
    expect(location.asked).toEqual([{ datum: 'gcj02' }])
    expect(app.rt.mapView.view?.options.center).toEqual({ latitude: 36.69, longitude: 118.47 })
  })

  it('should open in the middle of Beijing when the phone\'s position is refused', async () => {
    const { app } = await open(undefined, { ok: false, reason: 'denied' })
    expect(app.rt.mapView.view?.options.center).toEqual(BEIJING)
  })

  it('should draw no map and answer nothing on "确定" while the position is awaited; a late position opens nothing', async () => {
    const app = await mountApp({ pages: { [HOME]: stubPage(HOME) }, fetch: async () => new Response('', { status: 404 }) })
    const location = new FakeLocation()
    // Must come before choosePlace, which asks for the position straight away. The queued answer
    // is taken at that moment but delivered only on release().
    location.hold()
    location.answerNext(PHONE_AT)
    const answer = watch(createBrowserMapView(location).choosePlace())
    await until(app, () => shown() !== null)
    await settle()
    // While the position is awaited the chooser's centre is null: the panel is shown, but no map
    // has been mounted.
    expect(app.rt.mapView.views).toEqual([])
    expect(confirmButton().disabled).toBe(true)
    confirmButton().click()
    await settle()
    expect(answer.answer).toBeUndefined()

    await app.tap('取消')
    // The position arrives after the cancel. Its handler finds that its chooser's id is no longer
    // the open one and does nothing.
    location.release()
    await settle()
    expect(answer.answer).toEqual({ chosen: false })
    expect(shown()).toBeNull()
    // `views` keeps destroyed views too, so an empty list proves that no map was mounted even
    // briefly.
    expect(app.rt.mapView.views).toEqual([])
  })
})
