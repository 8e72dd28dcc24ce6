// One paged server list: twelve records a page, loaded on demand, with one status value. A list
// page owns one (ListPage.paging); a page with several lists (tabs, channels) makes one per list
// with $paging().
import { reactive } from 'vue'
import type { ApiResponse } from '../utils/types'
import { PER_PAGE } from './perPage'

export interface PageQuery {
  page: number
  per_page: number
}

export { PER_PAGE } from './perPage'

/**
 * idle: more pages may follow; loading: a page request is in flight; finished: the last page is
 * in; empty: finished with no records at all; failed: the last request failed (more() retries).
 */
export type PagingStatus = 'idle' | 'loading' | 'finished' | 'empty' | 'failed'

export interface PagingState<T> {
  /** The query of the next page request; merged into the request's parameters. */
  page: PageQuery
  list: T[]
  status: PagingStatus
  /** A pull-down refresh is in progress (drives the refresh indicator). */
  isRefresh: boolean
  /** Scroll position of a scroll area holding the list; 0 after a restart. */
  scrollTop: number
}

/** What a list needs of its page: page-bound timers and the pull-down indicator. */
export interface PagingHost {
  $timeout(fn: () => void, ms: number): unknown
  $stopPullDownRefresh(): void
}

export interface PagingSource<T> {
  /** Sends the request for `page` (merge it into the parameters); undefined: nothing to ask. */
  request(page: PageQuery): Promise<ApiResponse> | undefined
  /** The records of one answer; the answer's `data` list by default. */
  items?(res: ApiResponse): T[]
  /** Runs after each merged page (counts, derived fields). */
  merged?(res: ApiResponse | undefined): void
  perPage?: number
}

export function pagingState<T>(perPage = PER_PAGE): PagingState<T> {
  return { page: { page: 1, per_page: perPage }, list: [], status: 'idle', isRefresh: false, scrollTop: 0 }
}

/** Whether this answer was the last page: the server's pagination when it has it, else a short page. */
export function isLastPage(res: ApiResponse | undefined, got: number, perPage: number): boolean {
  const p = res?.meta?.pagination
  const current = Number(p?.current_page)
  const total = Number(p?.total_pages)
  if (p && Number.isFinite(current) && Number.isFinite(total) && total >= 0 && current >= 1) return current >= total
  return got < perPage
}

export class Paging<T> {
  readonly state: PagingState<T>
  /** Bumped by every reset: answers to older requests are dropped, never merged. */
  private generation = 0
  /** The next answer replaces the list. */
  private replace = false

  constructor(
    private readonly host: PagingHost,
    private readonly source: PagingSource<T>,
    state?: PagingState<T>,
  ) {
    this.state = state ?? (reactive(pagingState<T>(source.perPage)) as PagingState<T>)
  }

  get list(): T[] {
    return this.state.list
  }
  get status(): PagingStatus {
    return this.state.status
  }
  get loading(): boolean {
    return this.state.status === 'loading'
  }
  /** No more pages (including an empty list). */
  get finished(): boolean {
    return this.state.status === 'finished' || this.state.status === 'empty'
  }
  get failed(): boolean {
    return this.state.status === 'failed'
  }
  get empty(): boolean {
    return this.state.status === 'empty'
  }
  get refreshing(): boolean {
    return this.state.isRefresh
  }

  /** Starts again from page 1 (filters changed, tab switched, pull-down) and requests it. */
  reset(pullDown = false): void {
    this.generation++
    const s = this.state
    s.page = { ...s.page, page: 1 }
    s.scrollTop = 0
    s.status = 'idle'
    s.isRefresh = pullDown
    this.replace = true
    this.more()
  }

  /** Requests the next page unless one is in flight or the list is complete. */
  more(): void {
    if (this.loading || this.finished) return
    this.state.status = 'loading'
    this.fetch()
  }

  private fetch(): void {
    const gen = this.generation
    let sent: Promise<ApiResponse> | undefined
    try {
      sent = this.source.request({ ...this.state.page })
    } catch (e) {
      sent = Promise.reject(e)
    }
    if (!sent) {
      // Nothing to ask for (no category yet, say): an empty, finished list, and a pull-down ends.
      this.merge([], undefined)
      return
    }
    sent.then(
      (res) => {
        if (gen !== this.generation) return
        let items: T[]
        try {
          items = this.source.items ? this.source.items(res) : Array.isArray(res?.data) ? (res.data as T[]) : []
        } catch (e) {
          console.error('list answer not understood:', e)
          this.fail()
          return
        }
        this.merge(items, res)
      },
      (e) => {
        if (e instanceof Error) console.error('list request failed:', e)
        if (gen === this.generation) this.fail()
      },
    )
  }

  /** Merges one page of records into the list. */
  merge(items: T[], res: ApiResponse | undefined, then?: () => void): void {
    const s = this.state
    const got = Array.isArray(items) ? items.filter((x) => x !== null && x !== undefined) : []
    const perPage = s.page.per_page || PER_PAGE
    this.endRefresh()
    const replace = this.replace || Number(res?.meta?.pagination?.current_page) === 1
    s.list = replace ? got : [...s.list, ...got]
    s.page = { ...s.page, page: s.page.page + 1 }
    this.replace = false
    s.status = isLastPage(res, got.length, perPage) ? (s.list.length ? 'finished' : 'empty') : 'idle'
    try {
      this.source.merged?.(res)
      then?.()
    } catch (e) {
      console.error('list follow-up failed:', e)
    }
  }

  /** The last request failed: the footer offers a retry, a pull-down indicator ends. */
  fail(): void {
    this.state.status = 'failed'
    this.endRefresh()
  }

  private endRefresh() {
    if (!this.state.isRefresh) return
    this.host.$timeout(() => {
      this.host.$stopPullDownRefresh()
      this.state.isRefresh = false
    }, 500)
  }
}
