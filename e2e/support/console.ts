import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { chromiumArgs, findChromium } from './chromium'
import { baseURL } from './context'
import { admin } from './server'

// The staff console's side of a journey: a desktop browser and staff accounts made by the
// admin command, as the first staff member of a service would be.

const desktop = { viewport: { width: 1366, height: 860 } }
export const STAFF_PASSWORD = 'e2e-console-pass-27'

let staffSerial = 0

/** A new staff account; answers its name and one-time password as the command printed them. */
export async function newStaff(role: 'owner' | 'editor' | 'reviewer' | 'finance'): Promise<{ name: string, oneTime: string }> {
  staffSerial += 1
  const name = `${role}${Date.now() % 100_000}${staffSerial}`
  const printed = await admin('staff', 'create', name, '--role', role)
  const oneTime = /One-time password \(shown only now\): (\S+)/.exec(printed)?.[1]
  if (!oneTime) throw new Error(`No one-time password in: ${printed}`)
  return { name, oneTime }
}

/** Signs in at /admin/ with the one-time password and sets the lasting one, as a person would. */
export async function signInFirstTime(page: Page, staff: { name: string, oneTime: string }): Promise<void> {
  await page.goto('/admin/')
  await page.getByLabel('账号').fill(staff.name)
  await page.getByLabel('密码').fill(staff.oneTime)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByLabel('一次性密码').fill(staff.oneTime)
  await page.getByLabel('新密码', { exact: true }).fill(STAFF_PASSWORD)
  await page.getByLabel('再次输入新密码').fill(STAFF_PASSWORD)
  await page.getByRole('button', { name: '保存新密码' }).click()
  await page.getByRole('navigation', { name: '控制台菜单' }).waitFor()
}

export interface ConsoleBrowser {
  /** A fresh desktop page (its own profile) for one staff member. */
  open: () => Promise<Page>
}

export function useConsoleBrowser(): ConsoleBrowser {
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  })
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map(c => c.close()))
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    async open() {
      if (!browser) throw new Error('The browser did not start.')
      const context = await browser.newContext({ ...desktop, locale: 'zh-CN', baseURL: baseURL() })
      contexts.push(context)
      return context.newPage()
    },
  }
}
