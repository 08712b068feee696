/**
 * The demo mall's category tree and, per leaf, the goods it sells: names, price band, the
 * dimensions its SKUs vary over, its product parameters and its freight template. The goods
 * records themselves are built from this by catalogue.ts.
 */
import type { Motif } from '../../pictures/draw.ts'

/**
 * One axis that a goods' SKUs vary over. skusFor builds SKUs from the first two dimensions at
 * most, nesting the second inside the first, so 颜色 with 3 values and 尺寸 with 3 values give 9 SKUs,
 * all sizes of 燕麦色 first. Factors of the two multiply. A factor of 1 keeps the base price to the
 * fen, while others are rounded to whole yuan and then lowered a little: 49900 fen × 1.2 = 59880,
 * rounded to 59900, less 100 = 59800. An empty value list would yield no SKU.
 */
export interface DimensionSpec {
  /**
   * Becomes the name of the goods' standard. SKU names leave it out and join only the chosen
   * values, as in 燕麦色-1.5m床.
   */
  name: string
  /** value name and its price factor against the goods' base price */
  values: [name: string, factor: number][]
}

/**
 * What addGoods draws on for a goods of this leaf. Names take ids in list order, and those at even
 * positions take a second id for a prefixed variant, so the 8 names of 红茶 use 300101 to 300112 and
 * 绿茶 starts at 300113. Adding a name therefore moves the ids and random draws of the shelf goods
 * after it. Changing dims also reaches demo goods that bring none of their own: 五常稻花香大米 限购款 has a
 * fixed stock of 200, 120, 80 that is matched by position to the three weights of 大米杂粮.
 */
export interface LeafSpec {
  /**
   * Doubles as the lookup key: addGoods finds a leaf by this text and takes the first match. It
   * must be unique among leaves, or goods of the later one land in the earlier one's category.
   * Renaming a leaf that a demo goods refers to, such as 白酒, makes the build throw.
   */
  title: string
  /**
   * Used for the pictures of the leaf's goods as well as its icon. It is not inherited, so 食用油 can
   * use drink under a grain category.
   */
  motif: Motif
  /** goods names; each becomes one goods */
  names: string[]
  /** base price band in yuan */
  price: [number, number]
  /** none: one SKU "标准装"; one or two dimensions otherwise */
  dims: DimensionSpec[]
  /**
   * Shared by the leaf's goods. The order is kept: the rows follow a brand row in the parameters,
   * and generated content repeats them as paragraphs without the brand.
   */
  attributes: [name: string, value: string][]
  /**
   * A key of TEMPLATE_IDS, so bulky becomes 380003. A new kind needs an entry there too.
   */
  template: 'standard' | 'free' | 'bulky'
}

/**
 * A top-level category; the tree is two levels deep. Its own leaf, if given, sells under this
 * category's id and adds no child category. With neither own nor leaves, only the category record
 * is made.
 */
export interface CategorySpec {
  /**
   * Display text only. Goods are looked up by leaf title, so for a category with its own leaf the
   * title inside own is the one that counts.
   */
  title: string
  /**
   * Sets this category's icon only; goods pictures follow the leaf.
   */
  motif: Motif
  /**
   * Child categories have no such setting and are stored with false.
   */
  isHome: boolean
  /** a top-level category without children sells its goods itself */
  leaves: LeafSpec[]
  /** the top-level category's own goods, when it has no children */
  own?: LeafSpec
}

/**
 * Shorthand for a dimension named 规格, also used for volumes and pack counts. The factor 1 entry is
 * the one sold at the goods' base price.
 */
const weight = (...v: [string, number][]): DimensionSpec => ({ name: '规格', values: v })

/**
 * Order is data here. Categories are numbered parent first, then its leaves: 茶饮冲调 is 330001, its
 * five leaves 330002 to 330006, and 休闲零食 330007. Position also sets sort, and the first name in
 * each of the first four leaves is marked hot with hotSort 9 to 12. Inserting an entry in the
 * middle shifts later ids and random draws, whereas a new category at the end leaves the existing
 * shelf goods as they were.
 */
export const CATEGORY_TREE: CategorySpec[] = [
  {
    title: '茶饮冲调',
    motif: 'tea',
    isHome: true,
    leaves: [
      {
        title: '红茶',
        motif: 'tea',
        names: ['正山小种红茶', '祁门红茶特级', '金骏眉红茶', '滇红古树红茶', '英德红茶', '宜兴红茶', '坦洋工夫红茶', '川红工夫'],
        price: [58, 368],
        dims: [weight(['100g 罐装', 1], ['250g 礼盒装', 2.2], ['500g 礼盒装', 4])],
        attributes: [['产地', '福建武夷山'], ['保质期', '36个月'], ['储存方法', '密封、避光、防潮']],
        template: 'standard',
      },
      {
        title: '绿茶',
        motif: 'tea',
        names: ['西湖龙井明前茶', '洞庭碧螺春', '黄山毛峰', '信阳毛尖', '六安瓜片', '太平猴魁', '安吉白茶', '竹叶青'],
        price: [68, 498],
        dims: [weight(['50g 罐装', 1], ['125g 罐装', 2.3], ['250g 礼盒装', 4.4])],
        attributes: [['产地', '浙江杭州'], ['保质期', '18个月'], ['储存方法', '冷藏密封']],
        template: 'standard',
      },
      {
        title: '乌龙茶',
        motif: 'tea',
        names: ['安溪铁观音', '武夷大红袍', '凤凰单丛', '冻顶乌龙', '东方美人茶', '漳平水仙'],
        price: [48, 288],
        dims: [weight(['150g', 1], ['300g', 1.9])],
        attributes: [['产地', '福建安溪'], ['保质期', '24个月']],
        template: 'standard',
      },
      {
        title: '白茶',
        motif: 'tea',
        names: ['福鼎白毫银针', '白牡丹茶饼', '寿眉老白茶', '政和白茶', '荒野白茶饼'],
        price: [88, 588],
        dims: [weight(['100g 散茶', 1], ['357g 茶饼', 2.8])],
        attributes: [['产地', '福建福鼎'], ['保质期', '长期']],
        template: 'standard',
      },
      {
        title: '花草茶',
        motif: 'tea',
        names: ['桂花乌龙三角包', '玫瑰花冠茶', '菊花决明子茶', '红枣枸杞茶', '柠檬片', '胎菊王', '大麦茶'],
        price: [19.9, 69],
        dims: [],
        attributes: [['产地', '云南'], ['保质期', '18个月']],
        template: 'free',
      },
    ],
  },
  {
    title: '休闲零食',
    motif: 'snack',
    isHome: true,
    leaves: [
      {
        title: '坚果炒货',
        motif: 'snack',
        names: ['每日坚果混合装', '碧根果', '夏威夷果', '手剥巴旦木', '开心果原味', '盐焗腰果', '香酥核桃仁', '山核桃仁', '五香瓜子'],
        price: [29.9, 139],
        dims: [weight(['200g', 1], ['500g', 2.2], ['1000g 家庭装', 4])],
        attributes: [['产地', '新疆'], ['保质期', '9个月']],
        template: 'standard',
      },
      {
        title: '糕点饼干',
        motif: 'snack',
        names: ['苏式鲜肉月饼', '凤梨酥礼盒', '蛋黄酥', '桃酥', '黄油曲奇', '绿豆糕', '老婆饼', '牛轧糖'],
        price: [19.9, 128],
        dims: [],
        attributes: [['产地', '江苏苏州'], ['保质期', '60天']],
        template: 'standard',
      },
      {
        title: '果干蜜饯',
        motif: 'snack',
        names: ['新疆葡萄干', '芒果干', '蜜饯话梅', '冻干草莓', '黄桃果干', '无花果干'],
        price: [15.8, 59],
        dims: [weight(['250g', 1], ['500g', 1.8])],
        attributes: [['产地', '新疆吐鲁番'], ['保质期', '12个月']],
        template: 'free',
      },
    ],
  },
  {
    title: '粮油调味',
    motif: 'grain',
    isHome: true,
    leaves: [
      {
        title: '大米杂粮',
        motif: 'grain',
        names: ['五常稻花香大米', '泰国茉莉香米', '东北小米', '有机黑米', '盘锦蟹田大米', '八宝粥米'],
        price: [39.9, 168],
        dims: [weight(['2.5kg', 1], ['5kg', 1.85], ['10kg', 3.5])],
        attributes: [['产地', '黑龙江五常'], ['保质期', '12个月']],
        template: 'bulky',
      },
      {
        title: '食用油',
        motif: 'drink',
        names: ['压榨花生油', '特级初榨橄榄油', '山茶油', '小磨香油', '非转基因菜籽油', '亚麻籽油'],
        price: [49.9, 298],
        dims: [weight(['1L', 1], ['5L', 4.2])],
        attributes: [['产地', '山东'], ['保质期', '18个月']],
        template: 'bulky',
      },
      {
        title: '调味品',
        motif: 'home',
        names: ['特级酿造酱油', '山西老陈醋', '郫县豆瓣酱', '蚝油', '云南松茸鲜', '黑胡椒碎', '花椒粉'],
        price: [9.9, 49],
        dims: [],
        attributes: [['产地', '广东'], ['保质期', '24个月']],
        template: 'standard',
      },
    ],
  },
  {
    title: '生鲜水果',
    motif: 'fruit',
    isHome: true,
    leaves: [
      {
        title: '时令水果',
        motif: 'fruit',
        names: ['烟台红富士苹果', '赣南脐橙', '海南金煌芒', '四川爱媛果冻橙', '丹东草莓', '阳光玫瑰葡萄', '云南蓝莓', '新疆哈密瓜', '眉县猕猴桃'],
        price: [29.9, 158],
        dims: [weight(['2.5kg 装', 1], ['5kg 装', 1.8])],
        attributes: [['产地', '山东烟台'], ['储存方法', '冷藏0-4℃']],
        template: 'free',
      },
      {
        title: '海鲜水产',
        motif: 'fruit',
        names: ['舟山带鱼段', '阿根廷红虾', '大连鲜活海参', '阳澄湖大闸蟹', '挪威三文鱼', '东海小黄鱼'],
        price: [69, 698],
        dims: [weight(['500g', 1], ['1000g', 1.9])],
        attributes: [['产地', '浙江舟山'], ['储存方法', '-18℃冷冻']],
        template: 'bulky',
      },
    ],
  },
  {
    title: '酒水饮料',
    motif: 'drink',
    isHome: true,
    leaves: [
      {
        title: '白酒',
        motif: 'drink',
        names: ['53度酱香型白酒', '52度浓香型白酒', '清香型汾酒', '五年窖藏老酒', '纯粮小酒'],
        price: [98, 1499],
        dims: [weight(['500ml 单瓶', 1], ['500ml×2 礼盒', 1.9])],
        attributes: [['产地', '贵州仁怀'], ['酒精度', '53%vol']],
        template: 'standard',
      },
      {
        title: '葡萄酒',
        motif: 'drink',
        names: ['法国波尔多干红', '宁夏贺兰山赤霞珠', '智利梅洛红葡萄酒', '澳洲西拉干红', '意大利起泡酒', '新西兰长相思白葡萄酒'],
        price: [79, 698],
        dims: [weight(['750ml 单支', 1], ['750ml×6 整箱', 5.5])],
        attributes: [['产地', '法国波尔多'], ['酒精度', '13.5%vol']],
        template: 'standard',
      },
      {
        title: '饮用水',
        motif: 'drink',
        names: ['长白山天然矿泉水', '苏打水原味', '椰子水', '无糖气泡水', '冷泡乌龙茶饮'],
        price: [19.9, 69],
        dims: [weight(['12瓶装', 1], ['24瓶装', 1.85])],
        attributes: [['产地', '吉林'], ['保质期', '12个月']],
        template: 'bulky',
      },
    ],
  },
  {
    title: '家居日用',
    motif: 'home',
    isHome: true,
    leaves: [
      {
        title: '餐厨用品',
        motif: 'home',
        names: ['景德镇骨瓷餐具套装', '不粘炒锅', '手工青花碗', '304不锈钢保温杯', '竹制砧板', '玻璃密封罐'],
        price: [39, 399],
        dims: [{ name: '颜色', values: [['月白', 1], ['青灰', 1], ['雾粉', 1.05]] }],
        attributes: [['材质', '陶瓷'], ['产地', '江西景德镇']],
        template: 'standard',
      },
      {
        title: '收纳整理',
        motif: 'gift',
        names: ['桌面收纳盒', '衣物收纳箱', '抽屉分隔盒', '真空压缩袋', '鞋柜收纳架'],
        price: [19.9, 129],
        dims: [{ name: '尺寸', values: [['小号', 1], ['中号', 1.4], ['大号', 1.9]] }],
        attributes: [['材质', 'PP'], ['产地', '浙江义乌']],
        template: 'free',
      },
      {
        title: '床上用品',
        motif: 'home',
        names: ['长绒棉四件套', '真丝枕套', '乳胶枕', '蚕丝被', '羽绒被', '天丝凉席'],
        price: [129, 1299],
        dims: [
          { name: '颜色', values: [['燕麦色', 1], ['雾霾蓝', 1], ['豆沙粉', 1]] },
          { name: '尺寸', values: [['1.5m床', 1], ['1.8m床', 1.2], ['2.0m床', 1.35]] },
        ],
        attributes: [['材质', '新疆长绒棉'], ['产地', '江苏南通']],
        template: 'standard',
      },
    ],
  },
  {
    title: '美妆个护',
    motif: 'beauty',
    isHome: true,
    leaves: [
      {
        title: '面部护肤',
        motif: 'beauty',
        names: ['玻尿酸保湿面霜', '烟酰胺精华液', '温和洁面乳', '补水面膜', '防晒乳SPF50', '眼霜', '卸妆油'],
        price: [59, 499],
        dims: [weight(['30ml', 1], ['50ml', 1.5])],
        attributes: [['适用肤质', '所有肤质'], ['保质期', '36个月']],
        template: 'free',
      },
      {
        title: '洗发沐浴',
        motif: 'beauty',
        names: ['氨基酸洗发水', '护发精油', '香氛沐浴露', '身体乳', '牙膏套装', '电动牙刷替换头'],
        price: [29.9, 199],
        dims: [{ name: '香型', values: [['白茶', 1], ['小苍兰', 1], ['雪松', 1]] }],
        attributes: [['净含量', '500ml'], ['保质期', '36个月']],
        template: 'free',
      },
    ],
  },
  {
    title: '母婴用品',
    motif: 'baby',
    isHome: true,
    leaves: [],
    own: {
      title: '母婴用品',
      motif: 'baby',
      names: ['婴儿纸尿裤', '宝宝辅食米粉', '婴儿湿巾', '儿童保温杯', '婴儿洗护套装', '宝宝磨牙饼干', '婴儿连体衣'],
      price: [39, 299],
      dims: [{ name: '尺码', values: [['S', 1], ['M', 1], ['L', 1.05], ['XL', 1.1]] }],
      attributes: [['适用年龄', '0-3岁'], ['产地', '上海']],
      template: 'free',
    },
  },
  {
    title: '数码家电',
    motif: 'digital',
    isHome: false,
    leaves: [
      {
        title: '小家电',
        motif: 'digital',
        names: ['智能电饭煲', '破壁料理机', '电热水壶', '空气炸锅', '挂烫机', '扫地机器人'],
        price: [129, 2599],
        dims: [{ name: '颜色', values: [['珍珠白', 1], ['曜石黑', 1.02]] }],
        attributes: [['保修', '全国联保一年'], ['电压', '220V']],
        template: 'bulky',
      },
      {
        title: '数码配件',
        motif: 'digital',
        names: ['无线蓝牙耳机', '氮化镓快充充电器', '磁吸移动电源', '机械键盘', '无线鼠标'],
        price: [59, 699],
        dims: [
          { name: '颜色', values: [['白色', 1], ['黑色', 1]] },
          { name: '版本', values: [['标准版', 1], ['Pro版', 1.4]] },
        ],
        attributes: [['保修', '一年'], ['接口', 'Type-C']],
        template: 'free',
      },
    ],
  },
  // A category the operator has prepared but not stocked yet: it lists no goods.
  { title: '礼品卡券', motif: 'gift', isHome: true, leaves: [] },
]
