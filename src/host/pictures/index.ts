export * from './definitions'
export {
  createWebPictures,
  type WebPicturesApi,
  type WebPicturesOptions,
  type AlbumRecord,
  type CropEngine,
  type MountedCropper,
} from './web'
