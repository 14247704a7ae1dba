export * from './definitions'
export { openLiveRoomSocket, DEFAULT_BACKOFF } from './web'
