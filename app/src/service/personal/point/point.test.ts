/*
 * Checks the points page through its view model with canned answers: the start of the period, when
 * paging stops, and how points and amounts are written. The helper opened sets up the answers,
 * runs init and then asks for further pages, so a test only gives page sizes and a number of
 * scrolls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import { amountText, createBeginDate, createPoint } from './point.ts'

useAppKit()

beforeEach(() => {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ createDate: 1_800_000_000_000 - i, amount: 1, typeName: '签到奖励' }))

/**
 * sizes holds the row count per page index; a page beyond it answers with no rows. init already
 * loads page 0, so scrolls counts the extra loads.
 */
async function opened(sizes: number[], scrolls: number, member: unknown = { point: 1234.6 }) {
  answerFrom({
    '/memberPoint/list': (b) => ({ code: 200, result: rows(sizes[b.pageIndex] ?? 0) }),
    '/member/getDetailById': { code: 200, result: member },
  })
  const vm = createPoint(openTestPage('point/point'))
  await vm.init()
  for (let i = 0; i < scrolls; i++) await vm.getMemberPointList()
  await settle()
  return vm
}

// Three months before 31 May is 31 February, which runs on: 28 days lead to 3 March, 29 in a leap
// year to 2 March.
it.each([
  ['31 May gives 3 March', new Date(2027, 4, 31, 15, 30), new Date(2027, 2, 3)],
  ['31 May of a leap year gives 2 March', new Date(2028, 4, 31, 9), new Date(2028, 2, 2)],
  ['15 February runs back into the year before', new Date(2027, 1, 15, 23, 59), new Date(2026, 10, 15)],
])('createBeginDate: %s, at local midnight', (_n, now, day) => {
  const text = createBeginDate(now)
  expect(text).toBe(day.toISOString())
  expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
})

describe('the points list', () => {
  it('asks 20 on the first page only, with the period and the stored user', async () => {
    await opened([20, 5], 1)
    const [first, second] = sentTo('/memberPoint/list').map((s) => s.body)
    expect(first).toEqual({ userId: '100001', createBeginDate: createBeginDate(), pageIndex: 0, pageSize: 20 })
    expect(second).toEqual({ userId: '100001', createBeginDate: createBeginDate(), pageIndex: 1 })
  })

  // The last two figures are the requests sent and the rows shown. Three scrolls are tried each
  // time, so a lower count proves that loading stops after the end.
  it.each([
    ['no movements: the empty first page ends it', [0], 3, 1, 0],
    ['5 then nothing: one more page is asked', [5, 0], 3, 2, 5],
    ['20 then 5: the second page ends it', [20, 5], 3, 2, 25],
  ])('%s', async (_n, sizes, scrolls, asked, shown) => {
    const vm = await opened(sizes, scrolls)
    expect(sentTo('/memberPoint/list')).toHaveLength(asked)
    expect(vm.pointList).toHaveLength(shown)
    expect(vm.pager.isEnd).toBe(true)
  })

  // A record without points gives an empty text, while an answer that is no record sets '0'.
  it.each([
    [{ point: 1234.6 }, '1235'],
    [{ point: 12345 }, '12345'],
    [{}, ''],
    [null, '0'],
  ])('current points of %j show as "%s"', async (member, shown) => {
    const vm = await opened([0], 0, member)
    expect(vm.point).toBe(shown)
  })

  it.each([
    [10, '+10'],
    [0, '0'],
    [-5, '-5'],
  ])('an amount of %s shows as %s', (amount, shown) => expect(amountText(amount)).toBe(shown))
})
