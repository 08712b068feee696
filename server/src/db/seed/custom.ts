/*
 * Fills the custom_category and custom_item tables with demo data built when the module loads.
 * Hand-written items and a generated furniture series are joined into one list, and placeCustom
 * writes the categories first, then the items that refer to them by id. The mode decides only what
 * happens to a row whose id is already present: it is left alone or overwritten. The seed uses the
 * first mode, so edits to existing rows survive a further run.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl, type Motif } from '../../pictures/draw.ts'
import { demoVideo } from './catalogueGoods.ts'
import type { Seed } from './seed.ts'

/**
 * The customisation line's demo categories and items. Items 560001 and 560002 are the ones the
 * demo bookings of member 100002 name, at the prices they were booked at.
 */

export const CUSTOM_CATEGORY_IDS = { furniture: '550001', porcelain: '550002', empty: '550003', hidden: '550004' } as const
export const CUSTOM_ITEM_IDS = {
  teaTable: '560001',
  porcelainSet: '560002',
  video: '560003',
  unpublished: '560004',
  script: '560005',
} as const

interface DemoCategory {
  id: string
  title: string
  motif: Motif
  sort: number
  isPublished: boolean
}

const CATEGORIES: DemoCategory[] = [
  { id: CUSTOM_CATEGORY_IDS.furniture, title: '红木家具定制', motif: 'home', sort: 1, isPublished: true },
  { id: CUSTOM_CATEGORY_IDS.porcelain, title: '手绘瓷器定制', motif: 'gift', sort: 2, isPublished: true },
  { id: CUSTOM_CATEGORY_IDS.empty, title: '私人茶园认养', motif: 'tea', sort: 3, isPublished: true },
  { id: CUSTOM_CATEGORY_IDS.hidden, title: '年度限定定制', motif: 'beauty', sort: 4, isPublished: false },
]

/**
 * Prices are whole fen, so 880_000 is 8800 yuan. A null originFen is stored as NULL, and an absent
 * isPublished counts as published.
 */
interface DemoItem {
  id: string
  categoryId: string
  title: string
  sellFen: number
  originFen: number | null
  prepaidFen: number
  content: string
  video?: string
  isPublished?: boolean
}

/** A description of text and `pictures` pictures of the item, as the operator writes them. */
function description(id: string, lead: string, pictures: number): string {
  // The lead goes into the HTML unescaped, so it has to be valid HTML text. With 0 pictures the
  // result is this paragraph alone.
  let html = `<p>${lead}</p>`
  for (let n = 0; n < pictures; n++) {
    // Picture indexes start at 0 while captions start at 1: three pictures use indexes 0 to 2 and
    // captions 1 to 3.
    html += `<p><img src="${pictureUrl('content', 'gift', id, n)}" alt=""></p><p>工艺细节 ${n + 1}：由匠人逐件打磨，交付前经三道质检。</p>`
  }
  return html
}

const C = CUSTOM_CATEGORY_IDS
const I = CUSTOM_ITEM_IDS

const NAMED_ITEMS: DemoItem[] = [
  {
    id: I.teaTable, categoryId: C.furniture, title: '私人定制红木茶台', sellFen: 880_000, originFen: 980_000, prepaidFen: 100_000,
    content: description(I.teaTable, '选用老挝大红酸枝，按您的茶室尺寸量身打造，榫卯结构，不用一枚铁钉。', 3),
  },
  {
    id: I.porcelainSet, categoryId: C.porcelain, title: '定制手绘瓷器套装', sellFen: 368_000, originFen: null, prepaidFen: 50_000,
    content: description(I.porcelainSet, '景德镇画师手绘，图样、款识与题字均可按您的心意定制。', 4),
  },
  {
    id: I.video, categoryId: C.furniture, title: '茶园实木长桌 影像定制', sellFen: 1_280_000, originFen: 1_580_000, prepaidFen: 200_000,
    content: description(I.video, '从选材到上漆，整个制作过程都会录像交付。', 2),
    video: 'tea-garden',
  },
  {
    id: I.unpublished, categoryId: C.furniture, title: '已下架 紫檀书案', sellFen: 2_680_000, originFen: null, prepaidFen: 300_000,
    content: description(I.unpublished, '本款已停止接受预约。', 1), isPublished: false,
  },
  {
    id: I.script, categoryId: C.porcelain, title: '青花茶具 定制款', sellFen: 128_000, originFen: 158_000, prepaidFen: 20_000,
    content:
      '<p>青花缠枝纹，釉色温润。</p><script>alert("xss")</script>' +
      `<p><img src="${pictureUrl('content', 'gift', I.script, 0)}" onerror="alert('img')" alt=""></p>` +
      '<p><a href="javascript:alert(\'link\')">点击领取优惠</a></p><iframe src="/"></iframe>',
  },
]

/** Enough further furniture items that the category runs over several pages. */
const SERIES = ['圈椅', '罗汉床', '博古架', '画案', '官帽椅', '屏风', '花几', '衣柜', '茶水柜', '鼓凳', '条案', '书柜']
/**
 * Ids and prices follow from the position in SERIES: the first name gets 560101 at 160_000 fen,
 * the twelfth 560112 at 380_000. Inserting a name anywhere but at the end shifts the ids after it,
 * and rows already stored under those ids would keep their old texts in "missing" mode.
 */
const MORE_ITEMS: DemoItem[] = SERIES.map((name, i) => {
  const id = String(560101 + i)
  return {
    id, categoryId: C.furniture, title: `红木${name}定制`, sellFen: 160_000 + i * 20_000, originFen: null, prepaidFen: 30_000,
    content: description(id, `${name}一件，尺寸与雕花可按您的空间定制。`, 1),
  }
})

/**
 * The order here becomes sort_order, so the named items come before the series.
 */
export const DEMO_CUSTOM_ITEMS: readonly DemoItem[] = [...NAMED_ITEMS, ...MORE_ITEMS]

/**
 * Puts the demo categories and items in place. "missing" adds what is not there; "restore"
 * also puts back prices, texts and publication as seeded (the demo reset).
 */
export function placeCustom(db: Database, mode: 'missing' | 'restore' = 'missing'): void {
  // Builds the tail of both inserts. In "restore" mode the list ['title', 'sort_order'] would give
  // SET title = excluded.title, sort_order = excluded.sort_order, where excluded is the row that
  // failed to insert. A column left out of the list keeps its edited value on a reset. Only a
  // clash on id is handled; breaking another constraint still throws.
  const onConflict = (columns: string[]) =>
    mode === 'restore' ? `ON CONFLICT (id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}` : 'ON CONFLICT (id) DO NOTHING'
  const category = db.prepare(
    `INSERT INTO custom_category (id, title, cover_picture, sort_order, is_published) VALUES (?, ?, ?, ?, ?)
     ${onConflict(['title', 'cover_picture', 'sort_order', 'is_published'])}`,
  )
  // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence the 1 or 0.
  for (const c of CATEGORIES) category.run(c.id, c.title, pictureUrl('banner', c.motif, c.id), c.sort, c.isPublished ? 1 : 0)
  const item = db.prepare(
    `INSERT INTO custom_item (id, category_id, title, content, cover_picture, cover_url, video_urls, sell_price_fen,
       origin_price_fen, prepaid_price_fen, sort_order, is_published)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ${onConflict(['category_id', 'title', 'content', 'cover_picture', 'cover_url', 'video_urls', 'sell_price_fen', 'origin_price_fen', 'prepaid_price_fen', 'sort_order', 'is_published'])}`,
  )
  // The position counts from 0 across the whole list, not per category: the five named items get 0
  // to 4 and the series 5 to 16.
  DEMO_CUSTOM_ITEMS.forEach((it, sort) => {
    // An item without a video stores empty strings for both cover_url and video_urls; with one,
    // video_urls holds JSON text. Comparing with false keeps items that omit isPublished
    // published.
    item.run(it.id, it.categoryId, it.title, it.content, pictureUrl('banner', 'gift', it.id),
      it.video ? pictureUrl('photo', 'home', it.id, 9) : '', it.video ? JSON.stringify(demoVideo(it.video)) : '',
      it.sellFen, it.originFen, it.prepaidFen, sort, it.isPublished === false ? 0 : 1)
  })
}

/**
 * Not wrapped in placedOnce, so it runs with each seeding: a demo item deleted from the table
 * comes back, while an edited one stays as edited.
 */
export const customSeed: Seed = { name: 'custom', run: (db) => placeCustom(db) }
