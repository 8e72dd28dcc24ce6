/*
 * Drives the news list page through a test app with a canned server answer, from the first request
 * to the opened article.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type NewsPage from './news'

describe('news list', () => {
  it('pages the news; a row shows its author or the app name and its picture or the placeholder, and opens as an article', async () => {
    const t = createTestApp()
    // Page 1 of 2 leaves more to load. Item 4 has an empty author and picture, so both fallbacks
    // apply; the null entry has no id above 0 and gets no row.
    t.http.answer('GET', '/package/pages/news', {
      body: {
        data: [{ id: 3, title: 'a', author: '编辑部', img: '/uploads/n.png' }, { id: 4, title: 'b', author: '', img: '' }, null],
        meta: { pagination: { current_page: 1, total_pages: 2 } },
      },
    })
    const page = await t.open<NewsPage>('pages/news/news')
    expect(t.http.last('/package/pages/news')?.data).toEqual({ page: 1, per_page: 12 })
    const [a, b] = page.state.list
    expect([page.authorOf(a), page.authorOf(b)]).toEqual(['编辑部', 'Velmora同城'])
    expect(page.pictureOf(a)).toMatch(/^http.*\/uploads\/n\.png$/)
    expect(page.pictureOf(b)).toBe('/static/images/after_img/radius.jpg')
    // Idle, not finished, so reaching the bottom may ask for page 2.
    expect(page.paging.status).toBe('idle')
    page.dispatch('reachBottom')
    await t.flush()
    expect(t.http.last('/package/pages/news')?.data.page).toBe(2)
    await page.open(a)
    await t.flush()
    expect(t.top?.path).toBe('pages/article/article')
    expect(t.top?.query).toMatchObject({ url: '/package/pages/news/3' })
  })
})
