/*
 * Runs the bank card list and the add-card form as whole pages inside a test app whose HTTP
 * answers are scripted. Both openers start from the same signed-in app and stack the pages as a
 * user would reach them, so going back has a page to land on. Answers must be in place before a
 * page opens, because opening it already sends requests. A later answer for the same method and
 * path takes over from the earlier one, which is how a test turns a failure into a success
 * halfway.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../shell/test'
import { Page } from '../../../framework/page'
import type BankListPage from './list/list'
import type BankFormPage from './form/form'

class Home extends Page {}

const USER = { id: 9, phone: '13800138000' }
const CARDS = '/package/user/card'
/**
 * The only default card of the three, so it is the one that setDefault and remove turn away before
 * any request.
 */
const A = { id: 1, bank_name: '中国工商银行', bank_logo: 'banks/ICBC.svg', number: '6222021001122334455', is_default: 1 }
const B = { id: 2, bank_name: '招商银行', bank_logo: '', number: '6214830000001234', is_default: 0 }
const C = { id: 3, bank_name: '中国银行', bank_logo: '', number: '6216610000005678', is_default: 0 }
const failure = { status: 500, body: { status_code: 500, message: '服务器错误' } }

function app(): TestApp {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER }, pages: { 'pages/index/index': Home } })
  t.app.globalData.userInfo = USER
  // The key "cap" has to come back twice: as captcha_key in the SMS request and as imgCode in the
  // card that is sent.
  t.http.answer('GET', '/captcha', { body: { data: { key: 'cap', img: 'data:image/png;base64,AA==' } } })
  return t
}

async function list(cards: unknown[] = [A, B, C]) {
  const t = app()
  t.http.answer('GET', CARDS, { body: { data: cards } })
  await t.open('pages/index/index')
  const page = await t.open<BankListPage>('pages/userChild/bank/list/list')
  return { t, page }
}

/**
 * Pairs each id with its mark, so one comparison shows both where the default sits and that the
 * order held.
 */
const ids = (page: BankListPage) => page.state.list.map((c) => [c.id, c.is_default])

describe('bank card list', () => {
  it('loads with "加载中..." every time it shows; no cards says so', async () => {
    const { t, page } = await list([])
    expect(t.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(t.ui.loading).toBeNull()
    expect(page.empty).toBe(true)
    // The answer changes while the list is already open, so card A can only appear through the
    // reload in onShow after navigating back.
    t.http.answer('GET', CARDS, { body: { data: [A] } })
    await page.add()
    await t.flush()
    expect(t.top?.path).toBe('pages/userChild/bank/form/form')
    await t.nav.navigateBack()
    await t.flush()
    expect(page.state.list.map((c) => page.numberText(c))).toEqual(['**** **** **** 4455'])
  })

  it('"默认" on the default card only says so; on another it moves the mark once the server agreed', async () => {
    const { t, page } = await list()
    await page.setDefault(page.state.list[0])
    expect(t.ui.lastToast).toBe('当前银行卡已是默认')
    expect(t.http.sent('/package/user/card/1')).toHaveLength(0)

    // The rejected request ends the task before the list is rewritten, so the marks stay. The
    // awaited call must still resolve, or the test would stop here.
    t.http.answer('POST', '/package/user/card/3', failure)
    await page.setDefault(page.state.list[2])
    expect(ids(page)).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ])
    t.http.answer('POST', '/package/user/card/3', { body: { data: {} } })
    await page.setDefault(page.state.list[2])
    // The update travels as a POST that carries the real verb in _method.
    expect(t.http.last('/package/user/card/3')?.data).toEqual({ card: 3, is_default: 1, _method: 'PUT' })
    expect(ids(page)).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ])
  })

  it('"删除" refuses the default card, asks before any other, and removes exactly that card', async () => {
    const { t, page } = await list()
    await page.remove(page.state.list[0])
    expect(t.ui.lastToast).toBe('不能删除默认银行卡')
    expect(t.ui.modals).toHaveLength(0)

    t.ui.modalAnswer = 'cancel'
    await page.remove(page.state.list[1])
    // The text is built from the card: number 6214830000001234 gives the tail 1234, followed by
    // the bank name.
    expect(t.ui.modals[0]).toMatchObject({ content: '确认删除尾号为1234的招商银行卡', confirmText: '确定', cancelText: '取消' })
    expect(t.http.sent('/package/user/card/2')).toHaveLength(0)

    t.ui.modalAnswer = 'confirm'
    // Confirmed but refused by the server: the filter comes after the awaited request, so all
    // three cards remain.
    t.http.answer('POST', '/package/user/card/2', failure)
    await page.remove(page.state.list[1])
    expect(page.state.list).toHaveLength(3)
    t.http.answer('POST', '/package/user/card/2', { body: { data: {} } })
    await page.remove(page.state.list[1])
    expect(t.http.last('/package/user/card/2')?.data).toEqual({ card: 2, _method: 'DELETE' })
    expect(page.state.list.map((c) => c.id)).toEqual([1, 3])
  })

  it('pull-down reloads the cards; a failed reload keeps the list', async () => {
    const { t, page } = await list()
    t.http.answer('GET', CARDS, { body: { data: [A] } })
    page.dispatch('pullDownRefresh')
    await t.flush()
    expect(page.state.list).toHaveLength(1)
    // A failed fetch never reaches setData, so the single card from the reload before it stays.
    t.http.answer('GET', CARDS, failure)
    page.dispatch('pullDownRefresh')
    await t.flush()
    expect(page.state.list).toHaveLength(1)
  })
})

/**
 * Passes every check of the form; each case below overlays it with the fields it wants to break.
 */
const FILLED = {
  name: '张三',
  backName: '招商银行',
  number: '6214830000001234',
  branch: '深圳科技园支行',
  phone: '13911112222',
  imgCodeVal: '2468',
  code: '123456',
}

async function form() {
  const t = app()
  // The list page lies under the form and loads its cards when shown, so it needs an answer too.
  t.http.answer('GET', CARDS, { body: { data: [] } })
  t.http.answer('POST', CARDS, { body: { data: { id: 9 } } })
  await t.open('pages/index/index')
  await t.open('pages/userChild/bank/list/list')
  const page = await t.open<BankFormPage>('pages/userChild/bank/form/form')
  return { t, page }
}

describe('bank card form', () => {
  // Values are trimmed before the checks, so a name of two spaces counts as empty, not as
  // malformed. One and seven characters fall just outside the accepted two to six. The last case
  // breaks bank and code together, and the bank is reported because it is checked earlier.
  it.each([
    ['holder empty', { name: '  ' }, '请输入持卡人姓名'],
    ['holder of one character', { name: '张' }, '请输入正确的持卡人姓名'],
    ['holder in Latin letters', { name: 'Zhang' }, '请输入正确的持卡人姓名'],
    ['holder of seven characters', { name: '欧阳娜娜娜娜娜' }, '请输入正确的持卡人姓名'],
    ['bank empty', { backName: '' }, '请输入银行名称'],
    ['number empty', { number: '' }, '请输入银行卡号'],
    ['branch empty', { branch: '' }, '请输入支行名称'],
    ['phone empty', { phone: '' }, '请输入手机号'],
    ['phone of ten digits', { phone: '1391111222' }, '请输入正确的手机号'],
    ['captcha empty', { imgCodeVal: '' }, '请输入图形验证码'],
    ['code empty', { code: '' }, '请输入短信验证码'],
    ['the first failure wins', { backName: '', code: '' }, '请输入银行名称'],
  ])('%s: "%s", nothing sent', async (_n, broken, message) => {
    const { t, page } = await form()
    Object.assign(page.state, FILLED, broken)
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent(CARDS, 'POST')).toHaveLength(0)
  })

  it('asks for an SMS code of kind 5 with the captcha, sends the card with the captcha key once, and goes back', async () => {
    const { t, page } = await form()
    t.http.answer('POST', '/base/sms', { body: { data: { key: 'sms' }, message: '发送成功' } })
    // The form starts with is_default true, so false in the request shows that the state was read.
    Object.assign(page.state, FILLED, { is_default: false })
    await page.sendSms()
    expect(t.http.last('/base/sms')?.data).toEqual({ phone: '13911112222', type: 5, captcha_key: 'cap', captcha_code: '2468' })
    expect(page.form.smsText).toMatch(/^\d+s$/)

    // The delay keeps the first request open while the second submit runs; the second finds the
    // "add" task busy and must send nothing.
    t.http.answer('POST', CARDS, { delay: 20, body: { data: { id: 9 } } })
    const first = page.submit()
    await page.submit()
    await first
    await t.flush()
    // The typed captcha text is left out of the card; only its key goes along, as imgCode.
    expect(t.http.sent(CARDS, 'POST').map((r) => r.data)).toEqual([
      {
        name: '张三',
        backName: '招商银行',
        number: '6214830000001234',
        branch: '深圳科技园支行',
        phone: '13911112222',
        code: '123456',
        is_default: false,
        imgCode: 'cap',
      },
    ])
    expect(t.top?.path).toBe('pages/userChild/bank/list/list')
  })

  it('a refused card keeps the form filled', async () => {
    const { t, page } = await form()
    // The field error is what the user sees, not the general message "x".
    t.http.answer('POST', CARDS, { status: 422, body: { status_code: 422, message: 'x', errors: { code: ['验证码错误'] } } })
    Object.assign(page.state, FILLED)
    await page.submit()
    expect(t.ui.lastToast).toBe('验证码错误')
    expect(page.state).toMatchObject(FILLED)
    expect(t.top?.path).toBe('pages/userChild/bank/form/form')
  })
})
