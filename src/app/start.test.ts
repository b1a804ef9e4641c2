import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, ok, reply, TransportError, type FakePlatform } from '@/platform/fake'
import type { FakeHandler } from '@/platform/fake/http'
import { createMountPoint } from '@/platform/fake/dom'
import { startApp, WARM_UP_AFTER_MS, type StartedApp } from './start'
import { serviceMakers } from './serviceMakers'
import { makersOnTheirWay } from './testing/makersOnTheirWay'
import { isConfigOn, shareBase } from './appConfig'

// Start-up is tested over screens that render nothing and load at once: a real screen's chunk
// could still be loading when a test ends, and its own requests are not start-up's.
vi.mock('@/pages/routes', async (importOriginal) => {
  const { defineComponent } = await import('vue')
  const blank = { default: defineComponent({ render: () => null }) }
  const { routes } = await importOriginal<typeof import('@/pages/routes')>()
  return { routes: routes.map(route => ({ ...route, load: () => Promise.resolve(blank) })) }
})

let platform: FakePlatform
let started: StartedApp | null = null

const goodConfig = () => ok({ share_url: 'https://fm.test', service_edit_subtitle_enable: 'true' })

function start(hash = '', config: FakeHandler = goodConfig): StartedApp {
  platform = createFakePlatform({ hash })
  platform.http.on('GET', '/userPublic/getAppConfig', config)
  started = startApp(platform, createMountPoint(), serviceMakers)
  return started
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  started?.vueApp.unmount()
  started = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('initialises the native player exactly once, before the first screen opens', () => {
    const loads: string[] = []
    const fake = createFakePlatform()
    const init = vi.spyOn(fake.player, 'initPlayer').mockImplementation(() => loads.push('initPlayer'))
    vi.spyOn(fake.history, 'replace').mockImplementation(() => loads.push('first screen'))
    started = startApp(fake, createMountPoint(), serviceMakers)
    expect(init).toHaveBeenCalledTimes(1)
    expect(init).toHaveBeenCalledWith({})
    expect(loads).toEqual(['initPlayer', 'first screen'])
  })

  it('opens the first screen before the player\'s services arrive; they initialise the player once, then run the calls made meanwhile', async () => {
    const fake = createFakePlatform()
    const makers = makersOnTheirWay()
    started = startApp(fake, createMountPoint(), makers.asked)
    expect(started.ctx.stack.top()?.route.path).toBe('/pages/index/index')
    started.ctx.Aliplayer.setSpeed(1.5)
    started.ctx.Aliplayer.pause()
    expect(makers.asked).toHaveBeenCalled()
    expect(fake.player.names()).toEqual([])
    makers.arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.player.names()).toEqual(['initPlayer', 'setSpeed', 'pause'])
  })

  it('shows the position the last run kept for the current episode before the player\'s services arrive', () => {
    const fake = createFakePlatform()
    fake.storage.set('currPlayInfo', { id: 4, name: '第4集' })
    fake.storage.set('kfmPlayPosition', { id: 4, position: 20.5 })
    started = startApp(fake, createMountPoint(), makersOnTheirWay().asked)
    expect(started.ctx.store.player.playStatus.currentPosition).toBe(20.5)
  })

  it('builds the services left for first use a while after start when nothing asked for them', async () => {
    const fake = createFakePlatform()
    const makers = makersOnTheirWay()
    started = startApp(fake, createMountPoint(), makers.asked)
    await vi.advanceTimersByTimeAsync(WARM_UP_AFTER_MS - 1)
    expect(makers.asked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    makers.arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.player.names()).toEqual(['initPlayer'])
  })

  it('loads the configuration and commits it', async () => {
    const { ctx } = start()
    expect(platform.http.requests[0].path).toBe('/userPublic/getAppConfig')
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.store.user.config.share_url).toBe('https://fm.test')
    expect(isConfigOn(ctx.store.user.config, 'service_edit_subtitle_enable')).toBe(true)
  })

  it.each<[string, FakeHandler]>([
    ['a code other than 0', () => reply(1, null, '维护中')],
    ['a transport failure', () => Promise.reject(new TransportError())],
  ])('keeps the default configuration after %s, without trying again', async (_what, answer) => {
    const { ctx } = start('', answer)
    await vi.advanceTimersByTimeAsync(60000)
    expect(ctx.store.user.config).toEqual({ share_url: ctx.settings.defaultShareUrl })
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(1)
  })

  it('opens the screen the address names, or the home tab', async () => {
    expect(start('/pages/index/index?ic=7').ctx.stack.top()?.query).toEqual({ ic: '7' })
    started?.vueApp.unmount()
    expect(start('/pages/mine/setting').ctx.stack.top()?.route.path).toBe('/pages/mine/setting')
  })

  it('starts the heartbeat, which polls every 5000 ms while a token is stored', async () => {
    start()
    platform.storage.set('token', 'tk')
    platform.http.on('POST', '/userPublic/findLastMsg', ok({ records: [], pages: 1, total: 0 }))
    await vi.advanceTimersByTimeAsync(10000)
    expect(platform.http.sent('/userPublic/findLastMsg')).toHaveLength(2)
  })

  it('passes the native player\'s events to the player facade', () => {
    const { ctx } = start()
    const seen = vi.spyOn(ctx.Aliplayer, 'handleNativeEvent')
    platform.player.postProgress(1000, 5000)
    platform.player.postState(3)
    expect(seen.mock.calls.map(call => call[0])).toEqual(['aliPayerDurationEvent', 'aliPayerEvent'])
  })
})

describe('the configuration\'s switches', () => {
  it.each([
    ['true', true],
    [true, false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('counts %o as %s', (value, on) => {
    expect(isConfigOn({ member_service_url_show: value }, 'member_service_url_show')).toBe(on)
  })

  it('builds share addresses on the default until the configuration names one', () => {
    expect(shareBase({}, 'https://default.test')).toBe('https://default.test')
    expect(shareBase({ share_url: 'https://fm.test/' }, 'https://default.test')).toBe('https://fm.test')
  })
})

describe('an expired session', () => {
  it('signs out, stops playback and opens the login screen over the screen that asked', async () => {
    const { ctx } = start()
    ctx.store.user.setToken('tk')
    ctx.store.user.setUserInfo({ userId: 7 })
    platform.http.on('GET', '/worksalbum/get', reply(60001))
    ctx.go('/pages/index/albumDeatil', { id: 3 })
    platform.player.clear()
    await ctx.axios({ url: '/worksalbum/get' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(ctx.store.user.token).toBe('')
    expect(platform.storage.get('userInfo')).toEqual({})
    expect(platform.player.names()).toContain('pause')
    expect(ctx.stack.pages().map(p => p.route.path)).toEqual(['/pages/index/index', '/pages/index/albumDeatil', '/pages/index/login'])
  })

  it('sends no sign-out of its own, so the expiry does not come round again', async () => {
    const { ctx } = start()
    ctx.store.user.setToken('tk')
    platform.http.on('GET', '/a', reply(60002))
    platform.http.on('POST', '/userinfo/logout', reply(60002))
    await ctx.axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.http.sent('/userinfo/logout')).toEqual([])
    expect(platform.ui.toastTitles()).toEqual(['登录失效!'])
  })

  it('does not open a second login screen over the first', async () => {
    const { ctx } = start()
    platform.http.on('GET', '/a', reply(60002))
    ctx.store.user.setToken('tk')
    await ctx.axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1500)
    ctx.store.user.setToken('tk2')
    await ctx.axios({ url: '/a' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(ctx.stack.pages().map(p => p.route.path)).toEqual(['/pages/index/index', '/pages/index/login'])
  })
})

describe('an app opened without a network', () => {
  it.each([
    ['', true, '/pages/mine/myMsg'],
    ['/pages/index/index', true, '/pages/mine/myMsg'],
    ['/pages/index/albumDeatil?id=3', true, '/pages/index/albumDeatil'],
    ['', false, '/pages/index/index'],
  ])('opened at %j (offline %s) starts at %s', (hash, offline, route) => {
    platform = createFakePlatform({ hash })
    platform.http.on('GET', '/userPublic/getAppConfig', goodConfig)
    platform.storage.set('kfmLastScreen', '/pages/mine/myMsg')
    platform.network.online = !offline
    started = startApp(platform, createMountPoint(), serviceMakers)
    expect(started.ctx.stack.top()?.route.path).toBe(route)
  })

  it('keeps the screen last on top', () => {
    const { ctx } = start()
    ctx.go('/pages/index/albumDeatil', { id: 5 })
    expect(platform.storage.get('kfmLastScreen')).toBe('/pages/index/albumDeatil?id=5')
  })

  it('keeps the screen the app was opened at before any other is shown', () => {
    start('/pages/mine/questions')
    expect(platform.storage.get('kfmLastScreen')).toBe('/pages/mine/questions')
  })
})
