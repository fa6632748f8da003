export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Display time in ms; default 1500. */
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The confirm button's text colour, e.g. a red for a delete. */
  confirmColor?: string
}

export interface ModalResult {
  confirmed: boolean
}

export interface PromptOptions {
  title?: string
  /** A line of text over the field. */
  content?: string
  placeholder?: string
  value?: string
  confirmText?: string
  cancelText?: string
}

export interface PromptResult {
  confirmed: boolean
  value: string
}

export interface ActionSheetResult {
  /** The index tapped, or -1 when the sheet was dismissed. */
  index: number
}

/** Toasts, dialogs and the loading indicator. A toast and the loading indicator share one slot. */
export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  /** The indicator belongs to the top page: it goes when that page is covered or leaves the stack. */
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  prompt(options: PromptOptions): Promise<PromptResult>
  /** A `title` stands over the items. */
  actionSheet(options: { items: string[]; title?: string; cancelText?: string }): Promise<ActionSheetResult>
}
