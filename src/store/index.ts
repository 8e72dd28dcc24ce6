// The theme store: the current theme name, the app name and the theme entry. It reads storage and
// the network through the shell the app core hands it (`attachThemeStore`), not through a global.
import { defineStore, type Pinia } from 'pinia'
import { markRaw } from 'vue'
import type { Shell } from '../shell/types'
import { baseURL, NETWORK_TIMEOUT, themeLIST, type ThemeEntry } from '../utils/config'

type StoreShell = Pick<Shell, 'storage' | 'http'>

declare module 'pinia' {
  export interface PiniaCustomProperties {
    /** The shell of the app this store belongs to. */
    shell: StoreShell
  }
}

const STORE_ID = 'theme'
const ACCEPTED = ['theme1', 'theme2', 'theme3', 'theme4', 'theme5', 'theme6']

/** The theme name and index for a configured theme value; undefined when none is configured. */
export function chooseTheme(value: unknown): { name: string; index: number } | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'string' && ACCEPTED.includes(value)) return { name: value, index: Number(value.slice(5)) - 1 }
  return { name: 'theme1', index: 0 }
}

/** The stored theme name, index and app name (theme1 / entry 0 when nothing valid is stored). */
function storedTheme(storage: StoreShell['storage']) {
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
}

/**
 * Gives the theme store of `pinia` the shell of its app and starts it from the theme kept on that
 * shell's storage. The app core calls this once, before any page exists.
 */
export function attachThemeStore(pinia: Pinia, shell: StoreShell) {
  const store = useThemeStore(pinia)
  store.shell = markRaw(shell)
  // replaced whole: an object patch would merge the stored entry into the table's first one
  const stored = storedTheme(shell.storage)
  store.$patch((state) => Object.assign(state, stored))
  return store
}

export const useThemeStore = defineStore(STORE_ID, {
  state: () => ({
    theme: 'theme1',
    appTheme: 'theme1',
    appName: '',
    iconTheme: themeLIST[0] as ThemeEntry,
  }),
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
    /**
     * Refreshes the theme from the server configuration, outside the request layer; or from an
     * answer already on its way (the launch's, at start), so a start asks for it once.
     */
    async getThe(pending?: Promise<unknown>) {
      const { shell } = this
      let data: Record<string, unknown> | undefined
      try {
        let body: unknown
        if (pending) body = await pending
        else {
          const res = await shell.http.request({ url: baseURL + '/api/configs', method: 'GET', headers: {}, data: {}, timeout: NETWORK_TIMEOUT })
          if (res.statusCode !== 200) return
          body = res.data
        }
        if (!body || typeof body !== 'object') return
        const inner = (body as { data?: unknown }).data
        data = inner && typeof inner === 'object' ? (inner as Record<string, unknown>) : {}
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
