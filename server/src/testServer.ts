/**
 * A server per test file, torn down with it, and the catalogue shortcuts its tests share.
 * Vitest hooks are registered by the call, so call it at the top of a test file.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from './app.ts'
import type { Db } from './db/index.ts'
import { signedUrl, testSettings, type SignOpts } from './testing.ts'

export function useTestServer(): { readonly app: FastifyInstance } {
  const ctx = {} as { app: FastifyInstance }
  beforeAll(async () => {
    ctx.app = buildServer({ dbFile: ':memory:', settings: testSettings })
    await ctx.app.ready()
  })
  afterAll(() => ctx.app.close())
  return ctx
}

/** The goods' first SKU, as the seed orders them. */
export const firstSkuOf = (db: Db, goodsId: string) =>
  (db.prepare('SELECT id FROM goods_sku WHERE goods_id = ? ORDER BY sort_order LIMIT 1').get(goodsId) as { id: string }).id

/** A GET whose path the client percent-encoded itself, sent exactly as signed. */
export async function getEncoded(app: FastifyInstance, path: string, o: SignOpts = {}) {
  const res = await app.inject({ method: 'GET', url: signedUrl(path, o).replace(encodeURI(path), path) })
  return { status: res.statusCode, body: res.json() }
}
