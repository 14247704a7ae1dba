/**
 * The app's private file area (`AppFiles`): files the app made or fetched, named by relative
 * paths of folders and a name ("imageClip/result.png"). A file's address, as pages hand it on,
 * is the path behind `fs://`.
 */
export interface AppFilesApi {
  /** Stores the bytes under the path, replacing what was there; answers the file's address. */
  write(path: string, data: Blob): string
  /** The bytes of an address or a path, or null when there is no such file. */
  read(addressOrPath: string): Blob | null
}

export const APP_FILES_SCHEME = 'fs://'

/** A relative path of folders and a name, none of them "." or "..". */
export function isSafeFilePath(path: string): boolean {
  const parts = path.split('/')
  return path !== '' && !path.includes('\\') && parts.every((p) => p !== '' && p !== '.' && p !== '..')
}

/** The path an address names (an address without the scheme is already a path). */
export function appFilePath(addressOrPath: string): string {
  return addressOrPath.startsWith(APP_FILES_SCHEME)
    ? addressOrPath.slice(APP_FILES_SCHEME.length)
    : addressOrPath
}

export function appFileAddress(path: string): string {
  return APP_FILES_SCHEME + path
}
