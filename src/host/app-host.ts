import { createEventBus, bindBrowserSystemEvents, type EventBus, type WebEventBus } from './events'
import { createWebStorage, type AppStorageApi } from './storage'
import { createWebHttp, takeRepliesAhead, type HttpClient } from './http'
import {
  createWebDeviceInfo,
  lazyCacheFolder,
  readSafeInsets,
  setStatusBarTint,
  type CacheFolderApi,
  type DeviceInfoApi,
  type SafeInsets,
} from './device'
import { createWebDialogs, type DialogsApi, type WebDialogsApi } from './dialogs'
import { WebWindowHost, windowNameOf, type WindowHost, type WindowHostOptions } from './windows'
import type { LocationServiceApi, WebLocationApi } from './location'
import { lazyLocation } from './location/lazy'
import type { LifecycleApi, WebLifecycleApi } from './lifecycle'
import { lazyLifecycle } from './lifecycle/lazy'
import type { WeChatSdkApi, WeChatStandInApi } from './vendor/wechat'
import type { QqSdkApi, QqStandInApi } from './vendor/qq'
import type { PaySdks, WebPaySdks } from './vendor/pay'
import { lazyPaySdks, lazyQq, lazyWeChat } from './vendor/lazy'
import { lazyDownloadQueue, loadWebDownloadQueue, type DownloadQueueApi } from './downloads'
import { createWebPrivacy, type PrivacyPromptApi, type WebPrivacyApi } from './privacy'
import type { CropEngine, PicturesApi, WebPicturesApi } from './pictures'
import { lazyPictures } from './pictures/lazy'
import { createMemoryAppFiles, uploadingAppFiles, type AppFilesApi } from './files'
import { createWebSystem, type PermissionsApi, type PhoneApi, type WebSystemApi } from './system'

/**
 * Every platform service the app uses, as one host: each service by its interface alone, so a
 * native host can take the browser's place.
 */
export interface AppHostApi {
  windows: WindowHost
  bus: EventBus
  storage: AppStorageApi
  http: HttpClient
  device: DeviceInfoApi
  dialogs: DialogsApi
  cache: CacheFolderApi
  lifecycle: LifecycleApi
  wechat: WeChatSdkApi
  qq: QqSdkApi
  /** WeChat Pay and Alipay. */
  pay: PaySdks
  /** The download manager; its code loads when first used. */
  downloads: DownloadQueueApi
  /** The `PrivacyPrompt` shown before the app's pages. */
  privacy: PrivacyPromptApi
  /** The `PhotoViewer`, `saveToAlbum`, `pickPicture` and the `ImageCropper`. */
  pictures: PicturesApi
  /** The app's private files (`AppFiles`). */
  files: AppFilesApi
  permissions: PermissionsApi
  phone: PhoneApi
  location: LocationServiceApi
  safeInsets(): SafeInsets
  statusBarTint(style: string, color: string): void
}

/**
 * The browser host: the same services, with what tests and the person trying the app reach
 * beyond the app's view (the stand-in sheets' scripts, the records of what was shown, disposal).
 */
export interface WebAppHost extends AppHostApi {
  windows: WebWindowHost
  bus: WebEventBus
  dialogs: WebDialogsApi
  lifecycle: WebLifecycleApi
  /** In the browser a stand-in sheet that tests script. */
  wechat: WeChatStandInApi
  /** In the browser a stand-in sheet that tests script. */
  qq: QqStandInApi
  /** In the browser stand-in sheets that tests script. */
  pay: WebPaySdks
  privacy: WebPrivacyApi
  pictures: WebPicturesApi
  /** Permissions and calls, which tests script and read. */
  system: WebSystemApi
  location: WebLocationApi
  /**
   * Fetches the code a service needs at hand within a tap (the picture picker); for when
   * start-up no longer needs the network.
   */
  prefetch(): void
  /** Closes every window and releases the browser's listeners. */
  dispose(): void
}

export interface AppHostOptions extends Omit<WindowHostOptions, 'showLoadingBox'> {
  http?: HttpClient
  /** The time-out of a request that names none, for the browser's own client; its default when absent. */
  httpTimeout?: number
  storage?: AppStorageApi
  dialogs?: WebDialogsApi
  lifecycle?: WebLifecycleApi
  /** Loads the download queue; the browser's own (private files, IndexedDB) when absent. */
  downloads?: () => Promise<DownloadQueueApi>
  /** The app files; a given `lifecycle` must keep its files there too. */
  files?: AppFilesApi
  /** What draws the cropper; cropperjs when absent. */
  loadCropEngine?: () => Promise<CropEngine>
}

let current: WebAppHost | null = null

/** The host of the running app. */
export function appHost(): AppHostApi {
  if (!current) throw new Error('the app host has not been created')
  return current
}

/** The host of the running app, or null for views shown outside one. */
export function currentAppHost(): AppHostApi | null {
  return current
}

export function createAppHost(o: AppHostOptions): WebAppHost {
  const bus = createEventBus()
  const dialogs = o.dialogs ?? createWebDialogs({ track: (load) => track(load) })
  const windows = new WebWindowHost({ ...o, showLoadingBox: (b) => dialogs.showLoadingBox(b) }, bus)
  const track = (load: Promise<unknown>) => windows.track(load)
  const unbindSystem = bindBrowserSystemEvents(bus)
  const unbindBack = bindBackKey(windows)
  const system = createWebSystem({ container: o.container })
  const files = o.files ?? createMemoryAppFiles()
  let insets: SafeInsets | null = null
  const forgetInsets = () => (insets = null)
  window.addEventListener('resize', forgetInsets)
  const pictures = lazyPictures({ container: o.container, files, loadCropEngine: o.loadCropEngine }, track)
  const host: WebAppHost = {
    windows,
    bus,
    storage: o.storage ?? createWebStorage(),
    // Uploads name their file by its app-file address.
    http: uploadingAppFiles(
      o.http ?? createWebHttp({ ahead: takeRepliesAhead(), timeout: o.httpTimeout }),
      files,
    ),
    device: createWebDeviceInfo(),
    dialogs,
    cache: lazyCacheFolder(track),
    lifecycle: o.lifecycle ?? lazyLifecycle({ container: o.container, bus, files }, track),
    // The stand-ins' code loads at their first use: no first screen pays or shares.
    wechat: lazyWeChat({ container: o.container }, track),
    qq: lazyQq({ container: o.container }, track),
    pay: lazyPaySdks({ container: o.container, http: () => host.http }, track),
    downloads: lazyDownloadQueue(o.downloads ?? loadWebDownloadQueue),
    privacy: createWebPrivacy({
      container: o.container,
      openPage: (path) => windows.pushWindow({ name: windowNameOf(path), url: path }),
      quit: () => host.lifecycle.quitApp(),
    }),
    pictures,
    files,
    system,
    permissions: system.permissions,
    phone: system.phone,
    location: lazyLocation(track),
    // Measuring forces a style pass: read once, and again only after the window has changed size.
    safeInsets: () => (insets ??= readSafeInsets()),
    statusBarTint: (style, color) => setStatusBarTint(style, color),
    prefetch: () => pictures.prefetch(),
    dispose() {
      window.removeEventListener('resize', forgetInsets)
      unbindSystem()
      unbindBack()
      host.lifecycle.dispose()
      host.wechat.dispose()
      host.qq.dispose()
      host.pay.dispose()
      host.privacy.dispose()
      host.pictures.dispose()
      for (const w of [...windows.windows()].reverse()) windows.closeWindow(w.name, 'none')
      if (current === host) current = null
    },
  }
  current = host
  return host
}

/** The browser's back (history) and the Escape key act as the phone's back key. */
function bindBackKey(windows: WebWindowHost): () => void {
  const guard = { hostGuard: true }
  history.pushState(guard, '')
  const onPop = () => {
    history.pushState(guard, '')
    windows.backKey()
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') windows.backKey()
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('keydown', onKey)
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('keydown', onKey)
  }
}
