/*
 * Checks the player screen as a whole: what it loads, how subtitles and barrage follow the time,
 * the resume offer and the controls. Two clocks matter. The store's position is reported with
 * `at`, while the fake player keeps its own position in milliseconds, and the subtitle box uses
 * the second one during playback. Each test mounts into the shared `h`, moves one or both clocks
 * and the fake timers, then reads the screen. Time moves only when a test advances it, which is
 * why exact limits such as 109 and 110 ms can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { openPlayer, withPlayerTestTimers, type PlayerHarness } from './screenHarness'

let h: PlayerHarness

withPlayerTestTimers(() => h)

/**
 * Positions and durations are in seconds here, while the fake player's position and the seeks are
 * in milliseconds. `extra` comes last, so a test can replace the duration of 300.
 */
const at = async (currentPosition: number, extra: Record<string, unknown> = {}) => {
  h.ctx.store.player.setPlayStatus({ currentPosition, duration: 300, ...extra })
  await h.settle()
}
/**
 * Overlapping lines are joined with a line break in the order shown, so one string describes the
 * whole box.
 */
const subtitle = () => h.screen().get('[data-subtitle-box]').findAll('[data-subtitle-line]').map(l => l.text()).join('\n')

describe('the player screen: what it loads and shows', () => {
  it('loads the album, subtitles, barrage, resume offer and play list when shown', async () => {
    h = await openPlayer()
    const sent = h.platform.http.requests.map(r => r.path)
    for (const path of ['/worksalbum/get', '/userPublic/findSubtitleJson', '/worksalbum/singleBarrage', '/userPublic/getMyPlayHistory', '/worksalbum/singleList']) {
      expect(sent).toContain(path)
    }
    expect(h.screen().get('h1').text()).toBe('第2集')
    expect(h.platform.http.sent('/userPublic/findSubtitleJson')[0].query.id).toBe('2')
  })

  it('says so when nothing is current, and asks the server for nothing about an episode', async () => {
    // Without an episode and an album there is nothing to ask about, so the screen offers a way to
    // the home page instead.
    h = await openPlayer({ current: { id: undefined, albumId: undefined } })
    expect(h.screen().text()).toContain('还没有正在播放的声音')
    expect(h.platform.http.sent('/userPublic/findSubtitleJson')).toEqual([])
    await h.screen().get('.empty__go').trigger('click')
    expect(h.ctx.stack.top()?.route.path).toBe('/pages/index/index')
  })

  // The first line runs from 1 to 2 s, the second from 1.5 to 3 s. At exactly 1.0 the first is not
  // shown yet, at 2.0 it is gone already, and between 1.5 and 2 both are on.
  it.each([
    [1.0, ''],
    [1.002, '第一句'],
    [1.6, '第一句\n重叠的一句'],
    [2.0, '重叠的一句'],
    [3.0, ''],
  ])('at %s s the subtitle box shows "%s"', async (position, text) => {
    h = await openPlayer()
    await at(position)
    expect(subtitle()).toBe(text)
  })

  it('flies the episode\'s stored barrage of a second once as playback enters it', async () => {
    h = await openPlayer()
    // Lines take off on the next ticks and are listed within a quarter second.
    const flying = async () => {
      await vi.advanceTimersByTimeAsync(300)
      return h.screen().findAll('.belt-line').map(l => l.text())
    }
    await at(11.9)
    expect(await flying()).toEqual([])
    // 12.1 and 12.8 lie in the same second, so the line may take off at the first report only; a
    // single entry in the list proves it.
    await at(12.1)
    await at(12.8)
    expect(await flying()).toEqual(['好听'])
  })

  it('shows an empty box when the subtitles cannot be loaded, and tells the correction entry so', async () => {
    // This listener may correct subtitles, so the banner leads straight to the correction screen,
    // and the address tells it that no subtitle list was loaded.
    h = await openPlayer({ replies: { 'GET /userPublic/findSubtitleJson': reply(1, null, '无字幕') }, user: { userId: 9, isCanEditSubtitle: 1 } })
    h.ctx.store.user.setConfig({ service_edit_subtitle_enable: 'true' })
    await at(1.5)
    expect(subtitle()).toBe('')
    await h.screen().get('.banner__go').trigger('click')
    expect(h.ctx.stack.top()?.url).toBe('/pages/share/lycIndex?haveLyricList=false')
  })

  it('reloads subtitles, barrage and resume offer, but not the album, when the episode changes', async () => {
    h = await openPlayer()
    // Compares counts before and after the change, so the loads made while opening do not matter.
    const count = (path: string) => h.platform.http.sent(path).length
    const before = ['/worksalbum/get', '/userPublic/findSubtitleJson', '/worksalbum/singleBarrage', '/userPublic/getMyPlayHistory'].map(count)
    // Only the episode changes and the album stays the same, hence one more of each request except
    // the album's.
    h.ctx.store.player.setCurrPlayInfo({ id: 3, name: '第3集' })
    await h.settle()
    const after = ['/worksalbum/get', '/userPublic/findSubtitleJson', '/worksalbum/singleBarrage', '/userPublic/getMyPlayHistory'].map(count)
    expect(after).toEqual([before[0], before[1] + 1, before[2] + 1, before[3] + 1])
  })

  it('on pull-down refresh loads again and ends the refresh 2000 ms later', async () => {
    h = await openPlayer()
    const page = h.ctx.stack.top()!
    // Puts the page into the refreshing state first, as a real pull would, so that the test can
    // see the player end it.
    page.setRefreshing(true)
    page.firePullDownRefresh()
    await h.settle()
    expect(h.platform.http.sent('/worksalbum/get')).toHaveLength(2)
    // Stops one millisecond short, then adds it: the refresh must still run at 1999 ms and be over
    // at 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing.value).toBe(false)
  })

  it('shows "正在加载" while the media prepares and "资源错误,请稍后重试" on a media error', async () => {
    h = await openPlayer()
    await at(0, { lodingStatus: 'loding' })
    expect(h.platform.ui.loading).toBe('正在加载')
    // The error must also take the loading notice away, or it would stay over the screen for good.
    await at(0, { lodingStatus: 'error' })
    expect(h.platform.ui.loading).toBeNull()
    expect(h.platform.ui.current).toMatchObject({ title: '资源错误,请稍后重试', icon: 'none', duration: 2000 })
  })
})

describe('the subtitle box\'s own clock', () => {
  // One frame is 16 ms, so the 8 and 16 in the limits below are half a frame and a whole one.
  const frames = (n: number) => vi.advanceTimersByTimeAsync(16 * n)
  // Places the player at a position without starting its clock, so a test can set each position by
  // hand. `playingOn` is for a clock that runs.
  const playingAt = async (storeSeconds: number, playerMs: number) => {
    h.platform.player.positionMs = playerMs
    await at(storeSeconds, { isPlaying: true })
  }
  /** Plays on from `playerMs` while the store stays at `storeSeconds`, as between its reports. */
  const playingOn = async (storeSeconds: number, playerMs: number, speed = 1) => {
    h.platform.player.playFrom(playerMs, speed)
    await at(storeSeconds, { isPlaying: true })
  }
  /** Frame by frame until the box shows `text`: where the player stood then (null: not within `limit` frames). */
  const positionWhenShown = async (text: string, limit = 200) => {
    for (let i = 0; i < limit; i++) {
      if (subtitle() === text) return h.platform.player.positionMs
      await frames(1)
    }
    return null
  }
  // Counts only the requests made after this call, so it belongs after the set-up whose frames are
  // of no interest.
  const frameRequests = () => vi.spyOn(h.platform.timers, 'requestFrame')

  it('shows each line within a frame of the player crossing its boundary, while the store stays behind', async () => {
    h = await openPlayer()
    await playingOn(0.9, 900)
    expect(subtitle()).toBe('')
    // Half a frame (8 ms) ahead at the earliest, a frame late at the latest.
    for (const [text, boundary] of [['第一句', 1000], ['第一句\n重叠的一句', 1500], ['重叠的一句', 2000]] as const) {
      const shownAt = await positionWhenShown(text)
      expect(shownAt).toBeGreaterThanOrEqual(boundary - 8)
      expect(shownAt).toBeLessThanOrEqual(boundary + 16)
    }
    // The store never moved from 0.9, so the three changes can only have come from the player's
    // own position.
    expect(h.ctx.store.player.playStatus.currentPosition).toBe(0.9)
  })

  it('asks for no animation frame between boundaries, only for the few across one', async () => {
    // Animation frames are costly when asked for all the time, so the box sleeps on a timer
    // between boundaries. The 250 ms end at about 1350, still 150 ms before the boundary at 1500.
    h = await openPlayer()
    const requests = frameRequests()
    await playingOn(1.1, 1100)
    // The next boundary is 400 ms away: asleep until shortly before it.
    await vi.advanceTimersByTimeAsync(250)
    expect(requests).not.toHaveBeenCalled()
    expect(await positionWhenShown('第一句\n重叠的一句')).not.toBeNull()
    const across = requests.mock.calls.length
    expect(across).toBeGreaterThan(0)
    expect(across).toBeLessThanOrEqual(10)
    // Past it, asleep again until the next one (2000).
    await vi.advanceTimersByTimeAsync(250)
    expect(requests).toHaveBeenCalledTimes(across)
  })

  it('shows a line already in the frame nearest its start, half a frame ahead, but not earlier', async () => {
    h = await openPlayer()
    await playingAt(0.9, 900)
    await frames(2)
    // 10 ms before the start at 1000 is more than half a frame, so this frame is still too early.
    // At 995 only 5 ms are left, and this frame is the nearest one.
    h.platform.player.positionMs = 990
    await frames(1)
    expect(subtitle()).toBe('')
    h.platform.player.positionMs = 995
    await frames(1)
    expect(subtitle()).toBe('第一句')
  })

  it('follows a seek at once and plans from the new place', async () => {
    h = await openPlayer()
    await playingOn(0.2, 200)
    // A seek moves both clocks. The sleep planned at 200 ms would last until about 1000, some 800
    // ms, while from 1600 the next boundary at 2000 is only 400 ms away, so the old plan must be
    // dropped.
    h.platform.player.playFrom(1600)
    await at(1.6, { isPlaying: true })
    expect(subtitle()).toBe('第一句\n重叠的一句')
    const shownAt = await positionWhenShown('重叠的一句')
    expect(shownAt).toBeGreaterThanOrEqual(2000 - 8)
    expect(shownAt).toBeLessThanOrEqual(2000 + 16)
  })

  it('wakes for the next boundary earlier when the speed goes up while it sleeps', async () => {
    h = await openPlayer()
    await playingOn(1.1, 1100)
    await vi.advanceTimersByTimeAsync(50)
    // The remaining 350 ms of media, from 1150 to 1500, now take 175 ms instead of 350. The player
    // and the store are both told, since it is the store's speed change that makes the box plan
    // again.
    h.platform.player.playFrom(1150, 2)
    h.ctx.store.player.setSpeek(2)
    await h.settle()
    // At double speed a frame is 32 ms of media; asleep for the old speed it would wake 150 ms late.
    const shownAt = await positionWhenShown('第一句\n重叠的一句')
    expect(shownAt).toBeGreaterThanOrEqual(1500 - 16)
    expect(shownAt).toBeLessThanOrEqual(1500 + 32)
  })

  it('follows the store, not the paused media, once playback stops (a reset stands at 0)', async () => {
    h = await openPlayer()
    // The two clocks differ on purpose: once playback stops, the media still stands at 1600, where
    // two lines would show, but the store says 0.
    await playingAt(1.5, 1600)
    expect(subtitle()).toBe('第一句\n重叠的一句')
    const requests = frameRequests()
    h.ctx.store.player.setPlayStatus({ isPlaying: false, currentPosition: 0 })
    await h.settle()
    expect(subtitle()).toBe('')
    // Even a moving media clock must not bring the lines back while the store says that nothing is
    // playing, and no frame may be asked for.
    h.platform.player.playFrom(1600)
    await vi.advanceTimersByTimeAsync(1000)
    expect(subtitle()).toBe('')
    expect(requests).not.toHaveBeenCalled()
  })

  it('stands still while another screen covers the player and catches up when it shows again', async () => {
    h = await openPlayer()
    await playingOn(0.5, 500)
    h.ctx.go('/pages/index/search')
    await h.settle()
    // Playback runs from 500 to 1100, past the first line's start at 1000. The box must stay empty
    // while covered and show that line as soon as the screen is back.
    await vi.advanceTimersByTimeAsync(600)
    expect(subtitle()).toBe('')
    h.ctx.stack.back()
    await h.settle()
    expect(subtitle()).toBe('第一句')
    const shownAt = await positionWhenShown('第一句\n重叠的一句')
    expect(shownAt).toBeGreaterThanOrEqual(1500 - 8)
    expect(shownAt).toBeLessThanOrEqual(1500 + 16)
  })
})

describe('the resume offer', () => {
  it('offers the last position, jumps there, and is gone after 10 s', async () => {
    h = await openPlayer()
    expect(h.screen().get('.resume').text()).toContain('上次播放至 0:42')
    await h.screen().get('.resume__jump').trigger('click')
    // The offered 0:42 is 42 s, sent to the player as 42000 ms. Taking the offer also removes it.
    expect(h.seeks()).toEqual([42000])
    expect(h.screen().find('.resume').exists()).toBe(false)
    // The first player goes before the second is opened, as `h` holds only one of them.
    h.wrapper.unmount()
    h = await openPlayer({ replies: {} })
    // Episode 3 has not been shown yet, so it gets an offer of its own, and this one is left alone
    // until it runs out.
    h.ctx.store.player.setCurrPlayInfo({ id: 3 })
    await h.settle()
    expect(h.screen().find('.resume').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    await h.settle()
    expect(h.screen().find('.resume').exists()).toBe(false)
  })

  it('is not offered for a last position of exactly 10 s', async () => {
    // The limit itself is excluded: a last position must lie beyond 10 s to be offered.
    h = await openPlayer({ replies: { 'GET /userPublic/getMyPlayHistory': reply(0, { duration: 10 }) } })
    expect(h.screen().find('.resume').exists()).toBe(false)
  })

  it('is looked up only the first time the player shows an episode in a run', async () => {
    h = await openPlayer()
    // Opens a second player over the first with the same episode. Both are on the stack, yet the
    // position was asked for once.
    h.ctx.go('/pages/index/player')
    await h.settle()
    expect(h.ctx.stack.pushed.value).toHaveLength(2)
    expect(h.platform.http.sent('/userPublic/getMyPlayHistory')).toHaveLength(1)
  })

  it('is not looked up for a signed-out listener, who is not sent to the login screen', async () => {
    h = await openPlayer({ signedIn: false })
    expect(h.platform.http.sent('/userPublic/getMyPlayHistory')).toEqual([])
    expect(h.ctx.store.player.currentJumpSingeId).toBe('')
  })
})

describe('the controls', () => {
  it('plays from a fresh authorisation at 0, pauses while playing and resumes part-way', async () => {
    h = await openPlayer()
    await h.button('播放').trigger('click')
    await h.settle()
    // Starting at 0 asks the server for permission to play the episode first. Resuming at 30 s
    // just starts the media again, as the last two player calls show.
    expect(h.platform.http.sent('/memberWorks/singlePlay').map(r => r.query.singleId)).toEqual(['2'])
    await at(30, { isPlaying: true })
    await h.button('暂停').trigger('click')
    await at(30, { isPlaying: false })
    await h.button('播放').trigger('click')
    expect(h.platform.player.names().slice(-2)).toEqual(['pause', 'start'])
  })

  // Going back stops at the start: 10 - 15 becomes 0. Going forward from 285 would land on 300,
  // the very end, so no seek is made.
  it.each([
    [10, 300, '快退15秒', [0]],
    [100, 300, '快退15秒', [85000]],
    [100, 300, '快进15秒', [115000]],
    [285, 300, '快进15秒', []],
  ])('at %s of %s s, %s seeks to %j ms', async (position, duration, label, seeks) => {
    h = await openPlayer()
    await at(position, { duration })
    await h.button(label).trigger('click')
    expect(h.seeks()).toEqual(seeks)
  })

  it('goes to the next and previous entries, and with random loop to a random one', async () => {
    h = await openPlayer()
    await h.button('下一集').trigger('click')
    await h.settle()
    expect(h.ctx.store.player.currPlayInfo.id).toBe(3)
    await h.button('上一集').trigger('click')
    await h.settle()
    expect(h.ctx.store.player.currPlayInfo.id).toBe(2)
    h.ctx.store.player.setLoop(3)
    // A random value of 0 picks the first entry of the play list, which makes the jump from
    // episode 2 to 1 predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await h.button('下一集').trigger('click')
    await h.settle()
    expect(h.ctx.store.player.currPlayInfo.id).toBe(1)
    // Gives the real random function back, so later tests do not run with the fixed value.
    vi.restoreAllMocks()
  })

  // The seek lands one second before the slider's value: 1 gives 0 ms and 100 gives 99 s, 99000
  // ms.
  it.each([
    [1, 0],
    [100, 99000],
  ])('releasing the slider at %s seeks to %s ms, and it follows playback again 110 ms later', async (value, ms) => {
    h = await openPlayer()
    await at(50)
    // The value is set directly and the events are fired by hand: `input` stands for the moving
    // finger and `change` for letting go, which is when the one seek happens.
    const slider = h.screen().get('input[type="range"]')
    ;(slider.element as HTMLInputElement).value = String(value)
    await slider.trigger('input')
    // The clock keeps telling the playback position while the finger moves the slider.
    expect(h.screen().get('.progress__clock span').text()).toBe('0:50')
    await slider.trigger('change')
    expect(h.seeks()).toEqual([ms])
    // For 110 ms the slider keeps the released value, so it does not jump back at once. After that
    // it shows the store's position again, still 50 here since no new one was reported.
    await vi.advanceTimersByTimeAsync(109)
    expect((slider.element as HTMLInputElement).value).toBe(String(value))
    await vi.advanceTimersByTimeAsync(1)
    expect((slider.element as HTMLInputElement).value).toBe('50')
  })

  it('cycles the loop mode 顺序 → 循环 → 随机 → 顺序', async () => {
    h = await openPlayer()
    const loop = () => h.screen().get('button[aria-label^="循环模式"]')
    const texts: string[] = []
    for (let i = 0; i < 4; i++) {
      // Reads the label before each tap, so the fourth entry proves that the cycle comes round to
      // its beginning.
      texts.push(loop().text())
      await loop().trigger('click')
    }
    expect(texts).toEqual(['顺序', '循环', '随机', '顺序'])
  })

  // Several pop-ups exist on the screen, so rows and the cancel button are looked up inside the
  // one with the given title.
  const sheet = (title: string) => h.screen().get(`.van-popup[aria-label="${title}"]`)
  const row = (title: string, text: string) => sheet(title).findAll('.sheet__row').find(r => r.text() === text)!

  it('"取消" in the timer pop-up switches a running timer off', async () => {
    h = await openPlayer()
    await h.button('定时关闭').trigger('click')
    await row('定时关闭', '10分钟后').trigger('click')
    // Ten minutes are held as 600 s. One second later 599 are left, shown as 9:59.
    expect(h.ctx.store.player.timeValue).toBe(600)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen().get('button[aria-label^="定时关闭"]').text()).toBe('9:59')
    await h.screen().get('button[aria-label^="定时关闭"]').trigger('click')
    await sheet('定时关闭').get('.sheet__cancel').trigger('click')
    // A negative value means off, as `timerActive` takes only 0 and above for a running timer. The
    // 5000 ms at the end show that the countdown has really stopped, since the value stays at -60.
    expect(h.ctx.store.player.timeValue).toBe(-60)
    expect(h.ctx.store.player.timeList.filter(c => c.check).map(c => c.name)).toEqual(['不开启'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.ctx.store.player.timeValue).toBe(-60)
  })

  it('"取消" in the speed pop-up sets speed 1 even after another speed was chosen', async () => {
    h = await openPlayer()
    await h.button('倍速').trigger('click')
    await row('倍速播放', '1.5x').trigger('click')
    expect(h.screen().get('button[aria-label^="倍速"]').text()).toBe('1.5x')
    await h.screen().get('button[aria-label^="倍速"]').trigger('click')
    await sheet('倍速播放').get('.sheet__cancel').trigger('click')
    expect(h.ctx.store.player.speek).toBe(1)
    // Cancelling goes back to normal speed rather than keeping the last choice, and the player
    // itself must be told, not only the store.
    expect(h.platform.player.argsOf('setSpeed')).toEqual([[1.5], [1]])
  })
})
