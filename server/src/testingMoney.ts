/**
 * Money shortcuts the server's tests share: a fresh unpaid order, a member's session with the
 * cashier's calls, the balance, the payment apps' stand-ins and the providers' notifications,
 * all against one `useTestServer()` server.
 */
import { createGoodsOrder } from './orders.ts'
import { signFields } from './payProvider.ts'
import { NOTIFY_PATHS } from './routes/pay/notify.ts'
import { sandboxPost, type TestServer } from './testing.ts'

const V1 = '/app/v1.0/vemo'
const V2 = '/app/v2.0/vemo'

export const DEMO_PASSWORD = 'demo1234'

export function moneyKit(server: TestServer, defaultMember = '100001') {
  const db = () => server.app.db

  const charge = (memberId = defaultMember) =>
    (db().prepare('SELECT charge_fen FROM member_account WHERE member_id = ?').pluck().get(memberId) as number | undefined) ?? 0
  const setCharge = (fen: number, memberId = defaultMember) =>
    db()
      .prepare('INSERT INTO member_account (member_id, charge_fen) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET charge_fen = ?')
      .run(memberId, fen, fen)
  const order = (id: string) =>
    db().prepare('SELECT status, pay_type AS payType FROM member_order WHERE id = ?').get(id) as { status: string; payType: string | null }
  const refunds = (orderId: string) =>
    db().prepare('SELECT payment_method AS method, amount_fen AS fen FROM payment_refund WHERE order_id = ? ORDER BY at, id').all(orderId)
  const stockOf = (skuId: string) => db().prepare('SELECT stock_num FROM goods_sku WHERE id = ?').pluck().get(skuId) as number

  /** A fresh unpaid order of 2 × 89.00 (SKU 310003) and no freight, its pieces taken from stock. */
  function newOrder(memberId = defaultMember, createdAt = Date.now()): { id: string; orderNo: string; dueFen: number } {
    const o = createGoodsOrder(
      db(),
      {
        memberId,
        lines: [{ goodsId: '300002', itemId: '310003', itemNum: 2, goodsName: '杯子', itemName: '白色', itemImage: '', itemPriceFen: 89_00 }],
        logisticsFeeFen: 0,
        address: {
          consignee: '张三', mobile: '13800000001', provinceCode: '310000', province: '上海市', cityCode: '310100', city: '上海市',
          districtCode: '310115', district: '浦东新区', address: '世纪大道100号', zipCode: '',
        },
        remark: '',
        invoice: null,
        giftCardId: null,
      },
      createdAt,
    )
    return { ...o, dueFen: 178_00 }
  }

  /** A member's session and the cashier's calls, answering the envelopes. */
  function session(memberId = defaultMember) {
    const token = server.login(memberId)
    const post = (path: string, body?: unknown) => server.post(path, body, { token }).then((r) => r.body)
    const get = (path: string) => server.get(path, { token }).then((r) => r.body)
    return {
      token,
      post,
      get,
      checkPassword: (password = DEMO_PASSWORD) => post('/app/v1.0/system/appUser/checkPassword', { password }),
      alipay: (o: { orderNo: string }, amount: string) => post(`${V1}/pay`, { amount, orderNumber: o.orderNo, orderSubject: '' }),
      save: (parts: Record<string, unknown>[]) => post(`${V1}/orderPayment/savePayment`, { orderPaymentList: parts }),
      payOrder: (body: Record<string, unknown>) => post(`${V2}/order/payOrder`, body),
      cancel: (orderId: string) => post(`${V2}/order/cancelOrder/${orderId}`),
      status: (orderId: string) => get(`${V2}/order/getById/${orderId}`).then((b) => b.result?.status as string | undefined),
    }
  }

  const sandbox = (path: string, body: unknown) => sandboxPost(server.app, path, body)

  /** The payer confirms in the Alipay app; `hold` keeps the provider's notification back. */
  const payAlipay = (alipayParameter: string, hold = false) => sandbox('/sandbox/pay/alipay', { orderInfo: alipayParameter, delayNotify: hold })

  /** What the provider tells the server once a trade is paid (late, repeated or forged ones too). */
  async function notify(method: '001' | '002', outTradeNo: string, fen: number, secret = server.app.config.payNotifySecret) {
    const n = { outTradeNo, totalFee: String(fen), tradeStatus: 'SUCCESS', notifyTime: String(Date.now()) }
    const res = await server.app.inject({
      method: 'POST',
      url: NOTIFY_PATHS[method],
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...n, sign: signFields(secret, n) }),
    })
    return res.body
  }

  return { db, charge, setCharge, order, refunds, stockOf, newOrder, session, sandbox, payAlipay, notify }
}

export type Session = ReturnType<ReturnType<typeof moneyKit>['session']>
