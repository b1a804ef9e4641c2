/*
 * Checks the app as an installed one: that Chromium finds it installable, that it opens without a
 * network, and that a published update is refused, installed or offered as it should be. The
 * update journeys run against servers of their own, since publishing changes what every client of
 * a server is offered. They publish through the admin command, restart the page and read the
 * version label, which tells the build that is really running. The order of publishing, changing
 * files and restarting is what each of them depends on.
 */
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDir, siteDir } from '../server/updateSite'
import { useBrowser } from './support/browser'
import { chromiumArgs, findChromium } from './support/chromium'
import { baseURL } from './support/context'
import { adminAt } from './support/server'
import { startServerProcess, type ServerProcess } from './support/serverProcess'

/**
 * The promise rejects when the process exits with an error, so a failed build stops the test
 * there.
 */
const run = promisify(execFile)

/** Waits until the service worker has installed and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
}

/**
 * The label belongs to the /pages/mine/index screen; on another screen this waits for it until the
 * time limit.
 */
const shownVersion = (page: Page) => page.locator('.mine__version').textContent()

/** Reloads the app at a screen: a new start, since the page is the app's only window. */
async function startAt(page: Page, route: string): Promise<void> {
  // Changing the hash alone would only move the running app to another screen; the reload after it
  // loads the document afresh at that address.
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#${route}`)
  await page.reload()
}

describe('the installable app', () => {
  const browser = useBrowser({ serviceWorkers: 'allow' })

  it('passes Chromium\'s installability check once its worker runs', async () => {
    // A profile on disk: Chromium never offers to install from an incognito-like one.
    const profile = mkdtempSync(join(tmpdir(), 'kelvra-profile-'))
    // Started directly and not through useBrowser, so the browser path, arguments, base address
    // and worker setting are all given here.
    const installed = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs, baseURL: baseURL(), serviceWorkers: 'allow' })
    try {
      const page = installed.pages()[0] ?? await installed.newPage()
      await page.goto('/')
      await waitForWorker(page)
      // Installability is asked over the DevTools protocol, which reports the reasons against it;
      // an empty list means there are none.
      const devtools = await installed.newCDPSession(page)
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
    }
    finally {
      // The browser is closed before its profile folder is removed, as it still has files open
      // there. Both happen even when an expectation fails.
      await installed.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('opened without a network, shows the last screen\'s shell instead of the browser\'s error page', async () => {
    const page = await browser.open('/pages/mine/questions')
    await waitForWorker(page)
    // The screen has to be shown online first; it is the one expected back after the offline
    // start.
    await expect.poll(() => page.getByRole('heading', { name: '常见问题' }).isVisible()).toBe(true)
    await browser.context().setOffline(true)
    await page.close()

    // A new page in the same context shares its storage and worker. It opens the bare root
    // address, so the heading can only come from the remembered screen.
    const again = await browser.context().newPage()
    await again.goto('/')
    await expect.poll(() => again.getByRole('heading', { name: '常见问题' }).isVisible()).toBe(true)
    await again.reload()
    await expect.poll(() => again.getByRole('heading', { name: '常见问题' }).isVisible()).toBe(true)
    // Chromium's own error page would have a chrome-error: address.
    expect(again.url()).toMatch(/^http:/)
  })
})

/** A server of the describe block's own: publishing an update changes what every app is offered. */
function useUpdateServer(): () => ServerProcess {
  // Registers its hooks in the describe block that calls it. The server does not exist yet at that
  // moment, so a getter is returned, to be called only inside hooks and tests; earlier calls
  // throw.
  let server: ServerProcess | undefined
  beforeAll(async () => {
    server = await startServerProcess('e2e-update-pass')
  })
  afterAll(async () => {
    await server?.stop()
  })
  return () => {
    if (!server) throw new Error('The update server did not start.')
    return server
  }
}

describe('updates of the installed app', () => {
  const site = useUpdateServer()
  // The base address is passed as a function because the port is known only once the server has
  // started.
  const browser = useBrowser({ serviceWorkers: 'allow', baseURL: () => site().baseURL })

  /** Appends code to one script of the published build (and drops its compressed copies); returns the undo. */
  function tamperWithBuild(version: string): () => Promise<void> {
    const assets = join(buildDir(site().dataDir, version), 'assets')
    // A large script, so that it has compressed copies the server would send instead.
    const script = readdirSync(assets).filter(name => name.endsWith('.js')).sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size)[0]
    if (!script) throw new Error('The published build has no script.')
    const path = join(assets, script)
    const original = readFileSync(path)
    // A rename throws if the copy is missing, so the chosen script must have both. Left in place,
    // they could be sent instead of the altered file.
    for (const copy of ['.br', '.gz']) renameSync(`${path}${copy}`, `${path}${copy}.kept`)
    // The leading line break and semicolon keep the addition valid after any ending of the script,
    // even a comment. The script would still run, so only a comparison with the manifest can tell
    // the difference.
    writeFileSync(path, Buffer.concat([original, Buffer.from('\n;globalThis.tampered = true\n')]))
    // Undone once the server answers the original again: it looks at a file it keeps in memory
    // at most once a second, and an install started before then would fetch the tampered copy.
    return async () => {
      writeFileSync(path, original)
      for (const copy of ['.br', '.gz']) renameSync(`${path}${copy}.kept`, `${path}${copy}`)
      // Asks for the uncompressed file, the one that was altered; a compressed copy could look
      // right while the old bytes were still in the server's memory.
      const served = async () => (await fetch(`${site().baseURL}/assets/${script}`, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer()
      await expect.poll(async () => Buffer.from(await served()).equals(original), { timeout: 10_000 }).toBe(true)
    }
  }

  it('refuses a build that differs from its manifest, then installs the published one silently and runs it from the next start', async () => {
    const page = await browser.open('/pages/mine/index')
    await waitForWorker(page)
    await expect.poll(() => shownVersion(page)).toBe('v1.4.1')

    await adminAt(site().dataDir, ['publish-update', '--version', '1.4.2'])
    // Altered before the restart below, so that this start already meets the changed build.
    const undo = tamperWithBuild('1.4.2')
    await startAt(page, '/pages/index/index')
    await expect.poll(() => page.getByText('安装失败').isVisible(), { timeout: 20_000 }).toBe(true)
    // One more start shows that the refused build has not taken over.
    await startAt(page, '/pages/mine/index')
    await expect.poll(() => shownVersion(page)).toBe('v1.4.1')

    await undo()
    await startAt(page, '/pages/index/index')
    // The cache named after the version is the sign that the new build is being kept; only then is
    // a restart expected to bring it up.
    await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 20_000 }).toContain('kfm-build-v1.4.2')
    await expect.poll(() => page.getByText('安装失败').isVisible()).toBe(false)
    await startAt(page, '/pages/mine/index')
    await expect.poll(() => shownVersion(page)).toBe('v1.4.2')
  })
})

/** Builds the client for the "android" platform at a version and has the server serve that build. */
async function serveAndroidBuild(dataDir: string, version: string): Promise<void> {
  // Runs Vite's script with the current Node, by a path relative to the project root, which must
  // be the working folder. Platform and version are fixed at build time through the environment.
  // Vite does not empty a folder outside the project root unless told to.
  await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', buildDir(dataDir, version), '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_PLATFORM: 'android', VITE_APP_VERSION: version },
  })
  // Written last, so the server is pointed at the build only when it is complete.
  writeFileSync(join(siteDir(dataDir), 'current'), version)
}

describe('a shown update on the android platform', () => {
  const site = useUpdateServer()
  const browser = useBrowser({ serviceWorkers: 'allow', baseURL: () => site().baseURL })

  it('offers the published build by its pop-up, downloads it and restarts into it', async () => {
    await serveAndroidBuild(site().dataDir, '1.4.1')
    const page = await browser.open('/pages/mine/index')
    await waitForWorker(page)
    await expect.poll(() => shownVersion(page)).toBe('v1.4.1')

    // Unlike the silent update above, this one is published with --show, and for the same platform
    // as the running build.
    await adminAt(site().dataDir, ['publish-update', '--version', '1.4.2', '--show'], { VITE_PLATFORM: 'android' })
    await startAt(page, '/pages/index/index')
    await expect.poll(() => page.getByText('V1.4.2').isVisible(), { timeout: 20_000 }).toBe(true)
    await page.getByRole('button', { name: '立即升级' }).click()
    const restart = page.getByRole('button', { name: '立即重启' })
    await restart.waitFor({ state: 'visible', timeout: 20_000 })
    // The wait for the load event starts together with the click; started afterwards, it could
    // miss a quick restart.
    await Promise.all([page.waitForEvent('load'), restart.click()])

    // Only the hash changes here, with no reload, so the version shown is the one the restart
    // button brought up.
    await page.evaluate(() => {
      location.hash = '#/pages/mine/index'
    })
    await expect.poll(() => shownVersion(page)).toBe('v1.4.2')
  })
})
