import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import type { ApiEnvelope, Pager } from '@/base/http'
import { hideMessage, showMessage } from './feedback.ts'
import { loadMore, refershDown, refershDownCustom, type RefreshCustomOptions } from './refresh.ts'

/**
 * A list that the server sends page by page, with the rules every list of the app shares:
 *
 * - one page request in flight: a scroll to the bottom while a page is unanswered asks nothing;
 * - a reload from scratch (a pull, a tab change, a refresh event) supersedes whatever is out,
 *   and the late answers of an older load are dropped, so no page lands twice or in another
 *   load's rows;
 * - the pager starts at {pageIndex 0, isEnd false}; after each answer whose `result` is a list,
 *   the rows are appended and `pageIndex` rises by 1; `isEnd` is copied from the answer's
 *   pager; once it is true nothing more is asked until the next reload;
 * - the first page of a reload replaces the rows when it arrives (the old rows stay on screen
 *   until then). A reload whose first page gets no answer is still a reload: the next ask is
 *   that first page again, and it still replaces the rows.
 *
 * A list of several pagers one after another (the cart: its valid lines, then its invalid
 * lines, then recommendations) is `createPagedChain`: load-more asks the first pager that has
 * not ended, a pager that ends goes straight on to the next one, and a reload restarts them all.
 *
 * @example
 * const orders = createPagedList<Order>({
 *   request: (query, success) => findOrderList({ status, ...query }, success),
 *   loading: true,
 * })
 * orders.install(page)            // pull-to-refresh reloads, the page bottom loads the next page
 * void orders.reload()
 */

/** What a page request carries besides the screen's own fields. */
export interface PageQuery {
  pageIndex: number
  pageSize?: number
}

/** Sends one page: the screen adds its own body fields to the query and calls its request function. */
export type PageRequest = (query: PageQuery, success: (ret: ApiEnvelope<unknown>) => void) => Promise<void>

/** What an end rule sees of one page that arrived. */
export interface PageArrival<Row> {
  ret: ApiEnvelope<unknown>
  /** The page's rows, or undefined when its `result` was not a list. */
  rows: Row[] | undefined
  /** Rows held before this page. */
  before: number
  /** The index this page was asked with. */
  pageIndex: number
}

/**
 * The end rule of the lists whose server gives no `isEnd` (find similar, the favourites'
 * recommendations, points and balance records): a page ends the list when it is empty, or when
 * it holds fewer rows than the pages before held on average (so a first page never ends it by
 * its length). The answer's `pager` is not read.
 */
export function endsShortOfAverage({ ret, before, pageIndex }: PageArrival<unknown>): boolean {
  if (!Array.isArray(ret.result)) return false
  const count = ret.result.length
  return count === 0 || (pageIndex > 0 && before / pageIndex > count)
}

export interface PagerOptions<Row> {
  /** Sends one page; the screen's request function named after the server action. */
  request: PageRequest
  /** `pageSize` sent with every page; when absent the server's size applies. */
  pageSize?: number
  /** `pageSize` sent with the first page of a reload only (the balance and points records ask 20). */
  firstPageSize?: number
  /**
   * The rows of an answer's `result`, or undefined when it holds no list. By default a list's
   * object entries. The place to derive display fields of arriving rows.
   */
  rows?: (result: unknown, firstPage: boolean) => Row[] | undefined
  /** Whether the page that arrived was the last. By default the answer's `pager.isEnd`. */
  isEnd?: (page: PageArrival<Row>) => boolean
  /** Advance `pageIndex` on every answer, also one without a list (the message list does). */
  advanceOnEveryAnswer?: boolean
  /** Runs after a page's rows were added. */
  onPage?: (rows: Row[], firstPage: boolean) => void
}

export interface ListOptions {
  /** Show the loading animation before every page request (the client closes it on the answer). */
  loading?: boolean
}

export interface PagedStage<Row> {
  rows: Row[]
  pager: Pager
}

export interface PullOptions {
  /** The header's look; by default the skin's (`refershDown`), else `refershDownCustom`. */
  look?: RefreshCustomOptions
  /** What a pull runs; by default the list's reload. Screens that reload more than the list say so. */
  onPull?: () => unknown
}

interface Chain {
  /** Reloads from the first page of the first pager; resolves once its requests have settled. */
  reload(): Promise<void>
  /** Asks the next page unless one is out or every pager has ended. */
  loadNextPage(): Promise<void>
  /** Installs pull-to-refresh and load-more on the page; they end with it. */
  install(page: PageInstance, pull?: PullOptions): void
  /** A page request of the current load is unanswered. */
  readonly busy: boolean
}

export type PagedChain<T extends unknown[]> = Chain & { readonly stages: { [K in keyof T]: PagedStage<T[K]> } }
export type PagedList<Row> = Chain & PagedStage<Row>

const objectRows = <Row>(result: unknown): Row[] | undefined =>
  Array.isArray(result) ? (result.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as Row[]) : undefined

interface StageRun<Row> {
  opts: PagerOptions<Row>
  state: PagedStage<Row>
  /** The next answer is the first page of a reload and replaces the rows. */
  fresh: boolean
  /** Pages that brought rows since the last reload. */
  pages: number
}

/** Several pagers loaded one after another as one list; see the module comment. */
export function createPagedChain<T extends unknown[]>(
  stages: { [K in keyof T]: PagerOptions<T[K]> },
  options: ListOptions = {},
): PagedChain<T> {
  const runs: StageRun<any>[] = (stages as PagerOptions<unknown>[]).map((opts) => ({
    opts,
    state: reactive({ rows: [], pager: { pageIndex: 0, isEnd: false } }) as PagedStage<unknown>,
    fresh: true,
    pages: 0,
  }))
  // Each reload starts a new generation; an answer of an older one is dropped.
  let generation = 0
  let out = false

  const step = async (from: number, mine: number): Promise<void> => {
    const i = runs.findIndex((r, k) => k >= from && !r.state.pager.isEnd)
    if (i < 0) {
      if (options.loading) hideMessage()
      if (mine === generation) out = false
      return
    }
    const run = runs[i]
    const { opts, state } = run
    const first = run.fresh
    const pageIndex = state.pager.pageIndex
    const size = first && opts.firstPageSize !== undefined ? opts.firstPageSize : opts.pageSize
    const query: PageQuery = size !== undefined ? { pageIndex, pageSize: size } : { pageIndex }
    if (options.loading) showMessage()
    out = true
    let next: Promise<void> | undefined
    await opts.request(query, (ret) => {
      if (mine !== generation) return
      const rows = (opts.rows ?? objectRows)(ret.result, first)
      if (first) {
        // The first answer of a reload clears this pager and every later one still to reload.
        for (const r of runs.slice(i)) if (r.fresh) r.state.rows = []
        run.fresh = false
        run.pages = 0
      }
      const before = state.rows.length
      if (rows) {
        state.rows.push(...rows)
        if (rows.length) run.pages += 1
      }
      if (rows || opts.advanceOnEveryAnswer) state.pager.pageIndex = pageIndex + 1
      state.pager.isEnd = opts.isEnd ? opts.isEnd({ ret, rows, before, pageIndex }) : ret.pager?.isEnd === true
      if (rows) opts.onPage?.(rows, first)
      if (state.pager.isEnd && i + 1 < runs.length) next = step(i + 1, mine)
    })
    if (next) return next
    if (mine === generation) out = false
  }

  const chain: PagedChain<T> = {
    stages: runs.map((r) => r.state) as PagedChain<T>['stages'],
    get busy() {
      return out
    },
    reload() {
      generation += 1
      for (const r of runs) {
        r.state.pager = { pageIndex: 0, isEnd: false }
        r.fresh = true
      }
      return step(0, generation)
    },
    loadNextPage() {
      if (out) return Promise.resolve()
      return step(0, generation)
    },
    install(page, pull = {}) {
      const onPull = () => void (pull.onPull ? pull.onPull() : chain.reload())
      if (pull.look) refershDownCustom(pull.look, onPull, page)
      else refershDown(onPull, page)
      loadMore(() => void chain.loadNextPage(), page)
    },
  }
  return chain
}

/** One pager's list; see the module comment. */
export function createPagedList<Row>(options: PagerOptions<Row> & ListOptions): PagedList<Row> {
  const chain = createPagedChain<[Row]>([options], options)
  const stage = chain.stages[0]
  return {
    reload: chain.reload,
    loadNextPage: chain.loadNextPage,
    install: chain.install,
    get busy() {
      return chain.busy
    },
    get rows() {
      return stage.rows
    },
    get pager() {
      return stage.pager
    },
  }
}
