/*
 * Runs growth features through HTTP requests to the demo server: hot deals, referral lists,
 * merchant applications and home banners, plus a direct check of the MP4 writer. Apart from the
 * MP4 test, every test starts with demo(), which calls setup() and adds a session for the demo
 * account, so requests can go out with a token at once. Some tests then reach into the stores
 * through the context, either to plant records or to count what a request left behind. Merchant
 * tests must upload their pictures first, since an application refers to uploads by path.
 */
import { describe, expect, it } from 'vitest'
import { setup } from '../catalogue/test-helpers'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { orderStore } from '../orders'
import { merchantApplicationsStore } from '../accounts/stores'
import { MERCHANT_DEMO_ACCOUNTS } from './merchants'
import { makeMp4 } from './video'

/**
 * The PNG signature and four padding bytes. That is enough for the upload route, which judges a
 * file by its first bytes, though no picture could be decoded from it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Puts the session straight into the context, so tests need no log-in request. The returned object
 * extends what setup() gives with the token and an upload helper.
 */
function demo() {
  const s = setup()
  s.ctx.sessions.set('demo-token', DEMO_ACCOUNT.id)
  const token = 'demo-token'
  // Uploads as the demo account unless given another token, and returns the server path rather
  // than the absolute URL. Each call gets a new file id, so repeated uploads of the same bytes
  // have different paths.
  async function upload(tok = token): Promise<string> {
    const form = new FormData()
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
    // No content type is set here: the request derives it from the form, including the multipart
    // boundary the server needs to parse the body.
    const res = await s.app.request('/api/base/files', { method: 'POST', headers: { authorization: `Bearer ${tok}` }, body: form })
    return ((await res.json()) as { data: { path: string } }).data.path
  }
  return { ...s, token, upload }
}

describe('hot deals', () => {
  it('lists the recommended deals with their product, viewer count and share reward', async () => {
    const s = demo()
    const all = (await s.get('/hotdog', { include: 'product,group', is_hotdog: 1, page: 1, per_page: 12 })).body
    const res = (await s.get('/hotdog', { include: 'product,group', is_hotdog: 1, 'filter[is_recommend]': 1, page: 1, per_page: 12 })).body
    expect(res.data.length).toBeGreaterThan(3)
    // The unfiltered list must be longer, which shows that the filter really drops a deal; one
    // plan is marked as not recommended.
    expect(res.data.length).toBeLessThan(all.data.length)
    expect(res.meta.pagination).toMatchObject({ current_page: 1, total_pages: 1 })
    const deal = res.data[0]
    expect(deal.covers[0]).toMatch(/^\/uploads\/hotdog\/\d+-0\.png$/)
    expect(deal.videos[0]).toMatch(/^\/uploads\/hotdog\/\d+\.mp4$/)
    expect(deal.product.data).toMatchObject({
      id: deal.product_id,
      type: 'default',
      price: expect.stringMatching(/^\d+\.\d\d$/),
      reward_score: expect.stringMatching(/^\d+\.\d\d$/),
    })
    expect(deal.product.data.view_user_count).toBeGreaterThan(0)
    expect(deal.group.data.title).toBeTruthy()
    // The material list is sent only when the include parameter names it.
    expect(deal).not.toHaveProperty('copys')
  })

  it('one deal with its material in order: texts, pictures and a clip with its poster; the media are served', async () => {
    const s = demo()
    const d = (await s.get('/hotdog/1', { id: 1, include: 'copys,product.isliked' }, s.token)).body.data
    const contents: string[] = d.copys.data.map((m: any) => m.content)
    // Material items carry no kind, so the test tells them apart by content: a line break marks a
    // text, a file extension marks a picture or clip.
    expect(contents.some((c) => /\n/.test(c))).toBe(true)
    const pictures = contents.filter((c) => /\.png$/.test(c))
    const clip = d.copys.data.find((m: any) => /\.mp4$/.test(m.content))
    expect(pictures.length).toBeGreaterThan(1)
    expect(clip.cover).toMatch(/\.png$/)
    // The flag appears because product.isliked was included, and is false because this account has
    // not favourited the product.
    expect(d.product.data.isliked).toBe(false)
    const picture = await s.raw(pictures[0])
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const video = await s.app.request(d.videos[0])
    expect(video.headers.get('content-type')).toBe('video/mp4')
    const bytes = new Uint8Array(await video.arrayBuffer())
    // In an MP4 the first four bytes are the box size and the next four its type, hence the slice
    // from 4 to 8.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp')
    // The name is well formed and deal 1 exists, but picture 99 belongs to none of its covers or
    // materials, so it must be refused rather than drawn.
    expect((await s.raw('/uploads/hotdog/1-99.png')).status).toBe(404)
    expect((await s.raw('/uploads/hotdog/999.mp4')).status).toBe(404)
    expect((await s.get('/hotdog/999')).status).toBe(404)
    expect((await s.get('/hotdog/abc')).status).toBe(404)
  })
})

describe('the demo video', () => {
  it('is an MP4 with its index first: ftyp, moov with an avc1 track and the frame count, then mdat', () => {
    const frames = 4
    const mp4 = makeMp4({ width: 32, height: 16, frames, fps: 4, paint: () => [0, 0, 0], changed: () => [[0, 0]] })
    const boxes: string[] = []
    // A box starts with its total size, header included, so adding that size leads to the next
    // top-level box. Boxes nested inside moov are skipped this way.
    for (let at = 0; at < mp4.length; at += mp4.readUInt32BE(at)) boxes.push(mp4.toString('latin1', at + 4, at + 8))
    expect(boxes).toEqual(['ftyp', 'moov', 'mdat'])
    // Latin-1 maps each byte to one character, so positions found in this string are also byte
    // offsets into the buffer.
    const text = mp4.toString('latin1')
    expect(text).toContain('avc1')
    expect(text).toContain('avcC')
    const stsz = text.indexOf('stsz')
    // After the four type letters come version and flags, then the common sample size, then the
    // sample count: 4 + 4 + 4 = 12 bytes from the start of the name.
    expect(mp4.readUInt32BE(stsz + 12)).toBe(frames)
    // the chunk offset points at the first sample, just behind the mdat header
    const stco = text.indexOf('stco')
    // Here the 12 bytes cover the type, version and flags, and the entry count; the first chunk
    // offset follows. Adding 4 to the position of "mdat" skips its letters and gives the first
    // payload byte.
    expect(mp4.readUInt32BE(stco + 12)).toBe(text.indexOf('mdat') + 4)
    // The width of 30 is not a multiple of 16, the macroblock size of H.264, unlike the 32 used
    // above.
    expect(() => makeMp4({ width: 30, height: 16, frames: 1, fps: 1, paint: () => [0, 0, 0], changed: () => [] })).toThrow()
  })
})

describe('referral', () => {
  it('lists the invitees of the demo account, newest first, phones masked, a stand-in name for those without', async () => {
    const s = demo()
    const first = (await s.get('/package/user/children_with_page', { page: 1, per_page: 12, include: 'user' }, s.token)).body
    expect(first.data).toHaveLength(12)
    // A full first page of 12 and two pages in total mean the demo account has between 13 and 24
    // invitees.
    expect(first.meta.pagination.total_pages).toBe(2)
    const joined = first.data.map((r: any) => r.created_at)
    // The comparison sorts a copy, because sort works in place and would otherwise change the very
    // list it is checked against. It relies on dates that sort correctly as text.
    expect([...joined].sort().reverse()).toEqual(joined)
    for (const r of first.data) expect(r.user.data.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(first.data.some((r: any) => r.user.data.name === '' && r.user.data.show_name2.startsWith('用户'))).toBe(true)
    expect((await s.get('/package/user/children_with_page', { page: 1 })).status).toBe(401)
    // Takes the first invitee that has an avatar, as an empty value could not be requested.
    const avatar = first.data.map((r: any) => r.user.data.avatar).find(Boolean)
    const picture = await s.raw(avatar)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect((await s.raw('/uploads/growth/avatar/1.svg')).status).toBe(404)
  })

  it("lists the invitees' orders with the commission earned on paid ones, the buyer and the lines", async () => {
    const s = demo()
    const res = (await s.get('/promote_order', { page: 1, per_page: 50, include: 'items.product,user' }, s.token)).body
    expect(res.data.length).toBeGreaterThan(12)
    const paid = res.data.find((o: any) => o.status === 'completed')
    // The commission is 5% of the amount paid: an order of 200.00 earns 10.00. The comparison
    // allows less than half a cent of difference for rounding.
    expect(Number(paid.commission)).toBeCloseTo(Number(paid.pay_total) * 0.05, 2)
    expect(paid.status_msg).toBe('已完成')
    expect(paid.user.data.phone).toContain('****')
    expect(paid.items.data[0]).toMatchObject({ title: expect.any(String), qty: expect.any(Number), product: { data: { cover: expect.any(String) } } })
    expect(paid.items.data[0].options).toBeInstanceOf(Array)
    // Orders not yet paid or cancelled are still listed, but must show a zero commission.
    for (const o of res.data.filter((x: any) => ['created', 'cancelled'].includes(x.status))) expect(o.commission).toBe('0.00')
    // someone else's invitees' orders are not the demo account's
    const other = s.login(77002)
    expect((await s.get('/promote_order', { page: 1 }, other)).body.data).toEqual([])
  })

  it('an order of a new invitee shows up among the promotion orders', async () => {
    const s = demo()
    const before = (await s.get('/promote_order', { page: 1, per_page: 100 }, s.token)).body.data.length
    // The link between inviter and invitee is parent_id on the user record. The chosen invitee
    // must already have an order, since the next step copies one.
    const invitee = (s.ctx.users as any[]).find((u) => u.parent_id === DEMO_ACCOUNT.id)
    const o = orderStore(s.ctx).find((x) => x.user_id === invitee.id)!
    // The copy keeps the buyer and lines but gets its own id and number. Its creation time is now,
    // which puts it at the head of the list. The page size of 100 leaves room for the extra order;
    // a full page would hide the increase.
    orderStore(s.ctx).push({ ...o, id: 999999, no: 'X999999', created_at: Date.now() })
    const after = (await s.get('/promote_order', { page: 1, per_page: 100 }, s.token)).body.data
    expect(after).toHaveLength(before + 1)
    expect(after[0].no).toBe('X999999')
  })
})

describe('merchant applications', () => {
  // A complete, valid application that tests alter one field at a time. Its pictures are uploaded
  // by the demo account, because the server accepts only the applicant's own files. The spaces
  // around the shop name are there to show that it is stored trimmed.
  async function filled(s: ReturnType<typeof demo>) {
    return {
      shop_name: ' 街角花店 ',
      logo: await s.upload(),
      company_name: '深圳市街角花店有限公司',
      name: '王先生',
      phone: '13800138000',
      category: 1,
      credentials: [await s.upload(), await s.upload(), await s.upload(), await s.upload()],
      area_id: 440305,
      address: '科苑南路12号(腾讯大厦)',
      lng: 113.93,
      lat: 22.54,
    }
  }

  it('offers the industry categories', async () => {
    const s = demo()
    const data = (await s.get('/package/category_new/seller/categories')).body.data
    expect(data.length).toBeGreaterThan(3)
    expect(data[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
  })

  it('takes an application under review; the user record then includes it; a resubmission replaces it', async () => {
    const s = demo()
    // Before anything is submitted the seller key is absent, even though the request asks for it.
    expect((await s.get('/base/user', { include: 'seller' }, s.token)).body.data).not.toHaveProperty('seller')
    const body = await filled(s)
    const res = await s.post('/package/sellers', body, s.token)
    expect(res.status).toBe(201)
    expect(res.body.data).toMatchObject({ status: 1, shop_name: '街角花店', credentials: body.credentials })
    const me = (await s.get('/base/user', { include: 'seller' }, s.token)).body.data
    expect(me.seller.data).toMatchObject({ status: 1, refuse_info: '' })
    // The first submission answers 201, a replacement 200. The store is then checked directly,
    // because the user record shows one application and would not reveal a duplicate.
    expect((await s.post('/package/sellers', { ...body, shop_name: '街角花店2' }, s.token)).status).toBe(200)
    expect(merchantApplicationsStore(s.ctx).filter((a) => a.user_id === DEMO_ACCOUNT.id)).toHaveLength(1)
  })

  // Each row holds a title, the fields to change and the full error object expected. The errors
  // are compared whole, so a complaint about any other field fails the test too.
  it.each([
    ['no shop name', { shop_name: ' ' }, { shop_name: ['请输入商家名称！'] }],
    ['a logo that is no upload of the user', { logo: '/uploads/files/nope.png' }, { logo: ['请上传LOGO！'] }],
    ['no contact', { name: '' }, { name: ['请输入联系人！'] }],
    ['a malformed phone', { phone: '12ab' }, { phone: ['请输入正确的联系人电话'] }],
    ['no business licence', { credentials: ['a', 'b'] }, { credentials: ['请上传营业执照！'] }],
    ['credentials that are no list', { credentials: 'x' }, { credentials: ['请上传营业执照！'] }],
    ['an unknown category', { category: 999 }, { category: ['请选择行业分类'] }],
  ])('refuses %s', async (_, change, errors) => {
    const s = demo()
    // The change is spread last so that it overrides the valid value.
    const body = { ...(await filled(s)), ...change }
    const res = await s.post('/package/sellers', body, s.token)
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual(errors)
  })

  it("refuses another user's pictures, a guest, a settled merchant and a disabled one", async () => {
    const s = demo()
    const other = s.login(77003)
    // This file exists on the server but belongs to user 77003, so the refusal depends on
    // ownership and not on a missing file.
    const theirs = await s.upload(other)
    expect((await s.post('/package/sellers', { ...(await filled(s)), logo: theirs }, s.token)).status).toBe(422)
    expect((await s.post('/package/sellers', await filled(s))).status).toBe(401)
    // Status 2 is a settled merchant and 4 a disabled one. Records stay in the store between
    // passes, so on the second pass both are present and the disabled one must decide the message.
    for (const status of [2, 4]) {
      merchantApplicationsStore(s.ctx).push({ id: 5000 + status, user_id: DEMO_ACCOUNT.id, status })
      const res = await s.post('/package/sellers', await filled(s), s.token)
      expect(res.status).toBe(422)
      expect(res.body.errors.status[0]).toBe(status === 2 ? '您已入驻！' : '店铺已被禁用，请与管理员联系')
    }
  })

  it('seeds demo accounts whose applications stand in every review state', async () => {
    const s = demo()
    const states = []
    for (const a of MERCHANT_DEMO_ACCOUNTS) {
      const login = await s.post('/base/authorizations', { phone: a.phone, password: '123456' })
      expect(login.status).toBeLessThan(300)
      const seller = (await s.get('/base/user', { include: 'seller' }, login.body.data.access_token)).body.data.seller.data
      states.push(seller.status)
      if (seller.status === 3) expect(seller.refuse_info).toBeTruthy()
    }
    // Equality with the whole list means four accounts, one for each state; the sort makes their
    // seeding order irrelevant.
    expect(states.sort()).toEqual([1, 2, 3, 4])
  })
})

describe('home banners', () => {
  it('lead to the hot deals and the promotion orders', async () => {
    const s = demo()
    // The answer groups banners by position code, so the list is read under the requested code.
    const banners = (await s.get('/package/sliders/list', { position_code: 'index_top' })).body.data.index_top
    const values = banners.map((b: any) => b.click_event_value)
    expect(values).toContain('/pagesA/baoProducts/baoProducts')
    expect(values).toContain('/pagesA/userChild/extensionOrder/extensionOrder')
  })
})
