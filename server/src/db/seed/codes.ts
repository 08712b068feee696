import type { Seed } from './seed.ts'

/** Display texts of the code tables, in the order pickers show them. */
export const CODE_TABLES: Record<string, [decodeId: string, decodeValue: string][]> = {
  // data source
  '002': [
    ['001', '后台录入'],
    ['002', 'APP注册'],
  ],
  // banner jump mode
  '049': [
    ['001', '打开链接'],
    ['002', '自定义页面'],
    ['003', '打开指定内容'],
  ],
  // feedback type
  '050': [
    ['001', '功能建议'],
    ['002', '商品问题'],
    ['003', '物流问题'],
    ['004', '其他'],
  ],
  // jump target type
  '101': [
    ['001', '文章'],
    ['002', '商品'],
    ['003', '场馆'],
    ['004', '专题'],
  ],
  // favourite type
  '105': [
    ['001', '商品'],
    ['002', '店铺'],
  ],
  // order status
  '109': [
    ['001', '待付款'],
    ['002', '待发货'],
    ['003', '待收货'],
    ['004', '已完成'],
    ['005', '退货申请中'],
    ['006', '退货中'],
    ['007', '已退货'],
    ['008', '已取消'],
    ['009', '退货被拒绝'],
    ['010', '支付中'],
  ],
  // payment method
  '110': [
    ['001', '支付宝'],
    ['002', '微信支付'],
    ['003', '余额'],
    ['004', '礼品卡'],
  ],
  // order type
  '111': [
    ['001', '商品订单'],
    ['002', '定制预订订单'],
  ],
  // after-sales status
  '113': [
    ['001', '已提交'],
    ['002', '审核通过'],
    ['003', '审核拒绝'],
    ['004', '买家已寄回'],
    ['005', '卖家已收货'],
    ['006', '已退款'],
    ['007', '卖家已发货'],
    ['008', '已取消'],
    ['009', '商家拒收'],
  ],
  // after-sales handling way
  '115': [
    ['001', '重新发货'],
    ['002', '退款'],
    ['003', '免退重发'],
    ['004', '免退赔偿'],
  ],
  // after-sales reason
  '117': [
    ['001', '不想要了'],
    ['002', '质量问题'],
    ['003', '其他'],
  ],
  // after-sales type
  '118': [
    ['001', '退货'],
    ['002', '换货'],
    ['003', '维修'],
  ],
  // gift card type
  '125': [
    ['001', '计次卡'],
    ['002', '金额卡'],
    ['003', '充值卡'],
  ],
  // gift card object
  '126': [
    ['001', '商品'],
    ['002', '高端定制'],
    ['003', '商品组合'],
  ],
  // article business type
  '127': [
    ['001', '普通文章'],
    ['002', '礼品卡兑换文章'],
  ],
  // invoice type
  '128': [['001', '电子普通发票']],
  // invoice title type
  '129': [
    ['001', '个人'],
    ['002', '单位'],
  ],
  // invoice content type
  '130': [
    ['001', '商品明细'],
    ['002', '商品类别'],
  ],
  // notice type
  '995': [
    ['001', '系统消息'],
    ['002', '公告'],
    ['003', '站内信'],
    ['004', '服务通知'],
    ['005', '交易物流'],
    ['006', '账户通知'],
    ['007', '预约通知'],
  ],
}

export const codesSeed: Seed = {
  name: 'codes',
  run(db) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO code_entries (code_id, decode_id, decode_value, sort_order) VALUES (?, ?, ?, ?)',
    )
    for (const [codeId, entries] of Object.entries(CODE_TABLES)) {
      entries.forEach(([decodeId, decodeValue], i) => insert.run(codeId, decodeId, decodeValue, i + 1))
    }
  },
}
