/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASEURL?: string
  readonly VITE_MAP_KEY?: string
}

/** Side-effect module: turns mouse events into touch events. */
declare module '@vant/touch-emulator'

/** Per route path: its controller (`Page`) and view (`View`) as one unit (build/page-code.ts). */
declare module 'virtual:page-code' {
  export const pageCode: Record<string, () => Promise<{ Page?: unknown; View?: unknown }>>
}
