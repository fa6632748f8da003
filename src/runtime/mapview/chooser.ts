import { shallowReactive } from 'vue'
import type { MapPoint, PlaceChoice } from './types'

export interface OpenChooser {
  readonly id: number
  /** Where the map opens; null while it is still being found. */
  readonly centre: MapPoint | null
  /** Closes the chooser with this answer; only its first call counts. */
  answer(choice: PlaceChoice): void
}

/** The place chooser shown over the whole app, rendered by the shell. */
export const placeChooser = shallowReactive<{ open: OpenChooser | null }>({ open: null })

let opened = 0

/** Closes the open chooser as cancelled (the back key's taker); false when none is open. */
export function cancelPlaceChooser(): boolean {
  const open = placeChooser.open
  if (!open) return false
  open.answer({ chosen: false })
  return true
}

/** Shows the chooser opened at `start`; a chooser still open answers as cancelled first. */
export function openPlaceChooser(start: MapPoint | Promise<MapPoint>): Promise<PlaceChoice> {
  cancelPlaceChooser()
  const id = ++opened
  return new Promise((resolve) => {
    const answer = (choice: PlaceChoice) => {
      if (placeChooser.open?.id !== id) return
      placeChooser.open = null
      resolve(choice)
    }
    const show = (centre: MapPoint | null) => {
      placeChooser.open = { id, centre, answer }
    }
    if (start instanceof Promise) {
      show(null)
      void start.then((centre) => {
        if (placeChooser.open?.id === id) show(centre)
      })
    } else {
      show(start)
    }
  })
}
