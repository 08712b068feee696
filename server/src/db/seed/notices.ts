import type { Database } from 'better-sqlite3'
import { insertDemoNotices, placedOnce, type DemoNotice } from './seed.ts'



const order = (id: string, redirectMenuId = '9005', page = 'orderDetailMain') => ({
  redirectMenuId,
  menuPath: `myOrder/${page}.html`,
  redirectKeyJson: JSON.stringify({ primaryId: id }),
})
const none = { redirectMenuId: null, menuPath: '', redirectKeyJson: '' }

/**
 * The message centre's demo history, beside the member data's notices: every type of table
 * "995" for the shopping member (100004), all read so that its unread notices stay the member
 * data's four, with enough trade notices for a second page; and an unread set for the
 * customisation member (100003). Targets are the order, logistics, after-sales and reservation
 * screens; notices without a target open nothing.
 */
export const DEMO_CENTRE_NOTICES: readonly DemoNotice[] = [
  ...(
    [
      ['订单已签收', '您的订单已签收，感谢您的购买。', '400002', 6],
      ['订单已发货', '您购买的手工陶瓷茶具套装已发货。', '400003', 9],
      ['物流更新', '您的包裹已到达本地配送站，正在派送中。', '400003', 27],
      ['订单待支付', '您有一笔订单尚未支付，超时后将自动取消。', '400004', 50],
      ['订单已取消', '您的订单因超时未支付已自动取消。', '400004', 98],
      ['订单已发货', '您购买的有机绿茶礼盒已发货。', '400005', 170],
      ['物流更新', '您的包裹已由快递员揽收。', '400005', 200],
      ['订单已签收', '您的订单已签收，欢迎评价。', '400005', 340],
      ['退款已到账', '您申请的退款 58.00 元已原路退回。', '410002', 500],
      ['订单已发货', '您购买的桂花乌龙已发货。', '400006', 700],
      ['订单已签收', '您的订单已签收。', '400006', 900],
    ] as const
  ).map(([noticeTitle, noticeContent, primaryId, hoursAgo], i): DemoNotice => {
    const target =
      noticeTitle === '物流更新'
        ? order(primaryId, '9006', 'orderLogisticsMain')
        : noticeTitle === '退款已到账'
          ? order(primaryId, '9007', 'refundDetailMain')
          : order(primaryId)
    return {
      id: String(200101 + i),
      userId: '100004',
      noticeTitle,
      noticeContent,
      noticeType: '005',
      ...target,
      isRead: true,
      hoursAgo,
    }
  }),
  {
    id: '200201',
    userId: '100004',
    noticeTitle: '售后申请已受理',
    noticeContent: '您的退换货申请已受理，请留意审核进度。',
    noticeType: '004',
    ...order('410001', '9007', 'refundDetailMain'),
    isRead: true,
    hoursAgo: 20,
  },
  {
    id: '200202',
    userId: '100004',
    noticeTitle: '客服回复',
    noticeContent: '您反馈的问题已处理，感谢您的耐心等待。',
    noticeType: '004',
    ...none,
    isRead: true,
    hoursAgo: 120,
  },
  {
    id: '200203',
    userId: '100004',
    noticeTitle: '积分到账',
    noticeContent: '您获得 120 积分，已存入您的账户。',
    noticeType: '006',
    ...none,
    isRead: true,
    hoursAgo: 150,
  },
  {
    id: '200204',
    userId: '100004',
    noticeTitle: '预约成功',
    noticeContent: '您已成功预约周六 18:00 的 4 人餐位。',
    noticeType: '007',
    redirectMenuId: '9008',
    menuPath: 'personal/reservationDetailMain.html',
    redirectKeyJson: '{"primaryId":"500001"}',
    isRead: true,
    hoursAgo: 40,
  },
  {
    id: '200205',
    userId: '100004',
    noticeTitle: '预约提醒',
    noticeContent: '您预约的餐位将于明天 18:00 开始，请准时到店。',
    noticeType: '007',
    redirectMenuId: '9008',
    menuPath: 'personal/reservationDetailMain.html',
    redirectKeyJson: '{"primaryId":"500001"}',
    isRead: true,
    hoursAgo: 16,
  },
  {
    id: '200301',
    userId: '100003',
    noticeTitle: '欢迎加入Orvelisa',
    noticeContent: '感谢您注册成为会员，定制服务已为您开通。',
    noticeType: '001',
    ...none,
    isRead: false,
    hoursAgo: 3,
  },
  {
    id: '200302',
    userId: '100003',
    noticeTitle: '定制方案已确认',
    noticeContent: '您的定制方案已确认，我们将尽快安排制作。',
    noticeType: '004',
    ...none,
    isRead: false,
    hoursAgo: 12,
  },
  {
    id: '200303',
    userId: '100003',
    noticeTitle: '订单已发货',
    noticeContent: '您的定制订单已发货，请留意查收。',
    noticeType: '005',
    ...order('400101'),
    isRead: false,
    hoursAgo: 24,
  },
  {
    id: '200304',
    userId: '100003',
    noticeTitle: '预约成功',
    noticeContent: '您已成功预约量体服务。',
    noticeType: '007',
    redirectMenuId: '9008',
    menuPath: 'personal/reservationDetailMain.html',
    redirectKeyJson: '{"primaryId":"500101"}',
    isRead: true,
    hoursAgo: 60,
  },
]

export const CENTRE_NOTICES_MARK = 'notice-centre'

/** Puts the message centre's demo notices in place (missing ones only); `now` dates them. */
export function placeCentreNotices(db: Database, now = Date.now()): void {
  insertDemoNotices(db, DEMO_CENTRE_NOTICES, now)
}

/** Placed once: notices a member has read stay read across restarts. */
export const centreNoticesSeed = placedOnce(CENTRE_NOTICES_MARK, (db) => placeCentreNotices(db))
