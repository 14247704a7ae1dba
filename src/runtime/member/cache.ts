import { bytesToSize, cacheFolder, log } from '@/runtime'

/** The cache folder's size as the settings page shows it; null when the host could not tell. */
export async function cacheSizeText(): Promise<string | null> {
  try {
    return bytesToSize(await cacheFolder().size())
  } catch (e) {
    log.warn('the cache size could not be read', e)
    return null
  }
}

/** Empties the cache folder; false when the host could not. */
export async function clearCache(): Promise<boolean> {
  try {
    await cacheFolder().clear()
    return true
  } catch (e) {
    log.warn('the cache could not be cleared', e)
    return false
  }
}
