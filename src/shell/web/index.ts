// The browser shell: every platform service on web APIs and Vant.
import type { Shell } from '../types'
import { createWebStorage } from './storage'
import { createWebTransport } from './transport'
import { createWebFeedback } from './feedback'
import { createWebLocation, createWebMedia, createWebShare, readDevice, webCanvas, webPayment, webProfileAuth, webUpdate } from './services'

export function createWebShell(appVersion: string): Omit<Shell, 'nav'> {
  const media = createWebMedia()
  return {
    storage: createWebStorage(),
    http: createWebTransport(),
    ui: createWebFeedback(),
    device: readDevice(appVersion),
    location: createWebLocation(),
    media,
    payment: webPayment,
    share: createWebShare((t) => media.setClipboard(t)),
    canvas: webCanvas,
    update: webUpdate,
    auth: webProfileAuth,
  }
}
