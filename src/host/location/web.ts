import { log } from '../log'
import type { LocatedPlace, LocationServiceApi } from './definitions'
import { provinceAt } from './provinces'

/** The browser's location, with what tests need: positions (or a failure) to answer in turn. */
export interface WebLocationApi extends LocationServiceApi {
  /** The next answers, in order: a position, or null for none; the browser answers when none are queued. */
  script(...answers: ({ latitude: number; longitude: number } | null)[]): void
}

/** The browser's geolocation, with the province found by the nearest provincial seat. */
export function createWebLocation(): WebLocationApi {
  const queued: ({ latitude: number; longitude: number } | null)[] = []

  const place = (latitude: number, longitude: number): LocatedPlace => ({
    latitude,
    longitude,
    province: provinceAt(latitude, longitude),
  })

  function browserPosition(accuracy: number): Promise<{ latitude: number; longitude: number } | null> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null)
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => {
          log.warn(`no position: ${e.message}`)
          resolve(null)
        },
        { enableHighAccuracy: accuracy <= 100, timeout: 30000, maximumAge: 0 },
      ),
    )
  }

  return {
    async locate({ accuracy }) {
      const p = queued.length ? queued.shift()! : await browserPosition(accuracy)
      return p ? place(p.latitude, p.longitude) : null
    },
    script: (...answers) => void queued.push(...answers),
  }
}
