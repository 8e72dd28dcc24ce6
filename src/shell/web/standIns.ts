// What the browser's stand-ins for a map service and a payment provider ask of the demo server.
// A native shell asks its map SDK's place search and the provider's SDK instead; against a server
// without these demo endpoints the chooser still takes a typed place, and a simulated payment is
// not confirmed (the app then says the result is still being confirmed).
import { apiRoot } from '../../utils/paths'

export interface FoundPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  /** Metres from the position the search was made at. */
  distance: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN)

/** Places of the demo city matching the keyword, nearest to `near` first. */
export async function searchPlaces(keyword: string, near: { latitude: number; longitude: number }): Promise<FoundPlace[]> {
  const q = new URLSearchParams({ keyword, lat: String(near.latitude), lng: String(near.longitude) })
  const res = await fetch(`${apiRoot}/demo/places?${q}`, { signal: AbortSignal.timeout(10000) })
  if (!res.ok) throw new Error(`place search answered ${res.status}`)
  const body = (await res.json()) as { data?: unknown }
  const rows = Array.isArray(body?.data) ? body.data : []
  return rows
    .map((r: Record<string, unknown>) => ({
      name: text(r?.name),
      address: text(r?.address),
      latitude: finite(r?.latitude),
      longitude: finite(r?.longitude),
      distance: Math.max(0, Number(r?.distance) || 0),
    }))
    .filter((p) => p.name && p.address && Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
}

/** "850m", "1.2km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** What the provider's checkout page shows: the amount and what is paid for. */
export function tradeSummary(orderInfo: unknown): { amount: string; subject: string; tradeNo: string } {
  const r = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
  return { amount: text(r.total_amount), subject: text(r.subject), tradeNo: text(r.trade_no) }
}

/** Tells the demo server that the simulated provider took the payment (a provider's notification). */
export async function confirmSimulatedPayment(tradeNo: string): Promise<void> {
  if (!tradeNo) return
  try {
    await fetch(`${apiRoot}/package/pay/demo/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ trade_no: tradeNo }),
      signal: AbortSignal.timeout(10000),
    })
  } catch {
    // no demo server: the app asks the server and finds the order not paid
  }
}
