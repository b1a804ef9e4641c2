// The app's identity, fixed at build time.

export const APP_NAME = 'KelvraFM'
export const APP_VERSION = '1.4.1'
export const APP_VERSION_CODE = 1
/** Requests, uploads and downloads give up after this long. */
export const REQUEST_TIMEOUT_MS = 60000
