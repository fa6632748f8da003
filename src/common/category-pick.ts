// The category picker's hand-back through storage: the picker writes, the forms take.
import { runtime } from '../runtime'
import { onLoad, onShow } from '../runtime/pages/hooks'
import { AppEvent, StorageKey } from './keys'

/** The picker as the forms open it. */
export const CATEGORY_PICKER = '/pages/category/index?sourceId=2'

export interface PickedCategory {
  cateId: unknown
  cateName: string
}

/** The picker's side: stores the choice, tells the edit page ("sell") and goes back. */
export function handBackCategory(id: number, title: string, sourceId: string): void {
  const { storage, events, pages } = runtime()
  storage.set(StorageKey.cateId, id)
  storage.set(StorageKey.cateName, title)
  storage.set(StorageKey.sourceId, sourceId)
  events.emit(AppEvent.sell)
  void pages.back(1)
}

/** The stored pick as it stands, keys left in place; null when `cateName` is empty. */
export function readPickedCategory(): PickedCategory | null {
  const { storage } = runtime()
  const cateName = storage.getText(StorageKey.cateName)
  return cateName ? { cateId: storage.get(StorageKey.cateId), cateName } : null
}

function forgetPickedCategory(): void {
  const { storage } = runtime()
  storage.remove(StorageKey.cateId)
  storage.remove(StorageKey.cateName)
}

/**
 * For a form page that takes its kind from the picker: an earlier pick is dropped on load,
 * and each time the page is shown a new pick is handed to `apply` and then removed.
 */
export function useCategoryPick(apply: (pick: PickedCategory) => void): void {
  onLoad(() => forgetPickedCategory())
  onShow(() => {
    const pick = readPickedCategory()
    if (!pick) return
    apply(pick)
    forgetPickedCategory()
  })
}
