export * from './definitions'
export { createWebPictures, type WebPicturesApi, type WebPicturesOptions, type AlbumRecord } from './web'
