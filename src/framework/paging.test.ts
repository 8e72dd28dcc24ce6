/*
 * Checks when a paged list counts as complete and how two lists on one page stay independent. The
 * first block calls isLastPage directly; the second opens a small two-tab page in the test app,
 * feeds it prepared answers and reads the status and records each list ends up with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../shell/test'
import { Page } from './page'
import { isLastPage, type PageQuery, type Paging } from './paging'
import { http } from '../utils/request'

// Restores real timers even when the pull-down test, which installs fake ones, fails midway.
afterEach(() => vi.useRealTimers())

describe('last page', () => {
  it.each([
    ['server says page 2 of 2', { meta: { pagination: { current_page: 2, total_pages: 2 } } }, 12, true],
    ['server says page 1 of 3, even with a short page', { meta: { pagination: { current_page: 1, total_pages: 3 } } }, 5, false],
    ['server says 0 pages', { meta: { pagination: { current_page: 1, total_pages: 0 } } }, 0, true],
    ['no total: a full page may have more', { meta: { pagination: { current_page: 1 } } }, 12, false],
    ['no total: a short page is the last', { meta: { pagination: { current_page: 1 } } }, 11, true],
    ['pagination as text', { meta: { pagination: { current_page: '3', total_pages: '3' } } }, 12, true],
    ['pagination of garbage', { meta: { pagination: { current_page: 'x', total_pages: null } } }, 12, false],
    ['no answer at all', undefined, 0, true],
  ])('%s', (_name, res, got, last) => {
    // With a page size of 12, the text '3' converts to 3, and 3 >= 3 is the last page; 'x'
    // converts to NaN, so the count decides, and 12 < 12 is false.
    expect(isLastPage(res as never, got, 12)).toBe(last)
  })
})

/** A page with two lists, one per tab, as the order list and the coupon centre have. */
class Tabs extends Page<{ tab: 'a' | 'b' }> {
  readonly lists: Record<'a' | 'b', Paging<{ id: number }>> = {
    a: this.$paging({ request: (q: PageQuery) => http({ url: '/a', data: q }) }),
    b: this.$paging({ request: (q: PageQuery) => http({ url: '/b', data: q }), items: (res) => res.data?.rows ?? [] }),
  }
  protected override data() {
    return { tab: 'a' as const }
  }
  override onLoad() {
    this.lists.a.reset()
  }
  override onPullDownRefresh() {
    this.lists[this.state.tab].reset(true)
  }
  switchTo(tab: 'a' | 'b') {
    this.state.tab = tab
    // Idle without records is the starting state, so a tab is requested on its first visit; one
    // that ended as 'empty' is not asked again.
    if (this.lists[tab].status === 'idle' && !this.lists[tab].list.length) this.lists[tab].reset()
  }
}

const PATH = 'pages/order/list/list'

describe('a page with two lists', () => {
  it('each list pages on its own, with its own answer shape and status', async () => {
    const t = createTestApp({ pages: { [PATH]: Tabs } })
    t.http.answer('GET', '/a', (req) => ({ body: { data: [{ id: req.data.page }], meta: { pagination: { current_page: req.data.page, total_pages: 2 } } } }))
    t.http.answer('GET', '/b', { body: { data: { rows: [] }, meta: { pagination: { current_page: 1, total_pages: 0 } } } })
    const p = await t.open<Tabs>(PATH)
    expect(p.lists.a.status).toBe('idle')
    p.lists.a.more()
    await t.flush()
    expect(p.lists.a.list).toEqual([{ id: 1 }, { id: 2 }])
    expect(p.lists.a.status).toBe('finished')
    p.switchTo('b')
    await t.flush()
    expect(p.lists.b.status).toBe('empty')
    expect(p.lists.a.list).toHaveLength(2)
    expect(t.http.sent('/a').map((r) => r.data.page)).toEqual([1, 2])
  })

  it('a pull-down whose request fails ends the indicator and offers a retry', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages: { [PATH]: Tabs } })
    t.http.answer('GET', '/a', { body: { data: [{ id: 1 }], meta: { pagination: { current_page: 1, total_pages: 1 } } } })
    const p = await t.open<Tabs>(PATH)
    await t.flush()
    // Fails one request; the standing answer above then serves the retry.
    t.http.answerOnce('GET', '/a', { error: 'request:fail timeout' })
    p.dispatch('pullDownRefresh')
    expect(p.lists.a.refreshing).toBe(true)
    // The failure starts a 500 ms timer before the indicator stops, so 600 ms covers both.
    await vi.advanceTimersByTimeAsync(600)
    expect(p.lists.a.refreshing).toBe(false)
    expect(p.lists.a.status).toBe('failed')
    // reset() leaves the old records in place until an answer is merged, so a failed refresh loses
    // nothing.
    expect(p.lists.a.list).toEqual([{ id: 1 }])
    // A failed list is neither loading nor finished, so more() asks for page 1 again, and its
    // answer replaces the list instead of adding id 1 twice.
    p.lists.a.more()
    await vi.advanceTimersByTimeAsync(10)
    expect(p.lists.a.status).toBe('finished')
  })

  it('an answer that is not a list, or a list holding nulls, leaves a clean list', async () => {
    const t = createTestApp({ pages: { [PATH]: Tabs } })
    // Text in data yields no records, and 0 < 12 without pagination means the last page, hence
    // 'empty'.
    t.http.answerOnce('GET', '/a', { body: { data: 'oops' } })
    const p = await t.open<Tabs>(PATH)
    await t.flush()
    expect(p.lists.a.status).toBe('empty')
    t.http.answerOnce('GET', '/a', { body: { data: [null, { id: 3 }, undefined] } })
    p.lists.a.reset()
    await t.flush()
    expect(p.lists.a.list).toEqual([{ id: 3 }])
  })
})
