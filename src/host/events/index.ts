export type { SystemEventName, EventBus, EventHandler } from './definitions'
export { createEventBus, bindBrowserSystemEvents, type WebEventBus } from './web'
