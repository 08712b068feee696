/**
 * The articles tab's demo: two pages of articles (the home slide's target among them) showing
 * every case the article page has, the search page's hot words, and a search history for the
 * plain demo member.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl, type Motif } from '../../pictures/draw.ts'
import { DEMO_TARGETS } from './catalogue.ts'
import { demoVideo } from './catalogueGoods.ts'
import { placedOnce, type Seed } from './seed.ts'

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

/**
 * The last two digits of an id also count as minutes in the publish date that `placeArticles`
 * works out, so an id must end in two digits, and changing it moves the article in time.
 */
export const ARTICLE_IDS = {
  /** the home slide's target: several pictures, related goods over two pages */
  pictures: DEMO_TARGETS.article,
  video: '390002',
  /** business type "002": offers the gift-card exchange */
  exchange: '390003',
  noAuthor: '390004',
  /** content with a script, inline handlers and javascript: addresses */
  payload: '390005',
  unpublished: '390013',
} as const

/**
 * Optional fields have their defaults in `placeArticles`: business type "001", published unless
 * `isPublished` is exactly false, no video and no related goods.
 */
export interface SeedArticle {
  id: string
  title: string
  author: string
  /**
   * Chooses the drawing for the cover and, with a video, for its poster.
   */
  motif: Motif
  /** days before the seeding moment */
  daysAgo: number
  content: string
  /**
   * A name handed to `demoVideo`, whose result is stored as JSON; without it the video columns
   * hold empty strings.
   */
  video?: string
  businessType?: '001' | '002'
  isPublished?: boolean
  /** the related goods: published goods whose name holds this text, at most `related` of them */
  relatedBy?: string
  /**
   * Read only when `relatedBy` is set; left out, it counts as 2.
   */
  related?: number
}

/**
 * `n` tells the pictures of one article apart, so each picture in a content needs its own number.
 */
const pic = (motif: Motif, id: string, n: number) => `<p><img src="${pictureUrl('content', motif, id, n)}" alt=""></p>`

/**
 * The order matters for the ids of the related goods, which are numbered through the whole list.
 * The short tuples in the middle become full articles with one picture each; an empty last entry
 * turns into undefined, so that article gets no related goods.
 */
export const DEMO_ARTICLES: SeedArticle[] = [
  {
    id: ARTICLE_IDS.pictures,
    title: '春茶品鉴指南：一杯好茶的讲究',
    author: '茶事编辑部',
    motif: 'tea',
    daysAgo: 1,
    content:
      '<h3>看干茶</h3><p>好茶条索紧结、色泽油润，嫩度越高芽头越多。</p>' + pic('tea', '390001', 0) +
      '<h3>闻茶香</h3><p>冲泡后先闻盖香，清高持久者为上。</p>' + pic('tea', '390001', 1) +
      '<h3>品滋味</h3><p>入口鲜爽、回甘生津，是春茶最动人的地方。</p>' + pic('tea', '390001', 2) + pic('tea', '390001', 3),
    relatedBy: '茶',
    related: 14,
  },
  {
    id: ARTICLE_IDS.video,
    title: '走进茶园：高山红茶的一天',
    author: '产地探访',
    motif: 'tea',
    daysAgo: 2,
    content: '<p>清晨五点，茶农已经背起竹篓走进云雾里的茶园。</p><p>从采摘、萎凋到揉捻发酵，一杯红茶要走过十几道工序。</p>',
    video: 'tea-garden',
    relatedBy: '红茶',
    related: 4,
  },
  {
    id: ARTICLE_IDS.exchange,
    title: '礼品卡兑换专区：一卡在手，好礼随心',
    author: '会员中心',
    motif: 'gift',
    daysAgo: 3,
    content: '<p>持有实体礼品卡的会员，点击下方“兑换”，输入卡号与卡密即可兑换对应商品。</p>' + pic('gift', '390003', 0),
    businessType: '002',
  },
  {
    id: ARTICLE_IDS.noAuthor,
    title: '年货清单：坚果零食怎么挑',
    author: '',
    motif: 'snack',
    daysAgo: 4,
    content: '<p>坚果看颗粒是否饱满、有无哈喇味；果干看颜色是否自然。</p>',
    relatedBy: '坚果',
    related: 3,
  },
  {
    id: ARTICLE_IDS.payload,
    title: '购物安全小贴士',
    author: '平台公告',
    motif: 'digital',
    daysAgo: 5,
    content:
      '<p>请勿点击来历不明的链接。</p><script>window.__articlePayload = "script"</script>' +
      `<p><img src="${pictureUrl('content', 'digital', '390005', 0)}" onerror="window.__articlePayload='onerror'" alt=""></p>` +
      '<p><img src="/files/none/missing.jpg" onerror="window.__articlePayload=\'onerror\'" alt=""></p>' +
      '<p><a href="javascript:window.__articlePayload=\'link\'">领取优惠券</a></p>' +
      '<iframe src="javascript:window.top.__articlePayload=\'frame\'"></iframe>' +
      '<p onclick="window.__articlePayload=\'click\'">官方客服不会向您索要密码。</p>',
  },
  ...(
    [
      ['390006', '早餐吃什么：一碗好粥的秘密', '生活家', 'grain', 6, '大米'],
      ['390007', '应季水果挑选指南', '鲜果君', 'fruit', 8, '苹果'],
      ['390008', '葡萄酒入门：从一支干红开始', '酒窖', 'drink', 10, '葡萄酒'],
      ['390009', '卧室焕新：四件套怎么选', '家居研究所', 'home', 12, '四件套'],
      ['390010', '换季护肤的三个小习惯', '美妆小组', 'beauty', 14, ''],
      ['390011', '新手爸妈的囤货清单', '育儿笔记', 'baby', 16, ''],
      ['390012', '小家电让厨房更轻松', '数码控', 'digital', 18, ''],
    ] as const
  ).map(
    ([id, title, author, motif, daysAgo, relatedBy]): SeedArticle => ({
      id,
      title,
      author,
      motif,
      daysAgo,
      content: `<p>${title}。</p>` + pic(motif, id, 0),
      relatedBy: relatedBy || undefined,
      related: 2,
    }),
  ),
  { id: ARTICLE_IDS.unpublished, title: '草稿：未发布的文章', author: '编辑部', motif: 'gift', daysAgo: 0, content: '<p>草稿</p>', isPublished: false },
]

/**
 * Listed in display order; the position becomes the sort order and part of the id.
 */
export const DEMO_HOT_WORDS = ['红茶', '坚果', '大米', '四件套', '白酒', '苹果'] as const

/** The plain demo member's history, newest first. */
export const DEMO_HISTORY = ['红茶', '坚果', '四件套', '大米', '苹果', '白酒', '面膜', '保温杯', '蓝牙耳机'] as const
export const HISTORY_MEMBER = '100001'

/**
 * Goods have to be placed first: the related ones are looked up in `goods`, and against an empty
 * table the articles would be stored without any. Existing rows are left as they are.
 */
export function placeArticles(db: Database, now = Date.now()): void {
  const article = db.prepare(
    `INSERT OR IGNORE INTO article (id, title, author, publish_date, content, cover_picture, video_urls, video_cover, business_type, is_published)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Matches the text anywhere in the name, so 茶 also finds goods named 红茶. The fixed order makes
  // the limit cut off the same goods each time, as long as the goods do not change.
  const related = db.prepare(
    `SELECT id FROM goods WHERE is_published = 1 AND name LIKE '%' || ? || '%' ORDER BY sort_order, id LIMIT ?`,
  ).pluck()
  const goodsMotif = db.prepare('SELECT cover_picture FROM goods WHERE id = ?').pluck()
  const recommend = db.prepare(
    'INSERT OR IGNORE INTO article_recommend (id, article_id, goods_id, cover_picture, sort_order) VALUES (?, ?, ?, ?, ?)',
  )
  // Runs on across articles: if the first one finds its 14 goods they take 391001 to 391014, and
  // the next article starts at 391015.
  let recommendId = 391001
  for (const a of DEMO_ARTICLES) {
    // The date goes back by whole days plus the id's last two digits in minutes: 390003 with
    // `daysAgo` 3 was published 3 days and 3 minutes ago. That keeps two articles of the same day
    // from sharing a moment.
    article.run(
      a.id, a.title, a.author, now - a.daysAgo * DAY - Number(a.id.slice(-2)) * 60_000, a.content,
      pictureUrl('banner', a.motif, a.id), a.video ? JSON.stringify(demoVideo(a.video)) : '',
      a.video ? pictureUrl('photo', a.motif, a.id, 9) : '', a.businessType ?? '001', a.isPublished === false ? 0 : 1,
    )
    // Without a search text the LIKE pattern would be meaningless, so the article simply ends here
    // with no related goods.
    if (!a.relatedBy) continue
    ;(related.all(a.relatedBy, a.related ?? 2) as string[]).forEach((goodsId, i) => {
      // the goods' own cover (a wide picture of the same motif as the goods)
      const cover = String(goodsMotif.get(goodsId) ?? '').replace('/cover-', '/banner-')
      recommend.run(String(recommendId++), a.id, goodsId, cover, i + 1)
    })
  }
  const word = db.prepare('INSERT OR IGNORE INTO member_search_stat (id, content, sort_order) VALUES (?, ?, ?)')
  // Gives the six words the ids 392001 to 392006 and the sort orders 1 to 6.
  DEMO_HOT_WORDS.forEach((w, i) => word.run(String(392001 + i), w, i + 1))
}

export const articlesSeed: Seed = {
  name: 'articles',
  // Not wrapped in `placedOnce`, unlike the search history: a seeded article that was deleted
  // comes back the next time this runs.
  run(db) {
    placeArticles(db)
  },
}

/** The plain demo member's history as seeded. */
export function placeSearchHistory(db: Database, now = Date.now()): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO member_search (id, member_id, content, has_result, created_at) VALUES (?, ?, ?, 1, ?)',
  )
  // Entries lie one hour apart going back, so the first word is one hour old and the ninth nine
  // hours, which makes newest first match the list.
  DEMO_HISTORY.forEach((content, i) => insert.run(String(393001 + i), HISTORY_MEMBER, content, now - (i + 1) * 3_600_000))
}

/** Placed once: what the member deletes stays deleted. */
export const searchHistorySeed: Seed = placedOnce('search-history', (db) => placeSearchHistory(db))
