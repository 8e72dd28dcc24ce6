/*
 * Exercises the busy guard in two ways: through a small page opened in the test shell, and through
 * a bare `Busy` whose reporter is a spy. The page's action posts to a scripted server, so the
 * scripted delay or failure decides how long the key is held and what the tap resolves to. A
 * second group drives framework calls that resolve rather than reject, with the shell made to fail
 * beneath them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../shell/test'
import { Page } from './page'
import { Busy } from './busy'
import { http } from '../utils/request'

class Favourite extends Page<{ marked: boolean }> {
  protected override data() {
    return { marked: false }
  }
  /**
   * `marked` flips only after the awaited post, so a rejected request leaves it as it was and the
   * guard turns the rejection into undefined. Returning true lets a test tell a finished run from
   * an ignored or failed one.
   */
  toggle() {
    return this.busy.run('favourite', async () => {
      await http({ url: '/favorites', type: 'POST', data: { id: 1 } })
      this.state.marked = !this.state.marked
      return true
    })
  }
}

const PATH = 'pages/good/good'
/**
 * The login route gets the same small controller because the guest test at the end lands there.
 */
const pages = { [PATH]: Favourite, 'pages/login/login': Favourite }

afterEach(() => vi.useRealTimers())

describe('busy guard', () => {
  it('three quick taps send once; the key reads busy while the request runs, then frees', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    t.http.answer('POST', '/favorites', { delay: 200, body: { data: {} } })
    const p = await t.open<Favourite>(PATH)
    // `run` adds the key before its first await, so the second and third calls find it taken
    // although no time has passed.
    const taps = [p.toggle(), p.toggle(), p.toggle()]
    expect(p.busy.is('favourite')).toBe(true)
    expect(p.busy.is('pay')).toBe(false)
    await vi.advanceTimersByTimeAsync(250)
    expect(await Promise.all(taps)).toEqual([true, undefined, undefined])
    expect(t.http.sent('/favorites')).toHaveLength(1)
    expect(p.state.marked).toBe(true)
    expect(p.busy.is('favourite')).toBe(false)
  })

  it('a failed request frees the key and resolves to undefined; the next tap sends again', async () => {
    const t = createTestApp({ pages })
    t.http.answer('POST', '/favorites', { body: { data: {} } })
    // The one-time 500 is used up by the first tap; the second tap gets the standing answer above.
    t.http.answerOnce('POST', '/favorites', { status: 500, body: { status_code: 500, message: '出错了' } })
    const p = await t.open<Favourite>(PATH)
    expect(await p.toggle()).toBeUndefined()
    expect(p.busy.any).toBe(false)
    expect(await p.toggle()).toBe(true)
    expect(t.http.sent('/favorites')).toHaveLength(2)
  })

  it('a program fault inside the work is reported, not thrown', async () => {
    const report = vi.fn()
    const busy = new Busy(report)
    await expect(
      busy.run('save', () => {
        // This throws before any promise exists. The guard still catches it because it calls
        // `work()` inside its try block, and a TypeError is an Error other than `Declined`, so it
        // counts as a fault.
        throw new TypeError('boom')
      }),
    ).resolves.toBeUndefined()
    expect(report).toHaveBeenCalledWith('save', expect.any(TypeError))
  })
})

describe('framework calls that never fail', () => {
  it('$confirm resolves true on 确定 and false on 取消, with the default buttons', async () => {
    const t = createTestApp({ pages })
    const p = await t.open<Favourite>(PATH)
    expect(await p.$confirm('确定要删除吗?')).toBe(true)
    t.ui.modalAnswer = 'cancel'
    expect(await p.$confirm({ message: '确定要删除吗?', confirmText: '删除' })).toBe(false)
    expect(t.ui.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([
      ['提示', '确定要删除吗?', '确定', '取消'],
      ['提示', '确定要删除吗?', '删除', '取消'],
    ])
  })

  it('$openWin, $goBack and $toast resolve even when the shell fails; the fault is logged with the path', async () => {
    const t = createTestApp({ pages })
    const p = await t.open<Favourite>(PATH)
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(t.nav, 'navigateTo').mockRejectedValueOnce(new Error('stack full'))
    vi.spyOn(t.nav, 'navigateBack').mockRejectedValueOnce(new Error('no page'))
    vi.spyOn(t.shell.ui, 'showToast').mockImplementationOnce(() => {
      throw new Error('no toast')
    })
    await expect(p.$openWin('/pages/cart/cart')).resolves.toBeUndefined()
    await expect(p.$goBack()).resolves.toBeUndefined()
    await expect(p.$toast('你好')).resolves.toBeUndefined()
    // Only the first argument of each log call is compared; it holds the page path and the name of
    // the call that failed.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([`[${PATH}] openWin:`, `[${PATH}] goBack:`, `[${PATH}] toast:`])
    log.mockRestore()
  })

  it('a login-gated $openWin for a guest resolves without opening the page', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    const p = await t.open<Favourite>(PATH)
    await expect(p.$openWin('/pages/cart/cart', true)).resolves.toBeUndefined()
    // 1600 ms outlasts the 1500 ms login toast, so the move to the login page has happened by the
    // time the stack is read.
    await vi.advanceTimersByTimeAsync(1600)
    await t.flush()
    expect(t.nav.top?.path).toBe('pages/login/login')
    expect(t.nav.stack.some((x) => x.path === 'pages/cart/cart')).toBe(false)
  })
})
