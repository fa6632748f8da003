// The pay server: "Pay/PrePay" hands out a one-time sandbox checkout address, whose page lets the
// user pay or cancel and reports the outcome to the window that opened it.
import { randomUUID } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { html } from 'hono/html'
import { body, ok, refuse } from './envelope'
import { allOrders, ownOrder, payOrder, unpayable, type StandinOrder } from './orders'
import { areaState, type StandinState } from './state'
import { signedInOnly } from './users'

/**
 * Holds the order number instead of the order, so each use looks up the order's current status.
 * The used flag goes from false to true and is not reset.
 */
interface Ticket {
  orderNum: string
  payType: 1 | 2
  used: boolean
}

const PROVIDERS = { 1: '微信支付', 2: '支付宝支付' } as const
const SPENT = '支付单已失效，请返回重新发起支付'

/**
 * Calls with the same state have to get the same Map, otherwise the checkout routes could not find
 * a ticket stored by PrePay.
 */
const tickets = (state: StandinState) => areaState(state, 'payTickets', () => new Map<string, Ticket>())

/**
 * The html helper escapes plain strings but keeps the results of html as markup, so content has to
 * be built with html while names and texts can go in as they are.
 */
const page = (title: string, content: unknown) => html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f5f5f5; }
main { margin: 16px; padding: 24px 16px; background: #fff; border-radius: 8px; text-align: center; }
h1 { margin: 0 0 16px; font-size: 17px; }
.item { margin: 0; color: #666; }
.amount { margin: 8px 0; font-size: 32px; font-weight: bold; color: #e4393c; }
.provider { margin: 0 0 24px; color: #00b48d; }
button { display: block; width: 100%; margin-top: 12px; padding: 11px; font-size: 16px; border: 1px solid #00b48d; border-radius: 22px; color: #00b48d; background: #fff; }
button.primary { color: #fff; background: #00b48d; }
button:disabled { opacity: .5; }
#pay-status { min-height: 1.5em; margin: 12px 0 0; color: #999; }
</style>
</head>
<body><main>${content}</main>
<script>
function report(result) { parent.postMessage({ type: 'sandbox-pay', result: result }, '*') }
function choose(result) {
  var status = document.getElementById('pay-status')
  document.querySelectorAll('button').forEach(function (b) { b.disabled = true })
  fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ result: result }) })
    .then(function (res) { return res.json() })
    .then(function (answer) { status.textContent = answer.info; report(answer.success ? result : 'failed') })
    .catch(function () { status.textContent = '网络异常'; report('failed') })
}
</script>
</body>
</html>`

function checkoutPage(order: StandinOrder, ticket: Ticket) {
  return page('收银台', html`<h1>收银台</h1>
<p class="item">${order.itemName}</p>
<p class="amount">￥${order.money}</p>
<p class="provider">${PROVIDERS[ticket.payType]}</p>
<button id="pay-confirm" class="primary" onclick="choose('paid')">确认付款</button>
<button id="pay-cancel" onclick="choose('cancelled')">取消</button>
<p id="pay-status"></p>`)
}

const spentPage = (info: string) => page('无法支付', html`<h1>无法支付</h1>
<p class="item">${info}</p>
<button id="pay-back" onclick="report('failed')">返回</button>`)

/**
 * The routes here are relative, but the address built by PrePay starts with /pay, so the app has
 * to be mounted there.
 */
export function createPay(state: StandinState) {
  const app = new Hono()
  // Searches the orders of all accounts, as a checkout request carries no user; ownership was
  // settled when PrePay issued the ticket.
  const orderOf = (ticket: Ticket) => allOrders(state).find((order) => order.orderNum === ticket.orderNum) ?? null
  /** The ticket of the path while no choice has used it. */
  const unused = (c: Context) => {
    const ticket = tickets(state).get(c.req.param('ticket') ?? '')
    return ticket && !ticket.used ? ticket : null
  }

  app.post('/Pay/PrePay', signedInOnly(state, async (c, user) => {
    const q = await body(c)
    // Number lets the text "1" pass as 1, while a missing type becomes NaN and is refused.
    const payType = Number(q.payType)
    if (payType !== 1 && payType !== 2) return refuse(c, '不支持的支付方式')
    const order = typeof q.orderNum === 'string' ? ownOrder(state, user, q.orderNum) : null
    const refused = unpayable(order)
    // For a null order unpayable gives the text of an unknown order; testing order as well narrows
    // its type for the lines below.
    if (!order || refused) return refuse(c, refused)
    // A UUID has 36 characters, so 32 remain without its four hyphens. Earlier tickets of the same
    // order stay valid.
    const id = randomUUID().replace(/-/g, '')
    tickets(state).set(id, { orderNum: order.orderNum, payType, used: false })
    return ok(c, `${new URL(c.req.url).origin}/pay/checkout/${id}`)
  }))

  app.get('/checkout/:ticket', (c) => {
    const ticket = unused(c)
    const order = ticket && orderOf(ticket)
    // Opening the page does not use the ticket, so it can be reloaded. A missing or used ticket
    // shows SPENT; an unused one whose order has since been paid or cancelled shows that reason.
    if (!ticket || !order || unpayable(order)) return c.html(spentPage(ticket ? unpayable(order) : SPENT))
    return c.html(checkoutPage(order, ticket))
  })

  // The first choice uses the ticket up; only paying an unpaid order credits anything.
  app.post('/checkout/:ticket', async (c) => {
    const { result } = await body(c)
    // Checked before the ticket is touched, so an unknown choice leaves it usable.
    if (result !== 'paid' && result !== 'cancelled') return refuse(c, '参数错误')
    const ticket = unused(c)
    if (!ticket) return refuse(c, SPENT)
    // Set with no await since the check above, so two posts at the same time cannot both use the
    // ticket. It stays used even when the payment is then refused.
    ticket.used = true
    if (result === 'cancelled') return ok(c, null, '已取消支付')
    const order = orderOf(ticket)
    // An unused ticket does not prove the order is still payable: another ticket may have paid it,
    // in which case unpayable supplies the reason.
    return order && payOrder(state, order) ? ok(c, null, '支付成功') : refuse(c, unpayable(order))
  })

  return app
}
