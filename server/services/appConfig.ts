import type { Db } from '../db/types'
import { createConfigRepo, type ConfigRepo } from '../repos/config'

// The stored configuration the client reads as AppConfig. All values are texts; a switch is on
// only when it is the text "true". `share_url` is not stored: it is the PUBLIC_URL setting.

export const FLAG_KEYS = [
  'service_edit_subtitle_enable',
  'member_service_url_show',
  'member_signin_activity_enable',
  'member_barrage_activity_enable',
  'service_edit_subtitle_activity_enable',
] as const

export const TEXT_KEYS = ['member_service_url'] as const

export type ConfigKey = typeof FLAG_KEYS[number] | typeof TEXT_KEYS[number]

export const CONFIG_DEFAULTS: Record<ConfigKey, string> = {
  service_edit_subtitle_enable: 'true',
  member_service_url: '',
  member_service_url_show: 'false',
  member_signin_activity_enable: 'true',
  member_barrage_activity_enable: 'true',
  service_edit_subtitle_activity_enable: 'true',
}

export function isConfigKey(key: string): key is ConfigKey {
  return Object.hasOwn(CONFIG_DEFAULTS, key)
}

/** Why a value cannot be stored under the key, or undefined when it can. */
export function configValueProblem(key: ConfigKey, value: string): string | undefined {
  if ((FLAG_KEYS as readonly string[]).includes(key) && value !== 'true' && value !== 'false') return `${key} is a switch: "true" or "false"`
  if (key === 'member_service_url' && value !== '' && !/^(https?:\/\/|\/(?!\/))\S*$/.test(value)) return 'member_service_url must be an http(s) address, a path on this server, or empty'
  return undefined
}

/** A stored address that is a path ("/service") is a page of this server, answered in full. */
function onThisServer(address: string, shareUrl: string): string {
  return address.startsWith('/') ? `${shareUrl}${address}` : address
}

export async function appConfig(config: ConfigRepo, shareUrl: string): Promise<Record<string, string>> {
  const values = { ...CONFIG_DEFAULTS, ...await config.all(), share_url: shareUrl }
  return { ...values, member_service_url: onThisServer(values.member_service_url, shareUrl) }
}

/** The configuration as the client reads it, with this server's share address. */
export function createAppConfig({ db, shareUrl }: { db: Db, shareUrl: string }) {
  const config = createConfigRepo(db)
  return {
    current: () => appConfig(config, shareUrl),
  }
}
