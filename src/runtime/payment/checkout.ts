import type { PaymentResult } from './types'

const CANCELLED: PaymentResult = { paid: false, cancelled: true }

/** The open checkout's way out; opening another closes this one first. */
let closeOpen: ((result: PaymentResult) => void) | null = null

const resultOf = (answer: unknown): PaymentResult =>
  answer === 'paid' ? { paid: true } : { paid: false, cancelled: answer === 'cancelled' }

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style: Partial<CSSStyleDeclaration>) {
  const el = document.createElement(tag)
  el.className = className
  Object.assign(el.style, style)
  return el
}

/** Closes the open checkout as cancelled; false when none is open. */
export function cancelOpen(): boolean {
  if (!closeOpen) return false
  closeOpen(CANCELLED)
  return true
}

/**
 * Shows the pay server's checkout page over the whole app and settles with its outcome.
 *
 * The page reports by `window.parent.postMessage({ type: 'sandbox-pay', result }, ...)`; only a
 * message from this frame's window and the address's origin counts, and only the first. Closing
 * the frame (its button, `cancelOpen` on the back key) or opening another checkout settles it as
 * cancelled.
 */
export function openCheckout(address: URL): Promise<PaymentResult> {
  closeOpen?.(CANCELLED)
  return new Promise((resolve) => {
    const layer = element('div', 'pay-checkout', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#ffffff',
    })
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    const frame = element('iframe', 'pay-checkout__frame', {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
    })
    frame.src = address.href
    const close = element('button', 'pay-checkout__close', {
      position: 'absolute',
      top: 'calc(8px + env(safe-area-inset-top, 0px))',
      right: '8px',
      width: '40px',
      height: '40px',
      padding: '0',
      border: '0',
      borderRadius: '50%',
      background: 'rgba(0, 0, 0, 0.06)',
      color: '#333333',
      fontSize: '28px',
      lineHeight: '40px',
      cursor: 'pointer',
    })
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭')

    const onMessage = (event: MessageEvent) => {
      const own = frame.contentWindow
      if (!own || event.source !== own || event.origin !== address.origin) return
      const data: unknown = event.data
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'sandbox-pay') return
      finish(resultOf((data as { result?: unknown }).result))
    }
    function finish(result: PaymentResult) {
      if (closeOpen !== finish) return
      closeOpen = null
      window.removeEventListener('message', onMessage)
      layer.remove()
      resolve(result)
    }

    close.addEventListener('click', () => finish(CANCELLED))
    window.addEventListener('message', onMessage)
    closeOpen = finish
    layer.append(frame, close)
    document.body.append(layer)
  })
}
