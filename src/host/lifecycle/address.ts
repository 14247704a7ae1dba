/** Whether a host name is this machine: 127.0.0.0/8, ::1 or localhost. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/**
 * Whether the host fetches a file from this address: over https, or over http only from this
 * machine, where a developer serves packages and pictures to try the app. Anything else could be
 * altered on its way, and what is fetched goes to the installer or out to WeChat.
 */
export function isFetchableAddress(url: string): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  return address.protocol === 'http:' && isLoopbackHost(address.hostname)
}
