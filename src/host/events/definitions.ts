/** Events the host itself raises. */
export type SystemEventName =
  'backKey' | 'scrollEnd' | 'netOffline' | 'netOnline' | 'appResume' | 'updateReady'

export type EventHandler = (extra: unknown) => void

/** A global bus shared by the host and every page; pages use it through their page context. */
export interface EventBus {
  on(name: string, handler: EventHandler): () => void
  emit(name: string, extra?: unknown): void
}
