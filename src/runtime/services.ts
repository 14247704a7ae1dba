import {
  appHost,
  type CacheFolderApi,
  type DeviceInfoApi,
  type DialogsApi,
  type LifecycleApi,
  type LocationServiceApi,
  type PhoneApi,
  type PicturesApi,
  type SafeInsets,
} from '@/host'

// The host services a page reads or shows. What a page starts that its window must own (players,
// sockets, chat bars, the screen lock) goes through its domain's helpers, which tie it to the page.

export function device(): DeviceInfoApi {
  return appHost().device
}

export function dialogs(): DialogsApi {
  return appHost().dialogs
}

export function lifecycle(): LifecycleApi {
  return appHost().lifecycle
}

export function safeInsets(): SafeInsets {
  return appHost().safeInsets()
}

export function cacheFolder(): CacheFolderApi {
  return appHost().cache
}

export function pictures(): PicturesApi {
  return appHost().pictures
}

export function phone(): PhoneApi {
  return appHost().phone
}

export function locationService(): LocationServiceApi {
  return appHost().location
}
