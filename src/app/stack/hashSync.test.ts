/*
 * Runs the page stack and the hash sync together against a fake browser history, checking both the
 * open screens and the hash. Stack changes come from go and reach the hash; history moves come
 * from back and navigate and reach the stack. No view mounts the screens here, so their lifecycle
 * events stay queued unless a test calls attach.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeHistory } from '@/platform/fake'
import { createGo } from '@/utils/navigate'
import { createHashSync } from './hashSync'
import { createTestStack } from './testing'

function setUp(initialHash = '') {
  const history = new FakeHistory(initialHash)
  const stack = createTestStack()
  createHashSync(stack, history).start()
  const paths = () => stack.pages().map(p => p.route.path)
  return { history, stack, go: createGo(stack), paths }
}

describe('the address bar and the browser history', () => {
  it('opens the home tab and names it in the hash when the address has none', () => {
    const { history, paths } = setUp()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(history.hash()).toBe('/pages/index/index')
  })

  it('opens the home tab with its query from "/pages/index/index?ic=7"', () => {
    const { stack, history } = setUp('/pages/index/index?ic=7')
    expect(stack.top()?.route.path).toBe('/pages/index/index')
    expect(stack.top()?.query).toEqual({ ic: '7' })
    expect(history.hash()).toBe('/pages/index/index?ic=7')
  })

  it('starts at the screen a hash names, alone, so its back control leads to the home tab', () => {
    // The address opens by relaunch, which leaves no tab layer, so going back has no screen to
    // uncover and switches to the home tab instead.
    const { history, paths, go } = setUp('/pages/mine/setting')
    expect(paths()).toEqual(['/pages/mine/setting'])
    go()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(history.hash()).toBe('/pages/index/index')
  })

  it('starts at the home tab for an address that names no screen', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { paths, history } = setUp('/pages/gone/away')
    expect(paths()).toEqual(['/pages/index/index'])
    expect(history.hash()).toBe('/pages/index/index')
  })

  it('mirrors the top screen in the hash as screens open and close', () => {
    const { history, go } = setUp()
    go('/pages/index/albumDeatil', { id: 3 })
    expect(history.hash()).toBe('/pages/index/albumDeatil?id=3')
    // The first go pushed an entry at position 1; this one rewrites that entry, so two open
    // screens still take one entry above the start.
    go('/pages/index/player')
    expect(history.hash()).toBe('/pages/index/player')
    go()
    expect(history.hash()).toBe('/pages/index/albumDeatil?id=3')
  })

  it('treats the browser\'s Back as a back press, screen by screen, down to the home tab', () => {
    const { history, go, paths } = setUp()
    go('/pages/mine/index', undefined, 'swi')
    go('/pages/mine/setting')
    // Back lands on position 0 with the mine tab still open, so the sync pushes position 1 again
    // and the next Back has an entry to leave.
    history.back()
    expect(paths()).toEqual(['/pages/mine/index'])
    expect(history.hash()).toBe('/pages/mine/index')
    history.back()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(history.hash()).toBe('/pages/index/index')
    expect(history.back()).toBe(false)
  })

  it('opens the screen of an address changed from outside on top, and Back returns', () => {
    const { history, go, paths } = setUp()
    go('/pages/mine/index', undefined, 'swi')
    // The new entry carries no mark, so it gets position 2 and its screen is pushed; Back then
    // finds mark 1, which is lower, and closes it.
    history.navigate('/pages/mine/setting')
    expect(paths()).toEqual(['/pages/mine/index', '/pages/mine/setting'])
    history.back()
    expect(paths()).toEqual(['/pages/mine/index'])
    expect(history.hash()).toBe('/pages/mine/index')
  })

  it('keeps the screen and its way back when a screen holds the Back up', () => {
    const { history, go, stack, paths } = setUp()
    go('/pages/share/editLyc')
    stack.top()?.on('backPress', () => true)
    // A screen can hold a back press only once mounted; without this call the handler would not be
    // asked.
    stack.top()?.attach()
    history.back()
    expect(paths()).toEqual(['/pages/index/index', '/pages/share/editLyc'])
    expect(history.hash()).toBe('/pages/share/editLyc')
    // The held press changed nothing on the stack, yet the sync pushed a fresh entry over position
    // 0, so there is still one to go back to.
    expect(history.back()).toBe(true)
  })

  it('ignores the repeated notice some browsers send for one address change', () => {
    const { history, go, paths } = setUp()
    go('/pages/index/albumDeatil')
    history.navigate('/pages/index/player')
    // The entry is already marked 2, equal to the current position, so the repeat matches no case
    // and opens no second player.
    history.notifyAgain()
    expect(paths()).toEqual(['/pages/index/index', '/pages/index/albumDeatil', '/pages/index/player'])
  })
})
