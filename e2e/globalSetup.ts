import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { DEMO_PHONE, startServerProcess } from './support/serverProcess'

const demoPassword = 'e2e-demo-pass'

/** Builds the client and the console once, starts the reference server on a free port over a fresh data folder. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ logLevel: 'warn' })
  // The staff console is its own build, into dist/admin (after the client's, which empties dist/).
  await build({ configFile: 'vite.admin.config.ts', logLevel: 'warn' })
  const server = await startServerProcess(demoPassword)
  project.provide('baseURL', server.baseURL)
  project.provide('dataDir', server.dataDir)
  project.provide('demoPhone', DEMO_PHONE)
  project.provide('demoPassword', demoPassword)
  return server.stop
}
