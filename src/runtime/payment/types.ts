/**
 * The payment call: hands a pay server's order string to the provider and reports the outcome.
 *
 *   const result = await runtime().payment.pay({ provider: 'wxpay', orderInfo: prePay.data })
 *   if (result.paid) msg('支付成功!')
 *
 * Resolves `{ paid: true }` once the provider reports the order paid, `{ paid: false, cancelled }`
 * when the user backed out (`cancelled` true) or the provider refused it; rejects with
 * RuntimeError 'unavailable' where this device cannot run the order.
 */
export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The pay server's order string, passed on unchanged. */
  orderInfo: unknown
}

export type PaymentResult = { paid: true } | { paid: false; cancelled: boolean }

export interface PaymentService {
  pay(request: PaymentRequest): Promise<PaymentResult>
  /** Closes a checkout open over the app as cancelled (the back key's first taker); false when none is. */
  cancelOpen(): boolean
}
