// The phone's facilities as the app sees them. Each has a web implementation (src/platform/web)
// and an in-memory fake for tests (src/platform/fake); a native shell can supply its own.

/** Synchronous key-value storage of JSON values. */
export interface StorageFacility {
  /** The stored value, or '' when the key is missing or its value cannot be read. Never throws. */
  get(key: string): unknown
  /** Stores a JSON value; false (and a console line) when the write failed. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Already encoded body (JSON text or form-encoded text). */
  body?: string
  timeoutMs: number
  /** The request outlives the page (sent as the page is left); its body must stay small. */
  keepalive?: boolean
}

export interface HttpResponse<T = unknown> {
  status: number
  /** Parsed JSON when the reply is JSON, otherwise its text. */
  body: T
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  /** Form field name of the file. */
  name: string
  file: Blob
  fileName: string
  formData?: Record<string, string>
  timeoutMs: number
}

export interface DownloadProgress {
  /** 0..100 */
  progress: number
  receivedBytes: number
  totalBytes: number
}

export interface DownloadResult {
  status: number
  /** A local address of the downloaded file (an object URL on the web). */
  filePath: string
}

export interface HttpFacility {
  /** Rejects on transport failure or time-out; any HTTP status resolves. */
  request(req: HttpRequest): Promise<HttpResponse>
  getText(url: string, timeoutMs: number): Promise<HttpResponse<string>>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, onProgress: (p: DownloadProgress) => void, timeoutMs: number): Promise<DownloadResult>
}

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toasts, dialogs and the loading indicator. A later toast replaces the one showing. */
export interface UiFacility {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** `blocking`: taps on the screen are held back while it shows (a save that must not be interrupted). */
  showLoading(title: string, options?: { blocking?: boolean }): void
  hideLoading(): void
}

export type Cancel = () => void

export interface FocusTrapOptions {
  /** Escape was pressed while the trap holds focus. */
  onEscape?: () => void
  /** Where focus goes back to on release (the opener, noted before the pop-up moved focus). */
  returnTo?: Element | null
}

/** Keeps keyboard focus inside an open pop-up and gives it back to the control that opened it. */
export interface FocusFacility {
  /** Moves focus into `container` and holds Tab there; the returned call releases it and returns focus. */
  trap(container: HTMLElement, options: FocusTrapOptions): Cancel
  /** The element that has focus now (the control that is opening a pop-up). */
  focused(): Element | null
}

/** Timers and the clock; timers return their own cancel. */
export interface TimerFacility {
  now(): number
  setTimeout(fn: () => void, ms: number): Cancel
  setInterval(fn: () => void, ms: number): Cancel
  /** Next animation frame (a short timeout where there are no frames). */
  requestFrame(fn: (time: number) => void): Cancel
}

/** The global channel on which native plugins post named events. */
export interface EventChannel {
  on(name: string, handler: (payload: unknown) => void): Cancel
  emit(name: string, payload: unknown): void
}

export interface SystemInfo {
  /** The app's version name, "1.4.1". */
  appVersion: string
  appVersionCode: number
  /** "android", "ios" or "web". */
  platform: string
  windowWidth: number
  windowHeight: number
}

export interface SystemFacility {
  info(): SystemInfo
  /** Scheme and host the app was loaded from ("https://fm.example.com"); '' where there is none. */
  origin(): string
  /** The browser's (or web view's) user-agent text; '' where there is none. */
  userAgent(): string
  /** Reload or restart the app. */
  restart(): void
}

export interface ClipboardFacility {
  write(text: string): Promise<boolean>
}

export interface OutsideFacility {
  /** Opens an http(s) address in the system browser; false (nothing opened) for any other scheme. */
  open(url: string): boolean
}

/**
 * The address bar and the browser's history, which mirror the page stack. Hashes are given
 * without the leading '#', e.g. "/pages/index/index?ic=7".
 */
export interface HistoryFacility {
  hash(): string
  /** The state object of the current history entry (null for an entry the app did not make). */
  state(): unknown
  /** Adds a history entry. */
  push(hash: string, state: unknown): void
  /** Rewrites the current history entry. */
  replace(hash: string, state: unknown): void
  /** Called when the listener moves through the history or the address changes from outside. */
  onChange(handler: () => void): Cancel
  /** The window's (or task switcher's) title. */
  setTitle(title: string): void
}

export interface CanvasPixels {
  /** RGBA bytes, row by row. */
  data: Uint8ClampedArray
  /** The size actually drawn (a drawing larger than the surface is scaled down as a whole). */
  width: number
  height: number
}

/** An off-screen drawing surface that draws a picture scaled to a size and reads its pixels back. */
export interface CanvasFacility {
  /** Rejects when the picture cannot be loaded, drawn or read (a foreign picture without CORS). */
  readPixels(src: string, width: number, height: number): Promise<CanvasPixels>
}

/** A worker's end: messages to it and from it. */
export interface CanvasWorkerPort {
  /** The messages posted in one task reach the worker as one list, in order. */
  post(message: unknown): void
  onMessage(handler: (message: unknown) => void): Cancel
  /**
   * The worker failed (its script did not load, or it could not be given the canvas): it draws
   * and answers nothing more, and posts are dropped. Called soon after subscribing if it already has.
   * One handler at a time: a later one takes the earlier one's place.
   */
  onFailure(handler: () => void): Cancel
  close(): void
}

/** A canvas drawn by a worker, off the main thread (the barrage overlay's). */
export interface CanvasWorkerFacility {
  /**
   * Starts the worker and hands it the canvas's drawing (its first message is `{ canvas }`);
   * null where the browser cannot (the page then draws itself).
   */
  open(canvas: HTMLCanvasElement, start: () => Worker): CanvasWorkerPort | null
}

/** The native audio player plugin "zr-AliPlayer_AliPlayerModule": calls only; it reports through the event channel. */
export interface NativePlayerPlugin {
  initPlayer(options: Record<string, unknown>): void
  play(vid: string, playauth: string): void
  pause(): void
  start(): void
  seekTo(ms: number): void
  setSpeed(speed: number): void
  setInfo(json: string): void
  setLoop(loop: boolean): void
  prepare(): void
  /** Playback volume from 0 (silent) to 1 (full), applied at once. */
  setVolume(volume: number): void
  /** Plays a file kept on the phone (an address from the offline store) from its start, as `play` does. */
  playLocal(address: string): void
  /**
   * The position of the loaded media in whole milliseconds, read at this moment; null when nothing
   * is loaded. Progress events come a few times a second; this is for what follows the audio to the frame.
   */
  position(): number | null
}

/** The native common plugin "zr-CommonModule". */
export interface CommonPlugin {
  /** Channel data of the installed package (an invite code); '' on the web. */
  getApkData(): Promise<string>
  getVersionName(): Promise<string>
}

/** Tells whether an element is inside the screen, as it scrolls in and out. */
export interface VisibilityFacility {
  /** Calls back with true or false each time the element enters or leaves the screen; never where the browser cannot tell. */
  observe(element: Element, onChange: (visible: boolean) => void): Cancel
}

/** Draws a text as a QR code and saves a drawn code as a picture. */
export interface QrFacility {
  /** A picture address (a PNG data URL) of the text as a QR code `size` CSS pixels wide; rejects when the text cannot be encoded. */
  draw(text: string, size: number): Promise<string>
  /** Saves a drawn code to the photo album (a PNG download where there is none); false when it could not. */
  save(picture: string, fileName: string): Promise<boolean>
}

/** A picture the listener chose, ready to upload. */
export interface ChosenImage {
  file: Blob
  fileName: string
}

/** Lets the listener choose pictures from the phone (the photo album, the camera). */
export interface ImageChooserFacility {
  /** One picture, or null when the listener closed the chooser without one. */
  chooseImage(): Promise<ChosenImage | null>
}

/** Connectivity: told when the network comes back. */
export interface NetworkFacility {
  onOnline(handler: () => void): Cancel
  /** False when the device knows it has no network (true when it cannot tell). */
  isOnline(): boolean
}

/** Fetches what a screen is about to show before the screen itself asks for it. */
export interface PreloadFacility {
  /** Starts fetching a picture at high priority (the first screen's largest one). */
  image(url: string): void
}

/** The page's own lifecycle: it goes out of sight (another app, a locked phone) or is left for good. */
export interface PageLifecycleFacility {
  /** The page is no longer visible; it may be ended without any further event. */
  onHidden(handler: () => void): Cancel
  /** The page is being left (closed, reloaded, navigated away); only a request that outlives the page still goes out. */
  onLeave(handler: () => void): Cancel
}

/** A download's state: 1 started, 2 connected, 3 receiving, 4 done. */
export interface PackageProgress {
  state: 1 | 2 | 3 | 4
  downloadedSize: number
  totalSize: number
}

export interface DownloadedPackage {
  status: number
  /** The package's bytes when the status is 200. */
  file: Blob | null
}

/** 1 a full installation package, 2 a hot (resource) package. */
export type PackageKind = 1 | 2

/**
 * Downloads and installs the app's own updates. What a package is depends on the platform: on
 * the web a hot package is the manifest of a newer build, which the service worker installs.
 */
export interface UpdaterFacility {
  download(url: string, onProgress: (progress: PackageProgress) => void): Promise<DownloadedPackage>
  /** The SHA-256 of the bytes, in lowercase hex. */
  digest(file: Blob): Promise<string>
  /** 'unsupported': nothing to install on this platform (a full package on the web). */
  install(kind: PackageKind, file: Blob): Promise<'installed' | 'failed' | 'unsupported'>
  /** Restarts into the installed update. */
  restart(): void
}

/** A network reply whose body is read piece by piece. */
export interface ByteStream {
  status: number
  /** Where the body starts within the whole file: the start of Content-Range, else 0. */
  start: number
  /** The whole file's length; 0 when the reply does not tell. */
  total: number
  /** The file's type ("audio/mpeg"). */
  mime: string
  /** The next piece of the body, null at its end; rejects when the transfer breaks or is aborted. */
  read(): Promise<Uint8Array | null>
}

export interface StorageRoom {
  /** Bytes the app's storage uses now. */
  usage: number
  /** Bytes the browser lets the app keep. */
  quota: number
}

/**
 * Files kept on the phone for listening offline, by key: each file is downloaded in consecutive
 * parts and becomes playable only once sealed whole, so a broken download never plays as if whole.
 */
export interface OfflineFacility {
  /** What the storage uses and may use; null where the browser cannot tell. */
  estimate(): Promise<StorageRoom | null>
  /** Asks the browser to keep the app's storage under pressure; true when granted. */
  persist(): Promise<boolean>
  /** Requests a file from byte `start` on (a Range request when `start` > 0). */
  fetchFrom(url: string, start: number, signal: AbortSignal): Promise<ByteStream>
  /** Keeps the next part (`index` from 0) of a file being downloaded. */
  appendPart(key: string, index: number, pieces: Uint8Array[]): Promise<void>
  /** The sizes of the parts kept so far, in order. */
  partSizes(key: string): Promise<number[]>
  /** Joins the parts into the playable file when they add up to `total` bytes, then drops them; false when they do not. */
  seal(key: string, mime: string, total: number): Promise<boolean>
  hasFile(key: string): Promise<boolean>
  /** An address the audio player can open and seek in for the playable file; null when there is none. */
  fileAddress(key: string): Promise<string | null>
  /** Removes the file, its parts and its data. */
  remove(key: string): Promise<void>
  /** Keeps a JSON value with the file (its subtitles, comments …). */
  putData(key: string, name: string, value: unknown): Promise<void>
  /** A value kept with putData; undefined when there is none. */
  getData(key: string, name: string): Promise<unknown>
}

export interface Platform {
  storage: StorageFacility
  http: HttpFacility
  ui: UiFacility
  timers: TimerFacility
  events: EventChannel
  system: SystemFacility
  clipboard: ClipboardFacility
  outside: OutsideFacility
  history: HistoryFacility
  player: NativePlayerPlugin
  common: CommonPlugin
  visibility: VisibilityFacility
  canvas: CanvasFacility
  canvasWorker: CanvasWorkerFacility
  qr: QrFacility
  images: ImageChooserFacility
  network: NetworkFacility
  lifecycle: PageLifecycleFacility
  preload: PreloadFacility
  updater: UpdaterFacility
  offline: OfflineFacility
  focus: FocusFacility
}
