// Uploaded files, kept in memory for the life of the server, and the checks an upload passes.
import type { Context } from 'hono'
import type { ServerContext } from '../lib/context'

export interface StoredFile {
  id: number
  /** File name under /uploads/files/, e.g. "1001.png". */
  name: string
  mime: string
  data: Uint8Array
  size: number
  /** Kind given by the uploader ("image" unless told otherwise). */
  type: string
  original_name: string
  /** Uploader; null for files the server provides itself (the platform logo). */
  user_id: number | null
  created_at: string
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const FILES_PREFIX = '/uploads/files/'

export const filesStore = (ctx: ServerContext) => ctx.store('files', () => new Map<string, StoredFile>())

/** The path clients store and send back for a file, e.g. "/uploads/files/1001.png". */
export const filePath = (f: StoredFile) => FILES_PREFIX + f.name

interface Sniffed {
  mime: string
  ext: string
  kind: 'image' | 'video'
}

const startsWith = (data: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/**
 * What the file really is, judged by its first bytes (the browser's declared type is not trusted).
 * SVG is deliberately not accepted as an image: it can carry script and we serve uploads from the
 * app's own origin.
 */
export function sniff(data: Uint8Array): Sniffed | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png', kind: 'image' }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg', kind: 'image' }
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif', kind: 'image' }
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp', kind: 'image' }
  if (startsWith(data, ascii('ftyp'), 4)) return { mime: 'video/mp4', ext: 'mp4', kind: 'video' }
  return undefined
}

/** Extension of an uploaded name when it is a plain one ("report.PDF" -> "pdf"), else "bin". */
export function safeExtension(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? m[1].toLowerCase() : 'bin'
}

/** The public origin to write into absolute links: the configured one, else the request's. */
export function publicOrigin(c: Context, ctx: ServerContext): string {
  return ctx.settings.origin || new URL(c.req.url).origin
}
