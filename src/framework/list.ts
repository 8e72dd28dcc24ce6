// List paging for pages that show one long server list: the page's own Paging, bound to the
// page's pull-down and reach-bottom, with the state fields (list, status, page...) in page state.
import type { ApiResponse } from '../utils/types'
import { Page } from './page'
import type { PageContext } from './context'
import { Paging, pagingState, type PageQuery, type PagingState } from './paging'

export { PER_PAGE, type PageQuery, type PagingStatus } from './paging'
export type ListState<T> = PagingState<T>

export abstract class ListPage<T, S extends object = object> extends Page<S, ListState<T>> {
  /** The page's list; views bind `<ListFooter :paging="page.paging" />`. */
  readonly paging: Paging<T>

  constructor(ctx: PageContext) {
    super(ctx)
    this.paging = new Paging<T>(
      this,
      {
        request: (q) => this.listRequest(q),
        items: (res) => this.listItems(res),
        merged: (res) => this.listMerged?.(res as ApiResponse),
      },
      this.state,
    )
  }

  protected override pagingState(): ListState<T> {
    return pagingState<T>()
  }

  /** Sends the request for `page` with the page's filters; undefined when there is nothing to ask. */
  protected abstract listRequest(page: PageQuery): Promise<ApiResponse> | undefined

  /** The records of one answer; pages with another answer shape override it. */
  protected listItems(res: ApiResponse): T[] {
    return Array.isArray(res?.data) ? (res.data as T[]) : []
  }

  /** Runs after each merged page (counts, derived fields). */
  protected listMerged?(res: ApiResponse): void

  /** Starts the list again from page 1 (filters changed, tab switched, pull-down). */
  $initList(pullDown = false): void {
    this.paging.reset(pullDown)
  }

  /** Requests the next page unless one is in flight or the list is complete. */
  $getListBefore(): void {
    this.paging.more()
  }

  /** Merges one page of items. */
  $getListAfter(items: T[], res: ApiResponse | undefined, then?: () => void): void {
    this.paging.merge(items, res, then)
  }

  $getListError(): void {
    this.paging.fail()
  }

  /** Reaching the bottom of a scroll area inside the page. */
  ctReachBottom(): void {
    this.paging.more()
  }

  /** Pulling down a scroll area inside the page. */
  ctPullDownRefresh(): void {
    this.paging.reset(true)
  }

  protected override pagingLoad(): void {
    // The first page goes out right after the page's own load handler (which runs next, and sets
    // the filters) and before anything else can happen to the page: an answer already at hand
    // then shows with the page's first frame instead of a frame later.
    queueMicrotask(() => this.paging.more())
  }

  protected override pagingPullDown(): void {
    this.nav.showNavigationBarLoading(this.ctx.instance as never)
    this.paging.reset(true)
  }

  protected override pagingReachBottom(): void {
    this.paging.more()
  }
}
