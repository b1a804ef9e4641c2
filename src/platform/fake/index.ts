// A whole platform of fakes, for tests that build the app without a browser.

import type { EventChannel, Platform, TimerFacility } from '../types'
import { createEventChannel } from '../eventChannel'
import { FakeStorage } from './storage'
import { FakeHttp } from './http'
import { FakeUi } from './ui'
import { createFakeTimers } from './timers'
import { FakeSystem } from './system'
import { FakeClipboard } from './clipboard'
import { FakeOutside } from './outside'
import { FakeHistory } from './history'
import { FakeCommon } from './common'
import { FakeCanvas } from './canvas'
import { FakeCanvasWorker } from './canvasWorker'
import { FakeNativePlayer } from './nativePlayer'
import { FakeVisibility } from './visibility'
import { FakeQr } from './qr'
import { FakeUpdater } from './updater'
import { FakeImages } from './images'
import { FakeNetwork } from './network'
import { FakeOffline } from './offline'
import { FakeFocus } from './focus'
import { FakePageLifecycle } from './pageLifecycle'
import { FakePreload } from './preload'

/**
 * Narrows the platform's fields to the fake classes, so a test can reach members the app never
 * sees, such as the recorded requests in http or the colours in canvas. The timers and events
 * fields keep their interface types.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  /**
   * A method and path without a registered handler rejects with a TransportError, so a test
   * registers each reply it needs.
   */
  http: FakeHttp
  ui: FakeUi
  timers: TimerFacility
  events: EventChannel
  system: FakeSystem
  clipboard: FakeClipboard
  outside: FakeOutside
  history: FakeHistory
  player: FakeNativePlayer
  common: FakeCommon
  canvas: FakeCanvas
  /**
   * Its open() answers null until a test sets available to true.
   */
  canvasWorker: FakeCanvasWorker
  visibility: FakeVisibility
  qr: FakeQr
  updater: FakeUpdater
  images: FakeImages
  network: FakeNetwork
  offline: FakeOffline
  focus: FakeFocus
  lifecycle: FakePageLifecycle
  preload: FakePreload
}

export interface FakePlatformOptions {
  /** The address fragment the app is opened with. */
  hash?: string
  /**
   * Goes to FakeSystem as given, undefined when left out.
   */
  origin?: string
}

/**
 * Builds new fakes at each call, so records, handlers and stored files don't carry over from one
 * test to the next when each makes its own platform.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Made before the object because two fields share it: the player posts its state and progress
  // events on the channel the app subscribes to through events. With a channel each, a posted
  // player event would reach no handler registered there.
  const events = createEventChannel()
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    ui: new FakeUi(),
    timers: createFakeTimers(),
    events,
    system: new FakeSystem(options.origin),
    clipboard: new FakeClipboard(),
    outside: new FakeOutside(),
    history: new FakeHistory(options.hash),
    player: new FakeNativePlayer(events),
    common: new FakeCommon(),
    canvas: new FakeCanvas(),
    canvasWorker: new FakeCanvasWorker(),
    visibility: new FakeVisibility(),
    qr: new FakeQr(),
    updater: new FakeUpdater(),
    images: new FakeImages(),
    network: new FakeNetwork(),
    focus: new FakeFocus(),
    lifecycle: new FakePageLifecycle(),
    preload: new FakePreload(),
    offline: new FakeOffline(),
  }
}

/**
 * Passed on so that tests can take the fakes and the reply helpers from this one module.
 */
export { FakeStorage, FakeHttp, FakeUi, FakeSystem, FakeClipboard, FakeOutside, FakeHistory, FakeCommon, FakeCanvas, FakeCanvasWorker, FakeVisibility, FakeQr, FakeUpdater, FakeImages, FakeNetwork, FakeFocus, FakePageLifecycle, FakeOffline }
export { ok, reply, deferred, TransportError, type RecordedRequest } from './http'
