/*
 * Drives paged lists and chains of them against a server whose answers are held back, so each test
 * decides when and in which order pages arrive. The usual path is to start a load without awaiting
 * it, let it settle so the request goes out, answer that request by its position, settle again,
 * and then compare the rows, the pager and the page indexes asked for. Much of it is about
 * overlapping loads: a reload outdates a page still on its way, and a second scroll must not ask
 * twice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { holdAnswers, settle, useAppKit, type Held } from '@kit'
import { isLoadingShown } from '@/platform'
import { $httpPost } from '@/base/http'
import { showMessage } from './feedback.ts'
import { createPagedChain, createPagedList, endsShortOfAverage, type ListOptions, type PageQuery, type PagerOptions } from './pagedList.ts'

useAppKit()

interface Row {
  id: string
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }))
const ids = (list: { rows: Row[] }) => list.rows.map((r) => r.id)

let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
})

/**
 * Builds the request function a pager takes. The query is spread into the posted data, so
 * pageIndex and any pageSize can be read back from the held request's body.
 */
const ask = (url: string) => (query: PageQuery, success: Parameters<PagerOptions<Row>['request']>[1]) =>
  $httpPost({ type: 'open', module: 'vemo', url, data: { memberId: 'm1', ...query }, success })
const pages = (path = '/list') => server.to(path)
/**
 * The page indexes in the order they were asked for, over the whole test; a repeated or missing
 * request shows up as a changed list.
 */
const indexes = (path = '/list') => pages(path).map((r) => r.body.pageIndex)
/**
 * The pager part of an answer, also used as the expected value of a list's own pager.
 */
const end = (isEnd: boolean, pageIndex = 0) => ({ pageIndex, isEnd })

/** A list loaded once, holding "a1", "a2" of a first page that did not end it. */
async function loadedList(opts: Partial<PagerOptions<Row> & ListOptions> = {}) {
  // opts comes last, so a test can replace the request function as well as add options.
  const list = createPagedList<Row>({ request: ask('/list'), ...opts })
  void list.reload()
  await settle()
  pages()[0].answer(rows('a1', 'a2'), end(false))
  await settle()
  return list
}

async function answerInOrder(answers: (() => void)[], order: number[]) {
  // order holds positions in answers, so [1, 0] gives the second answer first. Settling after each
  // one lets the list take it in before the next arrives.
  for (const i of order) {
    answers[i]()
    await settle()
  }
}

describe('answers of an older load', () => {
  it.each([
    ['the new first page answers before the late next page', [1, 0]],
    ['the late next page answers before the new first page', [0, 1]],
  ])('a pull-to-refresh while a next page is out keeps only the new rows: %s', async (_name, order) => {
    const list = await loadedList()
    void list.loadNextPage()
    await settle()
    void list.reload()
    await settle()
    // The first request belongs to loadedList and is already answered, so it is skipped.
    const [next, fresh] = pages().slice(1)
    expect(indexes()).toEqual([0, 1, 0])
    // The outdated page says isEnd true. If the list took it in, the pager would read as ended and
    // old-b1 would be among the rows, whichever answer came first.
    await answerInOrder([() => next.answer(rows('old-b1'), end(true, 1)), () => fresh.answer(rows('n1', 'n2'), end(false))], order)
    expect(ids(list)).toEqual(['n1', 'n2'])
    // pageIndex is the page to ask for next: 1 after the new page 0, not 2 as it would be had the
    // outdated page counted too.
    expect(list.pager).toEqual({ pageIndex: 1, isEnd: false })
    // The list goes on from the new first page.
    void list.loadNextPage()
    await settle()
    expect(indexes()).toEqual([0, 1, 0, 1])
  })

  it('a refresh while a next page is out asks page 0 once; a scroll meanwhile asks nothing', async () => {
    const list = await loadedList()
    void list.loadNextPage()
    await settle()
    void list.reload()
    await settle()
    // The reload's first page is still out, so both scrolls are dropped rather than queued.
    void list.loadNextPage()
    void list.loadNextPage()
    await settle()
    pages()[1].answer(rows('old'), end(false, 1))
    await settle()
    // The late answer of the superseded load must not free the list for another first page.
    void list.loadNextPage()
    await settle()
    expect(indexes()).toEqual([0, 1, 0])
    pages()[2].answer(rows('n1'), end(false))
    await settle()
    void list.loadNextPage()
    await settle()
    expect(indexes()).toEqual([0, 1, 0, 1])
  })

  it('a scroll to the bottom while a page is out asks nothing more', async () => {
    const list = await loadedList()
    void list.loadNextPage()
    void list.loadNextPage()
    await settle()
    expect(pages()).toHaveLength(2)
    // The second loadNextPage found the list busy, so beside the first load there is a single
    // request for page 1.
    expect(list.busy).toBe(true)
    pages()[1].answer(rows('b1'), end(false, 1))
    await settle()
    void list.loadNextPage()
    await settle()
    expect(indexes()).toEqual([0, 1, 2])
    expect(ids(list)).toEqual(['a1', 'a2', 'b1'])
  })

  it('a page of a closed page’s list is dropped, and the list asks nothing once ended', async () => {
    const list = await loadedList()
    void list.loadNextPage()
    await settle()
    pages()[1].answer(rows('b1'), end(true, 1))
    await settle()
    // The list has ended, so these calls return without a request and the count stays at 2.
    for (let i = 0; i < 3; i++) await list.loadNextPage()
    expect(pages()).toHaveLength(2)
    expect(list.pager).toEqual({ pageIndex: 2, isEnd: true })
  })
})

describe('the shared load-more rule', () => {
  it('an answer without a list adds no rows and keeps the page index, but takes isEnd', async () => {
    const list = await loadedList()
    void list.loadNextPage()
    await settle()
    // The answer arrives but its result is no array: the rows and pageIndex stay as they were,
    // while isEnd is still taken from the pager.
    pages()[1].answer({ not: 'a list' }, end(true, 1))
    await settle()
    expect(ids(list)).toEqual(['a1', 'a2'])
    expect(list.pager).toEqual({ pageIndex: 1, isEnd: true })
  })

  it('with advanceOnEveryAnswer the page index moves on an answer without a list too', async () => {
    const list = await loadedList({ advanceOnEveryAnswer: true })
    void list.loadNextPage()
    await settle()
    pages()[1].answer(null, end(false, 1))
    await settle()
    expect(list.pager).toEqual({ pageIndex: 2, isEnd: false })
  })

  it('the first page of a reload replaces the rows only when it arrives', async () => {
    const list = await loadedList()
    void list.reload()
    await settle()
    // The old rows stay on screen while the reload is out; emptying them at the start would show a
    // blank list until the answer comes.
    expect(ids(list)).toEqual(['a1', 'a2'])
    pages()[1].answer(rows('n1'), end(false))
    await settle()
    expect(ids(list)).toEqual(['n1'])
  })

  it('a refused first page of a reload is asked again and still replaces the rows', async () => {
    const list = await loadedList()
    void list.reload()
    await settle()
    pages()[1].reply({ code: 500, message: '服务繁忙' })
    await settle()
    expect(ids(list)).toEqual(['a1', 'a2'])
    void list.loadNextPage()
    await settle()
    // The refused reload leaves the list at page 0, so load-more asks for 0 again instead of 1,
    // and that answer replaces the old rows rather than adding to them.
    expect(indexes()).toEqual([0, 0, 0])
    pages()[2].answer(rows('n1'), end(false))
    await settle()
    expect(ids(list)).toEqual(['n1'])
  })

  it('pageSize goes with every page, firstPageSize with the first page of a reload only', async () => {
    const list = await loadedList({ firstPageSize: 20 })
    void list.loadNextPage()
    await settle()
    // The second body has no pageSize at all, since firstPageSize applies to page 0 and no
    // pageSize was given.
    expect(pages().map((r) => r.body)).toEqual([
      { memberId: 'm1', pageIndex: 0, pageSize: 20 },
      { memberId: 'm1', pageIndex: 1 },
    ])
    const sized = createPagedList<Row>({ request: ask('/sized'), pageSize: 5 })
    void sized.reload()
    await settle()
    expect(pages('/sized')[0].body).toEqual({ memberId: 'm1', pageIndex: 0, pageSize: 5 })
  })

  it('an end rule of the screen’s own sees the page and what came before it', async () => {
    // The balance records: a page shorter than the average of the pages before it is the last.
    const list = await loadedList({ isEnd: ({ rows: got, before, pageIndex }) => !got?.length || (pageIndex > 0 && got.length < before / pageIndex) })
    expect(list.pager.isEnd).toBe(false)
    void list.loadNextPage()
    await settle()
    // One row is fewer than the average of 2 / 1 = 2, so the screen's rule ends the list although
    // the answer itself says isEnd false.
    pages()[1].answer(rows('b1'), end(false, 1))
    await settle()
    expect(list.pager).toEqual({ pageIndex: 2, isEnd: true })
  })

  // The average is before / pageIndex: 20 and 20 rows are level and go on, while 9 after two pages
  // of 10 is below 20 / 2 = 10 and ends. On page 0 there is no average, so just an empty page ends
  // the list.
  it.each([
    ['an empty first page', 0, 0, 0, true],
    ['a short first page (no average yet)', 0, 0, 3, false],
    ['20 then 5', 1, 20, 5, true],
    ['20 then 20', 1, 20, 20, false],
    ['an empty later page', 2, 40, 0, true],
    ['10 and 10 then 9', 2, 20, 9, true],
  ])('the end rule of lists without isEnd: %s', (_n, pageIndex, before, count, ends) => {
    // The pager says the opposite of the expected outcome, so a rule that read isEnd from the
    // answer would fail every row of the table.
    const ret = { code: 200, message: '', result: rows(...Array.from({ length: count }, (_, i) => `r${i}`)), pager: { pageIndex, isEnd: !ends } }
    expect(endsShortOfAverage({ ret, rows: ret.result, before, pageIndex })).toBe(ends)
    // An answer without a list does not end it, even in the cases where an empty list would.
    expect(endsShortOfAverage({ ret: { ...ret, result: null }, rows: undefined, before, pageIndex })).toBe(false)
  })

  it('with loading on, every page shows the animation and a list that has ended closes it', async () => {
    const list = await loadedList({ loading: true })
    void list.loadNextPage()
    await settle()
    expect(isLoadingShown()).toBe(true)
    pages()[1].answer(rows('b1'), end(true, 1))
    await settle()
    showMessage()
    // No request goes out for an ended list, yet the call must still leave no loading animation
    // showing.
    await list.loadNextPage()
    expect(isLoadingShown()).toBe(false)
    expect(pages()).toHaveLength(2)
  })
})

describe('a chain of pagers', () => {
  function cart() {
    return createPagedChain<[Row, Row, Row]>([
      { request: ask('/valid') },
      { request: ask('/invalid') },
      // Recommendations end on an empty page; the answer's pager is not read.
      { request: ask('/recommend'), isEnd: ({ rows: got }) => got?.length === 0 },
    ])
  }
  // Echoes the page index the request asked for, so the answer's pager fits whichever page is
  // being answered.
  const answerPage = async (h: Held, result: Row[], isEnd: boolean) => {
    h.answer(result, end(isEnd, h.body.pageIndex))
    await settle()
  }

  it('a pager that ends goes straight on to the next; load-more then pages the next one', async () => {
    const chain = cart()
    void chain.reload()
    await settle()
    await answerPage(pages('/valid')[0], rows('v1'), true)
    // Nothing called loadNextPage in between: the chain itself asked for the next pager's first
    // page when the first one ended.
    expect(pages('/invalid')).toHaveLength(1)
    await answerPage(pages('/invalid')[0], rows('i1'), false)
    // The second pager has not ended, so the chain waits here for a load-more.
    expect(pages('/recommend')).toHaveLength(0)
    void chain.loadNextPage()
    await settle()
    await answerPage(pages('/invalid')[1], rows('i2'), true)
    await answerPage(pages('/recommend')[0], rows('r1', 'r2'), false)
    void chain.loadNextPage()
    await settle()
    // isEnd is false, but the empty page ends this pager by its own rule, so the loadNextPage
    // after it adds no request to the list below.
    await answerPage(pages('/recommend')[1], [], false)
    await chain.loadNextPage()
    expect(chain.stages.map(ids)).toEqual([['v1'], ['i1', 'i2'], ['r1', 'r2']])
    expect(server.requests.map((r) => `${r.path}:${r.body.pageIndex}`)).toEqual([
      '/valid:0', '/invalid:0', '/invalid:1', '/recommend:0', '/recommend:1',
    ])
  })

  it('a reload restarts every pager; the first page of the first empties them all', async () => {
    const chain = cart()
    void chain.reload()
    await settle()
    await answerPage(pages('/valid')[0], rows('v1'), true)
    await answerPage(pages('/invalid')[0], rows('i1'), true)
    await answerPage(pages('/recommend')[0], rows('r1'), false)
    void chain.loadNextPage()
    await settle()
    const late = pages('/recommend')[1]
    void chain.reload()
    await settle()
    // All three pagers start over as soon as the reload is called, before any of its answers has
    // come.
    expect(chain.stages.map((s) => s.pager)).toEqual([end(false), end(false), end(false)])
    // This page was asked for before the reload, so its row must not turn up in the third list.
    await answerPage(late, rows('old'), false)
    await answerPage(pages('/valid')[1], rows('v2'), false)
    // The new first page did not end its pager, so the other two were not asked again; their old
    // rows are gone because that page emptied them.
    expect(chain.stages.map(ids)).toEqual([['v2'], [], []])
  })
})
