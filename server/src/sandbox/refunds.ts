/**
 * The seller's after-sales desk and the carrier of returned goods, standing in for the
 * merchant's back office: approve, reject, receive, refuse, refund, ship the exchange, and add a
 * step to the goods coming back. Each lever is one move of refunds.ts; a lever that does not fit
 * the application's status and handling way is refused and changes nothing. `/sandbox/refunds`
 * is a page listing the applications with the levers that fit each.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import type { Db } from '../db/index.ts'
import { badInput, ok } from '../envelope.ts'
import {
  HANDLING_WAY as WAY,
  REFUND_STATUS as S,
  REFUND_TYPE,
  addReturnStep,
  findRefund,
  moveRefund,
  refundDetailOf,
  type RefundHead,
} from '../refunds.ts'
import { refundAfterSales } from '../settlement.ts'
import { v, type Schema } from '../validate.ts'
import { bodyOf } from './demo.ts'

const idField = { refundId: v.id() }
/**
 * Takes any handling way; whether it suits the application's type is decided in `approve`.
 * `isLogistics` has no default here, so that `approve` can tell an omitted value from an explicit
 * false.
 */
const approveSchema = v.object({ ...idField, handlingWay: v.oneOf(Object.values(WAY)), isLogistics: v.optional(v.boolean()) })
const plainSchema = v.object(idField)
const reshipSchema = v.object({
  ...idField,
  expressName: v.optional(v.string({ min: 1, max: 30, trim: true }), '顺丰速运'),
  expressNo: v.optional(v.string({ pattern: /^[A-Za-z0-9]{6,30}$/ })),
})
const trackSchema = v.object({ ...idField, status: v.optional(v.string({ max: 20, trim: true }), ''), context: v.string({ min: 1, max: 200, trim: true }) })

/**
 * Fen to yuan with two decimals: 1234 becomes "12.34", 500 becomes "5.00".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The statuses from which the seller refunds, by the application's handling way and return. */
function refundFrom(h: RefundHead): string[] {
  // With a return agreed, the money waits until the goods are received; without one, approval is
  // enough.
  if (h.handlingWay === WAY.refund) return h.isLogistics === 1 ? [S.received] : [S.approved]
  if (h.handlingWay === WAY.compensate) return [S.approved]
  // An empty list matches no status, so the refund lever is neither offered nor accepted for the
  // exchange ways, nor before a way is chosen.
  return []
}

/** The statuses from which the seller ships the exchange. */
function reshipFrom(h: RefundHead): string[] {
  // A reship waits for the old goods, while a `reshipKeep` leaves them with the buyer and can go
  // out on approval.
  if (h.handlingWay === WAY.reship) return [S.received]
  if (h.handlingWay === WAY.reshipKeep) return [S.approved]
  return []
}

/** The levers that fit an application now, as the desk page offers them. */
export function deskMoves(h: RefundHead): string[] {
  // Uses the same `refundFrom` and `reshipFrom` as the levers themselves, so the page and the
  // routes agree on those two. The other conditions repeat the `from` lists given at the routes
  // below and have to be changed together with them.
  const out: string[] = []
  if (h.status === S.submitted) out.push('approve', 'reject')
  if (h.status === S.shippedBack) out.push('receive')
  // Refusing stays possible after the goods were received, until the refund or the new shipment
  // moves the application on.
  if (h.status === S.shippedBack || h.status === S.received) out.push('refuse')
  if (refundFrom(h).includes(h.status)) out.push('refund')
  if (reshipFrom(h).includes(h.status)) out.push('reship')
  if (h.status === S.shippedBack || h.status === S.received) out.push('track')
  return out
}

/**
 * Settles the two facts that steer all later moves: the handling way and whether goods come back.
 * `refundFrom` and `reshipFrom` read them from the row, so a combination that does not fit is
 * refused before anything is written.
 */
function approve(db: Db, body: { refundId: string; handlingWay: string; isLogistics?: boolean }, now: number): void {
  const head = findRefund(db, body.refundId)
  const withReturn = body.handlingWay === WAY.reship || body.handlingWay === WAY.refund
  // Only an omitted value falls back to the way's usual answer. An explicit false with the
  // `refund` way is kept and passes the checks, and the money can then be refunded straight from
  // approved.
  const isLogistics = body.isLogistics ?? withReturn
  // a return is settled with money, an exchange with goods; "免退" ways take nothing back, a reship needs the goods first
  const fits = head.refundType === REFUND_TYPE.return ? [WAY.refund, WAY.compensate] : [WAY.reship, WAY.reshipKeep]
  if (!(fits as string[]).includes(body.handlingWay)) throw badInput('参数错误：handlingWay与售后类型不符')
  if (isLogistics && !withReturn) throw badInput('参数错误：该处理方式不需要买家寄回商品')
  if (!isLogistics && body.handlingWay === WAY.reship) throw badInput('参数错误：重新发货需要买家先寄回商品')
  moveRefund(db, {
    refundId: head.id,
    from: [S.submitted],
    to: S.approved,
    remark: isLogistics ? '商家已同意，请尽快寄回商品并填写快递单号' : '商家已同意，无需寄回商品',
    now,
    set: { handling_way: body.handlingWay, is_logistics: isLogistics ? 1 : 0 },
  })
}

/**
 * Pays first and then moves the application, because the remark and `refund_amount_fen` record the
 * amount `refundAfterSales` reports, not the one requested. It relies on the transaction opened by
 * `lever`: if the move throws, the payment's writes are rolled back with it.
 */
function refund(db: Db, refundId: string, now: number): number {
  const head = findRefund(db, refundId)
  const from = refundFrom(head)
  if (!from.includes(head.status)) throw badInput('该服务单当前不能退款')
  const paid = refundAfterSales(db, { refundId: head.id, orderId: head.orderId, amountFen: head.requestAmountFen, now })
  moveRefund(db, { refundId: head.id, from, to: S.refunded, remark: `商家已退款￥${yuan(paid)}，原路退回`, now, set: { refund_amount_fen: paid } })
  return paid
}

export function registerRefundSandbox(app: FastifyInstance, { db, clock }: Deps): void {
  // The frame shared by the POST levers: check the body, read the clock once, then act and read
  // the application back in one transaction. A throw inside `act` undoes its writes and leaves the
  // route as an error, so each lever either completes its move or changes nothing. `act` must be
  // synchronous, as the transaction ends when its function returns.
  const lever = <T extends { refundId: string }>(path: string, schema: Schema<T>, act: (body: T, now: number) => void) =>
    app.post(`/sandbox/refund/${path}`, async (request) => {
      const body = bodyOf(request, schema)
      const now = clock()
      const result = db.transaction(() => {
        act(body, now)
        return refundDetailOf(db, undefined, body.refundId)
      })()
      return ok(result)
    })

  lever('approve', approveSchema, (b, now) => approve(db, b, now))
  lever('reject', plainSchema, (b, now) => moveRefund(db, { refundId: b.refundId, from: [S.submitted], to: S.rejected, remark: '商家未同意您的申请', now }))
  lever('receive', plainSchema, (b, now) =>
    moveRefund(db, { refundId: b.refundId, from: [S.shippedBack], to: S.received, remark: '商家已收到您寄回的商品', now }),
  )
  lever('refuse', plainSchema, (b, now) =>
    moveRefund(db, { refundId: b.refundId, from: [S.shippedBack, S.received], to: S.refused, remark: '商家拒收了您寄回的商品', now }),
  )
  // `void` drops the amount that `refund` returns, as the answer is built from the application
  // read back afterwards.
  lever('refund', plainSchema, (b, now) => void refund(db, b.refundId, now))
  lever('reship', reshipSchema, (b, now) => {
    const head = findRefund(db, b.refundId)
    const from = reshipFrom(head)
    // Checked here so that the refusal names shipping; an empty list, for a way that sends no new
    // goods, is refused as well.
    if (!from.includes(head.status)) throw badInput('该服务单当前不能发货')
    // Without a given number, one is made from the last ten digits of the clock: 1712345678901
    // gives SF2345678901, which also fits the pattern asked of a given number.
    const no = b.expressNo ?? `SF${String(now).slice(-10)}`
    moveRefund(db, { refundId: head.id, from, to: S.reshipped, remark: `商家已发出新商品：${b.expressName} ${no}`, now })
  })
  lever('track', trackSchema, (b, now) => {
    const head = findRefund(db, b.refundId)
    // Steps can be added only while the goods are on their way back or have arrived. The status
    // itself is not moved.
    if (head.status !== S.shippedBack && head.status !== S.received) throw badInput('参数错误：该服务单没有寄回中的商品')
    addReturnStep(db, head.id, { status: b.status, context: b.context }, now)
  })

  // Lists the 200 newest applications; the id settles the order of those created at the same
  // moment.
  app.get('/sandbox/refunds', async (_request, reply) => {
    const rows = db
      .prepare('SELECT id FROM refund ORDER BY created_at DESC, id DESC LIMIT 200')
      .all() as { id: string }[]
    return reply.type('text/html; charset=utf-8').send(deskPage(db, rows.map((r) => r.id)))
  })
}

/**
 * Makes values fit for HTML text and quoted attributes; null and undefined become an empty string.
 * The replacement runs in one pass, so the ampersands it writes are not escaped again.
 */
const escape = (s: unknown) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Needs an entry for every name `deskMoves` can return except `approve`, whose buttons carry their
 * own text; a missing one would show as "undefined".
 */
const LABELS: Record<string, string> = {
  approve: '同意', reject: '拒绝', receive: '确认收货', refuse: '拒收', refund: '退款', reship: '发出新商品', track: '添加物流',
}

/** The desk: one row per application, one button per lever that fits it. */
function deskPage(db: Db, ids: string[]): string {
  const rows = ids.map((id) => {
    // The head carries the raw status, type and way that the move rules compare, the detail the
    // names and amounts shown in the row.
    const head = findRefund(db, id)
    const d = refundDetailOf(db, undefined, id)!
    const line = d.refundLineCustom
    const buttons = deskMoves(head)
      .map((m) => {
        // Approving needs a handling way, so it gets one button for each way the type allows. The
        // pairs match those accepted in `approve`; a way added there has to be added here to be
        // offered.
        if (m === 'approve') {
          const ways = head.refundType === REFUND_TYPE.return ? [WAY.refund, WAY.compensate] : [WAY.reship, WAY.reshipKeep]
          return ways.map((w) => `<button data-move="approve" data-way="${w}" data-id="${escape(id)}">同意（${w}）</button>`).join('')
        }
        return `<button data-move="${m}" data-id="${escape(id)}">${LABELS[m]}</button>`
      })
      .join('')
    return `<tr data-refund="${escape(id)}" data-status="${escape(d.status)}"><td>${escape(d.refundNo)}</td><td>${escape(d.refundTypeName)}</td>
      <td>${escape(line?.goodsName)} × ${escape(line?.itemNum)}</td><td>￥${d.requestAmount.toFixed(2)}</td>
      <td class="status">${escape(d.statusName)}</td><td>${escape(d.handlingWay)}</td><td>${buttons}</td></tr>`
  })
  // One click listener on the document serves all buttons and builds the request from their data
  // attributes. Success is told by `code` in the answer's body: 200 reloads the page so that the
  // buttons fit the new status, anything else shows the message above the table. A cancelled or
  // empty prompt for a tracking step sends the default text, as `context` may not be empty.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>售后工作台</title>
<style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:4px 8px}button{margin:2px}</style></head>
<body><h1>售后工作台（沙箱）</h1><p id="result"></p><table><thead><tr><th>服务单号</th><th>类型</th><th>商品</th><th>金额</th><th>状态</th><th>处理方式</th><th>操作</th></tr></thead>
<tbody>${rows.join('')}</tbody></table>
<script>
document.addEventListener('click', async (e) => {
  const b = e.target.closest('button[data-move]'); if (!b) return
  const body = { refundId: b.dataset.id }
  if (b.dataset.way) body.handlingWay = b.dataset.way
  if (b.dataset.move === 'track') body.context = prompt('物流信息') || '快件运输中'
  const res = await fetch('/sandbox/refund/' + b.dataset.move, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const ret = await res.json()
  if (ret.code === 200) location.reload(); else document.getElementById('result').textContent = ret.message
})
</script></body></html>`
}
