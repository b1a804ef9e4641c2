/*
 * Signs a listener in for browser tests without using the login form: the API answers with a token
 * and user info, and both go into the page's localStorage as JSON. The page must already be on the
 * app's origin, because localStorage belongs to an origin.
 */
import type { Page } from 'playwright-core'
import { api } from './server'
import { demoAccount } from './context'

interface LoginData { token: string, userInfo: Record<string, unknown> }

/** Signs the demo listener in through the API and stores the session the way the app keeps it. */
export async function signInDemo(page: Page): Promise<LoginData> {
  const { phone, password } = demoAccount()
  return await signInAs(page, phone, password)
}

export async function signInAs(page: Page, phone: string, password: string): Promise<LoginData> {
  const reply = await api<LoginData>('/userinfo/login', { method: 'POST', body: { userName: phone, password } })
  if (reply.code !== 0) throw new Error(`Demo sign-in refused: ${reply.msg}`)
  await page.evaluate((data) => {
    localStorage.setItem('token', JSON.stringify(data.token))
    localStorage.setItem('userInfo', JSON.stringify(data.userInfo))
  }, reply.data)
  // Writing storage does not change state the app has already loaded, so the page starts over with
  // the session in place.
  await page.reload()
  return reply.data
}

export const storedToken = (page: Page): Promise<string> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
