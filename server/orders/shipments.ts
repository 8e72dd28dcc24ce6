// Shipments of orders with their tracks: the carrier, the waybill number and the steps the
// parcel went through, newest first.
import type { ServerContext } from '../lib/context'
import { formatTime } from '../catalogue/util'

export interface TrackStep {
  context: string
  time: number
}

export interface Shipment {
  id: number
  order_id: number
  carrier: string
  express_no: string
  /** The track's state text ("运输中", "已签收"). */
  state: string
  /** Newest first. */
  steps: TrackStep[]
}

export const shipmentStore = (ctx: ServerContext) => ctx.store<Shipment[]>('orders.shipments', () => [])

export const shipmentsOf = (ctx: ServerContext, orderId: number) => shipmentStore(ctx).filter((s) => s.order_id === orderId)

/** Hands an order to a carrier; later steps go on top with `addTrackStep`. */
export function addShipment(ctx: ServerContext, s: Omit<Shipment, 'id'>): Shipment {
  const shipment = { ...s, steps: [...s.steps].sort((a, b) => b.time - a.time), id: ctx.nextId('order.shipment') }
  shipmentStore(ctx).push(shipment)
  return shipment
}

export function addTrackStep(shipment: Shipment, step: TrackStep, state?: string): void {
  shipment.steps.unshift(step)
  if (state) shipment.state = state
}

/** The shipment as the client reads it; the track only when asked for (`extra_include=track`). */
export function presentShipment(s: Shipment, withTrack: boolean) {
  return {
    id: s.id,
    express_no: s.express_no,
    info: { name: s.carrier },
    ...(withTrack ? { track: { info: s.state, data: s.steps.map((x) => ({ context: x.context, time: formatTime(x.time) })) } } : {}),
  }
}
