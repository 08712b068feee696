/**
 * Builds the demo catalogue as plain records from the category tree, with a fixed random seed,
 * so every fresh database holds the same goods, SKUs and ids. The first goods are hand-made demo
 * cases (limits, timed sales, media, unpublished goods); the rest fill the categories.
 */
import { pictureUrl, type Motif } from '../../pictures/draw.ts'
import { seededRandom } from '../../random.ts'
import { CATEGORY_TREE, type DimensionSpec, type LeafSpec } from './catalogueTree.ts'

export const DAY = 86_400_000
const HOUR = 3_600_000

export interface SeedCategory {
  id: string
  parentId: string | null
  title: string
  icon: string
  isHome: boolean
  sort: number
}

export interface SeedStandard {
  id: string
  name: string
  details: { id: string; name: string }[]
}

export interface SeedSku {
  id: string
  name: string
  sellFen: number
  originFen: number | null
  stockNum: number
  /** the cart's per-line limit; 0 none */
  maxNum: number
  standardDetailIds: string
}

export interface SeedGoods {
  id: string
  name: string
  categoryId: string
  motif: Motif
  templateId: string
  sellFen: number
  originFen: number | null
  coverPicture: string
  coverPictureUpright: string
  imageList: string[]
  videoUrls: Record<string, string> | null
  videoCover: string
  content: string
  valueAddServices: string[]
  attributes: { name: string; value: string }[]
  displayBaseNum: number
  totalNum: number
  maxNum: number | null
  totalMaxNum: number | null
  /** offsets from the seeding moment, in ms; null without a timed sale */
  saleStartOffset: number | null
  saleEndOffset: number | null
  isPublished: boolean
  isHot: boolean
  hotSort: number
  isRecommend: boolean
  sort: number
  standards: SeedStandard[]
  skus: SeedSku[]
}

/** Freight templates by the leaf's kind of goods. */
export const TEMPLATE_IDS = { standard: '380001', free: '380002', bulky: '380003' } as const

/** Notable demo goods, by what they show. */
export const DEMO_GOODS_IDS = {
  /** video, several pictures, rich content with pictures; SKUs 310001/310002 (one dimension) */
  video: '300001',
  /** one SKU (310003) */
  single: '300002',
  unpublished: '300003',
  /** every SKU out of stock (310005) */
  soldOut: '300004',
  /** maxNum 2 per order */
  perOrderLimit: '300005',
  /** totalMaxNum 5, member 100001 has bought 3 */
  totalLimit: '300006',
  /** totalMaxNum 2, member 100001 has bought 2: over the limit */
  totalLimitUsed: '300007',
  /** timed sale "001" starting in 2 hours: count-down */
  saleSoon: '300008',
  /** timed sale "001" starting in 3 days: planned start, no count-down */
  saleLater: '300009',
  /** timed sale "002" running */
  saleRunning: '300010',
  /** timed sale "003" ended */
  saleEnded: '300011',
  /** timed sale "001" with no stock */
  saleSoonSoldOut: '300012',
  /** two dimensions (颜色 × 尺寸), some combinations out of stock */
  twoDimensions: '300013',
  /** content with a script, an inline handler and a javascript: link */
  scriptContent: '300014',
  /** stock 3 with maxNum 5 */
  lowStock: '300015',
  /** sell price 0 */
  free: '300016',
  /** a second unpublished goods */
  unpublished2: '300017',
  /** a second video goods, four pictures */
  video2: '300018',
  /** a name with brackets, for searches that hold marks of a pattern language */
  bracketed: '300019',
} as const

const SERVICES = ['七天无理由退货', '正品保障', '48小时发货', '假一赔十', '赠运费险', '礼盒包装']
const PREFIXES = ['臻选', '有机', '原产地直供', '家庭装', '精品']

/** Video addresses by quality, served with the pictures. */
export function demoVideo(name: string): Record<string, string> {
  return { FD: `/files/demo/video/${name}-fd.webm`, LD: `/files/demo/video/${name}-ld.webm` }
}

interface Counter {
  next(): string
}
const counter = (first: number): Counter => {
  let n = first
  return { next: () => String(n++) }
}

function contentFor(g: { id: string; name: string; motif: Motif }, attributes: [string, string][], pictures: number) {
  const parts = [`<p><strong>${g.name}</strong>，精选好物，品质之选。</p>`]
  for (const [name, value] of attributes) parts.push(`<p>${name}：${value}</p>`)
  for (let i = 0; i < pictures; i++) {
    parts.push(`<p><img src="${pictureUrl('content', g.motif, g.id, i)}" alt="" style="width:100%"></p>`)
  }
  parts.push('<p>温馨提示：图片仅供参考，请以实物为准。</p>')
  return parts.join('')
}

export interface Catalogue {
  categories: SeedCategory[]
  goods: SeedGoods[]
}

export function buildCatalogue(): Catalogue {
  const random = seededRandom(20270101)
  const between = (min: number, max: number) => min + random() * (max - min)
  const int = (min: number, max: number) => Math.floor(between(min, max + 1))
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  /** a believable shop price: whole yuan ending in 8 or 9, or .9 / .8 below 100 */
  const shopPrice = (yuan: number) => {
    if (yuan < 100) return Math.max(990, Math.round(yuan) * 100 - pick([10, 20, 0]))
    return (Math.round(yuan / 10) * 10 - pick([1, 2, 0])) * 100
  }

  const categoryIds = counter(330001)
  const standardIds = counter(340001)
  const detailIds = counter(350001)
  const skuIds = counter(310001)
  const categories: SeedCategory[] = []
  const leaves: { leaf: LeafSpec; categoryId: string }[] = []
  CATEGORY_TREE.forEach((c, i) => {
    const id = categoryIds.next()
    categories.push({ id, parentId: null, title: c.title, icon: pictureUrl('icon', c.motif, id), isHome: c.isHome, sort: i + 1 })
    if (c.own) leaves.push({ leaf: c.own, categoryId: id })
    c.leaves.forEach((leaf, j) => {
      const childId = categoryIds.next()
      categories.push({ id: childId, parentId: id, title: leaf.title, icon: pictureUrl('icon', leaf.motif, childId), isHome: false, sort: j + 1 })
      leaves.push({ leaf, categoryId: childId })
    })
  })
  const leafByTitle = (title: string) => {
    const found = leaves.find((l) => l.leaf.title === title)
    if (!found) throw new Error(`no leaf ${title}`)
    return found
  }

  function skusFor(dims: DimensionSpec[], baseFen: number, originFen: number | null, stock: () => number) {
    const standards: SeedStandard[] = dims.map((d) => ({
      id: standardIds.next(),
      name: d.name,
      details: d.values.map(([name]) => ({ id: detailIds.next(), name })),
    }))
    const skus: SeedSku[] = []
    const round = (fen: number) => Math.round(fen / 100) * 100 - (fen >= 10000 ? 100 : 10)
    if (dims.length === 0) {
      skus.push({ id: skuIds.next(), name: '标准装', sellFen: baseFen, originFen, stockNum: stock(), maxNum: 0, standardDetailIds: '[]' })
      return { standards, skus }
    }
    const combos: number[][] = dims.length === 1 ? dims[0].values.map((_, i) => [i]) : dims[0].values.flatMap((_, i) => dims[1].values.map((_, j) => [i, j]))
    for (const combo of combos) {
      const factor = combo.reduce((f, vi, di) => f * dims[di].values[vi][1], 1)
      const sell = factor === 1 ? baseFen : round(baseFen * factor)
      skus.push({
        id: skuIds.next(),
        name: combo.map((vi, di) => dims[di].values[vi][0]).join('-'),
        sellFen: sell,
        originFen: originFen === null ? null : factor === 1 ? originFen : round(originFen * factor),
        stockNum: stock(),
        maxNum: 0,
        standardDetailIds: JSON.stringify(combo.map((vi, di) => standards[di].details[vi].id)),
      })
    }
    return { standards, skus }
  }

  const goods: SeedGoods[] = []
  function addGoods(
    id: string,
    name: string,
    leafTitle: string,
    over: Partial<Omit<SeedGoods, 'skus' | 'standards'>> & { dims?: DimensionSpec[]; stock?: () => number; pictures?: number } = {},
  ): SeedGoods {
    const { leaf, categoryId } = leafByTitle(leafTitle)
    const { dims, stock, pictures: pictureCount, ...fields } = over
    const sellFen = over.sellFen ?? shopPrice(between(leaf.price[0], leaf.price[1]))
    const originFen = over.originFen !== undefined ? over.originFen : random() < 0.6 && sellFen > 0 ? Math.round((sellFen * between(1.15, 1.5)) / 100) * 100 : null
    const { standards, skus } = skusFor(dims ?? leaf.dims, sellFen, originFen, stock ?? (() => (random() < 0.08 ? 0 : int(5, 300))))
    const pictures = pictureCount ?? int(2, 4)
    const g: SeedGoods = {
      id,
      name,
      categoryId,
      motif: leaf.motif,
      templateId: TEMPLATE_IDS[leaf.template],
      sellFen,
      originFen,
      coverPicture: pictureUrl('cover', leaf.motif, id),
      coverPictureUpright: pictureUrl('upright', leaf.motif, id),
      imageList: Array.from({ length: pictures }, (_, n) => pictureUrl('photo', leaf.motif, id, n)),
      videoUrls: null,
      videoCover: '',
      content: '',
      valueAddServices: SERVICES.filter(() => random() < 0.4).slice(0, 5),
      attributes: [['品牌', 'Orvel'], ...leaf.attributes].map(([n, v]) => ({ name: n, value: v })),
      displayBaseNum: int(0, 2000),
      totalNum: int(0, 600),
      maxNum: null,
      totalMaxNum: null,
      saleStartOffset: null,
      saleEndOffset: null,
      isPublished: true,
      isHot: false,
      hotSort: 0,
      isRecommend: true,
      sort: goods.length + 1,
      standards,
      skus,
      ...fields,
    }
    if (!g.content) g.content = contentFor(g, leaf.attributes, random() < 0.5 ? 2 : 1)
    // A SKU's cart limit follows the goods' per-order limit.
    if (g.maxNum !== null) for (const s of g.skus) s.maxNum = g.maxNum
    goods.push(g)
    return g
  }

  const D = DEMO_GOODS_IDS
  const one = (name: string, factor = 1): DimensionSpec => ({ name: '规格', values: [[name, factor]] })
  const fixedStock = (...list: number[]) => {
    let i = 0
    return () => list[i++ % list.length]
  }
  // The first four keep the ids the cart demo lines point at.
  addGoods(D.video, '云南高山红茶礼盒', '红茶', {
    sellFen: 16800,
    originFen: 19800,
    dims: [{ name: '规格', values: [['250g 礼盒装', 1], ['500g 礼盒装', 298 / 168]] }],
    stock: fixedStock(50, 20),
    maxNum: 10,
    pictures: 5,
    videoUrls: demoVideo('tea-garden'),
    videoCover: pictureUrl('photo', 'tea', D.video, 9),
    valueAddServices: ['七天无理由退货', '正品保障', '48小时发货', '礼盒包装'],
    isHot: true,
    hotSort: 1,
  })
  addGoods(D.single, '手工青瓷茶杯', '餐厨用品', { sellFen: 8900, originFen: 12000, dims: [one('单只装')], stock: fixedStock(100), isHot: true, hotSort: 2 })
  addGoods(D.unpublished, '限量版白茶饼', '白茶', { sellFen: 52000, originFen: 52000, dims: [one('357g')], stock: fixedStock(10), maxNum: 2, isPublished: false })
  addGoods(D.soldOut, '桂花乌龙', '乌龙茶', { sellFen: 6650, originFen: 7800, dims: [one('100g 罐装')], stock: fixedStock(0), isHot: true, hotSort: 3 })
  addGoods(D.perOrderLimit, '五常稻花香大米 限购款', '大米杂粮', { sellFen: 5990, originFen: 7990, maxNum: 2, stock: fixedStock(200, 120, 80), isHot: true, hotSort: 4 })
  addGoods(D.totalLimit, '酱香纪念酒 每人限购5瓶', '白酒', { sellFen: 49900, originFen: 69900, totalMaxNum: 5, dims: [one('500ml')], stock: fixedStock(60) })
  addGoods(D.totalLimitUsed, '新春限定生肖茶饼 每人限购2饼', '白茶', { sellFen: 39900, originFen: null, totalMaxNum: 2, dims: [one('357g')], stock: fixedStock(30) })
  addGoods(D.saleSoon, '限时秒杀 阳澄湖大闸蟹礼券', '海鲜水产', { sellFen: 29900, originFen: 59800, saleStartOffset: 2 * HOUR, saleEndOffset: 2 * DAY, stock: fixedStock(40, 20), isHot: true, hotSort: 5 })
  addGoods(D.saleLater, '周末特惠 长绒棉四件套', '床上用品', { sellFen: 39900, originFen: 69900, saleStartOffset: 3 * DAY + 5 * HOUR, saleEndOffset: 5 * DAY })
  addGoods(D.saleRunning, '限时抢购 破壁料理机', '小家电', { sellFen: 59900, originFen: 99900, saleStartOffset: -HOUR, saleEndOffset: 2 * DAY, isHot: true, hotSort: 6 })
  addGoods(D.saleEnded, '年货节 坚果大礼包', '坚果炒货', { sellFen: 12800, originFen: 19800, saleStartOffset: -5 * DAY, saleEndOffset: -DAY })
  addGoods(D.saleSoonSoldOut, '限时秒杀 浓香白酒 预售', '白酒', { sellFen: 89900, originFen: 129900, saleStartOffset: 6 * HOUR, saleEndOffset: DAY, dims: [one('500ml')], stock: fixedStock(0) })
  addGoods(D.twoDimensions, '新疆长绒棉四件套', '床上用品', { sellFen: 49900, originFen: 79900, stock: fixedStock(12, 0, 30, 8, 15, 0, 22, 5, 0), isHot: true, hotSort: 7 })
  addGoods(D.scriptContent, '手工古法红糖', '调味品', {
    sellFen: 2990,
    originFen: null,
    content:
      '<p>古法熬制，甘甜醇厚。</p><script>alert("xss")</script>' +
      `<p><img src="${pictureUrl('content', 'home', D.scriptContent, 0)}" onerror="alert('img')" alt=""></p>` +
      '<p><a href="javascript:alert(\'link\')">点击领取优惠</a></p><iframe src="/"></iframe>',
  })
  addGoods(D.lowStock, '手工青花碗 仅剩3件', '餐厨用品', { sellFen: 6800, originFen: 8800, maxNum: 5, dims: [one('单只装')], stock: fixedStock(3) })
  addGoods(D.free, '花草茶试用装 免费领', '花草茶', { sellFen: 0, originFen: 1990, maxNum: 1, stock: fixedStock(500) })
  addGoods(D.unpublished2, '去年款羽绒被', '床上用品', { isPublished: false })
  addGoods(D.video2, '烟台红富士苹果 产地直发', '时令水果', {
    sellFen: 5990,
    originFen: 7990,
    pictures: 4,
    videoUrls: demoVideo('orchard'),
    videoCover: pictureUrl('photo', 'fruit', D.video2, 9),
    isHot: true,
    hotSort: 8,
  })

  // The rest of the shelves: every name of every leaf, and a second line for every other name.
  const nextGoodsId = counter(300101)
  let hot = 9
  for (const { leaf } of leaves) {
    leaf.names.forEach((name, i) => {
      const g = addGoods(nextGoodsId.next(), name, leaf.title)
      if (i === 0 && hot <= 12) {
        g.isHot = true
        g.hotSort = hot++
      }
      if (i % 2 === 0) addGoods(nextGoodsId.next(), `${pick(PREFIXES)}${name}`, leaf.title)
    })
  }
  // A couple of goods at no price, as the operator lists free samples.
  for (const g of goods.filter((x) => x.id >= '300101').filter((_, i) => i % 97 === 13)) {
    g.sellFen = 0
    for (const s of g.skus) s.sellFen = 0
  }
  // Unpublished goods among the shelves too.
  goods.filter((x) => x.id >= '300101').filter((_, i) => i % 41 === 7).forEach((g) => (g.isPublished = false))
  // Added last, so that the random draws of every goods above stay as they were.
  addGoods(D.bracketed, '桂花红茶(试饮装)', '花草茶', { sellFen: 1990, originFen: null, dims: [one('10袋')], stock: fixedStock(80), isRecommend: false })
  return { categories, goods }
}
