// What the browser says about the device, read the same way by the shell and by the requests that
// index.html sends before the app's code has arrived (their device headers must match).
import type { DeviceInfo } from '../types'

export function readDevice(appVersion: string): DeviceInfo {
  const ua = navigator.userAgent
  const android = /Android\s*([\d.]*)/i.exec(ua)
  const ios = /(iPhone|iPad|iPod).*?OS\s*([\d_]*)/i.exec(ua)
  let id: string
  try {
    // One identifier per browser tab session.
    id = sessionStorage.getItem('device-id') || ''
    if (!id) {
      id = crypto.randomUUID ? crypto.randomUUID() : String(Math.random()).slice(2)
      sessionStorage.setItem('device-id', id)
    }
  } catch {
    id = ''
  }
  return {
    system: android ? `Android ${android[1]}` : ios ? `iOS ${ios[2].replace(/_/g, '.')}` : navigator.platform || '',
    platform: android ? 'android' : ios ? 'ios' : '',
    model: ios ? ios[1] : android ? 'Android' : '',
    deviceId: id,
    statusBarHeight: 0,
    appVersion,
  }
}
