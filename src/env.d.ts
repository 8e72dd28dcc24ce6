/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASEURL?: string
}

/** Side-effect module: turns mouse events into touch events. */
declare module '@vant/touch-emulator'
