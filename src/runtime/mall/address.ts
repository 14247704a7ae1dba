/** The region names of an address, in the order the form writes them. */
export interface RegionNames {
  province_name: string
  city_name: string
  /** The district; empty when the region has none. */
  country_name: string
}

/** Province, city and district joined by single spaces, as the region row shows them. */
export function regionText(names: readonly string[]): string {
  return names.join(' ')
}

/**
 * The region text split at single spaces: province, city, and the district only when there are
 * exactly three names.
 */
export function splitRegion(text: string): RegionNames {
  const names = text.split(' ')
  return {
    province_name: names[0] ?? '',
    city_name: names[1] ?? '',
    country_name: names.length === 3 ? names[2] : '',
  }
}

/** What the phone field keeps of what was typed: digits and points, at most 11 of them. */
export function phoneInput(text: string): string {
  return text.replace(/[^\d.]/g, '').slice(0, 11)
}
