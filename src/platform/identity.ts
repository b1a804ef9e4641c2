// The app's identity, fixed at build time.

export const APP_NAME = 'KelvraFM'
/** The build's version (the build setting VITE_APP_VERSION, else the package's). */
export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION || '1.4.1'
/**
 * The installed native package's version name. The web has no package: the build is its own
 * shell, so it is the build's first two parts unless the build setting VITE_NATIVE_VERSION names
 * another (two parts, as a package names it).
 */
export const NATIVE_VERSION: string = import.meta.env.VITE_NATIVE_VERSION || APP_VERSION.split('.').slice(0, 2).join('.')
/** The platform name the app reports: "web", or "android" by the build setting VITE_PLATFORM for demos and tests. */
export const PLATFORM_NAME: string = import.meta.env.VITE_PLATFORM || 'web'
export const APP_VERSION_CODE = 1
/** Requests, uploads and downloads give up after this long. */
export const REQUEST_TIMEOUT_MS = 60000
