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
  /** The build's version, "1.4.1"; the package's when unset. */
  readonly VITE_APP_VERSION?: string
  /** Stands in for the installed native package's version name on the web, "1.4". */
  readonly VITE_NATIVE_VERSION?: string
  /** The platform name reported: "web" (default) or "android". */
  readonly VITE_PLATFORM?: string
}
