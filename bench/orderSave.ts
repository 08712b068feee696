/**
 * `/order/save` on a database that already holds many orders: the members' order history is
 * written straight into the database file before the server starts, then several clients save
 * orders at once for a while (so the history grows further) and the latencies are reported.
 */
import { issueToken } from '../server/src/auth.ts'
import { openDatabase } from '../server/src/db/index.ts'
import { clientAddress } from '../server/src/sign.ts'

/** Goods bought by everyone (no total limit) and the SKU of each. */
const POPULAR = [
  { goodsId: '300002', itemId: '310003' },
  { goodsId: '300001', itemId: '310001' },
]
const MEMBERS = 500

export interface SaveSetup {
  /** session tokens of the members who save during the run */
  tokens: string[]
  orders: number
}

/** Writes `orders` past orders of `MEMBERS` bench members (two popular lines each) and answers sessions for `clients` of them. */
export function fillOrders(dbFile: string, orders: number, clients: number): SaveSetup {
  const db = openDatabase(dbFile)
  const now = Date.now()
  db.transaction(() => {
    const user = db.prepare('INSERT OR IGNORE INTO users (id, user_name, created_at) VALUES (?, ?, ?)')
    for (let m = 0; m < MEMBERS; m++) user.run(`9${String(m).padStart(5, '0')}`, `bench${m}`, now)
    const head = db.prepare(
      `INSERT INTO member_order (id, order_no, member_id, order_type, status, goods_amount_fen, total_amount_fen, total_num, created_at)
       VALUES (?, ?, ?, '001', ?, 17800, 17800, 2, ?)`,
    )
    const line = db.prepare(
      `INSERT INTO member_order_line (id, order_id, goods_id, item_id, goods_name, item_price_fen, item_num)
       VALUES (?, ?, ?, ?, 'bench', 8900, 1)`,
    )
    // paid, shipped and completed histories; unpaid ones would be expired by the first save
    const statuses = ['002', '003', '004', '008']
    for (let i = 0; i < orders; i++) {
      const id = `b${i}`
      head.run(id, `BENCH${i}`, `9${String(i % MEMBERS).padStart(5, '0')}`, statuses[i % statuses.length], now - (orders - i) * 1000)
      for (const [k, g] of POPULAR.entries()) line.run(`${id}-${k}`, id, g.goodsId, g.itemId)
    }
    // enough stock for every save of the run
    for (const g of POPULAR) db.prepare('UPDATE goods_sku SET stock_num = 10000000 WHERE id = ?').run(g.itemId)
  })()
  const tokens = Array.from({ length: clients }, (_, c) => issueToken(db, `9${String(c).padStart(5, '0')}`, 24).token)
  const count = db.prepare('SELECT COUNT(*) FROM member_order').pluck().get() as number
  db.close()
  return { tokens, orders: count }
}

const ADDRESS = {
  consignee: '李小红', mobile: '13800000002', provinceCode: '310000', province: '上海', cityCode: '310100', city: '上海',
  districtCode: '310115', district: '浦东', address: '张江路 1 号', zipCode: '',
}

const saveBody = JSON.stringify({
  type: '001',
  totalNum: 2,
  totalAmount: '178.00',
  logisticsFee: '0.00',
  remark: '',
  ...ADDRESS,
  orderLineSaveParams: POPULAR.map((g) => ({ ...g, itemNum: 1 })),
  isCardBuyFlag: false,
  isInvoice: false,
})

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN

/** Each token a client saving orders one after another for `seconds`; latencies in ms. */
export async function orderSaveLatency(base: string, sign: { key: string; secret: string }, tokens: string[], seconds: number) {
  const path = '/app/v2.0/vemo/order/save'
  const until = Date.now() + seconds * 1000
  const times: number[] = []
  let failed = 0
  const client = async (token: string) => {
    while (Date.now() < until) {
      const address = clientAddress(path, { token, key: sign.key, secret: sign.secret, bodyText: saveBody })
      const t0 = performance.now()
      try {
        const res = await fetch(`${base}${address}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: saveBody })
        const body = (await res.json()) as { code: number; result: unknown }
        if (body.code === 200 && typeof body.result === 'string') times.push(performance.now() - t0)
        else failed += 1
      } catch {
        failed += 1
      }
    }
  }
  await Promise.all(tokens.map(client))
  const sorted = [...times].sort((a, b) => a - b)
  return { saved: times.length, failed, p50: percentile(sorted, 50), p95: percentile(sorted, 95) }
}
