import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { chromiumArgs, findChromium } from './chromium'
import { baseURL } from './context'

/** A phone-sized viewport: the app is laid out for portrait phones. */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

export interface BrowserSession {
  page: () => Page
  context: () => BrowserContext
  /** Opens the app at a hash route such as "/pages/index/index?ic=7". */
  open: (route?: string) => Promise<Page>
}

export interface BrowserOptions {
  /**
   * Blocked unless a journey is about the service worker: page.route never sees the requests a
   * worker answers, so the journeys that stub or watch requests would silently miss them.
   */
  serviceWorkers?: 'allow' | 'block'
  /** Another server than the run's shared one, for journeys that change what the server serves. */
  baseURL?: () => string
}

/** One Chromium per test file and a fresh profile (context) per test. */
export function useBrowser(options: BrowserOptions = {}): BrowserSession {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  // Chromium reports every refusal of the content security policy on the console.
  let violations: string[] = []

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
    page = undefined
    const seen = violations
    violations = []
    if (seen.length > 0) throw new Error(`The page broke its content security policy:\n${seen.join('\n')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })

  const ensurePage = async (): Promise<Page> => {
    if (!browser) throw new Error('The browser did not start.')
    if (!context) {
      context = await browser.newContext({ ...phone, locale: 'zh-CN', baseURL: (options.baseURL ?? baseURL)(), serviceWorkers: options.serviceWorkers ?? 'block' })
      page = await context.newPage()
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
      })
    }
    return page as Page
  }

  return {
    page: () => {
      if (!page) throw new Error('No page is open; call open() first.')
      return page
    },
    context: () => {
      if (!context) throw new Error('No browser context; call open() first.')
      return context
    },
    open: async (route) => {
      const p = await ensurePage()
      await p.goto(route ? `/#${route}` : '/')
      return p
    },
  }
}
