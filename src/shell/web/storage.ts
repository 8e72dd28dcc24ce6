// Storage: each key is a localStorage key of the same name holding JSON.stringify of the value.
import type { StorageService } from '../types'

export function createWebStorage(ls: Storage = window.localStorage): StorageService {
  return {
    get<T>(key: string): T | '' {
      const raw = ls.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      try {
        ls.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch (e) {
        console.warn('storage full or unavailable:', key, e)
      }
    },
    remove: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
    info() {
      const keys: string[] = []
      let chars = 0
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)!
        keys.push(k)
        chars += k.length + (ls.getItem(k)?.length ?? 0)
      }
      // UTF-16: two bytes a character.
      const bytes = chars * 2
      return { bytes, currentSize: Math.ceil(bytes / 1024), keys }
    },
  }
}
