/** A choice of a stand-in vendor sheet; `primary` is drawn as the vendor's go-ahead button. */
export interface SheetChoice<T> {
  label: string
  outcome: T
  primary?: boolean
}

export interface StandInSheetOptions<T> {
  /** Where the sheet is drawn: the phone's frame. */
  container?: HTMLElement
  /** Class prefix of the sheet's parts (`wechat` gives `wechat-standin`, `wechat-standin-title`, …). */
  kind: string
  title: string
  lines: string[]
  choices: SheetChoice<T>[]
  /** The outcome of a tap beside the sheet. */
  dismissed: T
  centerLines?: boolean
}

/**
 * A sheet opens under the finger that asked for it: the second tap of a double tap on "去支付"
 * would land on the sheet. For this long after it opens the sheet takes no tap.
 */
export const SHEET_ARM_MS = 400

export interface OpenStandInSheet<T> {
  done: Promise<T>
  /** Answers as a tap would; a sheet answers once. */
  answer(outcome: T): void
}

const MASK_CSS =
  'position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end'
const SHEET_CSS =
  'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 20px;box-sizing:border-box;font-size:14px;color:#333'
const BUTTON_CSS =
  'display:block;width:100%;margin-top:10px;padding:11px 0;border:0;border-radius:6px;font-size:15px;background:#f2f3f5;color:#333'

/**
 * The sheet in which the person trying the app answers for a vendor SDK that a browser lacks
 * (sharing, login, payment). Texts go in as text, never as markup.
 */
export function openStandInSheet<T extends string>(o: StandInSheetOptions<T>): OpenStandInSheet<T> {
  let resolve!: (x: T) => void
  const done = new Promise<T>((r) => (resolve = r))
  const mask = document.createElement('div')
  mask.className = `${o.kind}-standin`
  mask.style.cssText = MASK_CSS
  const sheet = document.createElement('div')
  sheet.className = `${o.kind}-standin-sheet`
  sheet.style.cssText = SHEET_CSS
  const head = document.createElement('div')
  head.className = `${o.kind}-standin-title`
  head.style.cssText = 'font-size:16px;font-weight:bold;text-align:center;margin-bottom:8px'
  head.textContent = o.title
  sheet.appendChild(head)
  for (const line of o.lines) {
    const p = document.createElement('div')
    p.className = `${o.kind}-standin-line`
    p.style.cssText = `margin:4px 0;color:#666;word-break:break-all${o.centerLines ? ';text-align:center' : ''}`
    p.textContent = line
    sheet.appendChild(p)
  }
  let answered = false
  let armed = false
  const buttons: HTMLButtonElement[] = []
  const armTimer = setTimeout(() => {
    armed = true
    for (const b of buttons) b.disabled = false
  }, SHEET_ARM_MS)
  const answer = (x: T) => {
    if (answered) return
    answered = true
    clearTimeout(armTimer)
    mask.remove()
    resolve(x)
  }
  for (const c of o.choices) {
    const b = document.createElement('button')
    b.type = 'button'
    b.className = `${o.kind}-standin-choice`
    b.dataset.outcome = c.outcome
    b.style.cssText = BUTTON_CSS + (c.primary ? ';background:#07c160;color:#fff' : '')
    b.textContent = c.label
    b.disabled = true
    b.addEventListener('click', () => armed && answer(c.outcome))
    buttons.push(b)
    sheet.appendChild(b)
  }
  mask.addEventListener('click', (e) => armed && e.target === mask && answer(o.dismissed))
  mask.appendChild(sheet)
  ;(o.container ?? document.body).appendChild(mask)
  return { done, answer }
}
