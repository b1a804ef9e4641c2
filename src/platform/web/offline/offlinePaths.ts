// Where the offline store keeps things in Cache Storage. The service worker answers the file's
// address with byte ranges; the page and the worker both read these names.

export const OFFLINE_CACHE = 'kfm-downloads'
export const OFFLINE_FILE_PREFIX = '/offline/media/'

export const fileAddress = (key: string): string => `${OFFLINE_FILE_PREFIX}${encodeURIComponent(key)}`
export const partAddress = (key: string, index: number): string => `/offline/part/${encodeURIComponent(key)}/${index}`
export const partPrefix = (key: string): string => `/offline/part/${encodeURIComponent(key)}/`
export const dataAddress = (key: string, name: string): string => `/offline/data/${encodeURIComponent(key)}/${encodeURIComponent(name)}`
export const dataPrefix = (key: string): string => `/offline/data/${encodeURIComponent(key)}/`
