// The browser shell: every platform service on web APIs and Vant.
import type { Shell } from '../types'
import { createWebStorage } from './storage'
import { createWebTransport } from './transport'
import { createWebFeedback } from './feedback'
import { createWebLocation, createWebMedia, readDevice, webCanvas, webPayment, webProfileAuth, webUpdate } from './services'
import { appUrlOf, createWebShare, readPictureFile } from './share'

export function createWebShell(appVersion: string): Omit<Shell, 'nav'> {
  const media = createWebMedia()
  const ui = createWebFeedback()
  return {
    storage: createWebStorage(),
    http: createWebTransport(),
    ui,
    device: readDevice(appVersion),
    location: createWebLocation(),
    media,
    payment: webPayment,
    share: createWebShare({
      share: navigator.share ? (data) => navigator.share(data) : undefined,
      canShare: navigator.canShare ? (data) => navigator.canShare(data) : undefined,
      copy: (t) => media.setClipboard(t),
      toast: (title) => ui.showToast({ title, icon: 'none' }),
      currentUrl: () => location.href,
      appUrl: (path) => appUrlOf(location, path),
      readFile: readPictureFile,
    }),
    canvas: webCanvas,
    update: webUpdate,
    auth: webProfileAuth,
  }
}
