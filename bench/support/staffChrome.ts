// A headless Chromium on a debugging port whose profile holds a signed-in console session (an
// owner, who sees every screen), so Lighthouse attached to it sees the console as staff do.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { chromium } from 'playwright-core'
import { launchDebuggingChrome, type DebuggingChrome } from './debuggingChrome'

const run = promisify(execFile)
const PASSWORD = 'bench-console-pass-27'

export type StaffChrome = DebuggingChrome

export async function startStaffChrome(baseURL: string, dataDir: string): Promise<StaffChrome> {
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' }
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'staff', 'create', 'bench-owner', '--role', 'owner'], { env })
  const oneTime = /One-time password \(shown only now\): (\S+)/.exec(stdout)?.[1] ?? ''
  const chrome = await launchDebuggingChrome('kelvra-console-chrome-')
  const { port } = chrome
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
  return chrome
}
