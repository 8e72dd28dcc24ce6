/*
 * Pins down two address filters that answer "" for whatever they refuse: articlePath() for the
 * server pages an article may load, and webAddress() for what the web page may show. Each has a
 * table of accepted values and a longer one of refused values, so a loosened pattern shows up as a
 * named failing row.
 */
import { describe, expect, it } from 'vitest'
import { articlePath, webAddress } from './contentLinks'
import { baseURL } from './paths'

describe('the server pages an article may load', () => {
  it.each([
    '/package/pages/news/12',
    '/package/pages/help/201',
    '/package/pages/faxian/301',
    '/package/pages/page/about_us',
    '/package/pages/page/privacy_policy',
    '/package/pages/page/shop_reg_protocol',
  ])('%s is loaded', (url) => {
    expect(articlePath(url)).toBe(url)
  })

  // The patterns must match the whole text, so a full address fails even on our own server. After
  // "news/" only 1 to 18 digits may follow, which stops dot segments and queries; "%" is outside
  // the characters a named page allows.
  it.each([
    ['another host', 'https://evil.example/package/pages/news/12'],
    ['another host, plain http', 'http://evil.example/api/package/pages/news/12'],
    ['our own server written out in full', `${baseURL}/api/package/pages/news/12`],
    ['another host name of the same server', 'http://127.0.0.1:8080/api/package/pages/news/12'],
    ['a host-relative address', '//evil.example/package/pages/news/12'],
    ['an API path that is no page', '/base/user'],
    ['the user’s notifications', '/base/user/notifications'],
    ['a page list instead of a page', '/package/pages/news'],
    ['dot segments out of the pages', '/package/pages/news/../../../base/user'],
    ['encoded dot segments', '/package/pages/page/%2e%2e%2fbase%2fuser'],
    ['a query smuggled in', '/package/pages/news/12?include=user'],
    ['a kind of page that does not exist', '/package/pages/secret/1'],
    ['an id that is not a number', '/package/pages/news/abc'],
    ['no leading slash', 'package/pages/news/12'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a file: address', 'file:///etc/passwd'],
    ['nothing', ''],
    ['not a text', { url: '/package/pages/news/12' }],
  ])('%s is refused', (_name, url) => {
    expect(articlePath(url)).toBe('')
  })
})

describe('the addresses the web page shows', () => {
  // The result is the parsed form, not the input: surrounding blanks go, and a bare host gains its
  // closing "/".
  it.each([
    ['https://www.example.com/a?b=1#c', 'https://www.example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('%s is shown as %s', (url, shown) => {
    expect(webAddress(url)).toBe(shown)
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/a',
    'vbscript:msgbox(1)',
    '/pages/index/index',
    'example.com',
    'http://',
    '',
    undefined,
    42,
  ])('%j counts as no address', (url) => {
    expect(webAddress(url)).toBe('')
  })
})
