import type { Database } from 'better-sqlite3'
import { insertDemoCartLines, insertDemoNotices, placedOnce } from './seed.ts'


/** Cart lines of the shopping demo member (100004): two valid ones and one of unpublished goods. */
export const DEMO_CART = [
  { id: '320001', memberId: '100004', goodsId: '300001', itemId: '310001', itemNum: 3 },
  { id: '320002', memberId: '100004', goodsId: '300002', itemId: '310003', itemNum: 5 },
  { id: '320003', memberId: '100004', goodsId: '300003', itemId: '310004', itemNum: 1 },
] as const

/** Notices of the shopping demo member: four unread of different types, one read. */
export const DEMO_NOTICES = [
  {
    id: '200001',
    userId: '100004',
    noticeTitle: '订单已发货',
    noticeContent: '您购买的云南高山红茶礼盒已发货，请留意查收。',
    noticeType: '005',
    redirectMenuId: '9005',
    menuPath: 'myOrder/orderDetailMain.html',
    redirectKeyJson: '{"primaryId":"400001"}',
    isRead: false,
    hoursAgo: 1,
  },
  {
    id: '200002',
    userId: '100004',
    noticeTitle: '欢迎加入Orvelisa',
    noticeContent: '感谢您注册成为会员，祝您购物愉快。',
    noticeType: '001',
    redirectMenuId: null,
    menuPath: '',
    redirectKeyJson: '',
    isRead: false,
    hoursAgo: 30,
  },
  {
    id: '200003',
    userId: '100004',
    noticeTitle: '端午节发货安排',
    noticeContent: '端午节期间订单将于节后第一个工作日起陆续发出。',
    noticeType: '002',
    redirectMenuId: null,
    menuPath: '',
    redirectKeyJson: '',
    isRead: false,
    hoursAgo: 52,
  },
  {
    id: '200004',
    userId: '100004',
    noticeTitle: '余额变动提醒',
    noticeContent: '您的账户余额充值 200.00 元已到账。',
    noticeType: '006',
    redirectMenuId: null,
    menuPath: '',
    redirectKeyJson: '',
    isRead: false,
    hoursAgo: 75,
  },
  {
    id: '200005',
    userId: '100004',
    noticeTitle: '会员日活动',
    noticeContent: '本周六会员日全场九折。',
    noticeType: '003',
    redirectMenuId: null,
    menuPath: '',
    redirectKeyJson: '',
    isRead: true,
    hoursAgo: 100,
  },
] as const

export const MEMBER_DATA_MARK = 'member-data'

/** Puts the demo carts and notices in place; `now` dates the notices. */
export function placeMemberData(db: Database, now = Date.now()): void {
  insertDemoCartLines(db, DEMO_CART, now)
  insertDemoNotices(db, DEMO_NOTICES, now)
}

/** Placed once: what a member deletes from the demo cart stays deleted across restarts. */
export const memberDataSeed = placedOnce(MEMBER_DATA_MARK, (db) => placeMemberData(db))
