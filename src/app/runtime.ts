// The running app's shell and application object. The request layer and the endpoint functions
// are plain module functions (pages call `getProductsApi(params)`), so they reach the platform
// through this one binding; main.ts binds the browser shell, the test shell binds its own.
import type { Shell } from '../shell/types'
import type { Application } from './application'

export interface Runtime {
  shell: Shell
  app: Application
}

let current: Runtime | undefined

export function bindRuntime(r: Runtime): void {
  current = r
}

export function runtime(): Runtime {
  if (!current) throw new Error('The app runtime is not started')
  return current
}
