import {
  appHost,
  isFetchableAddress,
  log,
  type LifecycleApi,
  type PageContext,
  type ProgressDialogHandle,
} from '@/host'
import { readNumberOrText, readRecord, readText, type VersionOffer } from '@/api'
import { codeIs, request } from './request'
import { apiToast } from './toolkit'

/** The update prompt's kind; each check closes the one it finds. */
const TIPS = 'tips'

/** Downloads under way, per host: a second tap on "update" must not start a second one. */
const downloading = new WeakSet<LifecycleApi>()

/**
 * Opens the progress dialog at 0 with `param.title`; `callback` runs once it is on screen. The
 * caller drives it through the handle and closes it.
 */
export function openProgressDialog(
  param: { title: string },
  callback?: (report: { shown: true }) => void,
): ProgressDialogHandle {
  return appHost().lifecycle.progress.open({ title: param.title, value: 0 }, callback)
}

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

function download(offer: VersionOffer) {
  const { lifecycle } = appHost()
  if (downloading.has(lifecycle)) return
  downloading.add(lifecycle)
  const dialog = openProgressDialog({ title: '正在更新' }, () => {
    lifecycle.fetchToFile({ url: offer.download_url, report: true, cache: false, allowResume: true }, (r) => {
      if (r.state === 'progress') {
        dialog.setTitle('正在更新...')
        dialog.setValue(r.percent)
        return
      }
      dialog.close()
      downloading.delete(lifecycle)
      if (r.state === 'finished') {
        lifecycle.installPackage(r.savePath)
        return
      }
      apiToast('更新包下载失败，请检查网络后重试')
      // Offered again, so the learner can try once more or go on (or leave, when it is forced).
      showTips(offer)
    })
  })
}

function showTips(offer: VersionOffer) {
  const { lifecycle, device } = appHost()
  lifecycle.prompt.open(
    {
      name: TIPS,
      width: 300,
      background: '#fff',
      image: { src: 'res/gengxin.png', width: 300, height: 120 },
      title: '检测到版本更新',
      content: offer.update_desc,
      border: { color: '#eeeeee', width: 2 },
      buttons: [
        { image: 'res/no.png', pressedImage: 'res/no.png', width: 50, label: '暂不更新' },
        { image: 'res/yes.png', pressedImage: 'res/yes.png', width: 50, label: '立即更新' },
      ],
      buttonGap: 100,
      closeOnOutside: false,
    },
    (index) => {
      lifecycle.prompt.close(TIPS)
      if (index === 0) {
        if (Number(offer.force_update) === 1) lifecycle.quitApp()
        return
      }
      if (device.systemType === 'android') download(offer)
      else lifecycle.openStore(offer.download_url)
    },
  )
}

/** Asks the server for a newer app and offers it; debug builds never ask. */
export function versionUpdate(owner: PageContext): void {
  const { device, lifecycle } = appHost()
  if (device.debug) return
  lifecycle.prompt.close(TIPS)
  void owner
    .guard(request('user/update_version', { version: device.appVersion, type: device.systemType }))
    .then((reply) => {
      if (!codeIs(reply, 1)) return
      const offer = readOffer(reply?.data, device.systemType)
      if (offer) showTips(offer)
    })
}
