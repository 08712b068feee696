/**
 * The demo venues in Shenzhen around where the sandbox phone stands, with their dishes and menus:
 * venues at 99, 100, 1150, 1250 and 1450 metres and some kilometres away, every kind of opening
 * hours, with and without a phone, a video, pictures or none; venue 700001 (the banners' target)
 * has twelve recommended dishes over three categories, one dish in two of them.
 */
import type { Database } from 'better-sqlite3'
import { SANDBOX_HOME, eastOf, northOf, type LonLat } from '../../../../common/geo.ts'
import { pictureUrl, type Motif } from '../../pictures/draw.ts'
import { seededRandom } from '../../random.ts'
import { DEMO_TARGETS, writer, type Mode } from './catalogue.ts'
import { demoVideo } from './catalogueGoods.ts'
import type { Seed } from './seed.ts'

/**
 * A venue as written by hand; its dishes and menu are derived from its id and its position in
 * DEMO_SHOPS.
 */
export interface SeedShop {
  id: string
  name: string
  address: string
  phone: string
  /**
   * Stored as written, with or without seconds. An end earlier than the beginning, as in 22:00 to
   * 02:00, runs past midnight.
   */
  beginTime: string
  endTime: string
  at: LonLat
  motif: Motif
  /**
   * Decides both `cover_url` and `video_urls`: without a video the first is an empty string and
   * the second null.
   */
  video: boolean
  /** pictures of the carousel; null: the venue has no `fileUrl` */
  pictures: number | null
  isPublished: boolean
}

/**
 * Metres from SANDBOX_HOME along the meridian; `south` is the same offset with the sign turned.
 */
const north = (m: number) => northOf(SANDBOX_HOME, m)
const south = (m: number) => northOf(SANDBOX_HOME, -m)

export const DEMO_SHOP_IDS = {
  /** video, three pictures, 1150 m, the full menu */
  flagship: DEMO_TARGETS.venue,
  /** 99 m: "<0.1" */
  near99: '700002',
  near100: '700003',
  at1250: '700004',
  at1450: '700005',
  unpublished: '700013',
} as const

/**
 * The position is more than the sort order: it also seeds the random numbers and goes into the
 * dish and category ids of the ordinary venues. Add new venues at the end, since one put in the
 * middle shifts the ids of all that follow. Offsets in two directions combine: 700006 lies 1800 m
 * south and 1500 m east, about 2.3 km away.
 */
export const DEMO_SHOPS: SeedShop[] = [
  { id: DEMO_SHOP_IDS.flagship, name: '澜庭·粤菜馆', address: '深圳市福田区福华三路88号', phone: '0755-88886666', beginTime: '10:00:00', endTime: '22:00:00', at: north(1150), motif: 'drink', video: true, pictures: 3, isPublished: true },
  { id: DEMO_SHOP_IDS.near99, name: '茶語小馆', address: '深圳市福田区金田路2030号', phone: '13800138000', beginTime: '09:30', endTime: '22:00', at: north(99), motif: 'tea', video: false, pictures: 3, isPublished: true },
  { id: DEMO_SHOP_IDS.near100, name: '夜宵食堂', address: '深圳市福田区福中路100号', phone: '', beginTime: '22:00', endTime: '02:00', at: south(100), motif: 'snack', video: false, pictures: 0, isPublished: true },
  { id: DEMO_SHOP_IDS.at1250, name: '全日餐厅', address: '深圳市福田区民田路171号', phone: '0755-23456789', beginTime: '00:00', endTime: '23:59', at: south(1250), motif: 'grain', video: false, pictures: null, isPublished: true },
  { id: DEMO_SHOP_IDS.at1450, name: '鲜果甜品铺', address: '深圳市福田区益田路5033号', phone: '', beginTime: '10:00:00', endTime: '22:00:00', at: north(1450), motif: 'fruit', video: false, pictures: 2, isPublished: true },
  { id: '700006', name: '滨海海鲜酒家', address: '深圳市福田区滨河大道9003号', phone: '0755-83330001', beginTime: '11:00:00', endTime: '21:30:00', at: eastOf(south(1800), 1500), motif: 'drink', video: false, pictures: 3, isPublished: true },
  { id: '700007', name: '香蜜湖私房菜', address: '深圳市福田区香梅路1061号', phone: '0755-83330002', beginTime: '11:30', endTime: '21:00', at: eastOf(north(600), -2600), motif: 'home', video: false, pictures: 2, isPublished: true },
  { id: '700008', name: '华强北茶餐厅', address: '深圳市福田区华强北路1002号', phone: '0755-83330003', beginTime: '07:00', endTime: '23:00', at: eastOf(north(900), 2900), motif: 'tea', video: false, pictures: 3, isPublished: true },
  { id: '700009', name: '莲花山素食', address: '深圳市福田区红荔路6030号', phone: '', beginTime: '10:00', endTime: '20:00', at: eastOf(north(2400), -400), motif: 'grain', video: false, pictures: 1, isPublished: true },
  { id: '700010', name: '车公庙火锅', address: '深圳市福田区泰然九路1号', phone: '0755-83330004', beginTime: '17:00', endTime: '02:00', at: eastOf(south(600), -3000), motif: 'snack', video: false, pictures: 2, isPublished: true },
  { id: '700011', name: '南山湾景餐厅', address: '深圳市南山区后海大道2388号', phone: '0755-83330005', beginTime: '10:00:00', endTime: '22:00:00', at: eastOf(south(3000), -8000), motif: 'fruit', video: false, pictures: 3, isPublished: true },
  { id: '700012', name: '罗湖老字号酒楼', address: '深圳市罗湖区人民南路3002号', phone: '0755-83330006', beginTime: '08:00', endTime: '21:00', at: eastOf(north(200), 6500), motif: 'gift', video: false, pictures: 3, isPublished: true },
  { id: DEMO_SHOP_IDS.unpublished, name: '筹备中的新店', address: '深圳市福田区福华一路1号', phone: '0755-83330007', beginTime: '10:00', endTime: '22:00', at: north(300), motif: 'beauty', video: false, pictures: 2, isPublished: false },
]

/**
 * Joins two rows: `foodId` is the dish itself (name, text, pictures), `shopFoodId` the dish as one
 * venue sells it (price, likes, recommendation).
 */
export interface SeedDish {
  foodId: string
  shopFoodId: string
  name: string
  description: string
  priceYuan: number
  /** pictures of the dish detail's carousel; null: no `fileUrl` */
  pictures: number | null
  likeBase: number
  recommended: boolean
}

/**
 * The ids must be `shopFoodId` values of the same venue, not `foodId` values.
 */
export interface SeedMenuCategory {
  id: string
  category: string
  englishName: string
  /** shop-food ids, in order */
  dishes: string[]
}

/**
 * Name, description, price in yuan, number of pictures. The position gives the ids (the first is
 * 710001 and 720001, the last 710012 and 720012), and FLAGSHIP_MENU refers to those ids, so
 * reordering this list would put other dishes into its categories.
 */
const FLAGSHIP_DISHES: [string, string, number, number | null][] = [
  ['蜜汁叉烧', '选用梅头肉，炭火慢烤，蜜汁光亮。', 68, 3],
  ['清蒸东星斑', '鲜活东星斑，清蒸八分钟，原汁原味。', 128, 2],
  ['白切走地鸡', '皮爽肉滑，配姜葱蓉。', 88, 2],
  ['脆皮烧肉', '皮脆肉嫩，肥瘦相间。', 58, null],
  ['虾饺皇', '晶莹剔透，整只鲜虾。', 38, 2],
  ['豉汁蒸排骨', '蒜香豉汁，嫩滑入味。', 32, 1],
  ['杨枝甘露', '芒果、西柚与椰浆。', 26, 2],
  ['干炒牛河', '镬气十足，牛肉嫩滑。', 48, 2],
  ['避风塘炒蟹', '金黄酥香，蒜香浓郁。', 188, 3],
  ['老火靓汤', '每日例汤，慢火煲足四小时。', 18, 1],
  ['XO酱炒萝卜糕', '外焦里嫩，XO酱提鲜。', 36, 2],
  ['烧鹅皇', '深井烧鹅，皮脆多汁。', 98, 2],
]

/**
 * At most ten fit: the ids of neighbouring venues are only ten apart.
 */
const OTHER_DISHES: [string, string][] = [
  ['招牌炒饭', '粒粒分明，蛋香浓郁。'],
  ['时蔬小炒', '当季时蔬，清爽可口。'],
  ['主厨例汤', '每日不同，暖胃暖心。'],
]

/** The dishes of a venue: the flagship's twelve, three for every other venue. */
export function dishesOf(shop: SeedShop, index: number): SeedDish[] {
  // Each venue has a seed of its own, 7001 for index 1. The numbers are drawn in sequence, so
  // adding, removing or reordering a call of `rnd` changes the values of the dishes after it.
  const rnd = seededRandom(7000 + index)
  if (shop.id === DEMO_SHOP_IDS.flagship) {
    return FLAGSHIP_DISHES.map(([name, description, priceYuan, pictures], i) => ({
      foodId: String(710001 + i),
      shopFoodId: String(720001 + i),
      name,
      description,
      priceYuan,
      pictures,
      likeBase: 10 + Math.floor(rnd() * 200),
      recommended: true,
    }))
  }
  // For index 1 the ids are 721010 to 721012, while the dish records stay 710101 to 710103. With
  // draws from 0 up to but excluding 1, prices run from 18 to 77 yuan and likes from 0 to 49. The
  // price is drawn before the likes.
  return OTHER_DISHES.map(([name, description], i) => ({
    // the same dish records at every venue: a dish is shared, its price is the venue's
    foodId: String(710101 + i),
    shopFoodId: String(721000 + index * 10 + i),
    name,
    description,
    priceYuan: 18 + Math.floor(rnd() * 60),
    pictures: 1,
    likeBase: Math.floor(rnd() * 50),
    recommended: i < 2,
  }))
}

/** The flagship's menu: 叉烧 (720001) stands in both 招牌菜 and 烧味. */
export const FLAGSHIP_MENU: SeedMenuCategory[] = [
  { id: '730001', category: '招牌菜', englishName: 'signature', dishes: ['720001', '720002', '720009', '720012'] },
  { id: '730002', category: '烧味', englishName: 'roast', dishes: ['720001', '720003', '720004', '720008'] },
  { id: '730003', category: '点心甜品', englishName: 'dessert', dishes: ['720005', '720006', '720007', '720010', '720011'] },
]

/**
 * An ordinary venue gets a single category with all three dishes, including the one that is not
 * recommended; its id follows the position, 731001 for index 1.
 */
function menuOf(shop: SeedShop, index: number, dishes: SeedDish[]): SeedMenuCategory[] {
  if (shop.id === DEMO_SHOP_IDS.flagship) return FLAGSHIP_MENU
  return [{ id: String(731000 + index), category: '推荐', englishName: 'recommend', dishes: dishes.map((d) => d.shopFoodId) }]
}

const json = (x: unknown) => JSON.stringify(x)

/** Inserts what is missing, or with "restore" puts every demo venue, dish and menu back as seeded. */
export function placeShops(db: Database, mode: Mode): void {
  // The values are passed by position, so the column list here and the arguments of the `shop`
  // call below must keep the same order.
  const shop = writer(
    db,
    'shop',
    ['id', 'name', 'address', 'phone', 'begin_time', 'end_time', 'cover_picture', 'cover_url', 'video_urls', 'file_url', 'rate', 'longitude', 'latitude', 'is_published', 'sort_order'],
    mode,
  )
  const food = writer(db, 'food', ['id', 'name', 'description', 'cover_picture', 'file_url'], mode)
  const shopFood = writer(db, 'shop_food', ['id', 'shop_id', 'food_id', 'sell_price_fen', 'recommend_order', 'like_base'], mode)
  const category = writer(db, 'shop_food_category', ['id', 'shop_id', 'category', 'english_name', 'sort_order'], mode)
  // Prepared directly and not through `writer`, so `mode` has no influence on it: an entry's place
  // in its category is written again on each run.
  const item = db.prepare('INSERT OR REPLACE INTO shop_food_category_item (category_id, shop_food_id, sort_order) VALUES (?, ?, ?)')
  DEMO_SHOPS.forEach((s, index) => {
    // Null and 0 differ: null leaves `file_url` null, while 0 pictures, as at 700003, store the
    // empty list "[]".
    const pictures = s.pictures === null ? null : Array.from({ length: s.pictures }, (_, n) => pictureUrl('content', s.motif, s.id, n))
    // The video's cover uses picture number 9, clear of the carousel, which counts from 0 and has
    // at most three pictures here.
    shop(
      s.id, s.name, s.address, s.phone, s.beginTime, s.endTime, pictureUrl('banner', s.motif, s.id),
      s.video ? pictureUrl('content', s.motif, s.id, 9) : '',
      s.video ? json(sdVideo(demoVideo('tea-garden'))) : null,
      pictures === null ? null : json(pictures),
      4.5, s.at.lon, s.at.lat, s.isPublished ? 1 : 0, index + 1,
    )
    const dishes = dishesOf(s, index)
    // the dishes every venue shares look the same everywhere
    const motif: Motif = s.id === DEMO_SHOP_IDS.flagship ? s.motif : 'grain'
    // A shared dish comes by once for every ordinary venue, each time with the same text, motif
    // and picture count, so it does not matter which venue writes it.
    dishes.forEach((d, i) => {
      const pics = d.pictures === null ? null : Array.from({ length: d.pictures }, (_, n) => pictureUrl('photo', motif, d.foodId, n))
      food(d.foodId, d.name, d.description, pictureUrl('cover', motif, d.foodId), pics === null ? null : json(pics))
      // Yuan become fen, 68 to 6800; rounding keeps the value whole should a price have decimals,
      // as 0.29 * 100 falls just short of 29 in floating point. `recommend_order` counts from 1
      // and is null for a dish that is not recommended: 1, 2, null at an ordinary venue.
      shopFood(d.shopFoodId, s.id, d.foodId, Math.round(d.priceYuan * 100), d.recommended ? i + 1 : null, d.likeBase)
    })
    // Both orders count from 1, categories within the venue and dishes within the category, so
    // 720001 can stand first in two categories.
    menuOf(s, index, dishes).forEach((c, ci) => {
      category(c.id, s.id, c.category, c.englishName, ci + 1)
      c.dishes.forEach((id, di) => item.run(c.id, id, di + 1))
    })
  })
}

/** Venues play "FD" inline and hand the viewer "FD" and "SD". */
function sdVideo(v: Record<string, string>): Record<string, string> {
  // The "SD" entry takes the address under `LD`; other keys of the input are dropped.
  return { FD: v.FD, SD: v.LD }
}

/**
 * Not wrapped in `placedOnce`, so it goes through all venues at every run, and 'keep' is what
 * protects rows changed since.
 */
export const shopsSeed: Seed = { name: 'shops', run: (db) => placeShops(db, 'keep') }
