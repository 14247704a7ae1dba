/**
 * Each province by its seat of government, in the app's order of the 34 names. A position lies in
 * the province whose seat is nearest: rough at borders, which is all the app asks of it.
 */
export const PROVINCE_CENTRES: readonly (readonly [name: string, latitude: number, longitude: number])[] = [
  ['北京市', 39.904, 116.407],
  ['天津市', 39.125, 117.19],
  ['河北省', 38.042, 114.514],
  ['山西省', 37.87, 112.549],
  ['内蒙古自治区', 40.842, 111.749],
  ['辽宁省', 41.806, 123.432],
  ['吉林省', 43.817, 125.324],
  ['黑龙江省', 45.803, 126.535],
  ['上海市', 31.23, 121.474],
  ['江苏省', 32.06, 118.797],
  ['浙江省', 30.274, 120.155],
  ['安徽省', 31.821, 117.227],
  ['福建省', 26.075, 119.296],
  ['江西省', 28.682, 115.858],
  ['山东省', 36.651, 117.12],
  ['河南省', 34.746, 113.625],
  ['湖北省', 30.593, 114.305],
  ['湖南省', 28.228, 112.939],
  ['广东省', 23.129, 113.264],
  ['海南省', 20.044, 110.199],
  ['广西壮族自治区', 22.817, 108.366],
  ['甘肃省', 36.061, 103.834],
  ['陕西省', 34.341, 108.94],
  ['新疆维吾尔自治区', 43.825, 87.617],
  ['青海省', 36.617, 101.778],
  ['宁夏回族自治区', 38.487, 106.231],
  ['重庆市', 29.563, 106.551],
  ['四川省', 30.572, 104.066],
  ['贵州省', 26.647, 106.63],
  ['云南省', 25.038, 102.718],
  ['西藏自治区', 29.652, 91.172],
  ['台湾省', 25.033, 121.565],
  ['澳门特别行政区', 22.199, 113.544],
  ['香港特别行政区', 22.32, 114.169],
]

/** Farther than this from every seat, a position is outside the provinces: unknown. */
const FARTHEST_KM = 1500

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The province a position lies in, or null when it is far from all of them (or not a position). */
export function provinceAt(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  let best: string | null = null
  let bestKm = FARTHEST_KM
  for (const [name, lat, lon] of PROVINCE_CENTRES) {
    const km = distanceKm(latitude, longitude, lat, lon)
    if (km < bestKm) {
      best = name
      bestKm = km
    }
  }
  return best
}
