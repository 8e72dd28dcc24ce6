/*
 * Checks the drawn SVG pictures and the image relay, both through raw requests and by calling
 * `wrapText`, `drawSvg` and `relayTarget` directly. The relay cases end at the same picture route,
 * so a served address must yield the same title that the direct request draws. Requests here only
 * read, so one setup serves the whole file.
 */
import { describe, expect, it } from 'vitest'
import { drawSvg, relayTarget, wrapText } from './pictures'
import { setup } from './test-helpers'

const s = setup()

describe('demo pictures', () => {
  it.each([
    ['product', '/uploads/demo/product/1.svg', () => s.db.products[0].title],
    ['second product picture', '/uploads/demo/product/1-2.svg', () => s.db.products[0].title],
    ['shop logo', '/uploads/demo/shop/3.svg', () => s.db.sellers[2].shop_name.split('（')[0]],
    ['banner', '/uploads/demo/banner/1.svg', () => s.db.banners[0].title],
    ['category icon', '/uploads/demo/category/11.svg', () => '鲜花'],
  ])('draws the %s as SVG with its name', async (_, path, name) => {
    const res = await s.raw(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    // The name is found whole only if it sits on one line. A product card has font size 54 and
    // room for floor(504 / 54) = 9 characters; a round icon shows just the first two.
    expect(res.body).toContain(name())
  })

  // The 17 characters of the third row need two lines, so each takes up to ceil(17 / 2) = 9,
  // giving 9 and 8 instead of 16 and 1. In the last row 10 exceeds 4 × 2, so the final line keeps
  // three characters and an ellipsis.
  it.each([
    ['a short name on one line', '花语小铺', 16, 3, ['花语小铺']],
    ['a branch on a line of its own', 'Velmora同城自营（科技园店）', 16, 3, ['Velmora同城自营', '（科技园店）']],
    ['even lines, never a lone character', '一二三四五六七八九十一二三四五六七', 16, 3, ['一二三四五六七八九', '十一二三四五六七']],
    ['a name too long for the lines, cut', '一二三四五六七八九十', 4, 2, ['一二三四', '五六七…']],
  ])('wraps %s', (_, text, max, lines, want) => expect(wrapText(text, max, lines)).toEqual(want))

  it('escapes the text it writes into the picture', () => {
    // `drawSvg` never calls `label`, so a stub will do. The size must be above 200, or the
    // subtitle would not be drawn.
    const svg = drawSvg({ width: 600, height: 600, label: () => undefined }, 1, '<b>&"x"', "O'Neil")
    expect(svg).not.toContain('<b>')
    expect(svg).toContain('&lt;b&gt;&amp;&quot;x&quot;')
    expect(svg).toContain('O&apos;Neil')
  })

  it.each(['/uploads/demo/product/999999.svg', '/uploads/demo/unknown/1.svg', '/uploads/demo/product/1.png', '/uploads/demo/product/abc.svg'])(
    'answers 404 for %s',
    async (path) => {
      expect((await s.raw(path)).status).toBe(404)
    },
  )
})

describe('image relay', () => {
  it.each([
    ['a path of this server', '/uploads/demo/product/1.svg'],
    ['an address of this server', 'http://localhost/uploads/demo/product/1.svg'],
    ['an encoded address of this server', encodeURIComponent('http://localhost/uploads/demo/product/1.svg')],
  ])('serves %s', async (_, address) => {
    // The address is appended as it stands, so the rows cover both the plain and the encoded form.
    const res = await s.raw(`/angentImg/?type=image&pic_url=${address}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(res.body).toContain(s.db.products[0].title)
  })

  // URL parsing resolves `..` and `%2e%2e` alike, leaving `/api/configs`, which fails the prefix
  // test. Hosts are compared whole, and these checks precede the fetch, so 404 is reached only by
  // an allowed address.
  it.each([
    ['a foreign host', 'https://images.example.com/uploads/demo/product/1.svg', 403],
    ['a foreign host, encoded', encodeURIComponent('http://evil.example/uploads/a.png'), 403],
    ['a host that only starts like this one', 'http://localhost.evil.example/uploads/demo/product/1.svg', 403],
    ['another protocol', 'file:///etc/passwd', 403],
    ['a path outside the uploads', '/api/package/sellers', 403],
    ['a way out of the uploads', '/uploads/../api/configs', 403],
    ['an encoded way out of the uploads', '/uploads/%2e%2e/api/configs', 403],
    ['an upload that does not exist', '/uploads/demo/product/999999.svg', 404],
    ['no address', '', 422],
  ])('refuses %s', async (_, address, status) => {
    const res = await s.raw(`/angentImg/?type=image&pic_url=${address}`)
    expect(res.status).toBe(status)
    expect(res.body.message).toEqual(expect.any(String))
  })

  it('takes an unencoded address with its own query whole', () => {
    // A plain address keeps `&y=2` as its own; the encoded one below stops at `&type=image` and is
    // then decoded.
    expect(relayTarget('?type=image&pic_url=http://h/uploads/a.svg?x=1&y=2')).toBe('http://h/uploads/a.svg?x=1&y=2')
    expect(relayTarget('?pic_url=%2Fuploads%2Fa.svg&type=image')).toBe('/uploads/a.svg')
  })
})
