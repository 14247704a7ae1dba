export type SystemType = 'ios' | 'android'

export interface DeviceInfoApi {
  appVersion: string
  systemType: SystemType
  deviceId: string
  /** 'none' when offline; otherwise 'wifi', '4g', … or 'unknown'. */
  connectionType(): string
  windowSize(): { width: number; height: number }
  debug: boolean
  /** Pages draw under the status bar and pad their headers themselves. */
  immersiveStatusBar: boolean
}

export interface SafeInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export type StatusBarStyle = string

export interface CacheFolderApi {
  /** Bytes held by the app's cache. */
  size(): Promise<number>
  clear(): Promise<void>
  read(path: string): Promise<string | null>
  write(path: string, text: string): Promise<void>
}
