/// <reference types="vite/client" />

declare module '*.css'

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Scheme and host of the API server; empty means the page's own origin. */
  readonly VITE_API_ORIGIN?: string
  /** Default share-site address until the server's configuration arrives. */
  readonly VITE_SHARE_URL?: string
}
