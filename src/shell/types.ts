// The one interface to everything the platform provides. The browser implementation lives in
// ./web, the recording implementation for unit tests in ./test. Controllers and the request layer
// only ever see this interface.
import type { Navigator } from './navigation'

export interface StorageService {
  /** The stored value, or "" when the key is absent (so callers can test for emptiness). */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** Size of everything stored, in bytes and in whole KB, and the keys. */
  info(): { bytes: number; currentSize: number; keys: string[] }
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** GET: sent as the query string; otherwise as the JSON body. */
  data: Record<string, unknown>
  timeout: number
}

/** An answer from the server, whatever its status. `data` is the parsed JSON body (or text). */
export interface HttpResponse {
  statusCode: number
  data: unknown
  /** Set when the transport has something to say (e.g. "timeout of 60000ms exceeded"). */
  errMsg?: string
}

/** No answer at all: network down, aborted, timed out. */
export interface TransportError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A local file address as given by the image picker. */
  filePath: string
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (percent: number) => void
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  /** Resolves with the answer; `data` is the body text as the server sent it. */
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackService {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index; rejects when dismissed. */
  showActionSheet(o: { itemList: string[] }): Promise<number>
}

export interface DeviceInfo {
  system: string
  platform: string
  model: string
  deviceId: string
  statusBarHeight: number
  appVersion: string
}

export interface Position {
  latitude: number
  longitude: number
  /** A nearby place name, when the platform knows one. */
  address?: string
}

export interface ChosenLocation extends Position {
  name: string
  address: string
}

/**
 * Coordinate systems of a position: "wgs84" is the satellite system devices and browsers report;
 * "gcj02" the converted one Chinese maps (and the shop distances) use.
 */
export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface LocationService {
  /** Current position, in GCJ-02 unless `type` asks for WGS84. Rejects when refused or unavailable. */
  getLocation(o?: { type?: CoordinateSystem }): Promise<Position>
  /** The map location chooser. Rejects when cancelled. */
  chooseLocation(near?: Position): Promise<ChosenLocation>
  openSettings(): Promise<void>
  /** Whether the app may use the location; a platform that does not say counts as granted. */
  hasPermission?(): Promise<boolean>
}

export interface MediaService {
  /** Local file addresses of the chosen pictures. Rejects when cancelled. */
  /** `sizeType` ['compressed']: the platform hands over smaller pictures (as a phone's picker does). */
  chooseImage(o: { count: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<string[]>
  previewImage(o: { urls: string[]; current?: number | string }): void
  saveImageToAlbum(filePath: string): Promise<void>
  /** Saves a downloaded video file to the device's album. */
  saveVideoToAlbum(filePath: string): Promise<void>
  setClipboard(text: string): Promise<void>
  vibrate(): void
  makePhoneCall(phone: string): void
}

export interface PaymentService {
  /**
   * Hands the provider order information to the device's payment provider. Resolves with the
   * provider's report ("requestPayment:ok" when paid); rejects when the payment failed or the
   * person cancelled it.
   */
  pay(o: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<{ errMsg: string }>
}

export interface ShareService {
  /** Shares a picture or the current page; rejects when cancelled or unsupported. */
  share(o: { title?: string; summary?: string; href?: string; path?: string; imageUrl?: string; scene?: 'friend' | 'moments' }): Promise<void>
}

/** A drawing surface for posters. Coordinates in px of the design width. */
export interface Canvas2D {
  readonly ctx: CanvasRenderingContext2D
  /** Loads an image for drawing; rejects when it cannot be loaded. */
  loadImage(src: string): Promise<CanvasImageSource>
  /** Exports the drawing as a local file address. */
  toFile(): Promise<string>
}

export interface CanvasService {
  create(width: number, height: number): Canvas2D
}

export interface UpdateService {
  /** Installs a downloaded package and restarts the app. */
  install(tempFilePath: string): Promise<void>
}

export interface ProfileAuthService {
  /** A messaging-app profile; rejects when refused or unsupported. */
  getUserProfile(): Promise<Record<string, unknown>>
  /** A messaging-app login code, where the platform has such a login (browsers do not). */
  login?(): Promise<{ code?: unknown } | undefined>
}

export interface Shell {
  storage: StorageService
  http: HttpTransport
  ui: FeedbackService
  device: DeviceInfo
  location: LocationService
  media: MediaService
  payment: PaymentService
  share: ShareService
  canvas: CanvasService
  update: UpdateService
  auth: ProfileAuthService
  nav: Navigator
}
