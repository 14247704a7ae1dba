import type { EventBus, EventHandler } from './definitions'
import { log } from '../log'

/** The browser's bus, which also tells tests how many handlers still listen. */
export interface WebEventBus extends EventBus {
  count(name: string): number
  /** Handlers of every event. */
  total(): number
}

export function createEventBus(): WebEventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => void set.delete(handler)
    },
    emit(name, extra) {
      // Copy first: a handler may remove itself or others while we run.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(extra)
        } catch (e) {
          log.error(`event ${name} handler failed`, e)
        }
      }
    },
    count(name) {
      return handlers.get(name)?.size ?? 0
    },
    total() {
      let n = 0
      for (const set of handlers.values()) n += set.size
      return n
    },
  }
}

/** Maps the browser's own signals to the host's system events. */
export function bindBrowserSystemEvents(bus: EventBus, win: Window = window): () => void {
  const offline = () => bus.emit('netOffline')
  const online = () => bus.emit('netOnline')
  const visible = () => {
    if (win.document.visibilityState === 'visible') bus.emit('appResume')
  }
  win.addEventListener('offline', offline)
  win.addEventListener('online', online)
  win.document.addEventListener('visibilitychange', visible)
  return () => {
    win.removeEventListener('offline', offline)
    win.removeEventListener('online', online)
    win.document.removeEventListener('visibilitychange', visible)
  }
}
