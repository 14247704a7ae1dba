export {
  addDownload,
  allDownloads,
  closeDownloadView,
  downloadAddress,
  DownloadState,
  localFileUrl,
  openLocalFile,
  openDownloadView,
  queryDownloads,
  resumeDownloads,
  type DownloadRecord,
  type DownloadViewReport,
} from './queue'
export { downloadableItems, type DownloadableItem } from './catalogue'
export { openOfflinePlayer, offlineScreen } from './player'
