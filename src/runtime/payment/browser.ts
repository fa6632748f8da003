import { RuntimeError } from '../errors'
import type { PaymentService } from './types'

type Checkout = typeof import('./checkout')

/**
 * The pay server's own checkout page, when `orderInfo` is its address: the one kind of order a
 * browser can complete. A provider's order string (WeChat Pay, Alipay) cannot run here.
 */
function checkoutAddress(orderInfo: unknown, payBase: string): URL | null {
  if (typeof orderInfo !== 'string') return null
  try {
    const address = new URL(orderInfo)
    // Other schemes have the opaque origin "null", which an opaque pay base would share.
    const web = address.protocol === 'https:' || address.protocol === 'http:'
    return web && address.origin === new URL(payBase).origin ? address : null
  } catch {
    return null
  }
}

/** Payments in a browser: the pay server's checkout page in a full-screen frame, loaded at its first use. */
export function createBrowserPayment({ payBase }: { payBase: string }): PaymentService {
  let checkout: Promise<Checkout> | null = null
  let loaded: Checkout | null = null
  return {
    cancelOpen: () => loaded?.cancelOpen() ?? false,
    async pay({ orderInfo }) {
      const address = checkoutAddress(orderInfo, payBase)
      if (!address || typeof window === 'undefined' || typeof document === 'undefined') {
        throw new RuntimeError('unavailable', 'no payment provider in a browser')
      }
      checkout ??= import('./checkout')
      try {
        loaded = await checkout
      } catch {
        // Not loaded (e.g. offline): tried again at the next payment.
        checkout = null
        throw new RuntimeError('network', 'the checkout could not be loaded')
      }
      return loaded.openCheckout(address)
    },
  }
}
