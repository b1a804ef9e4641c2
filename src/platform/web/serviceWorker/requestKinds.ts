// Which requests the worker leaves to the network untouched, and which are pictures it keeps.

/**
 * API answers, media, payments, the service pages and the update files are never cached; nor is
 * the staff console, a site of its own on the same origin that the app's shell must not answer for.
 */
const NEVER_CACHED = /^\/(api|media|pay|service|admin)(\/|$)|^\/newversion\.txt$|^\/newfm\./

export const isNeverCached = (path: string): boolean => NEVER_CACHED.test(path)

/** Covers and pictures that listeners and the catalogue uploaded. */
export const isPicture = (path: string): boolean => path.startsWith('/uploads/')
