import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { currentBuild, siteDir } from '../../updateSite'
import { packageVersion, publishUpdate, viteBuild, type ClientBuilder } from '../updatePublishing'
import type { StaffActionDeps } from './actionDeps'
import { audit, type Actor } from './audit'

export interface PublishedUpdate {
  /** The build the server serves now. */
  version: string
  /** Whether the app offers it by a pop-up. */
  show: boolean
  /** False while only the built dist/ is served. */
  published: boolean
}

/** What the server serves now, as the version file tells the apps. */
export function publishedUpdate(dataDir: string): PublishedUpdate {
  const current = currentBuild(dataDir)
  if (!current) return { version: packageVersion(), show: false, published: false }
  let show = false
  try {
    show = readFileSync(join(siteDir(dataDir), 'newversion.txt'), 'utf8').split(';').includes('show')
  }
  catch {
    show = false
  }
  return { version: current, show, published: true }
}

/** Builds and publishes a newer client; answers the version served before. */
export async function publishClientUpdate(deps: Pick<StaffActionDeps, 'db' | 'clock' | 'settings'>, actor: Actor, version: string, show: boolean, build: ClientBuilder = viteBuild): Promise<string> {
  const served = await publishUpdate(version, show, { dataDir: deps.settings.dataDir, distVersion: packageVersion(), build })
  await audit(deps.db, actor, { action: 'update.publish', target: `build:${version}`, before: { version: served }, after: { version, show } }, deps.clock())
  return served
}
