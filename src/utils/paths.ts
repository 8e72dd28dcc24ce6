// The addresses derived from the build settings: the server's base, the API root, the uploads
// folder, and the absolute address of a stored file. A leaf module: the request layer, the
// helpers, the records and the pages all read it, and it reads nothing of theirs.
import { APPNAME, BASEURL } from '../static/config'

export { APPNAME }
/** The server's base address; server files (theme icons, shop logos, QR pictures) live under it. */
export const baseURL = BASEURL
/** Prefix of every endpoint path. */
export const apiRoot = baseURL + '/api'
/** Prefix of stored file names. */
export const uploadURL = baseURL + '/uploads/'

const baseOrigin = (() => {
  try {
    return new URL(baseURL).origin
  } catch {
    return ''
  }
})()

/** True when an absolute address points at our own server: only there does the token travel. */
export function isOwnServer(url: string): boolean {
  try {
    return new URL(url).origin === baseOrigin
  } catch {
    return false
  }
}

/** The address of a request: absolute addresses are used as they are. */
export function requestUrl(url: string): string {
  return url.startsWith('http') ? url : apiRoot + url
}

/** The absolute address of a stored file path (or an address, returned unchanged). */
export function getPathUrl(path: string | null | undefined): string {
  if (!path) return (path ?? '') as string
  const v = String(path)
  if (v.startsWith('/uploads') || v.startsWith('/vendor')) return baseURL + v
  if (v.startsWith('http')) return v
  return uploadURL + v
}
