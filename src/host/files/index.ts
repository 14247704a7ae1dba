export * from './definitions'
export { createMemoryAppFiles } from './web'
