/*
 * Checks the search history on its own and through the page. The first group feeds keyword lists
 * to the update function. The second opens the page in a simulated app and follows a search from
 * the field or a history entry to the product list and back, comparing the shown list with what
 * storage holds. Cases that search answer product requests with an empty list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type SearchPage from './search'
import { withKeyword } from '../../utils/searchHistory'

const SEARCH = 'pages/search/search'

describe('search history', () => {
  // A repeated keyword moves to the front instead of appearing twice: b on [a, b] gives [b, a].
  it.each([
    [['a', 'b'], 'b', ['b', 'a']],
    [['a', 'b'], 'c', ['c', 'a', 'b']],
    [[], 'a', ['a']],
  ])('%j + %s → %j', (list, k, want) => {
    expect(withKeyword(list, k)).toEqual(want)
  })

  it('keeps the 20 newest distinct keywords', () => {
    let list: string[] = []
    // k1 to k21 are 21 distinct keywords for 20 places, so the oldest, k1, drops out and k21
    // leads.
    for (let i = 1; i <= 21; i++) list = withKeyword(list, `k${i}`)
    expect(list).toHaveLength(20)
    expect(list[0]).toBe('k21')
    expect(list).not.toContain('k1')
  })
})

describe('search page', () => {
  it('searches a keyword into the product list and remembers it first', async () => {
    const t = createTestApp({ storage: { searchList: ['蛋糕', '花'] } })
    t.http.answer('GET', /products$/, { body: { data: [] } })
    const page = await t.open<SearchPage>(`${SEARCH}?type=point`)
    page.state.value = '花'
    await page.search()
    expect(t.storage.get('searchList')).toEqual(['花', '蛋糕'])
    expect(t.top?.path).toBe('pages/goodList/goodList')
    expect(t.topPage<{ state: { query: unknown } }>().state.query).toMatchObject({ search: '花', mall_type: 'point' })
  })

  it('a history tap searches that entry; an empty field only says so', async () => {
    const t = createTestApp({ storage: { searchList: ['a', 'b'] } })
    t.http.answer('GET', /products$/, { body: { data: [] } })
    const page = await t.open<SearchPage>(SEARCH)
    // The field is still empty here, so the search stops at the toast and navigates nowhere.
    await page.search()
    expect(t.ui.lastToast).toBe('请输入关键词!')
    expect(t.top?.path).toBe(SEARCH)
    await page.search('b')
    expect(t.storage.get('searchList')).toEqual(['b', 'a'])
    expect(t.topPage<{ state: { query: unknown } }>().state.query).toMatchObject({ search: 'b', mall_type: 'default' })
  })

  it('shows a search made on the product list when it is shown again', async () => {
    const t = createTestApp()
    t.http.answer('GET', /products$/, { body: { data: [] } })
    const page = await t.open<SearchPage>(SEARCH)
    expect(page.state.list).toEqual([])
    await page.search('x')
    // The product list is typed just by the two members used here. Its own search adds y to the
    // same history, which the search page rereads in onShow after the way back.
    const list = t.top!.page as unknown as { state: { search: string }; onSearch(): void }
    list.state.search = 'y'
    list.onSearch()
    await t.nav.navigateBack({ delta: 1 })
    await t.flush()
    expect(page.state.list).toEqual(['y', 'x'])
  })

  it('clearing: nothing to clear says so; a confirmed dialog empties it; cancel keeps it', async () => {
    const t = createTestApp()
    const page = await t.open<SearchPage>(SEARCH)
    await page.clearHistory()
    expect(t.ui.lastToast).toBe('当前没有可清除的记录')
    expect(t.ui.modals).toHaveLength(0)

    // Storage is changed without the page's knowledge, so onShow has to run before its list holds
    // the entry.
    t.storage.set('searchList', ['a'])
    page.onShow!()
    t.ui.modalAnswer = 'cancel'
    await page.clearHistory()
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '是否清空所有搜索记录' })
    expect(page.state.list).toEqual(['a'])
    t.ui.modalAnswer = 'confirm'
    await page.clearHistory()
    expect(page.state.list).toEqual([])
    expect(t.storage.raw('searchList')).toBeUndefined()
  })

  it('a broken stored history counts as empty', async () => {
    const t = createTestApp({ storage: { searchList: { a: 1 } } })
    const page = await t.open<SearchPage>(SEARCH)
    expect(page.state.list).toEqual([])
  })
})
