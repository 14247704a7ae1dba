/*
 * Builds the chat bar from DOM elements and returns an object that steers it. Typing, an inserted
 * emoji and clear() change the text, after which fit() sets the text area's height and report()
 * tells the height listeners if the bar now covers a different height. The emoji panel opens and
 * closes through setPanel, which reports the height first and the move second. All state lives in
 * the closure of one openChatInputBar call, and close() ends it for good.
 */
import { log } from '../log'
import type { ChatBarOwner, ChatInputBar, ChatInputBarEvents, ChatInputBarOptions } from './definitions'
import './chatbar.css'

/** Emoji as text: they travel in the chat text itself and every phone draws them. */
// prettier-ignore
export const CHAT_EMOJI: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😎',
  '🤔', '😮', '😢', '😭', '😡', '😴', '🙄', '😅',
  '👍', '👎', '👏', '🙏', '💪', '🤝', '👌', '✌️',
  '❤️', '🌹', '🎉', '🔥', '💯', '✅', '❓', '☕',
]

type Handlers = { [E in keyof ChatInputBarEvents]: Set<ChatInputBarEvents[E]> }

/** Draws the chat input bar at the foot of the owner's layer; it goes when the owner is disposed. */
export function openChatInputBar(owner: ChatBarOwner, o: ChatInputBarOptions = {}): ChatInputBar {
  // Fractions are cut and less than one row counts as one: 2.7 gives 2, 0 gives 1.
  const maxRows = Math.max(1, Math.trunc(o.maxRows ?? 4))
  const handlers: Handlers = { height: new Set(), send: new Set(), move: new Set() }
  const doc = owner.root.ownerDocument

  const bar = doc.createElement('div')
  bar.className = 'host-chatbar'
  const row = doc.createElement('div')
  row.className = 'host-chatbar-row'
  const input = doc.createElement('textarea')
  input.className = 'host-chatbar-input'
  input.rows = 1
  input.placeholder = o.placeholder ?? ''
  input.enterKeyHint = 'send'
  const emojiButton = doc.createElement('button')
  emojiButton.type = 'button'
  emojiButton.className = 'host-chatbar-emoji'
  emojiButton.setAttribute('aria-label', '表情')
  emojiButton.textContent = '😊'
  const send = doc.createElement('button')
  send.type = 'button'
  send.className = 'host-chatbar-send'
  send.textContent = o.sendTitle ?? '发送'
  const panel = doc.createElement('div')
  panel.className = 'host-chatbar-panel'
  panel.hidden = true
  for (const e of o.emoji ?? CHAT_EMOJI) {
    const b = doc.createElement('button')
    b.type = 'button'
    b.textContent = e
    b.dataset.emoji = e
    panel.appendChild(b)
  }
  row.append(input, emojiButton, send)
  bar.append(row, panel)
  ;(owner.root.parentElement ?? owner.root).appendChild(bar)

  function emit<E extends keyof ChatInputBarEvents>(event: E, ...args: Parameters<ChatInputBarEvents[E]>) {
    // Runs over a copy, so a handler may add or remove handlers meanwhile; one that throws is
    // logged and the others still run.
    for (const h of [...handlers[event]]) {
      try {
        ;(h as (...a: unknown[]) => void)(...args)
      } catch (e) {
        log.error(`chat input bar: ${event} handler failed`, e)
      }
    }
  }

  let closed = false
  // No measured height is negative, so the first report goes out even when it is 0.
  let reported = -1
  const measure = () => (bar.hidden ? 0 : bar.offsetHeight)
  const report = () => {
    if (closed) return
    const h = measure()
    if (h === reported) return
    reported = h
    emit('height', h)
  }
  const reportMove = () => {
    report()
    // An open bar 250 high is told as 250 and 250, a closed one 50 high as 50 and 0.
    const h = measure()
    emit('move', { barHeight: h, panelHeight: panel.hidden ? 0 : h })
  }

  function fit() {
    const style = doc.defaultView?.getComputedStyle(input)
    // A computed line height of "normal" does not parse as a number and falls back to 20.
    const line = parseFloat(style?.lineHeight ?? '') || 20
    const pad = (parseFloat(style?.paddingTop ?? '') || 0) + (parseFloat(style?.paddingBottom ?? '') || 0)
    const max = line * maxRows + pad
    // The old height must go before measuring: scrollHeight is never less than the area's own
    // inner height, so the area could not shrink after text is deleted.
    input.style.height = 'auto'
    const full = input.scrollHeight
    // With lines of 20, padding of 16 and 4 rows the limit is 96: content of 56 gives 56px,
    // content of 120 gives 96px and scrolls.
    input.style.height = `${Math.min(Math.max(full, line + pad), max)}px`
    input.style.overflowY = full > max ? 'auto' : 'hidden'
    report()
  }

  function setPanel(open: boolean) {
    // Focusing the text or calling closeEmoji() with the panel already closed therefore sends no
    // move event.
    if (panel.hidden === !open) return
    panel.hidden = !open
    emojiButton.setAttribute('aria-label', open ? '键盘' : '表情')
    emojiButton.textContent = open ? '⌨️' : '😊'
    reportMove()
  }

  function insert(text: string) {
    const start = input.selectionStart ?? input.value.length
    const end = input.selectionEnd ?? start
    input.value = input.value.slice(0, start) + text + input.value.slice(end)
    // Setting the value loses the caret, so it is put back behind the inserted text; lengths count
    // UTF-16 units, so 😀 moves it by 2.
    const caret = start + text.length
    input.setSelectionRange(caret, caret)
    fit()
  }

  const fireSend = () => emit('send', input.value)
  const listeners: [EventTarget, string, EventListener][] = [
    [input, 'input', () => fit()],
    [input, 'focus', () => setPanel(false)],
    [
      input,
      'keydown',
      (e) => {
        const k = e as KeyboardEvent
        // Shift+Enter stays a line break, and an Enter that belongs to an input method's
        // composition does not send.
        if (k.key !== 'Enter' || k.shiftKey || k.isComposing) return
        k.preventDefault()
        fireSend()
      },
    ],
    [send, 'click', fireSend],
    [
      emojiButton,
      'click',
      () => {
        const open = panel.hidden
        // Opening the panel takes the focus off the text, which lets the keyboard go; focusing the
        // text again closes the panel.
        if (open) input.blur()
        setPanel(open)
      },
    ],
    [
      panel,
      'click',
      (e) => {
        // One listener serves every emoji: the tapped element is followed up to its button, and a
        // tap between buttons finds none.
        const b = (e.target as Element | null)?.closest?.('button[data-emoji]') as HTMLElement | null
        if (b?.dataset.emoji) insert(b.dataset.emoji)
      },
    ],
  ]
  // Taps on the buttons keep the keyboard where it is, as a native bar does.
  const keepFocus: EventListener = (e) => e.preventDefault()
  listeners.push([send, 'mousedown', keepFocus], [panel, 'mousedown', keepFocus])
  for (const [t, name, fn] of listeners) t.addEventListener(name, fn)

  const View = doc.defaultView as (Window & typeof globalThis) | null
  // Catches height changes that no call here causes, such as a new layout; without ResizeObserver
  // only the explicit reports remain.
  const resize = View?.ResizeObserver ? new View.ResizeObserver(() => report()) : null
  resize?.observe(bar)

  const chatBar: ChatInputBar = {
    get height() {
      return closed ? 0 : measure()
    },
    on(event, handler) {
      const set = handlers[event] as Set<typeof handler>
      set.add(handler)
      return () => void set.delete(handler)
    },
    value: () => input.value,
    setPlaceholder(text) {
      input.placeholder = text
    },
    clear() {
      input.value = ''
      fit()
    },
    closeKeyboard() {
      input.blur()
    },
    closeEmoji() {
      setPanel(false)
    },
    hide() {
      bar.hidden = true
      report()
    },
    show() {
      bar.hidden = false
      fit()
    },
    close() {
      if (closed) return
      // Set before the rest, so that a first fit still queued reports nothing.
      closed = true
      resize?.disconnect()
      for (const [t, name, fn] of listeners) t.removeEventListener(name, fn)
      for (const set of Object.values(handlers)) set.clear()
      bar.remove()
    },
  }
  owner.onDispose(() => chatBar.close())
  // The first report comes once the opener has had the chance to listen.
  queueMicrotask(fit)
  return chatBar
}
