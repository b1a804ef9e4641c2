/*
 * Pins the path rules with tables that set excluded paths beside near misses.
 */
import { describe, expect, it } from 'vitest'
import { isNeverCached, isPicture } from './requestKinds'

describe('which requests the worker keeps', () => {
  // An excluded folder name must start the path and end at a slash or at the path's end: "/api"
  // matches, while "/apiary.js" and "/assets/media-3f.js" do not.
  it.each([
    ['/api/userPublic/album', true],
    ['/api', true],
    ['/media/12?auth=x', true],
    ['/pay/K2026', true],
    ['/service', true],
    ['/newversion.txt', true],
    ['/newfm.wgt', true],
    ['/newfm.apk', true],
    ['/admin/', true],
    ['/admin/api/session', true],
    ['/admin/assets/index-1a.js', true],
    ['/apiary.js', false],
    ['/administrator.js', false],
    ['/assets/media-3f.js', false],
    ['/index.html', false],
    ['/uploads/cover.jpg', false],
  ])('%s is never cached: %s', (path, never) => {
    expect(isNeverCached(path)).toBe(never)
  })

  // The folder decides, not the extension, so a PNG under /static/ is not a kept picture.
  it.each([
    ['/uploads/cover.jpg', true],
    ['/uploads/seed/a.png', true],
    ['/static/mine/defImg.png', false],
  ])('%s is a kept picture: %s', (path, picture) => {
    expect(isPicture(path)).toBe(picture)
  })
})
