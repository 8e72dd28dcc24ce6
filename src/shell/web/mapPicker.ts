// The map provider's own H5 location picker, used by the browser's map chooser when the build has
// a web map key (VITE_MAP_KEY). It is Tencent Maps' picker component ("locpicker"): the page runs
// in a frame, the person searches and taps a place there, and the picker posts the place to this
// window. Its positions are GCJ-02, the system the app's shop distances use. Without a key the
// demo place search stands in (overlays/LocationChooserOverlay.vue).
import type { ChosenLocation, Position } from '../types'

/** Where the picker's page lives; a message from anywhere else is not the picker's. */
export const MAP_PICKER_ORIGIN = 'https://apis.map.qq.com'

/** The picker's address: search on, places posted back to this window, opened near `near`. */
export function mapPickerUrl(key: string, near: Position | undefined, referer: string): string {
  const q = new URLSearchParams({ search: '1', type: '1', key, referer })
  if (near && Number.isFinite(near.latitude) && Number.isFinite(near.longitude)) q.set('coord', `${near.latitude},${near.longitude}`)
  return `${MAP_PICKER_ORIGIN}/tools/locpicker?${q}`
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 200) : '')
const coordinate = (v: unknown, limit: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : NaN
}

/**
 * The place a picker message carries, as a native chooser hands it back; undefined for a message
 * from another origin, of another kind, or without a usable position and address.
 */
export function readPickerMessage(origin: string, data: unknown): ChosenLocation | undefined {
  if (origin !== MAP_PICKER_ORIGIN || !data || typeof data !== 'object') return undefined
  const m = data as { module?: unknown; latlng?: { lat?: unknown; lng?: unknown }; poiname?: unknown; poiaddress?: unknown }
  if (m.module !== 'locationPicker') return undefined
  const latitude = coordinate(m.latlng?.lat, 90)
  const longitude = coordinate(m.latlng?.lng, 180)
  const address = text(m.poiaddress)
  if (Number.isNaN(latitude) || Number.isNaN(longitude) || !address) return undefined
  // A tap on the person's own position comes named "我的位置": its address names it better.
  const poi = text(m.poiname)
  const name = poi && poi !== '我的位置' ? poi : address
  return { name, address, latitude, longitude }
}
