// The page base every controller extends: common state, navigation with parameters, login gates,
// feedback, image paths and the lifecycle behaviour shared by all pages.
import { reactive } from 'vue'
import type { Hook, PageHandle, UnloadInfo } from '../shell/navigation'
import type { ModalOptions, ToastIcon } from '../shell/types'
import type { UserInfo } from '../records/user'
import type { ApiResponse } from '../utils/types'
import { iconTheme as startIconTheme, type ThemeEntry } from '../utils/config'
import { getPathUrl } from '../utils/paths'
import { BIND_PHONE_PAGE, HOME_PAGE, LOGIN_PAGE } from '../utils/links'
import { useThemeStore } from '../store'
import { buildQuery, readPageParams } from './query'
import { datasetOf, type PageContext, type ShareInfo, type Tap } from './context'
import { Busy, Declined } from './busy'
import { Paging, type PagingSource } from './paging'

export interface FrameworkState {
  query: Record<string, any>
  userInfo: UserInfo
  theme: string
  iconTheme: ThemeEntry
  appTop: number
  isIphoneX: string
  isOnePage: boolean
  isTent: boolean
}

export interface OpenTarget {
  url: string
  query?: Record<string, unknown>
  events?: Record<string, (data: any) => void>
  [option: string]: unknown
}

export interface ToastOpts {
  title: string
  type?: ToastIcon
  image?: string
  mask?: boolean
  time?: number
}

export interface ModalOpts extends Omit<ModalOptions, 'content'> {
  message?: string
}

/**
 * S is the page's own state (from data()); X is state mixed in by a page kind such as list paging.
 */
export abstract class Page<S extends object = object, X extends object = object> implements PageHandle {
  readonly state: S & X & FrameworkState
  /** The busy guard of the page's sending actions: `busy.run('pay', work)`, `busy.is('pay')`. */
  readonly busy = new Busy((key, e) => this.report(`action ${key}`, e))
  private leftByOwnBack = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()
  /** The automatic hide of the indicator last shown by $loading. */
  private loadingHide: ReturnType<typeof setTimeout> | undefined

  constructor(protected readonly ctx: PageContext) {
    this.state = reactive({ ...this.frameworkState(), ...this.pagingState(), ...this.data() }) as S & X & FrameworkState
  }

  /** The page's own initial state. */
  protected data(): S {
    return {} as S
  }

  /** Extra state mixed in by a page kind (list paging). */
  protected pagingState(): X {
    return {} as X
  }

  private frameworkState(): FrameworkState {
    const { app, shell } = this.ctx
    const stored = shell.storage.get<string>('theme')
    return {
      query: {},
      userInfo: {},
      theme: typeof stored === 'string' && stored ? stored : 'theme1',
      iconTheme: startIconTheme,
      appTop: app.globalData.appTop,
      isIphoneX: app.globalData.isIphoneX,
      isOnePage: true,
      isTent: false,
    }
  }

  protected get app() {
    return this.ctx.app
  }
  protected get shell() {
    return this.ctx.shell
  }
  protected get nav() {
    return this.ctx.nav
  }
  /** The session: token, user record, login and logout. */
  protected get session() {
    return this.ctx.app.session
  }

  /** Current theme name (a style class on themed controls). */
  get vtheme(): string {
    return useThemeStore().theme
  }
  get appTheme(): string {
    return useThemeStore().appTheme
  }
  /** The route's title, or the one set by $setTitle. */
  get title(): string {
    return this.ctx.instance.title
  }

  // Lifecycle hooks a page may define.
  onLoad?(query: Record<string, any>): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onShareAppMessage?(): ShareInfo
  onPageScroll?(e: { scrollTop: number }): void

  /** Lifecycle entry point for the navigator: framework first, then paging, then the page. */
  dispatch(hook: Hook, arg?: unknown): void {
    const run = (fn: (() => unknown) | undefined) => {
      if (!fn) return
      try {
        const r = fn()
        if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => this.report(hook, e))
      } catch (e) {
        this.report(hook, e)
      }
    }
    switch (hook) {
      case 'load':
        this.state.isIphoneX = this.app.globalData.isIphoneX
        if (this.state.isOnePage) this.state.userInfo = { ...this.app.globalData.userInfo }
        this.$setPageParams((arg as Record<string, string>) ?? {})
        this.pagingLoad()
        run(this.onLoad && (() => this.onLoad!(this.state.query)))
        break
      case 'show':
        this.$isBack()
        if (!this.state.isOnePage) this.state.userInfo = { ...this.app.globalData.userInfo }
        run(this.onShow && (() => this.onShow!()))
        break
      case 'ready':
        this.applyTheme()
        run(this.onReady && (() => this.onReady!()))
        break
      case 'hide':
        run(this.onHide && (() => this.onHide!()))
        break
      case 'unload':
        this.storeBackNum(arg as UnloadInfo | undefined)
        // An indicator from $loading leaves with its page: its automatic hide stops with the timers.
        if (this.loadingHide !== undefined && this.timers.has(this.loadingHide)) this.shell.ui.hideLoading()
        for (const t of this.timers) clearTimeout(t)
        for (const t of this.intervals) clearInterval(t)
        this.timers.clear()
        this.intervals.clear()
        run(this.onUnload && (() => this.onUnload!()))
        break
      case 'pullDownRefresh':
        this.pagingPullDown()
        run(this.onPullDownRefresh && (() => this.onPullDownRefresh!()))
        break
      case 'pageScroll':
        run(this.onPageScroll && (() => this.onPageScroll!(arg as { scrollTop: number })))
        break
      case 'reachBottom':
        this.pagingReachBottom()
        run(this.onReachBottom && (() => this.onReachBottom!()))
        break
    }
  }

  /** Logs a fault with the page's path; closed gates and declined dialogs are not faults. */
  protected report(what: string, e: unknown) {
    if (e instanceof Declined) return
    console.error(`[${this.ctx.instance.path}] ${what}:`, e)
  }

  /** A further paged list of this page (tabs, channels), on the page's timers and pull-down. */
  $paging<T>(source: PagingSource<T>): Paging<T> {
    return new Paging<T>(this, source)
  }

  // Paging hooks, filled in by ListPage.
  protected pagingLoad(): void {}
  protected pagingPullDown(): void {}
  protected pagingReachBottom(): void {}

  /** A timeout that is cleared when the page is unloaded. */
  $timeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  /** An interval that stops when the page is unloaded (countdowns). */
  $interval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms)
    this.intervals.add(t)
    return t
  }

  $clearInterval(t: ReturnType<typeof setInterval> | undefined): void {
    if (t === undefined) return
    clearInterval(t)
    this.intervals.delete(t)
  }

  // Navigation

  /**
   * Opens a page by path, or by { url, query, ...options }; `login` puts the login gate first.
   * Never fails: a closed gate or a navigation fault (logged) resolves to undefined.
   */
  async $openWin(target: string | OpenTarget, login?: boolean): Promise<{ eventChannel?: unknown } | void> {
    try {
      if (login) await this.$openLoginAfterWin()
      if (typeof target === 'string') {
        if (!target) return
        return await this.nav.navigateTo(target)
      }
      if (!target || !target.url) return
      const { url, query, events } = target
      return await this.nav.navigateTo(url + buildQuery(query, url.includes('?')), { events })
    } catch (e) {
      this.report('openWin', e)
      return undefined
    }
  }

  /** Opens the path in the tapped element's data-path; data-login makes it login-gated. */
  $openWinPath(e: Tap): Promise<unknown> {
    const d = datasetOf(e)
    return this.$openWin(String(d.path ?? ''), !!d.login)
  }

  /**
   * Goes back: the given number of pages, else the page's backNum parameter, else one. A record
   * is passed on as navigation options. Never fails.
   */
  $goBack(arg?: number | string | Record<string, unknown>): Promise<void> {
    let delta: number
    let options: Record<string, unknown> = {}
    if (typeof arg === 'number' || (typeof arg === 'string' && arg.trim() !== '' && Number.isFinite(Number(arg)))) {
      delta = Number(arg)
    } else {
      if (arg && typeof arg === 'object') options = arg
      delta = Number(options.delta ?? this.state.query.backNum) || 1
    }
    this.shell.storage.remove('backNum')
    this.leftByOwnBack = true
    return this.nav.navigateBack({ ...options, delta }).catch((e) => this.report('goBack', e))
  }

  /** Carries out a pending multi-page back left by the page above. */
  $isBack(): void {
    const pending = this.shell.storage.get('backNum')
    if (pending === '' || pending === null || pending === undefined) return
    this.shell.storage.remove('backNum')
    void this.$goBack(pending as number)
  }

  private storeBackNum(info: UnloadInfo | undefined) {
    // Only a one-step close by the back gesture leaves the rest of a multi-page back to the page
    // beneath; a page's own $goBack already went back all the way.
    if (!info || info.reason !== 'systemBack' || this.leftByOwnBack) return
    const n = Math.floor(Number(this.state.query.backNum))
    if (!(n > 1)) return
    const further = Math.min(n - 1, info.remaining - 1)
    if (further > 0) this.shell.storage.set('backNum', further)
  }

  $setPageParams(params: Record<string, unknown>): void {
    this.state.query = readPageParams(params)
  }

  setData(patch: Partial<S & X & FrameworkState>): void {
    Object.assign(this.state, patch)
  }

  /** Ends this page's pull-down refresh indicator. */
  $stopPullDownRefresh(): void {
    this.nav.stopPullDownRefresh(this.ctx.instance as never)
  }

  /** Scrolls this page (0 = back to top). */
  $pageScrollTo(top: number): void {
    this.nav.pageScrollTo(this.ctx.instance as never, top)
  }

  /** True when a page lies beneath this one (pages drawing their own bar show a back control). */
  get canGoBack(): boolean {
    const stack = this.nav.stack
    const i = stack.findIndex((p) => p.id === this.ctx.instance.id)
    return i > 0
  }

  /**
   * True when the shell shows a back control over this page: a page lies beneath, or it is the
   * only page and no tab (opened by address, it backs out to the home tab). Pages drawing their
   * own bar leave room for the floating arrow then.
   */
  get hasBackControl(): boolean {
    if (this.canGoBack) return true
    const stack = this.nav.stack
    return stack.length === 1 && stack[0].id === this.ctx.instance.id && !this.ctx.instance.route?.tab
  }

  /** Leaves the page: back when a page lies beneath, else to the home tab. */
  $leave(): Promise<void> {
    return this.canGoBack ? this.$goBack(1) : this.nav.reLaunch(HOME_PAGE).catch((e) => this.report('leave', e))
  }

  /** The label of that way out. */
  get leaveText(): string {
    return this.canGoBack ? '返回' : '返回首页'
  }

  $setTitle(title: string): void {
    this.nav.setTitle(this.ctx.instance as never, title)
  }

  // Gates

  /** Succeeds with the user when logged in; fails silently otherwise. */
  $loginAfter(): Promise<UserInfo> {
    if (!this.session.loggedIn) return Promise.reject(new Declined('not logged in'))
    return Promise.resolve(this.state.userInfo?.id ? this.state.userInfo : this.app.globalData.userInfo)
  }

  /** Succeeds when logged in; otherwise says "请先登录" and opens the login page after the toast. */
  $openLoginAfterWin(): Promise<void> {
    if (this.session.loggedIn) return Promise.resolve()
    this.state.isTent = true
    void this.$toast({ title: '请先登录', mask: true, time: 1500 }).then(() => {
      this.state.isTent = false
      return this.$openWin(LOGIN_PAGE)
    })
    return Promise.reject(new Declined('not logged in'))
  }

  /** The login gate, then the page; fails (Declined) when the gate is closed. */
  async $loginOpenWin(target: string | OpenTarget): Promise<{ eventChannel?: unknown } | void> {
    await this.$openLoginAfterWin()
    return this.$openWin(target)
  }

  /** Succeeds for a logged-in user with a phone; sends others to login or phone binding. */
  $openLoginAfterWinNotTips(): Promise<void> {
    const { loggedIn, phone } = this.session
    if (loggedIn && phone) return Promise.resolve()
    void this.$openWin(loggedIn ? BIND_PHONE_PAGE : LOGIN_PAGE)
    return Promise.reject(new Declined(loggedIn ? 'no phone' : 'not logged in'))
  }

  /** Refreshes the user record and the page's copy of it. */
  async $getUserInfo(): Promise<ApiResponse<UserInfo>> {
    const res = await this.app.getUserInfo()
    this.state.userInfo = res.data
    return res
  }

  // Feedback

  /** A toast; resolves once its time is over. Never fails (a toast that cannot show is logged). */
  $toast(o: ToastOpts | string): Promise<void> {
    const opts: ToastOpts = typeof o === 'string' ? { title: o } : o
    const time = opts.time ?? 1500
    try {
      this.shell.ui.showToast({ title: opts.title, icon: opts.type ?? 'none', image: opts.image, mask: !!opts.mask, duration: time })
    } catch (e) {
      this.report('toast', e)
      return Promise.resolve()
    }
    return new Promise((resolve) => this.$timeout(resolve, time))
  }

  /**
   * A dialog that resolves to true on "确定" and false on "取消" (or when it cannot show). Buttons
   * read "确定" and "取消" unless given; the title is "提示" unless given.
   */
  async $confirm(o: ModalOpts | string): Promise<boolean> {
    const opts: ModalOpts = typeof o === 'string' ? { message: o } : o
    const { message, title, ...rest } = opts
    try {
      const res = await this.shell.ui.showModal({
        confirmText: '确定',
        cancelText: '取消',
        showCancel: true,
        ...rest,
        title: title || '提示',
        content: message ?? '',
      })
      return !!res?.confirm
    } catch (e) {
      this.report('confirm', e)
      return false
    }
  }

  /** A dialog; succeeds on confirm, fails (Declined) on cancel. Prefer $confirm in new code. */
  async $showModal(o: ModalOpts | string): Promise<void> {
    if (!(await this.$confirm(o))) throw new Declined('cancelled')
  }

  /** The loading indicator, hidden after `delay` ms (5000 by default; 0 keeps it). */
  $loading(title = '', mask = false, delay = 5000): void {
    this.shell.ui.showLoading({ title, mask })
    if (delay !== 0) this.loadingHide = this.$timeout(() => this.shell.ui.hideLoading(), delay)
  }

  // Images and small handlers

  $getPathUrl(path: string | null | undefined): string {
    return getPathUrl(path)
  }

  /** Replaces every named leaf field anywhere inside `record` by its absolute address. */
  $setImagePath<T>(record: T, fields: string[]): T {
    const walk = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(walk)
      else if (v && typeof v === 'object') {
        const rec = v as Record<string, unknown>
        for (const [k, child] of Object.entries(rec)) {
          if (child && typeof child === 'object') walk(child)
          else if (fields.includes(k)) rec[k] = getPathUrl(child as string)
        }
      }
    }
    walk(record)
    return record
  }

  /** Toggles the boolean state field named by the tapped element's data-key. */
  $checkedShow(e: Tap | string): void {
    const key = typeof e === 'string' ? e : String(datasetOf(e).key ?? '')
    if (!key) return
    const s = this.state as Record<string, unknown>
    s[key] = !s[key]
  }

  /** Swallows a tap inside a sheet so it does not reach the overlay. */
  $catchtap(): void {}

  /** The opener's channel ("acceptDataFromOpenerPage" in, "acceptDataFromOpenedPage" out). */
  getOpenerEventChannel() {
    return this.ctx.instance.channel
  }

  /** The app-wide event bus. */
  get $bus() {
    return this.nav.bus
  }

  private applyTheme() {
    if (this.state.theme === 'theme1') return
    const icons = this.state.iconTheme
    if (icons.sy && icons.sy_xz) this.nav.setTabBarItem(0, { iconPath: icons.sy, selectedIconPath: icons.sy_xz })
    if (icons.wd && icons.wd_xz) this.nav.setTabBarItem(2, { iconPath: icons.wd, selectedIconPath: icons.wd_xz })
    this.nav.setTabBarStyle({ selectedColor: icons.color })
    this.nav.setNavigationBarColor(this.ctx.instance as never, { frontColor: '#ffffff', backgroundColor: icons.color })
  }
}
