import { log } from '../log'
import type { PrivacyNode, PrivacyPromptApi, PrivacyPromptData } from './definitions'
import './privacy.css'
import { PRIVACY_AGREED_KEY } from './keys'

export { PRIVACY_AGREED_KEY }

export interface WebPrivacyOptions {
  /** Where the prompt is drawn: the phone's frame. */
  container: HTMLElement
  /** Opens a page of the package (a prompt link) in a window over the prompt. */
  openPage: (path: string) => void
  /** What refusing does: the app quits. */
  quit: () => void
  /** Where the agreement is kept across launches; the browser's local storage by default. */
  store?: Pick<Storage, 'getItem' | 'setItem'>
}

export interface WebPrivacyApi extends PrivacyPromptApi {
  /** Whether the prompt is on screen. */
  showing(): boolean
  dispose(): void
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

/** How long a failed load of the prompt's texts waits before it is tried again. */
const TEXTS_RETRY_MS = 2000

const isLink = (n: PrivacyNode): n is { text: string; page: string } => 'page' in n

/**
 * The browser's privacy prompt. It lies under the window layers, so a page its links open comes
 * over it and closing that page shows the prompt again.
 */
export function createWebPrivacy(o: WebPrivacyOptions): WebPrivacyApi {
  const store = o.store ?? localStorage
  let layer: HTMLElement | null = null
  const remove = () => {
    layer?.remove()
    layer = null
  }
  const agreed = () => store.getItem(PRIVACY_AGREED_KEY) === '1'

  function draw(data: PrivacyPromptData, onAgree: () => void) {
    remove()
    const mask = el('div', 'host-privacy-mask')
    const box = el('div', 'host-privacy')
    box.setAttribute('role', 'dialog')
    box.append(el('div', 'host-privacy-title', data.title), el('div', 'host-privacy-content', data.content))
    const line = el('div', 'host-privacy-nodes')
    for (const node of data.nodes) {
      if (!isLink(node)) {
        line.appendChild(el('span', 'host-privacy-text', node.text))
        continue
      }
      const link = el('span', 'host-privacy-link', node.text)
      link.setAttribute('role', 'link')
      link.addEventListener('click', () => o.openPage(node.page))
      line.appendChild(link)
    }
    box.appendChild(line)
    const row = el('div', 'host-privacy-buttons')
    if (!data.isTipMode) {
      const no = el('button', 'host-privacy-disagree', data.disagree) as HTMLButtonElement
      no.type = 'button'
      no.addEventListener('click', () => {
        remove()
        o.quit()
      })
      row.appendChild(no)
    }
    const yes = el('button', 'host-privacy-agree', data.agree) as HTMLButtonElement
    yes.type = 'button'
    yes.addEventListener('click', () => {
      store.setItem(PRIVACY_AGREED_KEY, '1')
      remove()
      onAgree()
    })
    row.appendChild(yes)
    box.appendChild(row)
    mask.appendChild(box)
    o.container.appendChild(mask)
    layer = mask
  }

  return {
    agreed,
    ask(texts) {
      if (agreed()) return Promise.resolve()
      if (typeof texts !== 'function') return new Promise<void>((resolve) => draw(texts, resolve))
      // Without its texts the prompt cannot ask, nor the app start: a failed load is tried again.
      const load = (): Promise<PrivacyPromptData> =>
        texts().catch((e: unknown) => {
          log.warn('the privacy texts did not load', e)
          return new Promise((r) => setTimeout(r, TEXTS_RETRY_MS)).then(load)
        })
      return load().then((data) => new Promise<void>((resolve) => draw(data, resolve)))
    },
    showing: () => layer !== null,
    dispose: remove,
  }
}
