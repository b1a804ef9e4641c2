/*
 * Drives the update check through what the hook returns, with fakes for network, updater and
 * toasts, and follows it from version file to pop-up, toast and installed package. Each case
 * mounts a bare component so the hook can find its app context, then calls updateApp to read the
 * site's file and, where a listener's tap is played, toUpdata. That order matters: updateApp
 * leaves the share address and digests that toUpdata's download and check rely on. The closing
 * cases swap the loader of the work's code for one that rejects, which must end quietly in the
 * background but visibly after a tap.
 */
import { createHash } from 'node:crypto'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { createFakePlatform } from '@/platform/fake'
import { createAppContext } from '@/app/context'
import { readSettings } from '@/app/settings'
import { makersOnTheirWay } from '@/app/testing/makersOnTheirWay'
import { settle } from '@/app/testing/screenTesting'
import { APP_KEY } from '@/app/useApp'
import { useUpdateCheck } from './useUpdateCheck'
import * as updateWork from './updateWork'

const SITE = 'https://share.test'
const sha = (text: string) => createHash('sha256').update(text).digest('hex')
const MANIFEST = JSON.stringify({ version: '1.4.2', files: { '/index.html': 'a'.repeat(64) } })

/**
 * Taken from the hook's signature because the module type it resolves to is not exported; it
 * includes undefined since the parameter has a default.
 */
type LoadWork = Parameters<typeof useUpdateCheck>[0]

/**
 * The installed package is 1.4, so an offered 1.5.0 differs in the second part and means a full
 * update on android, while 1.4.2 matches both parts and goes on to compare its third part with the
 * running app's. An undefined loadWork falls back to the hook's own import.
 */
function setUp(versionFile: string, platformName = 'android', build: () => FakeApp = () => createFakeApp(), loadWork?: LoadWork) {
  const app = build()
  app.platform.system.platform = platformName
  app.platform.common.versionName = '1.4'
  app.platform.http.texts.set(`${SITE}/newversion.txt`, versionFile)
  // Setup runs synchronously inside mount, so this is filled before setUp returns.
  let check!: ReturnType<typeof useUpdateCheck>
  const host = defineComponent({
    setup() {
      check = useUpdateCheck(loadWork)
      return () => h('div')
    },
  })
  mount(host, {
    global: { plugins: [app.ctx.pinia], provide: { [APP_KEY as symbol]: app.ctx } },
  })
  return { ...app, check }
}

describe('the update check', () => {
  it('installs a silent hot update whose digest the version file names', async () => {
    const { platform, check } = setUp(`1.4.2;wgt=${sha(MANIFEST)}`, 'web')
    platform.updater.packages.set(`${SITE}/newfm.wgt`, MANIFEST)
    await check.updateApp(SITE)
    // updateApp does not wait for a silent download it starts, so the install can only be checked
    // after settling.
    await settle()
    expect(check.popup.value).toBeNull()
    expect(platform.updater.installed).toEqual([{ kind: 2, text: MANIFEST }])
    expect(check.isUpdataStatus.value).toBe(true)
    expect(check.ativeLineWidth.value).toBe(100)
  })

  // A wrong digest and an absent one end alike: verification is false, install is not called and
  // the outcome counts as a failed install.
  it.each([
    ['a tampered package', `1.4.2;wgt=${sha('something else')}`],
    ['a version file without a digest', '1.4.2'],
  ])('refuses %s with "安装失败" and installs nothing', async (_what, versionFile) => {
    const { platform, check } = setUp(versionFile, 'web')
    platform.updater.packages.set(`${SITE}/newfm.wgt`, MANIFEST)
    await check.updateApp(SITE)
    await settle()
    expect(platform.updater.installed).toEqual([])
    expect(platform.ui.toasts.at(-1)?.title).toBe('安装失败')
  })

  // No apk digest is named here, so the download completes but the install is refused. The
  // finished download closes the pop-up, and only an unsupported end would bring it back.
  it('offers a full update on android, closes its pop-up when the download is done, and keeps the progress view', async () => {
    const { platform, check } = setUp('1.5.0')
    await check.updateApp(SITE)
    expect(check.popup.value).toBe('full')
    expect(check.versionNow.value).toBe('1.5.0')
    platform.updater.packages.set(`${SITE}/newfm.apk`, 'apk-bytes')
    await check.toUpdata(1)
    expect(check.popup.value).toBeNull()
    expect(check.upDataTip.value).toBe('下载完成...')
    expect(platform.ui.toasts.at(-1)?.title).toBe('安装失败')
    await check.updateApp(SITE)
    expect(check.popup.value).toBe('full')
    expect(check.isUpdataStatus.value).toBe(true)
  })

  it('says "更新失败" when the package does not arrive, and stays quiet without a version file', async () => {
    const { platform, check } = setUp('1.4.2;show')
    await check.updateApp(SITE)
    expect(check.popup.value).toBe('hot')
    await check.toUpdata(2)
    expect(platform.ui.toasts.at(-1)?.title).toBe('更新失败')
    platform.http.texts.clear()
    // An unreadable version file leaves the pop-up as it is, so the hot one must be closed first
    // for the null below to mean that nothing new was offered.
    check.closePopup()
    await check.updateApp(SITE)
    expect(check.popup.value).toBeNull()
  })

  it.each([
    // the package, how the install answers, the end, whether the restart is offered
    ['hot', 'installed', 'installed', null],
    ['hot', 'failed', 'installFailed', '安装失败'],
    ['missing', 'installed', 'downloadFailed', '更新失败'],
    ['full', 'unsupported', 'unsupported', '网页版无法安装完整更新包，请下载最新版客户端'],
  ] as const)('a %s package whose install answers %s ends as %s, its pop-up saying %s', async (pkg, installResult, end, text) => {
    const apk = 'apk-bytes'
    // The missing row uses the hot version file but registers no package, so its download fails
    // before installResult can matter.
    const { platform, check } = setUp(pkg === 'full' ? `1.5.0;apk=${sha(apk)}` : `1.4.2;wgt=${sha(MANIFEST)};show`)
    if (pkg === 'hot') platform.updater.packages.set(`${SITE}/newfm.wgt`, MANIFEST)
    if (pkg === 'full') platform.updater.packages.set(`${SITE}/newfm.apk`, apk)
    platform.updater.installResult = installResult
    await check.updateApp(SITE)
    await check.toUpdata(pkg === 'full' ? 1 : 2)
    expect(check.ended.value).toBe(end)
    expect(check.endText.value).toBe(text)
    // The listener is always left a pop-up that says how it ended, or none at all.
    expect(check.popup.value).toBe(pkg === 'full' ? 'full' : 'hot')
  })

  it('waits until the app has warmed up before it reads the version file, so the first screen never waits for it', async () => {
    // Built by hand so that nothing has warmed the context up yet.
    const cold = (): FakeApp => {
      const platform = createFakePlatform()
      return { platform, ctx: createAppContext(platform, readSettings({}, platform.system.origin()), makersOnTheirWay().asked) }
    }
    const { ctx, check } = setUp('1.5.0', 'android', cold)
    // Not awaited here: the promise cannot settle until warmUp runs, so awaiting it first would
    // hang the test.
    const checked = check.updateApp(SITE)
    await settle()
    expect(check.versionNow.value).toBe('')
    void ctx.warmUp()
    await checked
    expect([check.versionNow.value, check.popup.value]).toEqual(['1.5.0', 'full'])
  })

  describe('when the update work\'s code does not arrive', () => {
    // A function rather than a ready promise, so the rejection arises only when the loader is
    // called and is caught there.
    const neverArrives = () => Promise.reject(new Error('chunk load failed'))

    it('keeps the background check quiet: no pop-up, no toast', async () => {
      const { platform, check } = setUp('1.5.0', 'android', undefined, neverArrives)
      await check.updateApp(SITE)
      expect([check.popup.value, platform.ui.toasts]).toEqual([null, []])
    })

    it('ends the listener\'s tap as a failed download, with "更新失败" in the pop-up and its toast', async () => {
      const { platform, check } = setUp('1.5.0', 'android', undefined, neverArrives)
      await check.toUpdata(1)
      expect([check.isUpdataStatus.value, check.ended.value, check.endText.value]).toEqual([true, 'downloadFailed', '更新失败'])
      expect(platform.ui.toasts).toEqual([{ title: '更新失败', icon: 'none', duration: 1500 }])
    })

    it('fetches the code again at the next tap', async () => {
      const apk = 'apk-bytes'
      const loads = [neverArrives, () => Promise.resolve(updateWork)]
      let n = 0
      // n counts loads: the first call takes index 0 and rejects, the second and any later one
      // take index 1 and yield the real module.
      const { platform, check } = setUp(`1.5.0;apk=${sha(apk)}`, 'android', undefined, () => loads[Math.min(n++, 1)]())
      await check.toUpdata(1)
      expect(check.ended.value).toBe('downloadFailed')
      platform.updater.packages.set(`${SITE}/newfm.apk`, apk)
      // This call fetches the code anew and gives the fresh work its address and apk digest;
      // without it the tap would have no digest to match and nothing would be installed.
      await check.updateApp(SITE)
      await check.toUpdata(1)
      // Two loads in all: the second tap reuses the work that updateApp's load created.
      expect(n).toBe(2)
      expect(check.ended.value).toBe('installed')
    })
  })
})
