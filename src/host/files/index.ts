export * from './definitions'
export { createMemoryAppFiles } from './web'
export { uploadingAppFiles } from './uploads'
