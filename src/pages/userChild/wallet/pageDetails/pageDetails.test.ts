// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../shell/test'
import type PageDetailsPage from './pageDetails'

async function open(
  query: string,
  answer: unknown = { body: { data: { content: '<p onclick="steal()">充值说明</p><script>steal()</script><img src="x.png" onerror="steal()">' } } },
) {
  const t = createTestApp()
  t.http.answer('GET', /^\/package\/pages\/page\//, answer as never)
  const page = await t.open<PageDetailsPage>(`pages/userChild/wallet/pageDetails/pageDetails${query}`)
  return { t, page }
}

describe('recharge agreement', () => {
  it('asks for the content page of its type and shows it sanitized', async () => {
    const { t, page } = await open('?type=chongzhi&title=充值协议')
    expect(t.http.sent('/package/pages/page/chongzhi')).toHaveLength(1)
    expect(page.title).toBe('充值协议')
    expect(page.state.nodes).toContain('充值说明')
    expect(page.state.nodes).not.toMatch(/script|onclick|onerror|steal/)
  })

  it.each(['', '?type=', '?type=..%2Fsecret', '?type=%3Cb%3E'])('an address without a proper type (%j) asks for nothing and stays empty', async (query) => {
    const { t, page } = await open(query)
    expect(t.http.log.filter((r) => r.path.startsWith('/package/pages/page/'))).toHaveLength(0)
    expect(page.state.nodes).toBe('')
  })

  it('a failed request or content that is no text leaves it empty', async () => {
    expect((await open('?type=chongzhi', { status: 500, body: { status_code: 500, message: 'x' } })).page.state.nodes).toBe('')
    expect((await open('?type=chongzhi', { body: { data: { content: 5 } } })).page.state.nodes).toBe('')
  })
})
