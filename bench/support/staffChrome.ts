// A headless Chromium on a debugging port whose profile holds a signed-in console session (an
// owner, who sees every screen), so Lighthouse attached to it sees the console as staff do.
import { execFile, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium'
import { freePort } from '../../e2e/support/freePort'
import { debuggingReady } from './listenerChrome'

const run = promisify(execFile)
const PASSWORD = 'bench-console-pass-27'

export interface StaffChrome {
  port: number
  stop: () => Promise<void>
}

export async function startStaffChrome(baseURL: string, dataDir: string): Promise<StaffChrome> {
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' }
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'staff', 'create', 'bench-owner', '--role', 'owner'], { env })
  const oneTime = /One-time password \(shown only now\): (\S+)/.exec(stdout)?.[1] ?? ''
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-console-chrome-'))
  const chrome = spawn(findChromium(), [...chromiumArgs, '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore', detached: true })
  await debuggingReady(port, chrome)
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${baseURL}/admin/`)
  await page.getByLabel('账号').fill('bench-owner')
  await page.getByLabel('密码').fill(oneTime)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByLabel('一次性密码').fill(oneTime)
  await page.getByLabel('新密码', { exact: true }).fill(PASSWORD)
  await page.getByLabel('再次输入新密码').fill(PASSWORD)
  await page.getByRole('button', { name: '保存新密码' }).click()
  await page.getByRole('navigation', { name: '控制台菜单' }).waitFor()
  await page.close()
  await browser.close()
  return {
    port,
    stop: async () => {
      if (chrome.exitCode === null && chrome.pid !== undefined) {
        const exited = new Promise(resolve => chrome.once('exit', resolve))
        process.kill(-chrome.pid, 'SIGTERM')
        await exited
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    },
  }
}
