/*
 * Runs the request layer end to end through http() and the two upload functions, with a test app
 * standing in for the platform. Each test builds its own app, registers answers by method and
 * path, and then reads what the app recorded: sent requests, toasts, loading indicators, page
 * stack and storage. An answer must be registered before the call that uses it. The groups follow
 * a request's path: how it is built and sent, what a successful answer triggers, how failures are
 * reported, and finally uploads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../shell/test'
import { http } from './request'
import { apiRoot, baseURL, uploadURL } from './config'
import { uploadFileApi, notTipsUploadFileApi } from './upload'

/**
 * Puts the same code in the HTTP status and in the body, because both are read: isSuccess()
 * decides on the HTTP status, while reportError() picks its branch from the body's status_code.
 * `extra` adds the message or errors that the branch shows.
 */
const errorBody = (status_code: number, extra: object = {}) => ({ status: status_code, body: { status_code, ...extra } })

// The 401 tests switch to fake timers. Restoring real ones here also works when such a test fails
// halfway, so the delayed answers of other tests still arrive.
afterEach(() => vi.useRealTimers())

describe('request layer: sending', () => {
  // prepare() sends PUT and DELETE as POST and names the real method in `_method`, so { id: 3 }
  // with PUT leaves as { id: 3, _method: 'PUT' }. That is why the answer below is registered for
  // POST in all three rows.
  it.each([
    ['PUT', { id: 3 }, { id: 3, _method: 'PUT' }],
    ['DELETE', { id: 3 }, { id: 3, _method: 'DELETE' }],
    ['POST', { id: 3 }, { id: 3 }],
  ] as const)('%s goes out as POST with the right body', async (type, data, body) => {
    const t = createTestApp()
    t.http.answer('POST', '/x', { body: { data: {} } })
    await http({ url: '/x', type, data })
    expect(t.http.last('/x')).toMatchObject({ method: 'POST', data: body, url: apiRoot + '/x' })
  })

  // Neither call names a type, so this also covers the default method, GET.
  it('GET sends the parameters as given, and an absent data record as an empty one', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/x', { body: { data: [] } })
    await http({ url: '/x', data: { 'filter[category_id]': 2 } })
    await http({ url: '/x' })
    expect(t.http.log.map((r) => r.data)).toEqual([{ 'filter[category_id]': 2 }, {}])
  })

  // Headers are built anew for each request, so a token change counts from the next call on. In
  // the third call tok-1 is still in storage, yet the app state's tok-2 wins.
  it('carries the token and device headers; with no token the header is "Bearer "', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/x', { body: { data: 1 } })
    await http({ url: '/x' })
    t.storage.set('access_token', 'tok-1')
    await http({ url: '/x' })
    t.app.globalData.access_token = 'tok-2'
    await http({ url: '/x' })
    expect(t.http.log.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok-1', 'Bearer tok-2'])
    expect(t.http.log[0].headers).toMatchObject({
      'content-type': 'application/json',
      HTTP_INFO_VERSION: '1.2.6',
      HTTP_INFO_SYSTEM: 'TestOS 1.0',
      HTTP_INFO_PLATFORM: 'ios',
      HTTP_INFO_MODEL: 'Test',
      HTTP_INFO_DEVICE_ID: 'test-device',
    })
  })

  it('uses an absolute address unchanged and sends the token only to our own server', async () => {
    const t = createTestApp({ storage: { access_token: 'secret' } })
    t.http.answer('GET', 'https://elsewhere.example/a', { body: {} })
    t.http.answer('GET', '/own', { body: {} })
    await http({ url: 'https://elsewhere.example/a' })
    // Written out in full, the address still counts as our own server, so the token depends on
    // where the request goes and not on how the caller wrote it. For the other host the header is
    // missing altogether, not sent as an empty "Bearer ".
    await http({ url: baseURL + '/api/own' })
    expect(t.http.log[0].url).toBe('https://elsewhere.example/a')
    expect(t.http.log[0].headers.Authorization).toBeUndefined()
    expect(t.http.log[1].headers.Authorization).toBe('Bearer secret')
  })
})

describe('request layer: answers', () => {
  // The icon depends on the tip's length: up to seven characters get the success icon. The third
  // row has exactly seven and sits on the limit; the last has eleven and goes without an icon.
  it.each([
    ['提交成功', 'success'],
    ['已通知发货', 'success'],
    ['七个字的提示呀', 'success'],
    ['已提交，请等待审核通过', 'none'],
  ])('tip "%s" shows with icon %s', async (tips, icon) => {
    const t = createTestApp()
    t.http.answer('POST', '/x', { status: 201, body: { data: {} } })
    await http({ url: '/x', type: 'POST', tips })
    expect(t.ui.toasts).toEqual([expect.objectContaining({ title: tips, icon })])
  })

  // prepare() reads `_tips` from its copy of the data and leaves it there, so the body carries it
  // next to the added `_method`.
  it('a _tips parameter replaces the tip and is still sent', async () => {
    const t = createTestApp()
    t.http.answer('POST', '/x', { body: {} })
    await http({ url: '/x', type: 'PUT', tips: '登录成功', data: { _tips: '绑定成功' } })
    expect(t.ui.lastToast).toBe('绑定成功')
    expect(t.http.last('/x')?.data).toMatchObject({ _tips: '绑定成功', _method: 'PUT' })
  })

  it('shows the loading indicator until the answer and hides it on failure too', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/ok', { body: {}, delay: 5 })
    t.http.answer('GET', '/bad', { ...errorBody(500, { message: 'boom' }) })
    // Not awaited on purpose: the indicator has to be up as soon as http() returns, while the
    // delayed answer is still on its way.
    const pending = http({ url: '/ok', loading: '请稍等···', mask: true })
    expect(t.ui.loading).toBe('请稍等···')
    expect(t.ui.loadings[0]).toEqual({ title: '请稍等···', mask: true })
    await pending
    expect(t.ui.loading).toBeNull()
    // The rejection is swallowed because only the indicator matters here; it must be gone after a
    // 500 as well.
    await http({ url: '/bad', loading: '加载中...' }).catch(() => undefined)
    expect(t.ui.loading).toBeNull()
  })

  // One item per case: a leading slash gets the server address, a bare name the upload address, a
  // full address and an empty text stay as they are, and an item without the field does not gain
  // one.
  it('turns imgKey fields of list items into absolute addresses', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/list', {
      body: { data: [{ cover: '/uploads/a.png' }, { cover: 'b.png' }, { cover: 'https://cdn.x/c.png' }, { cover: '' }, { other: 1 }] },
    })
    const res = await http({ url: '/list', imgKey: ['cover'] })
    expect(res.data).toEqual([
      { cover: baseURL + '/uploads/a.png' },
      { cover: uploadURL + 'b.png' },
      { cover: 'https://cdn.x/c.png' },
      { cover: '' },
      { other: 1 },
    ])
  })
})

describe('request layer: errors', () => {
  // Messages come field by field in the order of the errors object, and within a field in list
  // order, so two fields give three toasts here. The caller's rejection is the answer itself, with
  // status and body.
  it('422 shows every message in order; the last one stays', async () => {
    const t = createTestApp()
    t.http.answer('POST', '/x', errorBody(422, { errors: { phone: ['手机号格式错误'], password: ['密码错误', '密码太短'] } }))
    const err = await http({ url: '/x', type: 'POST' }).catch((e) => e)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['手机号格式错误', '密码错误', '密码太短'])
    expect(t.ui.toasts.every((x) => x.icon === 'none')).toBe(true)
    expect(err).toMatchObject({ statusCode: 422, data: { status_code: 422 } })
  })

  it.each([
    [403, '无权操作'],
    [500, '服务器错误'],
  ])('%s shows its message', async (code, message) => {
    const t = createTestApp()
    t.http.answer('GET', '/x', errorBody(code, { message }))
    await expect(http({ url: '/x' })).rejects.toMatchObject({ statusCode: code })
    expect(t.ui.lastToast).toBe(message)
  })

  it('404 shows nothing and still fails; a body-less time-out says the server is busy', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/missing', errorBody(404, { message: 'Not Found' }))
    t.http.answer('GET', '/slow', { error: 'request:fail timeout of 60000ms exceeded' })
    t.http.answer('GET', '/down', { error: 'request:fail network down' })
    // The order of the calls matters: both silent failures come first, so the toast list must
    // still be empty after each. Only an error text containing "timeout of" brings up the busy
    // message, which is why the network failure stays quiet.
    await expect(http({ url: '/missing' })).rejects.toMatchObject({ statusCode: 404 })
    expect(t.ui.toasts).toEqual([])
    await expect(http({ url: '/down' })).rejects.toMatchObject({ errMsg: 'request:fail network down' })
    expect(t.ui.toasts).toEqual([])
    await expect(http({ url: '/slow' })).rejects.toBeTruthy()
    expect(t.ui.lastToast).toBe('服务器繁忙,请稍后再试!')
  })

  it('a burst of 401s opens the login page once; one after 3000 ms opens it again', async () => {
    // Fake timers go in before any request, so that the guard's 3000 ms timer is a fake one and
    // can be advanced by hand.
    vi.useFakeTimers()
    const t = createTestApp({ storage: { access_token: 'old', userInfo: { id: 1 } } })
    await t.open('pages/nowhere/a')
    t.http.answer('GET', '/x', errorBody(401, { message: 'Unauthenticated.' }))
    await Promise.all([1, 2, 3].map(() => http({ url: '/x' }).catch(() => undefined)))
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([1, 2].map(() => http({ url: '/x' }).catch(() => undefined)))
    // reportError() does not wait for the navigation it starts, so pending work is flushed before
    // the page stack is read.
    await t.flush()
    expect(t.ui.toasts.filter((x) => x.title === '请先登录')).toHaveLength(1)
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/nowhere/a', 'pages/login/login'])
    // The guard runs 3000 ms from the 401 that set it.
    await vi.advanceTimersByTimeAsync(3001)
    // This 401 comes 3501 ms after the first, when the guard has ended. The second login page
    // lands on top of the first, hence two in the stack.
    await http({ url: '/x' }).catch(() => undefined)
    await t.flush()
    expect(t.nav.stack.filter((p) => p.path === 'pages/login/login')).toHaveLength(2)
    // A 401 leaves the session as it was.
    expect(t.storage.get('access_token')).toBe('old')
  })

  it('401s during the guard do not push its end back: one 3000 ms after the first opens the login page again', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ storage: { access_token: 'old', userInfo: { id: 1 } } })
    await t.open('pages/nowhere/a')
    t.http.answer('GET', '/x', errorBody(401, { message: 'Unauthenticated.' }))
    const logins = () => t.nav.stack.filter((p) => p.path === 'pages/login/login').length
    // `ms` is the step since the previous call, not the time since the first 401: steps of 0,
    // 1000, 1000, 999 and 1 add up to 3000. If a guarded 401 restarted the timer, the one at 2999
    // would keep the last one from opening the page.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await http({ url: '/x' }).catch(() => undefined)
      await t.flush()
      return logins()
    }
    // 0 ms, 1000, 2000, 2999 after the first: guarded; 3000 after the first: open again
    expect([await at(0), await at(1000), await at(1000), await at(999), await at(1)]).toEqual([1, 1, 1, 1, 2])
    expect(t.ui.toasts.filter((x) => x.title === '请先登录')).toHaveLength(2)
  })
})

describe('upload', () => {
  it('posts the file as multipart with its type and gives back the body text', async () => {
    const t = createTestApp({ storage: { access_token: 'tok' } })
    t.http.answer('POST', '/base/files', { body: { data: { path: '/uploads/files/1.png' } } })
    const text = await uploadFileApi({ file: 'blob:local/1', type: 'avatar' })
    // The upload hands back the body as unparsed text, so the caller has to parse it to reach the
    // path.
    expect(JSON.parse(text).data.path).toBe('/uploads/files/1.png')
    const sent = t.http.last('/base/files')!
    expect(sent).toMatchObject({ kind: 'upload', filePath: 'blob:local/1', formData: { type: 'avatar' } })
    expect(sent.headers.Authorization).toBe('Bearer tok')
    expect(t.ui.loadings[0].title).toBe('上传中···')
    expect(t.ui.lastToast).toBe('上传成功')
    // The quiet variant: the counts below stay at 1, both from the first upload, so it adds
    // neither an indicator nor a toast. Without a type it sends "image".
    await notTipsUploadFileApi({ file: 'blob:local/2' })
    expect(t.http.last('/base/files')!.formData).toEqual({ type: 'image' })
    expect(t.ui.loadings).toHaveLength(1)
    expect(t.ui.toasts).toHaveLength(1)
  })
})
