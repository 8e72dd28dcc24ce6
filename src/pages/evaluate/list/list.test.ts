/*
 * Tests the review list of one product, opened with the product id in the page query. The opener
 * registers answers for the counts and for the reviews, which the page requests separately, so the
 * counts can fail while the rows still load. The tests then check the requests, the display
 * helpers on a full and a bare review, and the tab that filters for pictures.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type EvaluateListPage from './list'

const PRODUCT = 'Orvex\\Mall\\Models\\MallProduct'

/**
 * Passing 'fail' makes the counts request answer 500. Review 1 has a user with an empty name, and
 * review 2 has a null user and neither date nor images, so the helpers meet both kinds of gap.
 */
async function open(counts: unknown = { all: 6, haveImage: 2 }) {
  const t = createTestApp()
  t.http.answer('GET', '/package/comments/counts', counts === 'fail' ? { status: 500, body: {} } : { body: { data: counts } })
  t.http.answer('GET', '/package/comments', {
    body: {
      data: [
        { id: 1, score: 4, created_at: '2024-05-01 13:20:00', images: ['/uploads/r.png'], user: { data: { name: '', avatar: '/uploads/a.png' } } },
        { id: 2, user: null },
      ],
    },
  })
  const page = await t.open<EvaluateListPage>('pages/evaluate/list/list?id=5')
  return { t, page }
}

describe('reviews list', () => {
  it('asks for the counts in the address and the first page of all reviews', async () => {
    const { t, page } = await open()
    const counts = t.http.log.find((r) => r.path === '/package/comments/counts')!
    // These parameters are part of the address, so the check reads `url` and not `data`. The class
    // name has backslashes, which must arrive encoded.
    expect(counts.url).toContain('/package/comments/counts?object=' + encodeURIComponent(PRODUCT) + '&id=5&include=haveImage')
    expect(t.http.last('/package/comments')?.data).toEqual({ include: 'user', object: PRODUCT, id: '5', page: 1, per_page: 12 })
    expect(page.tabs.map((x) => x.title)).toEqual(['全部(6)', '有图(2)'])
  })

  it('shows the rows: anonymous author, date part, absolute pictures', async () => {
    const { page } = await open()
    const [a, b] = page.state.list
    expect(page.nameOf(a)).toBe('匿名用户')
    expect(page.dateOf(a)).toBe('2024-05-01')
    expect(a.images[0]).toMatch(/^http.*\/uploads\/r\.png$/)
    expect(page.avatarOf(a)).toMatch(/^http.*\/uploads\/a\.png$/)
    // A review without a user falls back to the default picture.
    expect(page.avatarOf(b)).toContain('defalut_avatar')
    expect(b.images).toEqual([])
    expect(page.dateOf(b)).toBe('')
  })

  it('the pictures tab restarts the list with the filter; the selected tab does not reload', async () => {
    const { t, page } = await open()
    // Tab 0 is already selected, so the single request counted here is the one from opening.
    page.selectTab(0)
    await t.flush()
    expect(t.http.sent('/package/comments')).toHaveLength(1)
    page.selectTab(1)
    await t.flush()
    expect(t.http.last('/package/comments')?.data).toMatchObject({ 'filter[scopeHaveImage]': 1, page: 1 })
  })

  it('a failed count request leaves both counts at 0', async () => {
    const { page } = await open('fail')
    expect(page.tabs.map((x) => x.title)).toEqual(['全部(0)', '有图(0)'])
  })
})
