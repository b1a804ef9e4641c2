// Screenshots of the screens a listener meets first, to compare a change of the look before and
// after: home, album detail, login and player, on a phone viewport, as a signed-in listener with
// a current episode. What moves by itself (the banner carousel, barrage lines) is masked; the
// home screen's pop-up is closed first.
//
//   npx tsx bench/screens.ts shoot <folder>          writes <screen>.png into the folder
//   npx tsx bench/screens.ts compare <before> <after> prints the changed pixels per screen
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { callApi } from '../e2e/support/apiClient'
import type { Album, Episode } from '../e2e/support/catalogueTypes'
import { DEMO_PASSWORD, DEMO_PHONE, startStack } from './support/stack'

const SCREENS = ['home', 'album', 'login', 'player'] as const
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

async function listener(baseURL: string) {
  const login = await callApi<{ token: string, userInfo: unknown }>(baseURL, '/userinfo/login', { body: { userName: DEMO_PHONE, password: DEMO_PASSWORD } })
  const token = login.data.token
  const album = (await callApi<{ records: (Album & { cover?: string })[] }>(baseURL, '/worksalbum/page?current=1&size=1', { token })).data.records[0]
  const episode = (await callApi<{ records: Episode[] }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=1`, { token })).data.records[0]
  return {
    album,
    stored: {
      token,
      userInfo: login.data.userInfo,
      currPlayInfo: { id: episode.id, albumId: album.id, name: episode.name, albumName: album.name, cover: album.cover, vip: episode.vip, goldPriceStatus: false },
      currAlbum: album,
    },
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // Lazy pictures below the fold never load; those in view have had the idle network to arrive.
  await page.waitForTimeout(1500)
}

async function shoot(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  const stack = await startStack()
  try {
    const { album, stored } = await listener(stack.baseURL)
    const paths: Record<typeof SCREENS[number], string> = {
      home: '/#/pages/index/index',
      album: `/#/pages/index/albumDeatil?id=${album.id}`,
      login: '/#/pages/index/login',
      player: '/#/pages/index/player',
    }
    for (const screen of SCREENS) {
      const context = await stack.browser.newContext({ ...phone, locale: 'zh-CN' })
      await context.addInitScript((values: Record<string, unknown>) => {
        if (localStorage.getItem('token') === null) for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
      }, stored)
      const page = await context.newPage()
      await page.goto(`${stack.baseURL}${paths[screen]}`)
      await settle(page)
      // The home screen's pop-up advertisement covers it at the first visit of a run.
      const closePopup = page.locator('.popup-ad__close')
      if (await closePopup.isVisible()) {
        await closePopup.click()
        await page.waitForTimeout(600)
      }
      await page.screenshot({
        path: join(folder, `${screen}.png`),
        animations: 'disabled',
        caret: 'hide',
        mask: [page.locator('.banner'), page.locator('.belt-line')],
      })
      await context.close()
    }
  }
  finally {
    await stack.stop()
  }
}

async function compare(before: string, after: string): Promise<void> {
  for (const screen of SCREENS) {
    const [a, b] = await Promise.all([before, after].map(folder => sharp(join(folder, `${screen}.png`)).raw().toBuffer({ resolveWithObject: true })))
    if (a.info.width !== b.info.width || a.info.height !== b.info.height) {
      console.log(`${screen.padEnd(8)} sizes differ`)
      continue
    }
    let changed = 0
    for (let i = 0; i < a.data.length; i += a.info.channels) {
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) changed++
    }
    const total = a.info.width * a.info.height
    console.log(`${screen.padEnd(8)} ${changed} of ${total} pixels changed (${(100 * changed / total).toFixed(2)} %)`)
  }
}

const [mode, first, second] = process.argv.slice(2)
if (mode === 'shoot' && first) await shoot(first)
else if (mode === 'compare' && first && second) await compare(first, second)
else console.log('usage: tsx bench/screens.ts shoot <folder> | compare <before> <after>')
