// The navigation stack as plain logic, shared by the browser shell and the test shell: push,
// redirect, back by n, tab switch, relaunch, lifecycle dispatch, the opener/opened event channel
// and the app-wide event bus. Rendering is someone else's job: renderers watch `stack`/`alive`.
import { markRaw, reactive, shallowReactive } from 'vue'

export type Hook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

/** Why a page is unloaded. "systemBack" is the one-step close by the back gesture or bar arrow. */
export type UnloadReason = 'systemBack' | 'back' | 'redirect' | 'switchTab' | 'relaunch'

export interface UnloadInfo {
  reason: UnloadReason
  /** Pages left on the stack under the closed page. */
  remaining: number
}

/** What the navigator drives: a page controller. */
export interface PageHandle {
  dispatch(hook: Hook, arg?: unknown): void
}

export type BarStyle = { kind: 'default' } | { kind: 'own'; transparent?: boolean } | { kind: 'none' } | { kind: 'colored'; background: string; color: string }

export interface RouteDef {
  path: string
  title: string
  pullDown?: boolean
  bar: BarStyle
  tab?: boolean
}

export type Query = Record<string, string>

export interface PageInstance {
  id: number
  /** Route path without the leading "/", e.g. "pages/good/good". */
  path: string
  query: Query
  /** The page address as the URL shows it: path + "?" + query string. */
  url: string
  route: RouteDef | undefined
  page: PageHandle
  /** The view component, for renderers; unused by the test shell. */
  view: unknown
  title: string
  barColor: { frontColor: string; backgroundColor: string } | null
  refreshing: boolean
  navLoading: boolean
  channel: EventChannel
  ready: boolean
  /** A scroll the page asked for; renderers carry it out. */
  scrollRequest: { top: number; n: number } | null
}

export interface PageFactory {
  /** `init` is the page's own (reactive) stack entry, filled in with page and view afterwards. */
  create(init: Omit<PageInstance, 'page' | 'view'>, nav: Navigator): Promise<{ page: PageHandle; view: unknown }>
}

/** One channel between an opener and the page it opened; emits before a listener exists are kept. */
export class EventChannel {
  private listeners = new Map<string, ((data: unknown) => void)[]>()
  private pending = new Map<string, unknown[]>()

  on(name: string, fn: (data: unknown) => void): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const d of queued) fn(d)
    }
  }

  off(name: string, fn?: (data: unknown) => void): void {
    if (!fn) this.listeners.delete(name)
    else
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((f) => f !== fn),
      )
  }

  emit(name: string, data?: unknown): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      this.pending.set(name, [...(this.pending.get(name) ?? []), data])
      return
    }
    for (const fn of [...list]) fn(data)
  }
}

/** The app-wide event bus ("updateOrder" and the like). */
export class EventBus {
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>()
  on(name: string, fn: (...args: unknown[]) => void): void {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set())
    this.listeners.get(name)!.add(fn)
  }
  off(name: string, fn?: (...args: unknown[]) => void): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn)
  }
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }
}

/** Decodes one query component; a malformed escape is kept as written. */
function decode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, '%20'))
  } catch {
    return v
  }
}

/** Splits "pages/x/x?a=1&b=2" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const qs = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { path: rawPath.replace(/(.)\/+$/, '$1'), query }
}

/** Writes a query back as an address suffix, each component percent-encoded. */
export function stringifyQuery(query: Query): string {
  const parts = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
  return parts.length ? '?' + parts.join('&') : ''
}

/**
 * Resolves a page path against the path of the current page: "./x" and "../login/login" are
 * relative, anything else names a page from the root (with or without the leading "/").
 */
export function resolvePath(target: string, from: string | undefined): string {
  if (!/^\.\.?\//.test(target) || !from) return target.replace(/^\/+/, '')
  const base = from.split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/')
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarState {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  items: TabBarItem[]
}

export interface NavigatorOptions {
  routes: RouteDef[]
  tabBar: TabBarState
  factory: PageFactory
  /** The entry page, opened by back from a lone first page. */
  home: string
  /** The test shell marks pages ready at once; the browser when they are mounted. */
  autoReady?: boolean
}

export type ChangeKind = 'push' | 'redirect' | 'back' | 'switchTab' | 'relaunch' | 'title'

export class Navigator {
  /** Pages on the stack, bottom first. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages that stay alive while another tab or page is on top. */
  readonly tabs = shallowReactive<PageInstance[]>([])
  readonly tabBar: TabBarState
  readonly bus = new EventBus()
  private routes = new Map<string, RouteDef>()
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private changeListeners: ((kind: ChangeKind, delta: number) => void)[] = []
  private resetListeners: (() => void)[] = []

  constructor(private opts: NavigatorOptions) {
    for (const r of opts.routes) this.routes.set(r.path, r)
    this.tabBar = reactive({ ...opts.tabBar, items: opts.tabBar.items.map((i) => ({ ...i })) })
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live instance: the stack and the cached tabs. */
  get alive(): PageInstance[] {
    const out = [...this.tabs]
    for (const p of this.stack) if (!out.includes(p)) out.push(p)
    return out
  }

  route(path: string): RouteDef | undefined {
    return this.routes.get(path.replace(/^\/+/, ''))
  }

  isTab(path: string): boolean {
    return !!this.route(path)?.tab
  }

  /** Called with every change of the top page (for the address bar). */
  onChange(fn: (kind: ChangeKind, delta: number) => void): void {
    this.changeListeners.push(fn)
  }

  /** Called when a tab switch or relaunch discards the stack. */
  onReset(fn: () => void): void {
    this.resetListeners.push(fn)
  }

  /** Waits until every queued navigation has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  private emitChange(kind: ChangeKind, delta = 0) {
    for (const fn of this.changeListeners) fn(kind, delta)
  }

  private async create(url: string, from?: string): Promise<PageInstance> {
    const { path: rel, query } = parseUrl(url)
    const path = resolvePath(rel, from)
    const route = this.route(path)
    const init = reactive({
      id: this.nextId++,
      path,
      query,
      url: path + stringifyQuery(query),
      route,
      title: route?.title ?? '',
      barColor: null,
      refreshing: false,
      navLoading: false,
      channel: markRaw(new EventChannel()),
      ready: false,
      scrollRequest: null,
    }) as unknown as Omit<PageInstance, 'page' | 'view'>
    const made = await this.opts.factory.create(init, this)
    const inst = init as PageInstance
    inst.page = markRaw(made.page as object) as PageHandle
    inst.view = made.view ? markRaw(made.view as object) : null
    return inst
  }

  private enter(inst: PageInstance) {
    inst.page.dispatch('load', inst.query)
    inst.page.dispatch('show')
    if (this.opts.autoReady) this.ready(inst)
  }

  /** Marks a page rendered: runs its ready handlers once. */
  ready(inst: PageInstance): void {
    if (inst.ready) return
    inst.ready = true
    inst.page.dispatch('ready')
  }

  private unload(inst: PageInstance, info: UnloadInfo) {
    inst.page.dispatch('unload', info)
  }

  navigateTo(url: string, o: { events?: Record<string, (data: unknown) => void> } = {}): Promise<{ eventChannel: EventChannel }> {
    return this.run(async () => {
      const target = resolvePath(parseUrl(url).path, this.top?.path)
      if (this.isTab(target)) {
        await this.doSwitchTab(target)
        return { eventChannel: new EventChannel() }
      }
      const inst = await this.create(url, this.top?.path)
      for (const [name, fn] of Object.entries(o.events ?? {})) inst.channel.on(name, fn)
      this.top?.page.dispatch('hide')
      this.stack.push(inst)
      this.emitChange('push')
      this.enter(inst)
      return { eventChannel: inst.channel }
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const target = resolvePath(parseUrl(url).path, this.top?.path)
      if (this.isTab(target)) return this.doSwitchTab(target)
      const inst = await this.create(url, this.top?.path)
      const old = this.stack.pop()
      if (old) this.unload(old, { reason: 'redirect', remaining: this.stack.length })
      this.stack.push(inst)
      this.emitChange('redirect')
      this.enter(inst)
    })
  }

  /**
   * Closes `delta` pages. "system" is the back gesture or the bar's arrow; everything else is a
   * page's own navigation. Backing out of a lone page that is not a tab goes to the home tab.
   */
  navigateBack(o: { delta?: number; system?: boolean } = {}): Promise<void> {
    return this.run(async () => {
      const want = Math.max(1, Math.floor(Number(o.delta) || 1))
      if (this.stack.length <= 1) {
        const lone = this.top
        if (lone && !lone.route?.tab) await this.doRelaunch(this.opts.home)
        return
      }
      const delta = Math.min(want, this.stack.length - 1)
      for (let i = 0; i < delta; i++) {
        const inst = this.stack.pop()!
        const reason: UnloadReason = o.system && delta === 1 ? 'systemBack' : 'back'
        if (!inst.route?.tab) this.unload(inst, { reason, remaining: this.stack.length })
        else inst.page.dispatch('hide')
      }
      this.emitChange('back', delta)
      this.top?.page.dispatch('show')
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => this.doSwitchTab(resolvePath(parseUrl(url).path, this.top?.path)))
  }

  reLaunch(url: string): Promise<void> {
    return this.run(() => this.doRelaunch(url))
  }

  private async doSwitchTab(path: string) {
    for (const fn of this.resetListeners) fn()
    let tab = this.tabs.find((t) => t.path === path)
    const current = this.top
    if (tab && current === tab && this.stack.length === 1) return
    const fresh = !tab
    if (!tab) tab = await this.create(path)
    // Non-tab pages are closed, top first; the tab page we leave is only hidden.
    while (this.stack.length) {
      const inst = this.stack.pop()!
      if (inst.route?.tab) {
        if (inst === current) inst.page.dispatch('hide')
      } else this.unload(inst, { reason: 'switchTab', remaining: this.stack.length })
    }
    if (fresh) this.tabs.push(tab)
    this.stack.push(tab)
    this.emitChange('switchTab')
    if (fresh) this.enter(tab)
    else tab.page.dispatch('show')
  }

  private async doRelaunch(url: string) {
    for (const fn of this.resetListeners) fn()
    const inst = await this.create(url)
    // Top of the stack first, then the tabs kept alive behind it.
    const all = [...this.stack].reverse()
    for (const t of this.tabs) if (!all.includes(t)) all.push(t)
    this.stack.splice(0)
    this.tabs.splice(0)
    for (const old of all) this.unload(old, { reason: 'relaunch', remaining: 0 })
    if (inst.route?.tab) this.tabs.push(inst)
    this.stack.push(inst)
    this.emitChange('relaunch')
    this.enter(inst)
  }

  // Bar and tab-bar services a page may call on itself.
  setTitle(inst: PageInstance, title: string): void {
    inst.title = title
    this.emitChange('title')
  }

  setNavigationBarColor(inst: PageInstance, c: { frontColor: string; backgroundColor: string }): void {
    inst.barColor = { ...c }
  }

  showNavigationBarLoading(inst: PageInstance): void {
    inst.navLoading = true
  }

  hideNavigationBarLoading(inst: PageInstance): void {
    inst.navLoading = false
  }

  startPullDownRefresh(inst: PageInstance): void {
    inst.refreshing = true
  }

  stopPullDownRefresh(inst: PageInstance): void {
    inst.refreshing = false
    inst.navLoading = false
  }

  pageScrollTo(inst: PageInstance, top: number): void {
    inst.scrollRequest = { top, n: (inst.scrollRequest?.n ?? 0) + 1 }
  }

  setTabBarItem(index: number, o: Partial<TabBarItem>): void {
    const item = this.tabBar.items[index]
    if (item) Object.assign(item, o)
  }

  setTabBarStyle(o: Partial<Omit<TabBarState, 'items'>>): void {
    Object.assign(this.tabBar, o)
  }
}
