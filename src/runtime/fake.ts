/*
 * Builds a complete runtime for tests out of in-memory storage, a replaceable fetch and scripted
 * devices, put together by the same `assembleRuntime` call shape that takes any set of services.
 * The app uses it through the Runtime interface, while a test reaches the same objects under their
 * fake types to script answers and read what was recorded. Each call creates its own devices and
 * socket list, so runtimes share none of these.
 */
import { createFetchNet, type FetchFn } from './net/fetch-net'
import { FakeSocket } from './net/socket'
import { createPageLoader } from './pages/loader'
import type { PageLoader } from './pages/types'
import { createPush } from './push'
import { createMemoryStorage } from './storage/memory'
import { FakeSystem } from './system/fake'
import { FakeImages } from './images/fake'
import { FakeAudio } from './audio/fake'
import { FakeDrawing } from './drawing/fake'
import { FakeVideo } from './video/fake'
import { FakeCompression } from './compression/fake'
import { FakePayment } from './payment/fake'
import { FakeLocation } from './location/fake'
import { FakeMaps } from './maps/fake'
import { FakeMapView } from './mapview/fake'
import { FakePhone } from './phone/fake'
import { FakeShare } from './share/fake'
import { createBrowserHtml } from './html/browser'
import { assembleRuntime, pickerNotice, type Runtime } from '.'

// The runtime that tests run the app on: memory storage, a fetch they hand in, fake devices.

export interface FakeRuntime extends Runtime {
  /**
   * The members below narrow those of Runtime to the fakes, which gives tests the scripting
   * methods without casts.
   */
  readonly kind: 'fake'
  readonly system: FakeSystem
  readonly location: FakeLocation
  readonly phone: FakePhone
  readonly maps: FakeMaps
  readonly mapView: FakeMapView
  readonly share: FakeShare
  readonly images: FakeImages
  readonly audio: FakeAudio
  readonly drawing: FakeDrawing
  readonly video: FakeVideo
  readonly compression: FakeCompression
  readonly payment: FakePayment
  /** Every socket the app opened, oldest first. */
  readonly sockets: FakeSocket[]
}

export interface RuntimeOptions {
  /** The fetch that HTTP goes through; the fake's default answers 404 to everything. */
  fetch?: FetchFn
  /** Storage values the fake starts with. */
  storage?: Record<string, unknown>
  /**
   * When left out, each runtime gets a page loader of its own.
   */
  loader?: PageLoader
}

export function createFakeRuntime(options: RuntimeOptions = {}): FakeRuntime {
  const loader = options.loader ?? createPageLoader()
  const sockets: FakeSocket[] = []
  // Makes a new Response per request, since a body can be read only once.
  const fetchFn: FetchFn = options.fetch ?? (async () => new Response('not found', { status: 404 }))
  const net = createFetchNet(
    fetchFn,
    ({ url }) => {
      const socket = new FakeSocket(url)
      // Recorded on creation, so a test can find a socket the app opened but never handed out.
      sockets.push(socket)
      return socket
    },
    async (path) => new Blob([path], { type: 'application/octet-stream' }),
  )
  // The cast runs ahead of the facts: `sockets` is missing until the assignment below, so nothing
  // may read it in between.
  const built = assembleRuntime('fake', {
    storage: createMemoryStorage(options.storage),
    net,
    system: new FakeSystem(),
    push: createPush(),
    location: new FakeLocation(),
    phone: new FakePhone(),
    maps: new FakeMaps(),
    mapView: new FakeMapView(),
    share: new FakeShare(),
    images: new FakeImages(),
    audio: new FakeAudio(),
    drawing: new FakeDrawing(),
    video: new FakeVideo(pickerNotice),
    compression: new FakeCompression(),
    payment: new FakePayment(),
    // No fake: tests sanitise with the real parser of their DOM.
    html: createBrowserHtml(),
  }, loader) as FakeRuntime
  // Attaches the very array the socket factory pushes to; a copy would stay empty when the app
  // opens sockets later.
  Object.assign(built, { sockets })
  return built
}

