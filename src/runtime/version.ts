import { appHost, isFetchableAddress, log, type PageContext } from '@/host'
import { readNumberOrText, readRecord, readText, type VersionOffer } from '@/api'
import { codeIs, request } from './request'

/** The update prompt's kind; each check closes the one it finds. */
const TIPS = 'tips'

/** The offer as this system can use it, or null when there is nothing to act on. */
function readOffer(data: unknown, system: string): VersionOffer | null {
  const d = readRecord(data)
  const url = readText(d.download_url).trim()
  if (!url) return null
  // The package goes to the system installer: it must come over a connection that cannot be
  // altered, or from this machine while the app is being developed.
  if (system === 'android' && !isFetchableAddress(url)) {
    log.warn('update offer ignored: the package address is neither https nor this machine')
    return null
  }
  return {
    download_url: url,
    update_desc: readText(d.update_desc),
    force_update: readNumberOrText(d.force_update) ?? 0,
  }
}

/** Asks the server for a newer app and offers it; debug builds never ask. */
export function versionUpdate(owner: PageContext): void {
  const { device, lifecycle, windows } = appHost()
  if (device.debug) return
  lifecycle.prompt.close(TIPS)
  void owner
    .guard(request('user/update_version', { version: device.appVersion, type: device.systemType }))
    .then((reply) => {
      if (!codeIs(reply, 1)) return
      const offer = readOffer(reply?.data, device.systemType)
      if (!offer) return
      // The prompt and the download come with the first offer: most checks find none.
      const showing = import('./update-offer').then(
        (m) => m.showTips(offer, TIPS),
        (e: unknown) => log.warn('the update offer could not be shown', e),
      )
      windows.track(showing)
    })
}
