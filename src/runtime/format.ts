const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Seconds as minutes and seconds ("05分09秒"); a part that is 0 is left out. Counts of 60 or less
 * are all seconds ("60秒"). From an hour on the hours come first ("01时01分40秒"), so a long
 * time never reads as a short one.
 */
export function formatSeconds(value: number | string): string {
  const total = Math.trunc(Number(value))
  if (!Number.isFinite(total) || total <= 0) return ''
  const hours = Math.trunc(total / 3600)
  let minutes = 0
  let seconds = total
  if (hours > 0) {
    minutes = Math.trunc(total / 60) % 60
    seconds = total % 60
  } else if (total > 60) {
    minutes = Math.trunc(total / 60)
    seconds = total % 60
  }
  return (
    (hours > 0 ? two(hours) + '时' : '') +
    (minutes > 0 ? two(minutes) + '分' : '') +
    (seconds > 0 ? two(seconds) + '秒' : '')
  )
}

const UNITS = ['B', 'K', 'M', 'G', 'T']

/** A byte count as "1.50M"; an empty cache reads "0.00M", as the settings page shows it. */
export function bytesToSize(bytes: number): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return '0.00M'
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(n) / Math.log(1024)))
  return (n / Math.pow(1024, i)).toFixed(2) + UNITS[i]
}

/** Cleans a typed money amount: no leading point, one point at most, two decimals at most. */
export function checkNum(text: string): string {
  let s = text.replace(/[^\d.]/g, '').replace(/^\.+/, '')
  const dot = s.indexOf('.')
  if (dot >= 0) s = s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '')
  return s.replace(/^(\d+)\.(\d\d).*$/, '$1.$2')
}
