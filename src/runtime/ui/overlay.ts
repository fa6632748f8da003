/*
 * Holds the overlays as one reactive object and hands out promises for the dialogs. Opening a
 * dialog stores its options together with a `resolve` that clears the field and settles the
 * caller's promise, so a tap, a page closing and a cancel all end it the same way. Toast and
 * loading indicator share `slot`, where the later call wins, while modal, prompt and action sheet
 * each have their own field and can be open together.
 */
import { reactive } from 'vue'
import type { ActionSheetResult, ModalOptions, ModalResult, PromptOptions, PromptResult, ToastOptions, UiService } from './types'

interface SlotState {
  kind: 'toast' | 'loading'
  text: string
  icon: ToastOptions['icon']
  mask: boolean
  /**
   * Set for the loading indicator; null for a toast, which therefore outlives the page it was
   * shown on.
   */
  ownerPageId: number | null
  serial: number
}

/** The page that opened a dialog; null when none was open. */
interface Owned {
  ownerPageId: number | null
}

/**
 * Null in a field means that overlay is closed. A dialog is answered through its `resolve`, not by
 * setting the field to null, which would leave the caller waiting.
 */
export interface OverlayState {
  slot: SlotState | null
  modal: (Required<ModalOptions> & Owned & { resolve(result: ModalResult): void }) | null
  prompt: (Required<PromptOptions> & Owned & { resolve(result: PromptResult): void }) | null
  actionSheet: ({ items: string[]; title: string; cancelText: string; resolve(result: ActionSheetResult): void } & Owned) | null
}

/**
 * The UI service: its state is rendered by the app shell, so browser and tests
 * see the same toasts and dialogs and a test taps them as a user would.
 */
export function createOverlayUi(
  currentPageId: () => number | null,
): UiService & { state: OverlayState; releasePage(pageId: number): void; closePage(pageId: number): void; cancelTop(): boolean } {
  const state = reactive<OverlayState>({ slot: null, modal: null, prompt: null, actionSheet: null })
  let serial = 0
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const clearToastTimer = () => {
    if (toastTimer !== undefined) clearTimeout(toastTimer)
    toastTimer = undefined
  }

  return {
    state,
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      // Without this, the timer of an earlier toast would stay pending beside the new one.
      clearToastTimer()
      const mine = ++serial
      state.slot = { kind: 'toast', text: title, icon, mask, ownerPageId: null, serial: mine }
      toastTimer = setTimeout(() => {
        // Compares numbers rather than objects, because reading `state.slot` gives Vue's reactive
        // proxy and not the object that was assigned.
        if (state.slot?.serial === mine) state.slot = null
      }, duration)
    },
    hideToast() {
      if (state.slot?.kind === 'toast') state.slot = null
      clearToastTimer()
    },
    showLoading({ title = '', mask = false }) {
      clearToastTimer()
      // The owner is the page on top at this moment; `releasePage` later compares against it.
      state.slot = { kind: 'loading', text: title, icon: 'loading', mask, ownerPageId: currentPageId(), serial: ++serial }
    },
    hideLoading() {
      if (state.slot?.kind === 'loading') state.slot = null
    },
    releasePage(pageId) {
      if (state.slot?.kind === 'loading' && state.slot.ownerPageId === pageId) state.slot = null
    },
    /** The page left the stack: the dialogs it opened are answered as cancelled. */
    closePage(pageId) {
      // Three separate checks, not a chain, since one page may have all three dialogs open.
      if (state.modal?.ownerPageId === pageId) state.modal.resolve({ confirmed: false })
      if (state.prompt?.ownerPageId === pageId) state.prompt.resolve({ confirmed: false, value: '' })
      if (state.actionSheet?.ownerPageId === pageId) state.actionSheet.resolve({ index: -1 })
    },
    /** Answers the dialog on top (the action sheet, the prompt, the modal) as cancelled; false when none is open. */
    cancelTop() {
      // One dialog per call: with a sheet and a modal open, the first call cancels the sheet, the
      // second the modal, and a third returns false.
      if (state.actionSheet) state.actionSheet.resolve({ index: -1 })
      else if (state.prompt) state.prompt.resolve({ confirmed: false, value: '' })
      else if (state.modal) state.modal.resolve({ confirmed: false })
      else return false
      return true
    },
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        // Must come before the assignment below: the old dialog's `resolve` sets `state.modal` to
        // null and would otherwise wipe out the new one. The earlier caller gets a cancelled
        // answer instead of a promise that stays pending.
        state.modal?.resolve({ confirmed: false })
        state.modal = {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          confirmColor: options.confirmColor ?? '',
          ownerPageId: currentPageId(),
          // Closes the dialog first, then settles the promise, so the awaiting code finds the
          // field free and can open another.
          resolve: (result) => {
            state.modal = null
            resolve(result)
          },
        }
      })
    },
    prompt(options) {
      return new Promise<PromptResult>((resolve) => {
        // A second prompt cancels the first with an empty value, before its own state is stored,
        // for the same reason as in `modal`.
        state.prompt?.resolve({ confirmed: false, value: '' })
        state.prompt = {
          title: options.title ?? '',
          content: options.content ?? '',
          placeholder: options.placeholder ?? '',
          value: options.value ?? '',
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          ownerPageId: currentPageId(),
          resolve: (result) => {
            state.prompt = null
            resolve(result)
          },
        }
      })
    },
    actionSheet({ items, title = '', cancelText = '取消' }) {
      return new Promise<ActionSheetResult>((resolve) => {
        // Index -1 tells the earlier caller that its sheet was dismissed, not that an item was
        // chosen.
        state.actionSheet?.resolve({ index: -1 })
        state.actionSheet = {
          items,
          title,
          cancelText,
          ownerPageId: currentPageId(),
          resolve: (result) => {
            state.actionSheet = null
            resolve(result)
          },
        }
      })
    },
  }
}
