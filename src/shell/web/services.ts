// Device services in a browser. Where a browser has no such service (payment providers, package
// install, messaging-app login) a small stand-in makes the flow work; a native shell plugs its
// own implementation in at the same interface. Sharing lives in ./share, the position and the
// place chooser in ./location, drawing in ./canvas.
import type { MediaService, PaymentService, ProfileAuthService, UpdateService } from '../types'
import { vantFeedback } from './feedback'

/** Hands the file at `href` to the person as a download named `name`. */
function download(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebMedia(): MediaService {
  return {
    chooseImage(o) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = o.count > 1
        if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.capture = 'environment'
        input.style.display = 'none'
        const compressed = !!o.sizeType?.length && !o.sizeType.includes('original')
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, o.count))
          input.remove()
          if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
          if (!compressed) return resolve(files.map((f) => URL.createObjectURL(f)))
          import('./picture')
            .then(({ compressPicture }) => Promise.all(files.map(compressPicture)))
            .then(
              (blobs) => resolve(blobs.map((b) => URL.createObjectURL(b))),
              () => resolve(files.map((f) => URL.createObjectURL(f))),
            )
        })
        input.addEventListener('cancel', () => {
          input.remove()
          reject({ errMsg: 'chooseImage:fail cancel' })
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    previewImage(o) {
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(String(o.current ?? '')))
      void vantFeedback().then((v) => {
        v.showImagePreview({ images: o.urls, startPosition: start, closeable: true })
        // Vant's close icon is a bare icon: it gets its name once it is on the page.
        requestAnimationFrame(() => {
          for (const el of document.querySelectorAll('.van-image-preview__close-icon:not([aria-label])')) el.setAttribute('aria-label', '关闭')
        })
      })
    },
    // A browser has no album: pictures and videos are handed to the person as downloads (a native
    // shell writes them into the photo library instead).
    async saveImageToAlbum(filePath) {
      download(filePath, 'velmora-' + Date.now() + '.png')
    },
    async saveVideoToAlbum(filePath) {
      download(filePath, 'velmora-' + Date.now() + '.mp4')
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        const area = document.createElement('textarea')
        area.value = text
        area.style.position = 'fixed'
        area.style.opacity = '0'
        document.body.appendChild(area)
        area.select()
        const ok = document.execCommand('copy')
        area.remove()
        if (!ok) throw { errMsg: 'setClipboardData:fail' }
      }
    },
    vibrate() {
      navigator.vibrate?.(15)
    },
    makePhoneCall(phone) {
      const number = String(phone).replace(/[^\d+-]/g, '')
      if (number) window.location.href = 'tel:' + number
    },
  }
}

export const webPayment: PaymentService = {
  async pay(o) {
    const v = await vantFeedback()
    const trade = v.tradeSummary(o.orderInfo)
    await v.mountOverlay<void>(v.PayConfirmOverlay, { provider: o.provider, amount: trade.amount, subject: trade.subject })
    await v.confirmSimulatedPayment(trade.tradeNo)
    return { errMsg: 'requestPayment:ok' }
  },
}

export const webUpdate: UpdateService = {
  async install(tempFilePath) {
    // A browser cannot install a package: hand the downloaded file to the user instead.
    download(tempFilePath, 'velmora.apk')
  },
}

export const webProfileAuth: ProfileAuthService = {
  getUserProfile: () => Promise.reject({ errMsg: 'getUserProfile:fail not supported in a browser' }),
}
