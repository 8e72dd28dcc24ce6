// The browser shell: every platform service on web APIs and Vant. What the first screen uses (storage,
// requests, feedback, the device, the position, drawing) is built at once; the rest comes in a file
// of its own, fetched once the first screen is on and the browser idle, so a tap finds it there.
import type { Shell } from '../types'
import { createWebStorage } from './storage'
import { createWebTransport } from './transport'
import { createWebFeedback } from './feedback'
import { readDevice } from './device'
import { createWebLocation } from './location'
import { webCanvas } from './canvas'
import { forwardTo, once } from './forward'
import { browserIdle } from '../../utils/idle'
import type { LaterServices } from './later'

export function createWebShell(appVersion: string): Omit<Shell, 'nav'> {
  const ui = createWebFeedback()
  const later = once(() => import('./later').then((m) => m.createLaterServices(ui)))
  browserIdle(() => void later().catch((e: unknown) => console.warn('services not loaded:', e)))
  const part = <K extends keyof LaterServices>(key: K) => once(() => later().then((s) => s[key]))
  return {
    storage: createWebStorage(),
    http: createWebTransport(),
    ui,
    device: readDevice(appVersion),
    location: createWebLocation(),
    media: forwardTo(part('media'), {
      chooseImage: 'answer',
      previewImage: 'quiet',
      saveImageToAlbum: 'answer',
      saveVideoToAlbum: 'answer',
      setClipboard: 'answer',
      vibrate: 'quiet',
      makePhoneCall: 'quiet',
    }),
    payment: forwardTo(part('payment'), { pay: 'answer' }),
    share: forwardTo(part('share'), { share: 'answer' }),
    canvas: webCanvas,
    update: forwardTo(part('update'), { install: 'answer' }),
    // a browser has no messaging-app login: `login` stays undefined, as the interface allows
    auth: forwardTo(part('auth'), { getUserProfile: 'answer' }),
  }
}
