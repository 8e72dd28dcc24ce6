/*
 * Opens the web view page in a test app and checks which addresses it accepts. An http(s) address
 * reaches the state, the title and the sandbox; a refused one leaves the state empty, shows a
 * toast and starts a timer that leads back. The refusal cases run on fake timers, which are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../shell/test'
import type WebViewPage from './webView'

afterEach(() => vi.useRealTimers())

describe('web page', () => {
  it('shows an http(s) address and takes the title it is given', async () => {
    const t = createTestApp()
    const page = await t.open<WebViewPage>(
      `pages/webView/webView?url=${encodeURIComponent('https://www.example.com/a?b=1')}&title=${encodeURIComponent('活动')}`,
    )
    expect(page.state.url).toBe('https://www.example.com/a?b=1')
    expect(t.top?.title).toBe('活动')
    expect(page.sandbox).toContain('allow-same-origin')
  })

  // The news page is opened first so that the step back has somewhere to land. Advancing 999 ms
  // and then 1 ms pins the delay to exactly 1000 ms.
  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'the address %j counts as none: a toast, and one step back after 1000 ms',
    async (url) => {
      vi.useFakeTimers()
      const t = createTestApp()
      await t.open('pages/news/news')
      t.http.answer('GET', '/package/pages/news', { body: { data: [] } })
      const page = await t.open<WebViewPage>(`pages/webView/webView?url=${encodeURIComponent(url)}`)
      expect(page.state.url).toBe('')
      expect(t.ui.lastToast).toBe('请传入有效链接！')
      await vi.advanceTimersByTimeAsync(999)
      expect(t.top?.path).toBe('pages/webView/webView')
      await vi.advanceTimersByTimeAsync(1)
      await t.flush()
      expect(t.top?.path).toBe('pages/news/news')
    },
  )
})
