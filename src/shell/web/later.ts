// The browser services the first screen does not use: pictures and the clipboard, payment, sharing,
// package install and the messaging-app profile. The shell fetches this file once the first screen
// is on and the browser idle (or at a first call before then) and forwards calls to what it builds.
import type { FeedbackService } from '../types'
import { createWebMedia, webPayment, webProfileAuth, webUpdate } from './services'
import { appUrlOf, createWebShare, readPictureFile } from './share'

export function createLaterServices(ui: FeedbackService) {
  const media = createWebMedia()
  return {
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
    update: webUpdate,
    auth: webProfileAuth,
  }
}

export type LaterServices = ReturnType<typeof createLaterServices>
