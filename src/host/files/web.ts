import { appFileAddress, appFilePath, isSafeFilePath, type AppFilesApi } from './definitions'

/** The browser's app files: kept in memory for the life of the page, as a phone keeps them on disc. */
export function createMemoryAppFiles(): AppFilesApi {
  const files = new Map<string, Blob>()
  return {
    write(path, data) {
      if (!isSafeFilePath(path)) throw new Error(`not a path within the app files: ${path}`)
      files.set(path, data)
      return appFileAddress(path)
    },
    read: (addressOrPath) => files.get(appFilePath(addressOrPath)) ?? null,
  }
}
