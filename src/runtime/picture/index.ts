// The picture chain: permission, source sheet, pick, crop window and upload; the direct upload.
export {
  CLIP_FILE,
  PHOTO_BOX_LIMIT,
  changePicture,
  openAction,
  clipPicture,
  uploadPicture,
  createPhotoBox,
  getPicture,
  uploadDirect,
  uploadMore,
  openVideo,
  getVideobox,
  type PhotoBox,
  type UploadedPhoto,
} from './chain'
