// Pictures drawn on a poster canvas: a canvas can export only pictures of its own origin, so
// pictures of other hosts are fetched through the server's relay; and a picture that fails to
// load may fall back to a packaged one.
import type { Canvas2D } from '../shell/types'
import { imageRelayUrl } from './http'
import { isOwnServer } from './config'

/**
 * The address a picture is drawn from: pictures of our own server (and relative paths)
 * directly, all others through the server's relay.
 */
export function posterPicture(address: string): string {
  if (!address) return address
  if (!/^https?:\/\//i.test(address) || isOwnServer(address)) return address
  return imageRelayUrl(address)
}

/** Loads a picture for drawing, else its fallback; fails when neither loads. */
export async function loadPicture(c: Canvas2D, src: string, fallback?: string): Promise<CanvasImageSource> {
  try {
    return await c.loadImage(src)
  } catch (e) {
    if (fallback && fallback !== src) return c.loadImage(fallback)
    throw e
  }
}
