// Mounts a one-off component (action sheet, chooser, stand-in dialogs) over the app and resolves
// with what it reports. Leaving the page (browser Back, a typed address) dismisses it.
import { createApp, h, type Component } from 'vue'

export function mountOverlay<T>(component: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let open = true
    const close = (delay: number) => {
      if (!open) return false
      open = false
      window.removeEventListener('popstate', onLeave)
      // Let the closing animation run before the host goes.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, delay)
      return true
    }
    const onLeave = () => {
      if (close(0)) reject({ errMsg: 'cancel' })
    }
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onDone: (v: T) => {
            if (close(300)) resolve(v)
          },
          onCancel: (reason?: unknown) => {
            if (close(300)) reject(reason ?? { errMsg: 'cancel' })
          },
        }),
    })
    window.addEventListener('popstate', onLeave)
    app.mount(host)
  })
}
