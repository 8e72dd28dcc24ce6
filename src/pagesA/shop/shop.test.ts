/*
 * Covers the merchant application from the empty form to the review screen: the pure check
 * function first, then the form page, then the status page. The form tests fill the page's state
 * through uploads, the map and the category picker, or directly, and submit from there. The status
 * tests build a real page stack, because the confirm button is judged by the page it returns to or
 * opens. The server's user record decides which review is shown, so tests change that answer to
 * move an application on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type ApplyFormPage from './applyForm/applyForm'
import { firstProblem, UNSPLIT_PLACE, type MerchantForm } from './applyForm/applyForm'
import type StatusPage from './status/status'

/**
 * Put into storage before the app starts, so the form opens with a token and a user already
 * present.
 */
const USER = { access_token: 'tok', userInfo: { id: 7, phone: '13800138000' } }
const uploaded = (path: string) => ({ body: { data: { path } } })

async function form() {
  const t = createTestApp({ storage: USER })
  // The trailing null stands for a malformed entry; it must be dropped, leaving two columns.
  t.http.answer('GET', '/package/category_new/seller/categories', { body: { data: [{ id: 3, title: '鲜花绿植' }, { id: 5, title: '烘焙甜点' }, null] } })
  const page = await t.open<ApplyFormPage>('pagesA/shop/applyForm/applyForm')
  return { t, page }
}

/**
 * Returns a new object with a new credentials array on each call, so a test may change its copy
 * without affecting another. Category, region and address are blank or zero on purpose: the checks
 * do not require them.
 */
const complete = (): MerchantForm => ({
  shop_name: '街角花店',
  logo: '/uploads/files/1.png',
  company_name: '街角花店有限公司',
  name: '王先生',
  phone: '13800138000',
  category: 0,
  credentials: ['/uploads/files/2.png', '/uploads/files/3.png', '/uploads/files/4.png', '/uploads/files/5.png'],
  area_id: 0,
  address: '',
  lng: 0,
  lat: 0,
})

describe('merchant form checks, in screen order', () => {
  // Each row spoils the complete form and expects the first message in check order. For
  // credentials that order is position 2, 0, 1, 3, not the array's own order. The row with only
  // three credentials leaves position 3 undefined, which counts as blank just like an empty
  // string.
  it.each([
    ['everything but the agreement', {}, false, '请同意商户入驻协议'],
    ['no shop name (blanks only)', { shop_name: '  ' }, true, '请输入商家名称！'],
    ['no logo', { logo: '' }, true, '请上传LOGO！'],
    ['no company', { company_name: '' }, true, '请输入公司名称！'],
    ['no contact', { name: '' }, true, '请输入联系人！'],
    ['no phone', { phone: '' }, true, '请输入联系人电话！'],
    ['no business licence', { credentials: ['a', 'b', '', 'd'] }, true, '请上传营业执照！'],
    ['no identity card front', { credentials: ['', 'b', 'c', 'd'] }, true, '请上传法人身份证正面！'],
    ['no identity card back', { credentials: ['a', '', 'c', 'd'] }, true, '请上传法人身份证反面！'],
    ['no operating licence', { credentials: ['a', 'b', 'c'] }, true, '请上传行业经营许可证！'],
    [
      'a shop name and nothing else',
      { ...Object.fromEntries(Object.keys(complete()).map((k) => [k, ''])), shop_name: 'x', credentials: [] },
      true,
      '请上传LOGO！',
    ],
    ['category, region and address left out', {}, true, ''],
  ])('%s: "%s"', (_, change, checked, problem) => {
    expect(firstProblem({ ...complete(), ...change } as MerchantForm, checked)).toBe(problem)
  })
})

describe('merchant application form', () => {
  it('loads the industry categories; choosing one sets its title and id', async () => {
    const { page } = await form()
    expect(page.industryColumns).toEqual([
      { text: '鲜花绿植', value: 0 },
      { text: '烘焙甜点', value: 1 },
    ])
    page.openIndustry()
    expect(page.state.showIndustry).toBe(true)
    page.chooseIndustry(1)
    expect(page.state).toMatchObject({ industryVal: '烘焙甜点', showIndustry: false })
    expect(page.state.form.category).toBe(5)
    // The list has no entry 9, so the picker only closes and the earlier choice, id 5, stays.
    page.chooseIndustry(9)
    expect(page.state.form.category).toBe(5)
  })

  it('uploads each kind into its field; the back of the card before the front leaves the front empty', async () => {
    const { t, page } = await form()
    t.http.answerOnce('POST', '/base/files', uploaded('/uploads/files/back.png'))
    // The back of the card belongs to position 1. The array starts with four empty strings, so
    // filling position 1 first leaves position 0 as "" and does not shift anything.
    await page.onUploader('sfzfm')
    expect(page.state.form.credentials).toEqual(['', '/uploads/files/back.png', '', ''])
    expect(t.http.last('/base/files')).toMatchObject({ kind: 'upload', filePath: 'blob:test/1.png', formData: { type: 'image' } })
    expect(t.ui.loadings.at(-1)).toEqual({ title: '上传中···', mask: true })
    // The indicator is hidden in a finally block, so it is gone once the upload promise has
    // settled.
    expect(t.ui.loading).toBeNull()
    for (const [kind, path] of [
      ['logo', '/uploads/files/logo.png'],
      ['yyzz', '/uploads/files/licence.png'],
      ['jyxkz', '/uploads/files/permit.png'],
    ] as const) {
      // A one-time answer per upload gives each kind its own path, so a path written to the wrong
      // field would show.
      t.http.answerOnce('POST', '/base/files', uploaded(path))
      await page.onUploader(kind)
    }
    expect(page.state.form.logo).toBe('/uploads/files/logo.png')
    expect(page.state.form.credentials).toEqual(['', '/uploads/files/back.png', '/uploads/files/licence.png', '/uploads/files/permit.png'])
    expect(page.pictureOf('yyzz')).toMatch(/\/uploads\/files\/licence\.png$/)
    // An empty field gives "" and not the bare base address, which would look like a picture.
    expect(page.pictureOf('sfzzm')).toBe('')
    // Fills every remaining checked text, so the missing card front is the only problem left. The
    // licence is checked before it and is already uploaded, and submit stops at the message
    // without sending anything.
    Object.assign(page.state.form, { shop_name: '店', company_name: '公司', name: '王', phone: '13800138000' })
    page.toggleAgreement()
    await page.submit()
    expect(t.ui.lastToast).toBe('请上传法人身份证正面！')
    expect(t.http.sent('/package/sellers')).toHaveLength(0)
  })

  it('a failed or pathless upload leaves the field as it was and ends the indicator; a cancelled pick sends nothing', async () => {
    const { t, page } = await form()
    page.state.form.logo = '/uploads/files/old.png'
    // The await below resolves despite the 500, so the caller needs no error handling of its own;
    // the old logo survives because the field is written only after a path has arrived.
    t.http.answerOnce('POST', '/base/files', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    await page.onUploader('logo')
    expect(page.state.form.logo).toBe('/uploads/files/old.png')
    expect(t.ui.loading).toBeNull()
    // Here the request succeeds but carries no path, which the page reports with its own message.
    t.http.answerOnce('POST', '/base/files', { body: { data: {} } })
    await page.onUploader('logo')
    expect(page.state.form.logo).toBe('/uploads/files/old.png')
    expect(t.ui.lastToast).toBe('图片上传失败，请重试')
    // A rejected pick returns before the indicator is shown and before any upload request is made.
    t.shell.media.chooseImage = () => Promise.reject({ errMsg: 'cancel' })
    const sent = t.http.sent('/base/files').length
    await page.onUploader('yyzz')
    expect(t.http.sent('/base/files')).toHaveLength(sent)
  })

  it('a place on the map: position, region split, street with the place name, region id; an unsplittable one moves only the position', async () => {
    const { t, page } = await form()
    t.http.answer('GET', '/package/areas/get_id_by_location', { body: { data: 440305 } })
    // The address splits into province, city and district, the rest becomes the street, and the
    // place name is added to it in brackets.
    t.shell.location.chooseLocation = () => Promise.resolve({ name: '腾讯大厦', address: '广东省深圳市南山区科苑南路12号', latitude: 22.54, longitude: 113.93 })
    await page.intoMap()
    // The region id lookup is started by the pick but not awaited by it, so its answer needs this
    // flush.
    await t.flush()
    // The district is sent as "area", while the page's own address record holds it under
    // "country".
    expect(t.http.last('/package/areas/get_id_by_location')?.data).toEqual({ province: '广东省', city: '深圳市', area: '南山区' })
    expect(page.state.mapAddr).toEqual({ province: '广东省', city: '深圳市', country: '南山区', address: '科苑南路12号(腾讯大厦)' })
    expect(page.state.areaText).toBe('广东省/深圳市/南山区')
    expect(page.state.form).toMatchObject({ address: '科苑南路12号(腾讯大厦)', area_id: 440305, lng: 113.93, lat: 22.54 })
    // This address names no province, city or district. The position is written before that is
    // found out, and the method returns before area_id is reset, so the old region id 440305 stays
    // with the old street.
    page.pick({ name: '某处', address: '科技园某处', latitude: 1, longitude: 2 })
    expect(page.state.form).toMatchObject({ address: '科苑南路12号(腾讯大厦)', area_id: 440305, lng: 2, lat: 1 })
    expect(page.state.areaText).toBe('广东省/深圳市/南山区')
    expect(t.ui.lastToast).toBe(UNSPLIT_PLACE)
    // The region id is set to 0 before the server is asked, so a failed lookup leaves 0 and not
    // the id of the previous place. The address also names only one city, which fills both the
    // province and the city.
    t.http.answer('GET', '/package/areas/get_id_by_location', { status: 422, body: { status_code: 422, errors: { area: ['未找到地区'] } } })
    page.pick({ name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.2, longitude: 121.5 })
    await t.flush()
    expect(page.state.areaText).toBe('上海市/上海市/黄浦区')
    expect(page.state.form.area_id).toBe(0)
  })

  it('"提交" sends the whole form once and opens the status page; a second tap while it runs is ignored', async () => {
    const { t, page } = await form()
    // The padded shop name shows that texts are trimmed on sending; the category is set to 3 to
    // tell it from the default 0.
    Object.assign(page.state.form, complete(), { shop_name: ' 街角花店 ', category: 3 })
    page.toggleAgreement()
    // The delay keeps the first submission running while the second tap arrives.
    t.http.answer('POST', '/package/sellers', { body: { data: { id: 1, status: 1 } }, delay: 20 })
    // The status page that opens after a successful submission reads the user record.
    t.http.answer('GET', '/base/user', { body: { data: { id: 7, seller: { data: { status: 1 } } } } })
    const first = page.submit()
    // Both calls use the key "submit", so this one is not run while the first is pending, yet its
    // promise still settles and can be awaited.
    const second = page.submit()
    expect(page.busy.is('submit')).toBe(true)
    await Promise.all([first, second])
    await t.flush()
    expect(t.http.sent('/package/sellers')).toHaveLength(1)
    expect(t.http.last('/package/sellers')?.data).toEqual({ ...complete(), shop_name: '街角花店', category: 3 })
    expect(t.ui.loadings.at(-1)?.title).toBe('提交中···')
    expect(t.top?.path).toBe('pagesA/shop/status/status')
  })

  it('a refused submission leaves the form as it was, ready for another tap', async () => {
    const { t, page } = await form()
    Object.assign(page.state.form, complete())
    page.toggleAgreement()
    t.http.answer('POST', '/package/sellers', { status: 422, body: { status_code: 422, errors: { phone: ['请输入正确的联系人电话'] } } })
    // The rejected request ends the task before the status page is opened, and the busy mark is
    // released, so the person can correct the phone and send again.
    await page.submit()
    expect(t.ui.lastToast).toBe('请输入正确的联系人电话')
    expect(page.state.form).toEqual(complete())
    expect(page.busy.is('submit')).toBe(false)
    expect(t.top?.path).toBe('pagesA/shop/applyForm/applyForm')
  })

  it('the agreement line toggles; its link opens the agreement without toggling', async () => {
    const { t, page } = await form()
    page.toggleAgreement()
    expect(page.state.checked).toBe(true)
    t.http.answer('GET', '/package/pages/page/shop_reg_protocol', { body: { data: { title: '协议', content: '' } } })
    await page.openAgreement()
    expect(t.top?.path).toBe('pages/article/article')
    expect(t.top?.query).toMatchObject({ url: '/package/pages/page/shop_reg_protocol' })
    expect(page.state.checked).toBe(true)
  })
})

describe('application status', () => {
  // Leaves three pages on the stack: index, form, status. The tests of going back count on this
  // order. An undefined seller leaves the key out of the record, as for a user who never applied.
  async function status(seller: unknown, query = '') {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { id: 7 } } })
    t.http.answer('GET', '/base/user', { body: { data: { id: 7, ...(seller === undefined ? {} : { seller }) } } })
    await t.open('pages/index/index')
    await t.nav.navigateTo('/pagesA/shop/applyForm/applyForm')
    const page = await t.open<StatusPage>(`pagesA/shop/status/status${query}`)
    return { t, page }
  }

  it.each([
    [{ data: { status: 1 } }, '入驻等待审核中', ['预计1-3个工作日完成审核，请耐心等待审核结果吧']],
    [{ data: { status: 2 } }, '审核通过', []],
    [{ data: { status: 3, refuse_info: '执照模糊' } }, '审核失败', ['原因：执照模糊', '请尝试重新提交']],
    [{ data: { status: 3 } }, '审核失败', ['请尝试重新提交']],
    [{ data: { status: 4 } }, '已禁用', ['请与管理员联系']],
  ])('the refreshed record %j shows "%s"', async (seller, title, lines) => {
    const { page } = await status(seller)
    expect(page.screen).toMatchObject({ title, lines })
  })

  it('a user without an application sees no review, and the way to apply once the record is in', async () => {
    const { t, page } = await status(undefined)
    expect(t.http.sent('/base/user')).not.toHaveLength(0)
    // Without an application there is no screen at all; noApplication is what offers the way to
    // apply.
    expect(page.screen).toBeUndefined()
    expect(page.noApplication).toBe(true)
    await page.apply()
    expect(t.top?.path).toBe('pagesA/shop/applyForm/applyForm')
  })

  it('"确定" goes back past the form, by backNum when the address has one; after a rejection it opens the form', async () => {
    const back = await status({ data: { status: 1 } })
    // With no backNum in the address the page goes back two steps, past the form to the index;
    // backNum=1 below stops at the form.
    await back.page.confirm()
    await back.t.flush()
    expect(back.t.top?.path).toBe('pages/index/index')
    const one = await status({ data: { status: 1 } }, '?backNum=1')
    await one.page.confirm()
    await one.t.flush()
    expect(one.t.top?.path).toBe('pagesA/shop/applyForm/applyForm')
    const rejected = await status({ data: { status: 3 } })
    await rejected.page.confirm()
    await rejected.t.flush()
    expect(rejected.t.top?.path).toBe('pagesA/shop/applyForm/applyForm')
    // Four pages mean that the form was opened on top of the rejection; going back to the earlier
    // form would have left two.
    expect(rejected.t.nav.stack).toHaveLength(4)
  })

  it('after a rejection, the form it opened and a new submission, going back shows the new review, not the rejection', async () => {
    const { t, page } = await status({ data: { status: 3, refuse_info: '执照模糊' } })
    await page.confirm()
    // Changed before the second status page opens, as if the new submission had just been accepted
    // for review.
    t.http.answer('GET', '/base/user', { body: { data: { id: 7, seller: { data: { status: 1 } } } } })
    const again = await t.open<StatusPage>('pagesA/shop/status/status')
    await t.flush()
    expect(again.screen?.title).toBe('入驻等待审核中')
    // The stack is now index, form, status, form, status. Two steps back land on the first status
    // page, which showed the rejection and must now show the refreshed record.
    await again.confirm()
    await t.flush()
    expect(t.top?.path).toBe('pagesA/shop/status/status')
    expect(page.screen?.title).toBe('入驻等待审核中')
  })
})
