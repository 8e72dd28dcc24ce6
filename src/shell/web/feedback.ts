// Toasts, dialogs, the loading indicator and the action sheet, on Vant (loaded on first use;
// calls keep their order because they all wait on the same load).
import type { FeedbackService, ToastOptions } from '../types'

type Vant = typeof import('./vantFeedback')
type ToastHandle = ReturnType<Vant['showToast']>

let loaded: Promise<Vant> | undefined
export function vantFeedback(): Promise<Vant> {
  if (!loaded) {
    loaded = import('./vantFeedback').then((m) => {
      // The loading indicator and the toasts are separate: hiding one never hides the other.
      m.allowMultipleToast(true)
      return m
    })
  }
  return loaded
}

/**
 * Toasts and the loading indicator are status messages that screen readers announce, not dialogs
 * (Vant's popup says "dialog"); the attributes reach the popup's element.
 */
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

export function createWebFeedback(): FeedbackService {
  let toast: Promise<ToastHandle | undefined> = Promise.resolve(undefined)
  let loading: Promise<ToastHandle | undefined> = Promise.resolve(undefined)
  const close = (h: Promise<ToastHandle | undefined>) => h.then((t) => t?.close())
  return {
    showToast(o: ToastOptions) {
      const before = toast
      toast = vantFeedback().then(async (v) => {
        await close(before)
        const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
        return v.showToast({ message: o.title, type, icon: o.image, forbidClick: !!o.mask, duration: o.duration ?? 1500, className: 'app-toast', ...STATUS })
      })
    },
    hideToast() {
      const before = toast
      toast = close(before).then(() => undefined)
    },
    async showModal(o) {
      const v = await vantFeedback()
      return v
        .showDialog({
          title: o.title,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          confirmButtonColor: 'var(--theme-ink, #177f4b)',
          className: 'app-modal',
        })
        .then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        )
    },
    showLoading(o) {
      const before = loading
      loading = vantFeedback().then(async (v) => {
        await close(before)
        return v.showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0, className: 'app-loading', ...STATUS })
      })
    },
    hideLoading() {
      const before = loading
      loading = close(before).then(() => undefined)
    },
    async showActionSheet(o) {
      const v = await vantFeedback()
      return v.mountOverlay<number>(v.ActionSheetOverlay, { items: o.itemList })
    },
  }
}
