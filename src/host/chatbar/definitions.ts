/** The chat input bar at the foot of a window: a growing text area, an emoji panel and a send button. */

export interface ChatInputBarOptions {
  /** Empty when absent. */
  placeholder?: string
  /** Rows the text grows to before it scrolls; 4 when absent. */
  maxRows?: number
  /** The send button's title; "发送" when absent. */
  sendTitle?: string
  /** The emoji the panel offers, each inserted into the text as it is. */
  emoji?: readonly string[]
}

export interface ChatBarMove {
  /** What the bar covers now, its panel included, in CSS pixels. */
  barHeight: number
  /** What the bar and its open panel cover together; 0 while no panel is open. */
  panelHeight: number
}

export interface ChatInputBarEvents {
  /** Every change of the height the bar covers, so the page can keep its list clear of it. */
  height: (height: number) => void
  /** The send button or the Enter key, with the text as typed (not trimmed). */
  send: (text: string) => void
  /** The emoji panel opened or closed. */
  move: (move: ChatBarMove) => void
}

export interface ChatInputBar {
  /** The height the bar covers now; 0 while it is hidden. */
  readonly height: number
  on<E extends keyof ChatInputBarEvents>(event: E, handler: ChatInputBarEvents[E]): () => void
  value(): string
  setPlaceholder(text: string): void
  clear(): void
  closeKeyboard(): void
  closeEmoji(): void
  hide(): void
  show(): void
  /** Removes the bar; it also goes when its owner is disposed. */
  close(): void
}

/** The page the bar belongs to; a page context is one. It is drawn at the foot of the page's layer. */
export interface ChatBarOwner {
  readonly root: HTMLElement
  onDispose(fn: () => void): void
}
