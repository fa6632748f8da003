import type { MapMarker, MapPoint, MapViewEvents, MapViewHandle, MapViewOptions, MapViewService, PlaceChoice } from './types'

/** One mounted view of the fake: what the page gave it, and the user's moves scripted on it. */
export class FakeMapHandle implements MapViewHandle {
  markers: MapMarker[]
  destroyed = false
  /** Every centre the page set, oldest first (the first draw's included). */
  centred: MapPoint[]
  private at: MapPoint

  constructor(readonly options: MapViewOptions, private readonly events: MapViewEvents) {
    this.at = { ...options.center }
    this.centred = [{ ...options.center }]
    this.markers = options.markers.map((marker) => ({ ...marker }))
  }

  setCenter(center: MapPoint) {
    this.at = { ...center }
    this.centred.push({ ...center })
    this.events.regionChange(this.center())
  }
  setMarkers(markers: MapMarker[]) {
    this.markers = markers.map((marker) => ({ ...marker }))
  }
  center() {
    return { ...this.at }
  }
  destroy() {
    this.destroyed = true
  }

  /** The user dragged or zoomed the view to `to`; `settle: false` is a finger still moving. */
  drag(to: MapPoint, { settle = true } = {}) {
    this.at = { ...to }
    if (settle) this.events.regionChange(this.center())
  }
  /** A tap on the marker of this id (or its label). */
  tapMarker(id: number) {
    this.events.markerTap(id)
  }
}

/**
 * Records the views pages mount and scripts what users do on them. A view reports its first
 * settled region in the microtask after it is mounted, as a drawn map does.
 * The place chooser answers `answerNext(...)` in turn, then `{ chosen: false }`.
 */
export class FakeMapView implements MapViewService {
  views: FakeMapHandle[] = []
  /** Where each place chooser was opened. */
  choosing: ({ at?: MapPoint })[] = []
  private answers: PlaceChoice[] = []

  /** The view mounted last that is still drawn. */
  get view(): FakeMapHandle | undefined {
    return [...this.views].reverse().find((view) => !view.destroyed)
  }

  async mount(_element: HTMLElement, options: MapViewOptions, events: MapViewEvents) {
    const view = new FakeMapHandle(options, events)
    this.views.push(view)
    queueMicrotask(() => {
      if (!view.destroyed) events.regionChange(view.center())
    })
    return view
  }

  answerNext(...choices: PlaceChoice[]) {
    this.answers.push(...choices)
  }
  async choosePlace(options: { at?: MapPoint } = {}) {
    this.choosing.push({ ...options })
    return this.answers.shift() ?? { chosen: false }
  }
}
