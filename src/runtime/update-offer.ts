import { appHost, type LifecycleApi, type ProgressDialogHandle } from '@/host'
import type { VersionOffer } from '@/api'
import { apiToast } from './toolkit'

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

function download(offer: VersionOffer, prompt: string) {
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
      showTips(offer, prompt)
    })
  })
}

/** Offers the update in the prompt of kind `prompt`, which each check closes. */
export function showTips(offer: VersionOffer, prompt: string) {
  const { lifecycle, device } = appHost()
  lifecycle.prompt.open(
    {
      name: prompt,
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
      lifecycle.prompt.close(prompt)
      if (index === 0) {
        if (Number(offer.force_update) === 1) lifecycle.quitApp()
        return
      }
      if (device.systemType === 'android') download(offer, prompt)
      else lifecycle.openStore(offer.download_url)
    },
  )
}
