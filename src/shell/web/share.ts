// Sharing in a browser. A native shell hands the share to a messaging app; a browser offers its
// own share sheet (the Web Share API: the system's apps on a phone) where it has one, and
// otherwise copies the share link so the person can paste it into any app. A share that the
// person cancels in the browser's sheet stays cancelled (the caller reports nothing).
import type { ShareService } from '../types'

/** What the share needs of the browser; index.ts passes the real ones, tests fakes. */
export interface ShareEnv {
  /** The browser's share sheet, where there is one. */
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  copy(text: string): Promise<void>
  toast(title: string): void
  /** The address of the page shown now. */
  currentUrl(): string
  /** The address of this app's page at an app page path ("/pages/good/good?id=1"). */
  appUrl(path: string): string
  /** The picture at a local file address as a file to share; undefined when it cannot be read. */
  readFile?(url: string): Promise<File | undefined>
}

export const COPIED_TOAST = '链接已复制'
export const COPY_FAILED_TOAST = '复制失败，请稍后重试'

const isCancel = (e: unknown) => (e as { name?: string } | undefined)?.name === 'AbortError'

/** An app page path as an address of this app, keeping the app's own hash form. */
export function appUrlOf(loc: { origin: string; pathname: string }, path: string): string {
  return loc.origin + loc.pathname + '#/' + path.replace(/^\/+/, '')
}

export function createWebShare(env: ShareEnv): ShareService {
  return {
    async share(o) {
      const url = o.path ? env.appUrl(o.path) : env.currentUrl()
      if (env.share) {
        const data: ShareData = { title: o.title || undefined, text: o.summary || undefined, url }
        // A poster goes as the picture itself where the browser can share files.
        const file = o.imageUrl && env.readFile ? await env.readFile(o.imageUrl).catch(() => undefined) : undefined
        if (file && env.canShare?.({ files: [file] })) data.files = [file]
        try {
          await env.share(data)
          return
        } catch (e) {
          if (isCancel(e)) throw { errMsg: 'shareAppMessage:fail cancel' }
          // Refused (no user gesture left, a desktop without targets): copying still works.
        }
      }
      try {
        await env.copy(url)
      } catch {
        env.toast(COPY_FAILED_TOAST)
        throw { errMsg: 'shareAppMessage:fail copy' }
      }
      env.toast(COPIED_TOAST)
    },
  }
}

/** A local picture (blob: or data: address) as a PNG file for the share sheet. */
export async function readPictureFile(url: string): Promise<File | undefined> {
  if (!/^(blob|data):/.test(url)) return undefined
  const blob = await (await fetch(url)).blob()
  return new File([blob], 'velmora-share.png', { type: blob.type || 'image/png' })
}
