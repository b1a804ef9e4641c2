// The server's configuration: a flat record of texts. A switch is on only when it is the text
// "true" — a JSON true, any other text or a missing field is off.

export type AppConfig = Record<string, unknown>

export type ConfigFlag =
  | 'service_edit_subtitle_enable'
  | 'member_service_url_show'
  | 'member_signin_activity_enable'
  | 'member_barrage_activity_enable'
  | 'service_edit_subtitle_activity_enable'

export function isConfigOn(config: AppConfig, flag: ConfigFlag): boolean {
  return config[flag] === 'true'
}

/** A text field of the configuration; '' when missing or not text. */
export function configText(config: AppConfig, key: string): string {
  const value = config[key]
  return typeof value === 'string' ? value : ''
}

/**
 * The share site's address: the configuration's `share_url`, or the built-in default while the
 * configuration has none (before it arrives, or a server that leaves it out).
 */
export function shareBase(config: AppConfig, fallback: string): string {
  return (configText(config, 'share_url').trim() || fallback).replace(/\/+$/, '')
}
