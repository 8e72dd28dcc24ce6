// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../shell/test'
import type PageDetailsPage from './pageDetails'

/**
 * Opens the page with the given query. The default answer mixes plain text with a script element
 * and two inline handlers, and the path pattern matches whatever key the page asks for.
 */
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
    // "steal" stands in the script's body as well as in both handlers, so this also proves that
    // the script's content did not survive as visible text.
    expect(page.state.nodes).not.toMatch(/script|onclick|onerror|steal/)
  })

  // A key needs 1 to 64 letters, digits, "_" or "-". A missing or blank type is too short, and the
  // other two hold characters outside that set, such as the dots of "../secret".
  it.each(['', '?type=', '?type=..%2Fsecret', '?type=%3Cb%3E'])(
    'an address without a proper type (%j) asks for nothing and shows the page missing',
    async (query) => {
      const { t, page } = await open(query)
      expect(t.http.log.filter((r) => r.path.startsWith('/package/pages/page/'))).toHaveLength(0)
      expect(page.state).toMatchObject({ nodes: '', missing: true })
    },
  )

  // The last field is the expected missing flag. A 404 or content without usable text sets it; a
  // 500 leaves it false, since the page may well exist.
  it.each([
    ['an unknown page', { status: 404, body: { status_code: 404, message: '页面不存在' } }, true],
    ['content that is no text', { body: { data: { content: 5 } } }, true],
    ['empty content', { body: { data: { content: '  ' } } }, true],
    ['a server failure (the request layer told the person)', { status: 500, body: { status_code: 500, message: 'x' } }, false],
  ])('%s leaves no content, the page missing or not', async (_case, answer, missing) => {
    const { page } = await open('?type=chongzhi', answer)
    expect(page.state).toMatchObject({ nodes: '', missing })
  })
})
