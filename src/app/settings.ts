// Build settings: where the API server and the share site live.

export interface SettingsEnv {
  VITE_API_ORIGIN?: string
  VITE_SHARE_URL?: string
}

export interface Settings {
  /** Scheme and host of the API server, without a trailing slash. */
  apiOrigin: string
  /** The API server's origin + "/api"; every operation's path is appended to it. */
  apiBase: string
  /** The share and download site until the server's configuration names one. */
  defaultShareUrl: string
}

function trimSlashes(text: string): string {
  return text.trim().replace(/\/+$/, '')
}

/** Empty settings fall back to the origin the page was loaded from. */
export function readSettings(env: SettingsEnv, pageOrigin: string): Settings {
  const apiOrigin = trimSlashes(env.VITE_API_ORIGIN ?? '') || trimSlashes(pageOrigin)
  return {
    apiOrigin,
    apiBase: `${apiOrigin}/api`,
    defaultShareUrl: trimSlashes(env.VITE_SHARE_URL ?? '') || trimSlashes(pageOrigin),
  }
}

export function buildSettings(pageOrigin: string): Settings {
  return readSettings(import.meta.env, pageOrigin)
}
