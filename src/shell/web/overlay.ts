// Mounts a one-off component (action sheet, chooser, stand-in dialogs) over the app and resolves
// with what it reports.
import { createApp, h, type Component } from 'vue'

export function mountOverlay<T>(component: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onDone: (v: T) => {
            close()
            resolve(v)
          },
          onCancel: (reason?: unknown) => {
            close()
            reject(reason ?? { errMsg: 'cancel' })
          },
        }),
    })
    function close() {
      // Let the closing animation run before the host goes.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    app.mount(host)
  })
}
