// The recording shell for unit tests: scripted HTTP answers, a request log, in-memory storage,
// captured feedback, and the real navigation logic, so a test opens a page by path and follows
// its taps. Works with real or fake timers.
import { vi } from 'vitest'
import type { Shell, HttpRequest, HttpResponse, ModalOptions, ToastOptions, Position, ChosenLocation, CoordinateSystem } from '../types'
import { createAppCore, type AppCore } from '../../app/core'
import { apiRoot } from '../../utils/config'
import type { PageInstance } from '../navigation'
import type { PageClass } from '../../framework/factory'

export interface ScriptedAnswer {
  status?: number
  body?: unknown
  /** Milliseconds before the answer arrives. */
  delay?: number
  /** A transport failure instead of an answer. */
  error?: string
}

type Responder = ScriptedAnswer | ((req: LoggedRequest) => ScriptedAnswer)

export interface LoggedRequest extends HttpRequest {
  /** The path under the API root (or the whole address for other hosts), without query. */
  path: string
  kind: 'request' | 'upload' | 'download'
  filePath?: string
  formData?: Record<string, string>
}

interface Script {
  method: string
  path: string | RegExp
  responder: Responder
  once: boolean
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0]
  return noQuery.startsWith(apiRoot) ? noQuery.slice(apiRoot.length) : noQuery
}

export class TestHttp {
  readonly log: LoggedRequest[] = []
  private scripts: Script[] = []

  /** Answers every matching request (the latest script for a path wins). */
  answer(method: string, path: string | RegExp, r: Responder): this {
    this.scripts.unshift({ method: method.toUpperCase(), path, responder: r, once: false })
    return this
  }

  /** Answers the next matching request only; once-answers are used in the order given. */
  answerOnce(method: string, path: string | RegExp, r: Responder): this {
    const firstPersistent = this.scripts.findIndex((s) => !s.once)
    const onceCount = this.scripts.filter((s) => s.once).length
    this.scripts.splice(firstPersistent < 0 ? onceCount : Math.min(firstPersistent, onceCount), 0, {
      method: method.toUpperCase(),
      path,
      responder: r,
      once: true,
    })
    return this
  }

  /** Requests to a path (as sent: PUT/DELETE arrive as POST with _method). */
  sent(path: string, method?: string): LoggedRequest[] {
    return this.log.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()))
  }

  last(path?: string): LoggedRequest | undefined {
    const list = path ? this.sent(path) : this.log
    return list[list.length - 1]
  }

  respond(req: LoggedRequest): Promise<HttpResponse> {
    this.log.push(req)
    const i = this.scripts.findIndex((s) => s.method === req.method && (typeof s.path === 'string' ? s.path === req.path : s.path.test(req.path)))
    if (i < 0) return Promise.reject({ errMsg: `no scripted answer for ${req.method} ${req.path}` })
    const script = this.scripts[i]
    if (script.once) this.scripts.splice(i, 1)
    const a = typeof script.responder === 'function' ? script.responder(req) : script.responder
    const settle = (): Promise<HttpResponse> =>
      a.error !== undefined
        ? Promise.reject({ errMsg: a.error })
        : Promise.resolve({ statusCode: a.status ?? 200, data: structuredClone(a.body ?? { data: {} }) })
    if (!a.delay) return settle()
    return new Promise((resolve, reject) => setTimeout(() => settle().then(resolve, reject), a.delay))
  }
}

export class TestUi {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly loadings: { title: string; mask?: boolean }[] = []
  loading: string | null = null
  toastVisible: ToastOptions | null = null
  /** What the next dialogs answer. */
  modalAnswer: 'confirm' | 'cancel' = 'confirm'
  actionSheetAnswer: number | null = 0

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }

  showToast(o: ToastOptions) {
    this.toasts.push(o)
    this.toastVisible = o
  }
  hideToast() {
    this.toastVisible = null
  }
  showModal(o: ModalOptions) {
    this.modals.push(o)
    const confirm = this.modalAnswer === 'confirm'
    return Promise.resolve({ confirm, cancel: !confirm })
  }
  showLoading(o: { title: string; mask?: boolean }) {
    this.loadings.push(o)
    this.loading = o.title
  }
  hideLoading() {
    this.loading = null
  }
  showActionSheet(_o: { itemList: string[] }) {
    return this.actionSheetAnswer === null ? Promise.reject({ errMsg: 'cancel' }) : Promise.resolve(this.actionSheetAnswer)
  }
}

export class TestStorage {
  private data = new Map<string, string>()
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.set(k, v)
  }
  get<T>(key: string): T | '' {
    const raw = this.data.get(key)
    return raw === undefined ? '' : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown) {
    this.data.set(key, JSON.stringify(value ?? ''))
  }
  remove(key: string) {
    this.data.delete(key)
  }
  clear() {
    this.data.clear()
  }
  info() {
    let size = 0
    for (const [k, v] of this.data) size += k.length + v.length
    return { bytes: size, currentSize: Math.ceil(size / 1024), keys: [...this.data.keys()] }
  }
  /** Raw JSON text as the browser would keep it. */
  raw(key: string): string | undefined {
    return this.data.get(key)
  }
}

export interface TestAppOptions {
  storage?: Record<string, unknown>
  platform?: string
  appVersion?: string
  /** The device's position as the shell answers it in GCJ-02 (the default); null refuses. */
  position?: Position | null
  /** The same position in WGS84, for pages that ask for it (the position above when absent). */
  wgs84?: Position
  profileGranted?: boolean
  /** Controllers standing in for routes' own, keyed by route path. */
  pages?: Record<string, PageClass>
}

export interface TestApp extends AppCore {
  http: TestHttp
  ui: TestUi
  storage: TestStorage
  /** Everything the platform was asked to do beyond feedback (calls, clipboard, payments...). */
  calls: { name: string; args: unknown[] }[]
  /** Opens a page by address (as the first page when nothing is open) and returns its controller. */
  open<T>(url: string): Promise<T>
  /** Lets pending answers, navigations and 0 ms timers run. */
  flush(): Promise<void>
  launch(): Promise<void>
  readonly top: PageInstance | undefined
  topPage<T>(): T
}

export function createTestApp(o: TestAppOptions = {}): TestApp {
  const http = new TestHttp()
  const ui = new TestUi()
  const storage = new TestStorage(o.storage)
  const calls: { name: string; args: unknown[] }[] = []
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args })
      return Promise.resolve()
    }
  const transport = {
    request: (req: HttpRequest) => http.respond({ ...req, path: pathOf(req.url), kind: 'request' }),
    upload: (req: { url: string; filePath: string; formData: Record<string, string>; headers: Record<string, string>; timeout: number }) =>
      http
        .respond({
          url: req.url,
          method: 'POST',
          headers: req.headers,
          data: {},
          timeout: req.timeout,
          path: pathOf(req.url),
          kind: 'upload',
          filePath: req.filePath,
          formData: req.formData,
        })
        .then((r) => ({ ...r, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) })),
    download: (req: { url: string; timeout: number; onProgress?: (percent: number) => void }) =>
      http.respond({ url: req.url, method: 'GET', headers: {}, data: {}, timeout: req.timeout, path: pathOf(req.url), kind: 'download' }).then((r) => {
        req.onProgress?.(100)
        return { statusCode: r.statusCode, tempFilePath: 'tmp://download' }
      }),
  }
  const shell = {
    storage,
    http: transport,
    ui,
    device: {
      system: 'TestOS 1.0',
      platform: o.platform ?? 'ios',
      model: 'Test',
      deviceId: 'test-device',
      statusBarHeight: 20,
      appVersion: o.appVersion ?? '1.0.0',
    },
    location: {
      getLocation: (opts?: { type?: CoordinateSystem }) => {
        calls.push({ name: 'getLocation', args: [opts ?? {}] })
        if (!o.position) return Promise.reject({ errMsg: 'getLocation:fail' })
        return Promise.resolve(opts?.type === 'wgs84' ? (o.wgs84 ?? o.position) : o.position)
      },
      chooseLocation: (): Promise<ChosenLocation> => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }),
      openSettings: record('openSettings') as () => Promise<void>,
    },
    media: {
      chooseImage: () => Promise.resolve(['blob:test/1.png']),
      previewImage: record('previewImage'),
      saveImageToAlbum: record('saveImageToAlbum') as (p: string) => Promise<void>,
      saveVideoToAlbum: record('saveVideoToAlbum') as (p: string) => Promise<void>,
      setClipboard: record('setClipboard') as (t: string) => Promise<void>,
      vibrate: record('vibrate'),
      makePhoneCall: record('makePhoneCall'),
    },
    payment: { pay: record('pay') as never },
    share: { share: record('share') as never },
    canvas: {
      create: () => {
        throw new Error('no canvas in unit tests')
      },
    },
    update: { install: record('install') as (p: string) => Promise<void> },
    auth: {
      getUserProfile: () => (o.profileGranted ? Promise.resolve({ nickName: 'wx' }) : Promise.reject({ errMsg: 'getUserProfile:fail' })),
    },
  } as unknown as Omit<Shell, 'nav'>
  const core = createAppCore(shell, { withViews: false, autoReady: true, pages: o.pages })

  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await core.nav.idle()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
    }
  }

  return {
    ...core,
    http,
    ui,
    storage,
    calls,
    async open<T>(url: string): Promise<T> {
      if (!core.nav.top) await core.nav.reLaunch(url)
      else await core.nav.navigateTo(url)
      await flush()
      return core.nav.top!.page as T
    },
    flush,
    launch: () => core.app.launch(),
    get top() {
      return core.nav.top
    },
    topPage<T>() {
      return core.nav.top!.page as T
    },
  }
}
