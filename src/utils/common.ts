// Small helpers shared by many pages.
import { runtime } from '../app/runtime'
import { baseURL, uploadURL } from './config'

/** The session token: the app state's, else the stored one. */
export function getToken(): string {
  const { app, shell } = runtime()
  const token = app.globalData.access_token || shell.storage.get<string>('access_token')
  return typeof token === 'string' ? token : ''
}

/** The absolute address of a stored file path (or an address, returned unchanged). */
export function getPathUrl(path: string | null | undefined): string {
  if (!path) return (path ?? '') as string
  const v = String(path)
  if (v.startsWith('/uploads') || v.startsWith('/vendor')) return baseURL + v
  if (v.startsWith('http')) return v
  return uploadURL + v
}
