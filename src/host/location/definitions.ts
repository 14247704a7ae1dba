/** Where the phone is, and the province it lies in (one of the app's 34 province names), if known. */
export interface LocatedPlace {
  latitude: number
  longitude: number
  province: string | null
}

export interface LocationServiceApi {
  /** Locates once, to about `accuracy` metres; null when no position could be had. */
  locate(o: { accuracy: number }): Promise<LocatedPlace | null>
}
