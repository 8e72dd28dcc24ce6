// List paging for pages that show a long server list, twelve records a page.
import type { ApiResponse } from '../utils/types'
import { Page } from './page'

export interface PageQuery {
  page: number
  per_page: number
}

export interface ListState<T> {
  page: PageQuery
  list: T[]
  loading: boolean
  finished: boolean
  error: boolean
  isInit: boolean
  isRefresh: boolean
  scrollTop: number
}

export const PER_PAGE = 12

export abstract class ListPage<T, S extends object = {}> extends Page<S, ListState<T>> {
  /** Bumped by every $initList: answers to older requests are dropped, never merged. */
  private generation = 0

  protected override pagingState(): ListState<T> {
    return {
      page: { page: 1, per_page: PER_PAGE },
      list: [],
      loading: false,
      finished: false,
      error: false,
      isInit: false,
      isRefresh: false,
      scrollTop: 0,
    }
  }

  /**
   * Sends the request for the page `this.state.page` with the page's filters; the default
   * getList takes its answer's `data` as the items.
   */
  protected abstract listRequest(page: PageQuery): Promise<ApiResponse> | undefined

  /** The records of one answer; pages with another answer shape override it. */
  protected listItems(res: ApiResponse): T[] {
    return Array.isArray(res?.data) ? (res.data as T[]) : []
  }

  /** Runs after each merged page (counts, derived fields). */
  protected listMerged?(res: ApiResponse): void

  /** Builds the parameters from `page` and the filters and sends the request. */
  getList(): void {
    const gen = this.generation
    let sent: Promise<ApiResponse> | undefined
    try {
      sent = this.listRequest({ ...this.state.page })
    } catch (e) {
      sent = Promise.reject(e)
    }
    if (!sent) {
      // Nothing to ask for (no category yet, say): an empty, finished list, and a pull-down ends.
      this.$getListAfter([], undefined)
      return
    }
    sent.then(
      (res) => {
        if (gen !== this.generation) return
        this.$getListAfter(this.listItems(res), res, this.listMerged && (() => this.listMerged!(res)))
      },
      () => {
        if (gen === this.generation) this.$getListError()
      },
    )
  }

  /** Starts the list again from page 1 (filters changed, tab switched, pull-down). */
  $initList(pullDown = false): void {
    this.generation++
    const s = this.state
    s.page = { ...s.page, page: 1 }
    s.scrollTop = 0
    s.loading = false
    s.finished = false
    s.error = false
    s.isInit = true
    s.isRefresh = pullDown
    this.$getListBefore()
  }

  /** Requests the next page unless one is in flight or the list is complete. */
  $getListBefore(): void {
    const s = this.state
    if (s.loading || s.finished) return
    s.loading = true
    s.error = false
    this.getList()
  }

  /** Merges one page of items. */
  $getListAfter(items: T[], res: ApiResponse | undefined, then?: () => void): void {
    const s = this.state
    const got = Array.isArray(items) ? items : []
    s.finished = got.length < (s.page.per_page || PER_PAGE)
    if (s.isRefresh) {
      s.list = []
      this.$timeout(() => {
        this.nav.stopPullDownRefresh(this.ctx.instance as never)
        s.isRefresh = false
      }, 500)
    }
    s.page = { ...s.page, page: s.page.page + 1 }
    if (s.isInit || Number(res?.meta?.pagination?.current_page) === 1) s.list = got
    else s.list = [...s.list, ...got]
    s.isInit = false
    s.loading = false
    then?.()
  }

  $getListError(): void {
    this.state.loading = false
    this.state.error = true
  }

  /** Reaching the bottom of a scroll area inside the page. */
  ctReachBottom(): void {
    this.$getListBefore()
  }

  /** Pulling down a scroll area inside the page. */
  ctPullDownRefresh(): void {
    this.$initList(true)
  }

  protected override pagingLoad(): void {
    // The first page goes out after the page's own load handler has set its filters.
    this.$timeout(() => this.$getListBefore(), 0)
  }

  protected override pagingPullDown(): void {
    this.nav.showNavigationBarLoading(this.ctx.instance as never)
    this.$initList(true)
  }

  protected override pagingReachBottom(): void {
    this.$getListBefore()
  }
}
