/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASEURL?: string
}
