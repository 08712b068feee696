/** Catalogue shortcuts the server's tests share. */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/index.ts'
import { signedUrl, type SignOpts } from './testing.ts'

/** The goods' first SKU, as the seed orders them. */
export const firstSkuOf = (db: Db, goodsId: string) =>
  (db.prepare('SELECT id FROM goods_sku WHERE goods_id = ? ORDER BY sort_order LIMIT 1').get(goodsId) as { id: string }).id

/** A GET whose path the client percent-encoded itself, sent exactly as signed. */
export async function getEncoded(app: FastifyInstance, path: string, o: SignOpts = {}) {
  const res = await app.inject({ method: 'GET', url: signedUrl(path, o).replace(encodeURI(path), path) })
  return { status: res.statusCode, body: res.json() }
}
