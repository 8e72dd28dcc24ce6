// The theme store: the current theme name, the app name and the theme entry.
import { defineStore } from 'pinia'
import { runtime } from '../app/runtime'
import { baseURL, NETWORK_TIMEOUT, themeLIST, type ThemeEntry } from '../utils/config'

const ACCEPTED = ['theme1', 'theme2', 'theme3', 'theme4', 'theme5', 'theme6']

/** The theme name and index for a configured theme value; undefined when none is configured. */
export function chooseTheme(value: unknown): { name: string; index: number } | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'string' && ACCEPTED.includes(value)) return { name: value, index: Number(value.slice(5)) - 1 }
  return { name: 'theme1', index: 0 }
}

export const useThemeStore = defineStore('theme', {
  state: () => {
    const { storage } = runtime().shell
    const stored = storage.get<string>('theme')
    const name = typeof stored === 'string' && stored ? stored : 'theme1'
    const n = Number(storage.get('themeNum'))
    const appName = storage.get<string>('appName')
    return {
      theme: name,
      appTheme: name,
      appName: typeof appName === 'string' ? appName : '',
      iconTheme: themeLIST[Number.isInteger(n) && n >= 0 && n < themeLIST.length ? n : 0] as ThemeEntry,
    }
  },
  getters: {
    vtheme: (s) => s.theme,
  },
  actions: {
    GET_THEME(name: string) {
      this.theme = name
      this.appTheme = name
    },
    setIconTheme(entry: ThemeEntry) {
      this.iconTheme = entry
    },
    setAppName(name: string) {
      this.appName = name
    },
    /** Refreshes the theme from the server configuration, outside the request layer. */
    async getThe() {
      const { shell } = runtime()
      let data: Record<string, unknown> | undefined
      try {
        const res = await shell.http.request({ url: baseURL + '/api/configs', method: 'GET', headers: {}, data: {}, timeout: NETWORK_TIMEOUT })
        const body = res.data as { data?: Record<string, unknown> } | undefined
        if (res.statusCode !== 200 || !body || typeof body !== 'object') return
        data = body.data && typeof body.data === 'object' ? body.data : {}
      } catch {
        return
      }
      if (data.name) {
        shell.storage.set('appName', data.name)
        this.setAppName(String(data.name))
      }
      const chosen = chooseTheme(data.theme)
      if (!chosen) {
        shell.storage.set('theme', 'theme1')
        shell.storage.set('themeNum', 0)
        return
      }
      shell.storage.set('theme', chosen.name)
      shell.storage.set('themeNum', chosen.index)
      this.GET_THEME(chosen.name)
      this.setIconTheme(themeLIST[chosen.index])
    },
  },
})
