/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASEURL?: string
  readonly VITE_MAP_KEY?: string
}

/** Side-effect module: turns mouse events into touch events. */
declare module '@vant/touch-emulator'
