/*
 * Checks the profile page against a small fake server that keeps one user record. Each test stores
 * a logged-in user, opens the page, then sets the server's answers and calls the page's methods as
 * the view would. A successful change is followed through the sent request, the toast and the
 * record fetched again; a failed or needless one must send nothing more and leave the saved values
 * on screen with no indicator open.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../shell/test'
import type UserInfoPage from './userInfo'

const USER = { id: 7, name: '小王', phone: '13800138000', wechat_number: 'wx1', sex: 1, avatar: '' }

async function open(t: TestApp): Promise<UserInfoPage> {
  // This catch-all lets the page's opening requests succeed; answers a test sets afterwards take
  // over for their own address.
  t.http.answer('GET', /.*/, { body: { data: [] } })
  return t.open<UserInfoPage>('pages/userChild/userInfo/userInfo')
}

/** The server: PUT /base/user merges the fields into the user that GET returns. */
function serveUser(t: TestApp) {
  const user: Record<string, unknown> = { ...USER }
  t.http.answer('POST', '/base/user', (req) => {
    // `_method` only tells the server to treat the POST as a PUT, so it is taken out before the
    // fields are merged into the record.
    const { _method, ...fields } = req.data
    Object.assign(user, fields)
    return { body: { data: user } }
  })
  // The answer is a copy, so nothing the page does to its user can change the server's record.
  t.http.answer('GET', '/base/user', () => ({ body: { data: { ...user } } }))
  return user
}

/**
 * Reads and edits share one address; filtering on POST leaves the edits alone.
 */
const edits = (t: TestApp) => t.http.sent('/base/user', 'POST').map((r) => r.data)

describe('profile texts', () => {
  it.each([
    [0, '女', false],
    [1, '男', false],
    [2, '未设置', true],
    [undefined, '未设置', true],
    ['1', '未设置', true],
  ])('sex %j reads %s', async (sex, text, grey) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { ...USER, sex } } })
    const page = await open(t)
    // The comparison is strict: the text '1' counts as unset just like 2 or undefined.
    expect([page.sexText, page.sexUnset]).toEqual([text, grey])
  })

  it('copies the fields on show; without an avatar the packaged one shows', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    expect(page.state).toMatchObject({ name: '小王', wechat_number: 'wx1', phone: '13800138000' })
    expect(page.avatar).toBe('/static/images/defalut_avatar.png')
  })
})

describe('saving a field', () => {
  it('sends one field, shows "修改成功" and takes the refreshed record', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    serveUser(t)
    page.state.name = ' 新名字 '
    await page.saveText('name', page.state.name)
    // The typed blanks are trimmed before sending, and the request names only the edited field.
    expect(edits(t)).toEqual([{ name: '新名字', _method: 'PUT' }])
    expect(t.ui.loadings.at(-1)?.title).toBe('修改中···')
    expect(t.ui.lastToast).toBe('修改成功')
    expect(page.state.name).toBe('新名字')
    // The shared record changes through the refetch after saving, not through the page's own
    // field.
    expect(t.app.globalData.userInfo.name).toBe('新名字')
    expect(page.state.loading).toBe(false)
  })

  it('the same text sends nothing; an empty one says "修改内容不能为空" and shows the saved text again', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    serveUser(t)
    // The value equals the last saved one, so `saveText` returns before any request.
    await page.saveText('name', '小王')
    page.state.wechat_number = '  '
    await page.saveText('wechat_number', page.state.wechat_number)
    expect(t.ui.lastToast).toBe('修改内容不能为空')
    expect(page.state.wechat_number).toBe('wx1')
    expect(edits(t)).toEqual([])
  })

  it('an event while a change is in flight is ignored; a refused change returns to the saved text', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    // The delay keeps the first change in flight long enough for the second call to meet it.
    t.http.answer('POST', '/base/user', { delay: 10, status: 422, body: { status_code: 422, errors: { name: ['昵称不能超过20个字'] } } })
    page.state.name = '很长的名字'
    // Deliberately not awaited: the next call has to arrive while `loading` is still set.
    const first = page.saveText('name', page.state.name)
    await page.saveText('wechat_number', 'other')
    await first
    expect(edits(t)).toHaveLength(1)
    expect(t.ui.lastToast).toBe('昵称不能超过20个字')
    // The refused name falls back to the value in `saved`, which is updated only after a
    // successful change.
    expect(page.state).toMatchObject({ name: '小王', loading: false })
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    [0, 1, []],
    [1, 1, [{ sex: 0, _method: 'PUT' }]],
    [0, 2, [{ sex: 1, _method: 'PUT' }]],
    [null, 2, []],
  ])('sex sheet choice %s with sex %s sends %j', async (choice, sex, sent) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { ...USER, sex } } })
    const page = await open(t)
    serveUser(t)
    // The answer is a position in the sheet, not a sex value: 0 is "男" and becomes 1, 1 is "女" and
    // becomes 0. So choice 0 with sex 1 changes nothing, and null means no choice was made.
    t.ui.actionSheetAnswer = choice
    await page.chooseSex()
    expect(edits(t)).toEqual(sent)
  })

  it('avatar: uploads the picture as an image without tip, then saves the stored path', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    const user = serveUser(t)
    t.http.answer('POST', '/base/files', { status: 201, body: { data: { path: '/uploads/files/3.png' } } })
    await page.chooseAvatar()
    const upload = t.http.last('/base/files')!
    expect(upload).toMatchObject({ kind: 'upload', filePath: 'blob:test/1.png', formData: { type: 'image' } })
    // The page shows this indicator itself before the upload starts, masked so that taps are
    // blocked while the picture travels.
    expect(t.ui.loadings[0]).toEqual({ title: '修改中···', mask: true })
    expect(edits(t)).toEqual([{ avatar: '/uploads/files/3.png', _method: 'PUT' }])
    expect(user.avatar).toBe('/uploads/files/3.png')
    expect(page.avatar).toMatch(/\/uploads\/files\/3\.png$/)
  })

  it.each([
    ['refused', { status: 422, body: { status_code: 422, errors: { file: ['文件过大'] } } }],
    ['not JSON', { status: 201, body: 'oops' }],
    ['no path', { status: 201, body: { data: {} } }],
  ])('a %s upload only hides the indicator', async (_name, answer) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    serveUser(t)
    t.http.answer('POST', '/base/files', answer)
    await page.chooseAvatar()
    // All three answers end as an empty path, which `save` treats as nothing to send, so the
    // avatar is never updated.
    expect(edits(t)).toEqual([])
    // No refresh follows a failed upload, so the indicator has to be closed by the upload step
    // itself.
    expect(t.ui.loading).toBeNull()
  })

  it('the phone row opens the binding page in edit mode', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    await page.openPhone()
    expect(t.top?.url).toBe('pages/bindPhone/bindPhone?edit=true')
  })
})
