/*
 * Runs the section list screen against a fake server that has two pages of one album each. The
 * route supplies title and tag, each arrival at the bottom asks for more, and the requests and
 * rows are compared after both pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok } from '@/platform/fake'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import more from '../more.vue'

describe('the section list', () => {
  let app: FakeApp
  let screen: MountedScreen

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp()
    // The id and name follow the requested page number, so a row shows which page it came from.
    app.platform.http.on('GET', '/worksalbum/page', req => ok({
      records: [{ id: Number(req.query.current), name: `经典${req.query.current}`, cover: '', totalCount: 0 }],
      pages: 2,
      total: 2,
    }))
  })
  afterEach(() => {
    screen?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('shows the section\'s title and pages through its list tag to the end', async () => {
    screen = mountScreen(more, app.ctx, '/pages/index/more', { title: '经典必听', tag: '7' })
    await settle()
    expect(screen.wrapper.get('.title-bar__title').text()).toBe('经典必听')
    screen.page.fireReachBottom()
    await settle()
    expect(app.platform.http.sent('/worksalbum/page').map(r => [r.query.tag, r.query.current, r.query.size])).toEqual([['7', '1', '20'], ['7', '2', '20']])
    expect(screen.wrapper.findAll('.rows li').map(row => row.text())).toEqual([expect.stringContaining('更新至1集'), expect.stringContaining('经典2')])
    // Page 2 of 2 is already loaded, so this gives the toast at once, without settling.
    screen.page.fireReachBottom()
    expect(app.platform.ui.current?.title).toBe('没有更多拉')
  })
})
