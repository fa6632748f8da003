/*
 * Builds the object through which the app reaches its platform services, and keeps the current one
 * in a module variable. createRuntime makes the browser services and hands them to
 * assembleRuntime, which adds the page stack, overlay, tab bar, sub-windows and event bus, wires
 * page changes to the overlay, and stores the result. runtime() then reads that stored object, so
 * assembly has to come before the first call.
 */
import { reactive } from 'vue'
import { ENTRY_PAGE } from '../config/pages'
import { settings } from '../config/settings'
import { createEventBus, type EventBus } from './events'
import { createFetchNet } from './net/fetch-net'
import { createBrowserSocket } from './net/socket'
import type { NetService } from './net/types'
import { createPageLoader } from './pages/loader'
import { createPageStack, type PageStack } from './pages/stack'
import type { PageInstance, PageLoader } from './pages/types'
import { createPush } from './push'
import type { PushService } from './push/types'
import { createSubWindows, type SubWindowService } from './shell/subwindows'
import { isSubWindowBuilt } from './shell/subwindow-loader'
import { createTabBar, type TabBarService } from './shell/tabbar'
import { createBrowserStorage } from './storage/browser'
import type { StorageService } from './storage/types'
import { createBrowserSystem } from './system/browser'
import type { SystemService } from './system/types'
import { createOverlayUi } from './ui/overlay'
import { createBrowserHtml } from './html/browser'
import type { HtmlService } from './html/types'
import { createBrowserImages } from './images/browser'
import type { ImagesService } from './images/types'
import { createBrowserLocation } from './location/browser'
import type { LocationService } from './location/types'
import { createBrowserMaps } from './maps/browser'
import type { MapsService } from './maps/types'
import { createBrowserMapView } from './mapview/browser'
import type { MapViewService } from './mapview/types'
import { createBrowserPhone } from './phone/browser'
import type { PhoneService } from './phone/types'
import { createBrowserShare } from './share/browser'
import type { ShareService } from './share/types'
import type { UiService } from './ui/types'
import { createBrowserAudio } from './audio/browser'
import type { AudioService } from './audio/types'
import { createBrowserPayment } from './payment/browser'
import type { PaymentService } from './payment/types'
import { createBrowserDrawing } from './drawing/browser'
import type { DrawingService } from './drawing/types'
import { createBrowserVideo } from './video/browser'
import type { VideoService } from './video/types'
import { createBrowserCompression } from './compression/browser'
import type { CompressionService } from './compression/types'

/**
 * The device and system services are handed in ready made; assembleRuntime fills in kind, events,
 * ui, pages, tabBar, subWindows and shell itself. ui and shell.overlay are the same object, so a
 * dialog opened through ui is what the shell renders.
 */
export interface Runtime {
  readonly kind: 'browser' | 'fake'
  readonly storage: StorageService
  readonly events: EventBus
  readonly net: NetService
  readonly ui: UiService
  readonly system: SystemService
  readonly push: PushService
  readonly location: LocationService
  readonly phone: PhoneService
  readonly maps: MapsService
  readonly mapView: MapViewService
  readonly share: ShareService
  readonly images: ImagesService
  readonly audio: AudioService
  readonly drawing: DrawingService
  readonly video: VideoService
  readonly compression: CompressionService
  readonly payment: PaymentService
  readonly html: HtmlService
  readonly pages: PageStack
  readonly tabBar: TabBarService
  readonly subWindows: SubWindowService
  /** What the app shell renders: the overlay slot and dialogs, pull-down state. */
  readonly shell: { overlay: ReturnType<typeof createOverlayUi>; pullingDown: Record<number, boolean> }
}

/**
 * Null until the first assembly; a later assembly replaces it, so code should call runtime() when
 * it needs a service rather than hold on to an old result.
 */
let current: Runtime | null = null

/** The platform layer the app runs on. */
export function runtime(): Runtime {
  if (!current) throw new Error('the runtime has not been created')
  return current
}

/**
 * The returned check reads the stack and the kept tabs at each call, so it follows navigation
 * instead of freezing the routes known at assembly.
 */
function isAliveIn(pages: PageStack) {
  return (route: string) => pages.stack.some((p) => p.route === route) || pages.aliveTabs.some((p) => p.route === route)
}

/** Puts a runtime together from its device and system parts, and makes it the current one. */
export function assembleRuntime(kind: 'browser' | 'fake', parts: Omit<Runtime, 'kind' | 'pages' | 'tabBar' | 'subWindows' | 'ui' | 'shell' | 'events'>, loader: PageLoader): Runtime {
  // The stack comes first because the overlay asks it for the top page's id. It asks through a
  // function, so the id is the current one, or null while no page is open.
  const pages = createPageStack(loader)
  const overlay = createOverlayUi(() => pages.top()?.id ?? null)
  pages.addListener({
    covered(page: PageInstance) {
      // Runs for a page merely covered as well as for one that is gone; only the second case goes
      // on to close its dialogs.
      overlay.releasePage(page.id)
      // A page that left the stack takes its open dialogs with it.
      if (![...pages.stack, ...pages.aliveTabs].some((open) => open.id === page.id)) {
        overlay.closePage(page.id)
        // `built` is declared further down. That works because this callback runs only on a page
        // change; a page covered before the assignment would throw a ReferenceError here.
        built.subWindows.hideOrphans()
      }
    },
  })
  const built: Runtime = {
    kind,
    ...parts,
    events: createEventBus(),
    ui: overlay,
    pages,
    tabBar: createTabBar(),
    subWindows: createSubWindows(isAliveIn(pages), isSubWindowBuilt, () => pages),
    shell: { overlay, pullingDown: reactive({}) },
  }
  // Set last, so a part that throws while being built leaves the previous runtime in place.
  current = built
  return built
}

/** A device picker's own notice, shown as a plain toast. */
export const pickerNotice = (title: string) => runtime().ui.toast({ title, icon: 'none' })

export function createRuntime(): Runtime {
  const net = createFetchNet(
    (input, init) => fetch(input, init),
    ({ url, timeoutMs }) => createBrowserSocket(url, timeoutMs),
    async (path) => (await fetch(path)).blob(),
  )
  // The system service needs a way to relaunch, but the pages exist only after assembly, which
  // needs the system service. This placeholder breaks the circle: quitToEntry calls the variable
  // through an arrow, so it picks up the real function assigned below.
  let relaunch = () => {}
  // Held in a variable because the location service and the map view share this one instance.
  const location = createBrowserLocation()
  const built = assembleRuntime('browser', {
    storage: createBrowserStorage(),
    net,
    system: createBrowserSystem({ version: settings.version, quitToEntry: () => relaunch() }),
    push: createPush(),
    location,
    phone: createBrowserPhone(),
    maps: createBrowserMaps(),
    mapView: createBrowserMapView(location),
    share: createBrowserShare(),
    images: createBrowserImages(),
    audio: createBrowserAudio(),
    drawing: createBrowserDrawing(),
    video: createBrowserVideo(pickerNotice),
    compression: createBrowserCompression(),
    payment: createBrowserPayment({ payBase: settings.payBase }),
    html: createBrowserHtml(),
  }, createPageLoader())
  relaunch = () => void built.pages.relaunch(`/${ENTRY_PAGE}`)
  return built
}

export type { PageInstance }
