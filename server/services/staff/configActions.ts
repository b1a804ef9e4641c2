import { fail } from '../../domain/failure'
import { createConfigRepo } from '../../repos/config'
import { CONFIG_DEFAULTS, configValueProblem, isConfigKey } from '../appConfig'
import type { StaffActionDeps } from './actionDeps'
import { audit, type Actor } from './audit'

/** The stored configuration with the defaults for what was never set. */
export async function currentConfig(deps: Pick<StaffActionDeps, 'db'>): Promise<Record<string, string>> {
  return { ...CONFIG_DEFAULTS, ...await createConfigRepo(deps.db).all() }
}

/** Changes one value of the app configuration (an activity switch or a service address). */
export async function setConfigValue(deps: StaffActionDeps, actor: Actor, key: string, value: string): Promise<void> {
  if (!isConfigKey(key)) fail(`未知的配置项 ${key}`)
  const problem = configValueProblem(key, value)
  if (problem) fail(problem)
  const now = deps.clock()
  await deps.db.transaction().execute(async (trx) => {
    const before = (await createConfigRepo(trx).all())[key] ?? CONFIG_DEFAULTS[key]
    await createConfigRepo(trx).set(key, value)
    await audit(trx, actor, { action: 'config.set', target: `config:${key}`, before: { value: before }, after: { value } }, now)
  })
}
