/*
 * Checks the invitation poster at three levels: the helpers that fill the carousel and cut text,
 * the drawing calls of one poster, and the page that joins them to the banner request, the login
 * state, saving and sharing. The drawing tests hand a recording canvas straight to the painter.
 * The page tests go through a fresh test app, where the banner answer and the canvas are set
 * before the page opens and a flush lets the painting settle. Results are then read from the
 * page's state, the recorded shell calls and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type { CanvasService } from '../../../shell/types'
import { baseURL } from '../../../utils/paths'
import { DEFAULT_AVATAR } from '../../../records/user'
import { drawInvitePoster, fitText, POSTER_LOGO } from './invitePoster'
import { DEFAULT_SHARE_BG, shareBackgrounds } from './shareCode'
import type ShareCodePage from './shareCode'
import { recordingCanvas } from '../../../shell/test/canvas'

describe('share backgrounds', () => {
  it.each([
    [[], [DEFAULT_SHARE_BG, DEFAULT_SHARE_BG, DEFAULT_SHARE_BG]],
    [['a'], ['a', 'a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%j gives %j', (paths, cards) => {
    // One or two paths are repeated up to three cards because the carousel needs distinct
    // neighbours: with n = 2, a distance of 1 in `offsetOf` would equal both 1 and n - 1, so no
    // card could stand on the left.
    expect(shareBackgrounds(paths)).toEqual(cards)
  })
})

describe('the painted invitation poster', () => {
  // The empty avatar makes the painter use the logo, which is why the first test looks for
  // POSTER_LOGO in the avatar's square.
  const input = { background: `${baseURL}/uploads/bg.png`, avatar: '', name: '小王', code: 'VM8000', qr: `${baseURL}/api/qr` }

  it('draws the background, the band, the round avatar, the name, the code and the QR code in place', async () => {
    const { service, calls } = recordingCanvas()
    await expect(drawInvitePoster(service, input)).resolves.toBe('blob:poster/1')
    expect(calls[0]).toBe('create(560,1000)')
    expect(calls).toContain(`drawImage(${input.background},0,0,560,1000)`)
    // The band fills the bottom of the poster: 840 + 160 reaches the full height of 1000.
    expect(calls).toContain('fillRect(0,840,560,160)')
    // Centre (60,900) with radius 40 covers x 20 to 100 and y 860 to 940, exactly the 80 by 80
    // square the picture is drawn into.
    expect(calls).toContain('arc(60,900,40,0,' + 2 * Math.PI + ')')
    expect(calls).toContain(`drawImage(${POSTER_LOGO},20,860,80,80)`)
    expect(calls).toContain('fillText(小王,120,866)')
    expect(calls).toContain('fillStyle=#008543')
    expect(calls).toContain('fillText(邀请码：VM8000,120,906)')
    expect(calls).toContain(`drawImage(${input.qr},420,860,120,120)`)
  })

  it('draws a foreign avatar through the relay, falls back to the logo when it cannot load, and fails without its background', async () => {
    const avatar = 'https://img.example.com/me.png'
    // The avatar's address is encoded because it travels as one query value inside the relay's own
    // address.
    const relayed = `${baseURL}/angentImg/?type=image&pic_url=${encodeURIComponent(avatar)}`
    // Addresses given to `recordingCanvas` are the ones that fail to load; both the relay address
    // and the logo must then show up among the attempted loads.
    const { service, loaded } = recordingCanvas([relayed])
    await drawInvitePoster(service, { ...input, avatar })
    expect(loaded).toEqual(expect.arrayContaining([relayed, POSTER_LOGO]))
    // A background that cannot load has no substitute, so the whole drawing rejects; the page
    // turns that into an empty `path`.
    await expect(drawInvitePoster(recordingCanvas([input.background]).service, input)).rejects.toThrow()
  })

  it('cuts a text too wide for the band', () => {
    // Each character counts as 10 wide, so a width of 100 holds ten. The twelve-character text
    // keeps nine and gives the tenth place to the ellipsis.
    const measure = (s: string) => Array.from(s).length * 10
    expect(fitText('短名', 100, measure)).toBe('短名')
    expect(fitText('一二三四五六七八九十十一', 100, measure)).toBe('一二三四五六七八九…')
  })
})

describe('invitation poster page', () => {
  // Name and avatar are empty on purpose, so the cards have to fall back to the phone and the
  // default avatar.
  const USER = { access_token: 'tok', userInfo: { id: 7, phone: '13800138000', name: '', avatar: '', code: 'VM8000' } }

  async function open(banners: unknown, o: { canvas?: CanvasService; storage?: Record<string, unknown> } = {}) {
    const t = createTestApp({ storage: o.storage ?? USER })
    // The canvas must be in place before the page opens, since the first painting starts as soon
    // as both a background and the QR address are there.
    if (o.canvas) t.shell.canvas = o.canvas
    t.http.answer('GET', '/package/sliders/list', { body: { data: { share_bg: banners } } })
    const page = await t.open<ShareCodePage>('pages/userChild/shareCode/shareCode')
    await t.flush()
    return { t, page }
  }

  it('two backgrounds give three cards; the cards show the default avatar and the phone for a user without either', async () => {
    const { t, page } = await open([{ path: '/uploads/a.png' }, { path: '/uploads/b.png' }])
    expect(t.http.last('/package/sliders/list')?.data).toEqual({ position_code: 'share_bg' })
    expect(page.state.bgList).toEqual([`${baseURL}/uploads/a.png`, `${baseURL}/uploads/b.png`, `${baseURL}/uploads/a.png`])
    expect(page.card).toEqual({ avatar: DEFAULT_AVATAR, name: '13800138000', code: 'VM8000' })
    expect(page.state.QrCode).toBe(`${baseURL}/api/package/user/invitation_img?from_type=h5&user_id=7`)
  })

  it('paints the poster of the current card, again when the card changes; "保存海报" saves the latest', async () => {
    const { service, calls } = recordingCanvas()
    const { t, page } = await open([{ path: '/uploads/a.png' }, { path: '/uploads/b.png' }, { path: '/uploads/c.png' }], { canvas: service })
    expect(page.state.path).toBe('blob:poster/1')
    expect(calls).toContain(`drawImage(${baseURL}/uploads/a.png,0,0,560,1000)`)
    page.next()
    expect(page.state.curIndex).toBe(1)
    // With three cards and card 1 current, index 0 gives (-1 % 3 + 3) % 3 = 2, which is n - 1 and
    // therefore left; index 2 gives 1, right.
    expect([page.offsetOf(0), page.offsetOf(1), page.offsetOf(2)]).toEqual([-1, 0, 1])
    // No flush is needed after `next()`, because `save` waits for the running painting before it
    // reads `path`.
    await page.save()
    expect(calls).toContain(`drawImage(${baseURL}/uploads/b.png,0,0,560,1000)`)
    expect(t.calls.filter((c) => c.name === 'saveImageToAlbum').map((c) => c.args[0])).toEqual(['blob:poster/2'])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    page.prev()
    // From card 1 the two steps go to 0 and then to -1, which wraps to 2.
    page.prev()
    expect(page.state.curIndex).toBe(2)
  })

  it('"保存海报" before any poster is painted, or when saving fails, says "保存失败"', async () => {
    const { t, page } = await open([])
    expect(page.state.bgList).toEqual([DEFAULT_SHARE_BG, DEFAULT_SHARE_BG, DEFAULT_SHARE_BG])
    await page.save()
    expect(t.ui.lastToast).toBe('保存失败')
    // This page does have a painted poster, so the failure can only come from the album step.
    const painted = await open([{ path: '/uploads/a.png' }], { canvas: recordingCanvas().service })
    painted.t.shell.media.saveImageToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await painted.page.save()
    expect(painted.t.ui.lastToast).toBe('保存失败')
  })

  it('a guest is sent to log in; back on the page after logging in, the poster gets the QR code and is painted', async () => {
    // Fake timers have to be installed before the page opens, or the delay before the login page
    // would run on the real clock.
    vi.useFakeTimers()
    const t = createTestApp()
    t.shell.canvas = recordingCanvas().service
    t.http.answer('GET', '/package/sliders/list', { body: { data: { share_bg: [{ path: '/uploads/a.png' }] } } })
    await t.open('pages/index/index')
    const page = await t.open<ShareCodePage>('pages/userChild/shareCode/shareCode')
    // the login page opens once the "请先登录" toast has been read
    await vi.advanceTimersByTimeAsync(1600)
    vi.useRealTimers()
    await t.flush()
    expect(t.top?.path).toBe('pages/login/login')
    // Without a user id no QR address is set, and `paint` returns early even though the background
    // has arrived.
    expect(page.state.QrCode).toBe('')
    // Logging in is reduced to its effect on the shared user record; going back then triggers
    // `onShow`, which picks up the id.
    t.app.globalData.userInfo = { ...USER.userInfo }
    await t.nav.navigateBack()
    await t.flush()
    expect(t.top?.page).toBe(page)
    expect(page.state.QrCode).toBe(`${baseURL}/api/package/user/invitation_img?from_type=h5&user_id=7`)
    expect(page.state.path).toBe('blob:poster/1')
  })

  it('a failed banner request leaves the carousel empty', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/sliders/list', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    const page = await t.open<ShareCodePage>('pages/userChild/shareCode/shareCode')
    expect(page.state.bgList).toEqual([])
    page.next()
    // An empty list makes `select` return before its modulo, which would give NaN for n = 0.
    expect(page.state.curIndex).toBe(0)
  })

  it("shares the home page with the user's invitation", async () => {
    const { page } = await open([])
    expect(page.onShareAppMessage()).toEqual({
      title: 'Velmora同城',
      imageUrl: `${baseURL}/h5/images/logo.png`,
      path: '/pages/index/index?invite_code=form_phone_13800138000',
    })
  })

  it('"分享给好友" hands the invitation with the painted poster to the share, or the link alone before a poster; a cancelled share ends quietly', async () => {
    const { t, page } = await open([{ path: '/uploads/a.png' }], { canvas: recordingCanvas().service })
    await page.share()
    const shared = () => t.calls.filter((c) => c.name === 'share').map((c) => c.args[0])
    expect(shared()).toEqual([{ title: 'Velmora同城', path: '/pages/index/index?invite_code=form_phone_13800138000', imageUrl: 'blob:poster/1' }])
    const bare = await open([])
    // The replacement records its argument before rejecting, so the test can still see what was
    // handed over.
    bare.t.shell.share.share = (o) => (bare.t.calls.push({ name: 'share', args: [o] }), Promise.reject({ errMsg: 'shareAppMessage:fail cancel' }))
    await expect(bare.page.share()).resolves.toBeUndefined()
    expect(bare.t.calls.filter((c) => c.name === 'share').map((c) => c.args[0])).toEqual([
      { title: 'Velmora同城', path: '/pages/index/index?invite_code=form_phone_13800138000', imageUrl: `${baseURL}/h5/images/logo.png` },
    ])
    // The busy key is released after a cancelled share, so the button works again.
    expect(bare.page.busy.is('share')).toBe(false)
  })
})
