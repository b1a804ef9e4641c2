/*
 * Checks which screens the page stack holds and the order in which their lifecycle events arrive.
 * Most tests share a stack made anew before each one, with a recorder that mounts new screens
 * whenever the stack reports a change. A test acts through go or backPress, then reads the events
 * with take, which also empties the log so that the next reading starts clean. The last group
 * makes its own stacks without the recorder, so screens there stay unmounted until attach is
 * called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createGo, type Go } from '@/utils/navigate'
import type { PageStack } from './pageStack'
import { createTestStack, recordLifecycle, TEST_HOME } from './testing'

let stack: PageStack
let go: Go
let take: () => string[]

const stackPaths = () => stack.pages().map(p => p.route.path.replace('/pages/', ''))

beforeEach(() => {
  stack = createTestStack()
  go = createGo(stack)
  // The recorder must listen before start, or the home tab would stay unmounted until the next
  // change and its load and show would turn up in a later reading.
  take = recordLifecycle(stack).take
  stack.start('')
  // Drops the home tab's own load and show, so each test sees just the events it causes.
  take()
})

describe('go\'s four modes and the lifecycle order', () => {
  it('starts at the home tab', () => {
    expect(stackPaths()).toEqual(['index/index'])
  })

  it('pushes by default: the covered screen hides, then the new one loads with its query and shows', () => {
    go('/pages/index/albumDeatil', { id: 3 })
    // The home tab is mounted, so its hide is logged at once; the new screen's load and show wait
    // in its queue until the change notice mounts it.
    expect(take()).toEqual(['index/index:hide', 'index/albumDeatil:load', 'index/albumDeatil:show'])
    expect(stack.top()?.query).toEqual({ id: '3' })
  })

  it('goes back one screen: the top unloads, then the one below shows again', () => {
    go('/pages/index/albumDeatil')
    take()
    go()
    expect(take()).toEqual(['index/albumDeatil:unload', 'index/index:show'])
    expect(stackPaths()).toEqual(['index/index'])
  })

  it('replaces the current screen with "red"', () => {
    go('/pages/index/albumDeatil')
    take()
    go('/pages/share/editLyc', { isFromList: true }, 'red')
    // The home tab gets no show in between, because the new screen covers it in the same
    // operation.
    expect(take()).toEqual(['index/albumDeatil:unload', 'share/editLyc:load', 'share/editLyc:show'])
    expect(stackPaths()).toEqual(['index/index', 'share/editLyc'])
  })

  it('closes every screen, the kept tabs included, and opens one alone with "reL"', () => {
    go('/pages/mine/index', undefined, 'swi')
    go('/pages/index/albumDeatil')
    take()
    go('/pages/index/login', undefined, 'reL')
    // Pushed screens unload first, then the current tab, then the other kept tabs.
    expect(take()).toEqual(['index/albumDeatil:unload', 'mine/index:unload', 'index/index:unload', 'index/login:load', 'index/login:show'])
    expect(stackPaths()).toEqual(['index/login'])
  })

  it('goes to the home tab, made afresh, on back from a screen opened by "reL"', () => {
    go('/pages/index/login', undefined, 'reL')
    take()
    go()
    // The relaunch discarded the kept tabs, so home is a new instance, which the recorder names as
    // the second copy.
    expect(take()).toEqual(['index/login:unload', 'index/index#2:load', 'index/index#2:show'])
    expect(stackPaths()).toEqual(['index/index'])
  })

  it('switches tabs with "swi", making each tab once and keeping it', () => {
    go('/pages/mine/index', undefined, 'swi')
    expect(take()).toEqual(['index/index:hide', 'mine/index:load', 'mine/index:show'])
    go('/pages/index/index', undefined, 'swi')
    go('/pages/mine/index', undefined, 'swi')
    // Both tabs exist by now, so switching just hides one and shows the other, with no second
    // load.
    expect(take()).toEqual(['mine/index:hide', 'index/index:show', 'index/index:hide', 'mine/index:show'])
    expect(stack.tabPages.value).toHaveLength(2)
  })

  it('closes the screens over the tabs, top first, when switching tab', () => {
    go('/pages/index/albumDeatil')
    go('/pages/index/player')
    take()
    go('/pages/listen/index', undefined, 'swi')
    // The home tab logs no hide here: it was already hidden when the first screen covered it.
    expect(take()).toEqual(['index/player:unload', 'index/albumDeatil:unload', 'listen/index:load', 'listen/index:show'])
  })

  it('opens the player on top each time, so the stack can hold it several times', () => {
    go('/pages/index/player')
    go('/pages/index/player')
    expect(stackPaths()).toEqual(['index/index', 'index/player', 'index/player'])
    expect(take()).toContain('index/player#2:load')
    go()
    expect(take()).toEqual(['index/player#2:unload', 'index/player:show'])
  })

  it('switches to the home tab on back from another tab that is alone', () => {
    go('/pages/mine/index', undefined, 'swi')
    take()
    go()
    // The tab left behind hides but does not unload, since tabs are kept while the tab layer
    // lives.
    expect(take()).toEqual(['mine/index:hide', 'index/index:show'])
  })

  it('stays on the home tab alone on back', () => {
    go()
    expect(take()).toEqual([])
    expect(stack.canGoBack()).toBe(false)
  })

  it('opens a tab route given to a push as a tab switch', () => {
    go('/pages/index/albumDeatil')
    // A push to a tab route becomes a tab switch, which also closes the album screen above the
    // tabs.
    go('/pages/share/index')
    expect(stackPaths()).toEqual(['share/index'])
  })

  it('ignores a route that does not exist', () => {
    go('/pages/nowhere/index')
    expect(stackPaths()).toEqual(['index/index'])
    // The route is looked up before anything is hidden, so an unknown path leaves the current
    // screen shown.
    expect(take()).toEqual([])
  })
})

describe('back presses', () => {
  it('lets the top screen hold a back press up', () => {
    go('/pages/share/editLyc')
    const seen: string[] = []
    // The recorder has already mounted this screen, which is what lets its handler hold the press.
    stack.top()?.on('backPress', (event) => {
      seen.push(event.from)
      return true
    })
    take()
    expect(stack.backPress('backbutton')).toBe(false)
    go()
    expect(seen).toEqual(['backbutton', 'navigateBack'])
    expect(take()).toEqual([])
    expect(stackPaths()).toEqual(['index/index', 'share/editLyc'])
  })

  it('goes back when the handler lets the press through', () => {
    go('/pages/share/editLyc')
    // Only a return value of exactly true holds the press; false or nothing lets it through.
    stack.top()?.on('backPress', () => false)
    expect(stack.backPress('backbutton')).toBe(true)
    expect(stackPaths()).toEqual(['index/index'])
  })
})

describe('a screen whose component has not mounted yet', () => {
  it('receives what happened meanwhile, in order, once it mounts', () => {
    const fresh = createTestStack()
    fresh.start('')
    createGo(fresh)('/pages/index/albumDeatil', { id: 1 })
    const page = fresh.top()
    const log: string[] = []
    // Load and show have already been fired, yet these handlers still hear them: a queued event
    // looks up its handlers when it is delivered, not when it was fired.
    page?.on('load', query => log.push(`load ${query.id}`))
    page?.on('show', () => log.push('show'))
    page?.on('hide', () => log.push('hide'))
    createGo(fresh)('/pages/index/player')
    expect(log).toEqual([])
    page?.attach()
    expect(log).toEqual(['load 1', 'show', 'hide'])
  })

  it('gets nothing at all when it is closed before it mounts', () => {
    const fresh = createTestStack()
    fresh.start('')
    createGo(fresh)('/pages/index/albumDeatil')
    const page = fresh.top()
    const log: string[] = []
    for (const event of ['load', 'show', 'unload'] as const) page?.on(event, () => log.push(event))
    // Closing queues the unload as well, then throws the whole queue away, so the later attach
    // finds nothing to deliver.
    createGo(fresh)()
    page?.attach()
    expect(log).toEqual([])
  })

  it('cannot hold a back press up', () => {
    const fresh = createTestStack()
    fresh.start('')
    createGo(fresh)('/pages/index/albumDeatil')
    // The handler is registered but never asked, because a screen whose events are still queued
    // lets back presses pass.
    fresh.top()?.on('backPress', () => true)
    fresh.backPress('backbutton')
    expect(fresh.pages().map(p => p.route.path)).toEqual([TEST_HOME])
  })
})
