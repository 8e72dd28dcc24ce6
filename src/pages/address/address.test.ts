/*
 * Drives the address list and the address form through the test app, with prepared server answers,
 * dialog replies and map results. Most tests open a bare page first and the tested page above it,
 * so that going back has a place to land. They then call the page's methods as a tap would and
 * check the state, the requests sent, the toasts and the page left on top.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import { Page } from '../../framework/page'
import type AddressListPage from './list/list'
import type AddressFormPage from './form/form'

class Opener extends Page {}

const USER = { id: 9, phone: '13800138000' }
/**
 * The name holds & and =, and the detail holds # and brackets, characters that would break a query
 * if they were not encoded. The detail also has two hyphens, so the split into street and house
 * number has to pick the right one.
 */
const ADDRESS = {
  id: 7,
  name: '王&小=明',
  mobile: '13800000000',
  area: '广东省深圳市南山区',
  area_ids: '440000,440300,440305',
  detail: '科苑路12号(腾讯大厦#A)-3-201',
  is_default: 0,
}
/**
 * Three nested levels matching ADDRESS.area_ids; the form needs a path of at least three regions
 * before it shows the region text.
 */
const TREE = [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区', children: [] }] }] }]

function app(): TestApp {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER }, pages: { 'pages/index/index': Opener } })
  t.app.globalData.userInfo = USER
  t.http.answer('GET', '/package/areas/all', { body: { data: TREE } })
  return t
}

/**
 * Opens the list above the opener and collects in `picked` what it sends back. With `chooser` set,
 * the opener's message switches the list to choosing an address.
 */
async function list(rows: unknown[] = [ADDRESS, { ...ADDRESS, id: 8, is_default: 1 }], chooser = false) {
  const t = app()
  t.http.answer('GET', '/package/user/addresses', { body: { data: rows } })
  await t.open('pages/index/index')
  const picked: unknown[] = []
  const opened = await t.nav.navigateTo('/pages/address/list/list', { events: { acceptDataFromOpenedPage: (d) => picked.push(d) } })
  if (chooser) opened.eventChannel.emit('acceptDataFromOpenerPage', { selectd: true })
  await t.flush()
  return { t, page: t.topPage<AddressListPage>(), picked }
}

describe('address list', () => {
  it('with no addresses says so', async () => {
    const { page } = await list([])
    expect(page.empty).toBe(true)
    expect(page.title).toBe('收货地址')
  })

  it('in chooser mode a card returns the address and closes the list; the toolbar returns nothing', async () => {
    const { t, page, picked } = await list(undefined, true)
    expect(page.title).toBe('选择地址')
    t.http.answer('POST', '/package/user/addresses/7', { body: { data: {} } })
    // Marking a default must not count as choosing, so `picked` stays empty until choose() runs.
    await page.setDefault(page.state.list[0])
    expect(picked).toEqual([])
    await page.choose(page.state.list[0])
    await t.flush()
    expect(picked).toEqual([{ data: expect.objectContaining({ id: 7, name: '王&小=明', area: '广东省深圳市南山区' }) }])
    expect(t.top?.path).toBe('pages/index/index')
  })

  it('outside chooser mode a card tap does nothing', async () => {
    const { t, page, picked } = await list()
    await page.choose(page.state.list[0])
    expect(picked).toEqual([])
    expect(t.top?.path).toBe('pages/address/list/list')
  })

  it('"设为默认" sends the whole record and marks the card only after the server accepted it', async () => {
    const { t, page } = await list()
    // The refusal comes first, so the unchanged card below shows that the mark waits for the
    // server.
    t.http.answer('POST', '/package/user/addresses/7', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    await page.setDefault(page.state.list[0])
    expect(t.http.last('/package/user/addresses/7')?.data).toEqual({ ...ADDRESS, is_default: 1, _method: 'PUT' })
    expect(page.state.list[0].is_default).toBe(0)
    t.http.answer('POST', '/package/user/addresses/7', { body: { data: {} } })
    // The list answer changes too, so the card reads 1 whether the page marks it itself or loads
    // the list again.
    t.http.answer('GET', '/package/user/addresses', { body: { data: [{ ...ADDRESS, is_default: 1 }] } })
    await page.setDefault(page.state.list[0])
    expect(page.state.list[0].is_default).toBe(1)
  })

  it('"删除" asks first; "编辑" hands the form every value unchanged', async () => {
    const { t, page } = await list()
    t.ui.modalAnswer = 'cancel'
    await page.remove(page.state.list[0])
    expect(t.ui.modals[0]).toMatchObject({ content: '确定要删除吗' })
    expect(t.http.sent('/package/user/addresses/7')).toHaveLength(0)
    t.ui.modalAnswer = 'confirm'
    t.http.answer('POST', '/package/user/addresses/7', { body: { data: {} } })
    await page.remove(page.state.list[0])
    // Deletion travels as a POST whose _method field names the real verb, as the update does with
    // PUT.
    expect(t.http.last('/package/user/addresses/7')?.data).toEqual({ id: 7, _method: 'DELETE' })

    await page.edit(page.state.list[0])
    await t.flush()
    const form = t.topPage<AddressFormPage>()
    expect(form.title).toBe('编辑地址')
    // The form keeps just the last of the three region ids. is_default is false only if the query
    // carried the text 'false', since onLoad reads anything else as true.
    expect(form.state.form).toMatchObject({ name: '王&小=明', mobile: '13800000000', detail: '3-201', area_id: '440305', is_default: false })
    expect(form.state.mapAddr.address).toBe('科苑路12号(腾讯大厦#A)')
    expect(form.state.areaText).toBe('广东省 深圳市 南山区')
    // saving without changes writes the same detail back
    t.http.answer('POST', '/package/user/addresses/7', { body: { data: {} } })
    // save() joins street and house number with a hyphen again, so an untouched address must give
    // back exactly the original detail.
    await form.save()
    expect(t.http.last('/package/user/addresses/7')?.data).toMatchObject({ detail: ADDRESS.detail, area_id: '440305', is_default: 0, id: 7 })
    expect(t.top?.path).toBe('pages/address/list/list')
  })
})

describe('address form', () => {
  async function form(query = '') {
    const t = app()
    await t.open('pages/index/index')
    const page = await t.open<AddressFormPage>(`pages/address/form/form${query}`)
    return { t, page }
  }

  // The rows follow the order of the form's checks, each passing the ones before it. A mobile
  // needs a 1 and ten more digits: 23800138000 starts wrongly, and 1380013800 has only ten digits
  // in all.
  it.each([
    ['', '', '请输入姓名'],
    ['王', '', '请输入手机号码'],
    ['王', '23800138000', '请输入正确的手机号码'],
    ['王', '1380013800', '请输入正确的手机号码'],
    ['王', '13800138000', '请选择地区'],
  ])('name %j mobile %j: "%s"', async (name, mobile, toast) => {
    const { t, page } = await form()
    Object.assign(page.state.form, { name, mobile })
    await page.save()
    expect(t.ui.lastToast).toBe(toast)
    expect(t.http.sent('/package/user/addresses')).toHaveLength(0)
  })

  it('a picked place fills the region, asks for its district id and is saved with its position', async () => {
    const { t, page } = await form()
    t.http.answer('GET', '/package/areas/get_id_by_location', { body: { data: 440305 } })
    t.shell.location.chooseLocation = () => Promise.resolve({ name: '腾讯大厦', address: '广东省深圳市南山区科苑南路12号', latitude: 22.54, longitude: 113.93 })
    await page.chooseMap()
    await t.flush()
    // The district is called `country` in mapAddr but `area` in this request.
    expect(t.http.last('/package/areas/get_id_by_location')?.data).toEqual({ province: '广东省', city: '深圳市', area: '南山区' })
    // A region read from a picked place is joined with slashes; one found in the region tree is
    // joined with spaces.
    expect(page.state.areaText).toBe('广东省/深圳市/南山区')
    expect(page.state.mapAddr).toEqual({ province: '广东省', city: '深圳市', country: '南山区', address: '科苑南路12号(腾讯大厦)' })
    Object.assign(page.state.form, { name: '王', mobile: '13800138000' })
    // Picking a place fills the region and street but never the house number, so this save stops
    // at the last check.
    await page.save()
    expect(t.ui.lastToast).toBe('请输入详情地址')
    page.state.form.detail = '3-201'
    t.http.answer('POST', '/package/user/addresses', { body: { data: { id: 9 } } })
    await page.save()
    // is_default is 1 because a new form starts with the switch on. The position goes out as text,
    // and the numeric district id 440305 has become text as well.
    expect(t.http.last('/package/user/addresses')?.data).toEqual({
      name: '王',
      mobile: '13800138000',
      area_id: '440305',
      detail: '科苑南路12号(腾讯大厦)-3-201',
      is_default: 1,
      lat: '22.54',
      lng: '113.93',
    })
    expect(t.top?.path).toBe('pages/index/index')
  })

  it('a place that does not split keeps only its position; a failed district lookup leaves no stale district', async () => {
    const { t, page } = await form('?id=7&detail=a(b)-1&area_id=440000,440300,440305&name=x&mobile=13800000000&is_default=true')
    // Lets the region tree arrive, since the region text is built from it.
    await t.flush()
    expect(page.state.form.area_id).toBe('440305')
    // This address names no province or city, so pick() stores the position and returns before it
    // touches the region or the district id.
    page.pick({ name: '某地', address: '科技园某处', latitude: 1, longitude: 2 })
    expect(page.state.form).toMatchObject({ lat: '1', lng: '2', area_id: '440305' })
    expect(page.state.areaText).toBe('广东省 深圳市 南山区')
    expect(t.ui.lastToast).toBe('未能识别该地点的省市区，请重新选择')
    t.http.answer('GET', '/package/areas/get_id_by_location', { status: 422, body: { status_code: 422, errors: { area: ['未找到地区'] } } })
    page.pick({ name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.2, longitude: 121.5 })
    await t.flush()
    expect(page.state.areaText).toBe('上海市/上海市/黄浦区')
    // pick() empties the district id before asking for the new one, so a failed lookup leaves it
    // empty and save() stops at the region check instead of sending Shenzhen's id with a Shanghai
    // street.
    expect(page.state.form.area_id).toBe('')
    await page.save()
    expect(t.ui.lastToast).toBe('请选择地区')
  })

  it('a cancelled chooser with the location granted does nothing; refused offers the settings', async () => {
    const { t, page } = await form()
    t.shell.location.chooseLocation = () => Promise.reject({ errMsg: 'cancel' })
    await page.chooseMap()
    expect(t.ui.modals).toHaveLength(0)
    t.shell.location.hasPermission = () => Promise.resolve(false)
    t.ui.modalAnswer = 'cancel'
    await page.chooseMap()
    expect(t.ui.modals[0]).toMatchObject({ title: '是否授权当前位置', content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用' })
    expect(t.ui.lastToast).toBe('授权失败')
    t.ui.modalAnswer = 'confirm'
    // Permission turns true only once the settings have been opened, so the success toast depends
    // on asking for it again afterwards.
    let granted = false
    t.shell.location.openSettings = async () => void (granted = true)
    t.shell.location.hasPermission = () => Promise.resolve(granted)
    await page.chooseMap()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '授权成功', icon: 'success', duration: 1000 })
  })

  it('"删除" on the form asks, deletes and goes back; a new address offers "返回"', async () => {
    const { t, page } = await form('?id=7&detail=x-1&area_id=1,2,3&name=a&mobile=13800000000&is_default=false')
    expect(page.editing).toBe(true)
    expect(page.state.form.is_default).toBe(false)
    t.http.answer('POST', '/package/user/addresses/7', { body: { data: {} } })
    await page.remove()
    expect(t.ui.modals[0]).toMatchObject({ content: '确定要删除该地址吗' })
    expect(t.http.last('/package/user/addresses/7')?.data).toEqual({ id: 7, _method: 'DELETE' })
    expect(t.top?.path).toBe('pages/index/index')
    // form() builds a separate test app, so nothing carries over from the deleted address.
    const fresh = await form()
    expect(fresh.page.editing).toBe(false)
    expect(fresh.page.state.form.is_default).toBe(true)
  })

  it('"保存" ignores taps while the save runs', async () => {
    const { t, page } = await form('?id=7&detail=a(b)-1&area_id=440000,440300,440305&name=x&mobile=13800000000')
    // The 30 ms delay keeps the first save in flight while the second is called; without it the
    // two might not overlap.
    t.http.answer('POST', '/package/user/addresses/7', { delay: 30, body: { data: {} } })
    const first = page.save()
    void page.save()
    await first
    expect(t.http.sent('/package/user/addresses/7')).toHaveLength(1)
  })
})
