export type { SystemEventName, EventBus, EventHandler } from './definitions'
export { createEventBus, bindBrowserSystemEvents } from './web'
