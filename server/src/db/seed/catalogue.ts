/**
 * Places the demo catalogue: categories, freight templates, goods with their dimensions and SKUs,
 * home banners and posters, specials. At start only missing rows are added; the demo reset puts
 * every seeded row back as seeded (prices, stock, publication, sale times).
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl, type Motif } from '../../pictures/draw.ts'
import { buildCatalogue, DEMO_GOODS_IDS, TEMPLATE_IDS, type Catalogue, type SeedGoods } from './catalogueGoods.ts'
import type { Seed } from './seed.ts'

/**
 * `redirectType` decides which optional fields count: "001" uses `redirectUrl`, "002" the HTML in
 * `redirectContent`, and "003" `targetType` with `targetId`. In the rows below, target type "001"
 * goes with an article, "002" with goods, "003" with a venue and "004" with a special.
 */
export interface SeedBanner {
  id: string
  place: 'home' | 'poster' | 'special'
  /**
   * Set only for slides of a special; home banners and posters have null.
   */
  specialId: string | null
  motif: Motif
  redirectType: '001' | '002' | '003'
  redirectUrl?: string
  redirectContent?: string
  targetType?: '001' | '002' | '003' | '004'
  targetId?: string
  /**
   * Left out means enabled; only an explicit false switches the banner off.
   */
  isEnabled?: boolean
}

/**
 * `goods` is a function because the ids are picked from the catalogue when it is placed, not when
 * this module loads.
 */
export interface SeedSpecial {
  id: string
  title: string
  motif: Motif
  isHome: boolean
  /** goods of the special, in order */
  goods: (c: Catalogue) => string[]
}

/** Ids the banners point at in screens other areas build. */
export const DEMO_TARGETS = { article: '390001', venue: '700001' } as const

export const SPECIAL_IDS = {
  /** banners and two pages of goods */
  full: '370001',
  /** goods only */
  goodsOnly: '370002',
  /** banners only */
  bannersOnly: '370003',
  home4: '370004',
  home5: '370005',
  /** not on the home; reached from a poster */
  hidden: '370006',
} as const

/**
 * Takes the first `n` published goods of a motif in catalogue order, or fewer if there are not
 * enough. Ids are compared as text, which agrees with number order while they have the same
 * length. The bound leaves out the low ids, such as 300005, which other seeds name one by one.
 */
const published = (c: Catalogue, motif: Motif, n: number) =>
  c.goods.filter((g) => g.isPublished && g.motif === motif && g.id >= '300101').slice(0, n).map((g) => g.id)

/**
 * The position in this list becomes the special's sort order, starting at 1.
 */
export const DEMO_SPECIALS: SeedSpecial[] = [
  { id: SPECIAL_IDS.full, title: '春茶上新 品鉴季', motif: 'tea', isHome: true, goods: (c) => published(c, 'tea', 16) },
  { id: SPECIAL_IDS.goodsOnly, title: '年货节 坚果零食专场', motif: 'snack', isHome: true, goods: (c) => published(c, 'snack', 8) },
  { id: SPECIAL_IDS.bannersOnly, title: '会员日 专享礼遇', motif: 'gift', isHome: true, goods: () => [] },
  { id: SPECIAL_IDS.home4, title: '家居焕新 品质生活', motif: 'home', isHome: true, goods: (c) => published(c, 'home', 6) },
  { id: SPECIAL_IDS.home5, title: '鲜果季 产地直发', motif: 'fruit', isHome: true, goods: (c) => published(c, 'fruit', 6) },
  { id: SPECIAL_IDS.hidden, title: '数码好物 新品首发', motif: 'digital', isHome: false, goods: (c) => published(c, 'digital', 6) },
]

/**
 * Sort orders are numbered through the whole list, not per place: home banners get 1 to 7, posters
 * 8 to 10 and slides of specials 11 to 14. Only the order within one place matters, so a banner
 * may be inserted in its group without further changes.
 */
export const DEMO_BANNERS: SeedBanner[] = [
  // home carousel: every kind of jump
  { id: '360001', place: 'home', specialId: null, motif: 'tea', redirectType: '003', targetType: '002', targetId: DEMO_GOODS_IDS.video },
  { id: '360002', place: 'home', specialId: null, motif: 'gift', redirectType: '003', targetType: '004', targetId: SPECIAL_IDS.full },
  { id: '360003', place: 'home', specialId: null, motif: 'snack', redirectType: '003', targetType: '001', targetId: DEMO_TARGETS.article },
  { id: '360004', place: 'home', specialId: null, motif: 'drink', redirectType: '003', targetType: '003', targetId: DEMO_TARGETS.venue },
  { id: '360005', place: 'home', specialId: null, motif: 'fruit', redirectType: '001', redirectUrl: 'https://www.example.com/activity/spring' },
  {
    id: '360006',
    place: 'home',
    specialId: null,
    motif: 'beauty',
    redirectType: '002',
    redirectContent: '<h3>会员招募</h3><p>成为金卡会员，尊享全场9.5折。</p>',
  },
  { id: '360007', place: 'home', specialId: null, motif: 'home', redirectType: '003', targetType: '002', targetId: DEMO_GOODS_IDS.single, isEnabled: false },
  // posters, one picked at random per home load
  { id: '360011', place: 'poster', specialId: null, motif: 'digital', redirectType: '003', targetType: '002', targetId: DEMO_GOODS_IDS.saleRunning },
  { id: '360012', place: 'poster', specialId: null, motif: 'digital', redirectType: '003', targetType: '004', targetId: SPECIAL_IDS.hidden },
  { id: '360013', place: 'poster', specialId: null, motif: 'drink', redirectType: '003', targetType: '003', targetId: DEMO_TARGETS.venue },
  // a special's own slides; one points nowhere at all
  { id: '360021', place: 'special', specialId: SPECIAL_IDS.full, motif: 'tea', redirectType: '003', targetType: '002', targetId: DEMO_GOODS_IDS.video },
  { id: '360022', place: 'special', specialId: SPECIAL_IDS.full, motif: 'tea', redirectType: '003' },
  { id: '360023', place: 'special', specialId: SPECIAL_IDS.bannersOnly, motif: 'gift', redirectType: '003', targetType: '004', targetId: SPECIAL_IDS.home4 },
  { id: '360024', place: 'special', specialId: SPECIAL_IDS.bannersOnly, motif: 'gift', redirectType: '003', targetType: '002', targetId: DEMO_GOODS_IDS.twoDimensions },
]

/** Freight: a default per template, overridden for some provinces and one city. Codes are the national area codes. */
export const DEMO_TEMPLATES = [
  { id: TEMPLATE_IDS.standard, name: '标准快递', first: [1, 1000], next: [1, 500], freeOverFen: 9900 },
  { id: TEMPLATE_IDS.free, name: '全国包邮', first: [1, 0], next: [1, 0], freeOverFen: null },
  { id: TEMPLATE_IDS.bulky, name: '大件物流', first: [1, 1500], next: [1, 800], freeOverFen: null },
] as const

/**
 * `first` and `next` are pairs of a quantity and a fee in fen. For 310000 under the standard
 * template, the first unit costs 600 and each further one 200, so three units come to 600 + 2 ×
 * 200 = 1000 fen. A line with a null city covers the province; 440300 stands beside the line of
 * its province 440000. Lines that are not deliverable still carry fees, as the row has columns for
 * them.
 */
export const DEMO_TEMPLATE_LINES = [
  // 江浙沪 cheaper, remote provinces dearer, Shenzhen cheaper than the rest of Guangdong
  ...['310000', '320000', '330000'].map((p, i) => ({ id: `38100${i + 1}`, templateId: TEMPLATE_IDS.standard, province: p, city: null, first: [1, 600], next: [1, 200], deliverable: true })),
  { id: '381004', templateId: TEMPLATE_IDS.standard, province: '650000', city: null, first: [1, 2000], next: [1, 1000], deliverable: true },
  { id: '381005', templateId: TEMPLATE_IDS.standard, province: '540000', city: null, first: [1, 2000], next: [1, 1000], deliverable: true },
  { id: '381006', templateId: TEMPLATE_IDS.standard, province: '440000', city: null, first: [1, 800], next: [1, 400], deliverable: true },
  { id: '381007', templateId: TEMPLATE_IDS.standard, province: '440000', city: '440300', first: [1, 500], next: [1, 200], deliverable: true },
  { id: '381008', templateId: TEMPLATE_IDS.bulky, province: '310000', city: null, first: [2, 1000], next: [1, 500], deliverable: true },
  { id: '381009', templateId: TEMPLATE_IDS.bulky, province: '650000', city: null, first: [1, 3000], next: [1, 1500], deliverable: false },
  { id: '381010', templateId: TEMPLATE_IDS.bulky, province: '540000', city: null, first: [1, 3000], next: [1, 1500], deliverable: false },
] as const

/**
 * "keep" leaves an existing row untouched, with whatever was changed in it since; "restore"
 * overwrites its seeded columns.
 */
export type Mode = 'keep' | 'restore'

/** Inserts a row, or with "restore" puts a seeded row back as seeded; never deletes (carts point at goods). */
export function writer(db: Database, table: string, columns: string[], mode: Mode) {
  // `excluded` is SQLite's name for the row that failed to insert, so a restore of `title` becomes
  // `title = excluded.title`. The id is left out, being what the rows matched on, and columns not
  // listed keep their present values.
  const conflict =
    mode === 'keep'
      ? 'DO NOTHING'
      : `DO UPDATE SET ${columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`).join(', ')}`
  // Table and column names cannot be bound as parameters and go into the text itself, so callers
  // must pass fixed names from code. Only a clash on `id` is handled; breaking another unique key
  // still throws.
  const stmt = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT (id) ${conflict}`,
  )
  // Values go by position: they must come in the order of `columns` and in the same number, or
  // better-sqlite3 throws.
  return (...values: unknown[]) => stmt.run(...values)
}

const json = (v: unknown) => JSON.stringify(v)

/**
 * Writes rows before those that refer to them: categories and templates before goods, goods before
 * dimensions, values and SKUs, and specials before their goods and banners. One `now` serves the
 * whole run, so sale times and creation times are measured from the same moment; a restore starts
 * running sales afresh.
 */
export function placeCatalogue(db: Database, mode: Mode, now = Date.now()): void {
  const catalogue = buildCatalogue()
  const category = writer(db, 'goods_category', ['id', 'parent_id', 'title', 'icon', 'is_home', 'sort_order'], mode)
  for (const c of catalogue.categories) category(c.id, c.parentId, c.title, c.icon, c.isHome ? 1 : 0, c.sort)

  const template = writer(db, 'logistics_template', ['id', 'name', 'first_num', 'first_fee_fen', 'next_num', 'next_fee_fen', 'free_over_fen'], mode)
  for (const t of DEMO_TEMPLATES) template(t.id, t.name, t.first[0], t.first[1], t.next[0], t.next[1], t.freeOverFen)
  const line = writer(
    db,
    'logistics_template_line',
    ['id', 'template_id', 'province_code', 'city_code', 'first_num', 'first_fee_fen', 'next_num', 'next_fee_fen', 'is_deliverable'],
    mode,
  )
  for (const l of DEMO_TEMPLATE_LINES) line(l.id, l.templateId, l.province, l.city, l.first[0], l.first[1], l.next[0], l.next[1], l.deliverable ? 1 : 0)

  // `GOODS_COLUMNS` is declared further down as a const, so this function may only be called once
  // the module has finished loading.
  const goods = writer(db, 'goods', GOODS_COLUMNS, mode)
  const standard = writer(db, 'goods_standard', ['id', 'goods_id', 'name', 'sort_order'], mode)
  const detail = writer(db, 'goods_standard_detail', ['id', 'standard_id', 'name', 'sort_order'], mode)
  const sku = writer(
    db,
    'goods_sku',
    ['id', 'goods_id', 'name', 'sell_price_fen', 'origin_price_fen', 'stock_num', 'max_num', 'standard_detail_ids', 'sort_order'],
    mode,
  )
  for (const g of catalogue.goods) {
    goods(...goodsValues(g, now))
    g.standards.forEach((s, i) => {
      standard(s.id, g.id, s.name, i + 1)
      s.details.forEach((d, j) => detail(d.id, s.id, d.name, j + 1))
    })
    // `standardDetailIds` is already JSON text and is stored as it comes; passing it through
    // `json` would encode it twice. The array position gives the sort order, from 1.
    g.skus.forEach((s, i) => sku(s.id, g.id, s.name, s.sellFen, s.originFen, s.stockNum, s.maxNum, s.standardDetailIds, i + 1))
  }

  const special = writer(db, 'special', ['id', 'title', 'cover_picture', 'cover_picture_upright', 'is_home', 'sort_order', 'is_enabled'], mode)
  // These rows have no id of their own but are keyed by special and goods, so `writer` does not
  // fit. A restore resets the order of seeded pairs and leaves pairs added by others in place.
  const specialGoods = db.prepare(
    `INSERT INTO special_goods (special_id, goods_id, sort_order) VALUES (?, ?, ?)
     ON CONFLICT (special_id, goods_id) DO ${mode === 'keep' ? 'NOTHING' : 'UPDATE SET sort_order = excluded.sort_order'}`,
  )
  DEMO_SPECIALS.forEach((s, i) => {
    // The last value is `is_enabled`, so a restore also switches a disabled special on again.
    special(s.id, s.title, pictureUrl('special', s.motif, s.id), pictureUrl('upright', s.motif, s.id), s.isHome ? 1 : 0, i + 1, 1)
    s.goods(catalogue).forEach((goodsId, j) => specialGoods.run(s.id, goodsId, j + 1))
  })

  const banner = writer(
    db,
    'banner',
    ['id', 'place', 'special_id', 'display_picture', 'redirect_type', 'redirect_url', 'redirect_content', 'target_type', 'target_id', 'sort_order', 'is_enabled'],
    mode,
  )
  DEMO_BANNERS.forEach((b, i) => {
    // Posters have a picture shape of their own; home banners and slides of specials share the
    // wide one.
    const picture = pictureUrl(b.place === 'poster' ? 'poster' : 'banner', b.motif, b.id)
    // Absent texts are stored as empty strings, not NULL. Slide 360022, a "003" without a target,
    // thus ends up with an empty target type and id.
    banner(b.id, b.place, b.specialId, picture, b.redirectType, b.redirectUrl ?? '', b.redirectContent ?? '', b.targetType ?? '', b.targetId ?? '', i + 1, b.isEnabled === false ? 0 : 1)
  })
}

/**
 * Has to match `goodsValues` entry for entry, 26 on both sides. Adding a column in one place only
 * makes the insert throw, and swapping two puts values into the wrong columns unnoticed.
 */
const GOODS_COLUMNS = [
  'id', 'name', 'category_id', 'logistics_template_id', 'cover_picture', 'cover_picture_upright', 'image_list',
  'video_urls', 'video_cover', 'content', 'value_add_services', 'attributes', 'sell_price_fen', 'origin_price_fen',
  'display_base_num', 'total_num', 'max_num', 'total_max_num', 'sale_start_time', 'sale_end_time', 'is_published',
  'is_hot', 'hot_sort', 'is_recommend', 'sort_order', 'created_at',
]

/**
 * Sale times are stored as offsets in milliseconds and become moments here. Null means no bound
 * and is tested explicitly, because an offset of 0 is a real time, namely now. `created_at` goes
 * back one hour per sort position: sort 5 was created five hours ago, so a lower sort is newer.
 */
function goodsValues(g: SeedGoods, now: number): unknown[] {
  return [
    g.id, g.name, g.categoryId, g.templateId, g.coverPicture, g.coverPictureUpright, json(g.imageList),
    g.videoUrls ? json(g.videoUrls) : '', g.videoCover, g.content, json(g.valueAddServices), json(g.attributes),
    g.sellFen, g.originFen, g.displayBaseNum, g.totalNum, g.maxNum, g.totalMaxNum,
    g.saleStartOffset === null ? null : now + g.saleStartOffset, g.saleEndOffset === null ? null : now + g.saleEndOffset,
    g.isPublished ? 1 : 0, g.isHot ? 1 : 0, g.hotSort, g.isRecommend ? 1 : 0, g.sort, now - g.sort * 3_600_000,
  ]
}

export const catalogueSeed: Seed = {
  name: 'catalogue',
  // With "keep", prices and stock changed while running survive a restart, but a seeded row that
  // was deleted is inserted again.
  run(db) {
    placeCatalogue(db, 'keep')
  },
}
