/*
 * Draws the queue's rows as a DOM list and turns clicks into calls on the core or reports to the
 * caller. The view keeps no copy of the rows: a change notice from the core schedules a draw,
 * which reads the rows afresh and rebuilds the list. Small helpers turn one row into its size,
 * state and percentage texts. Row and back clicks are only reported, so whoever opened the view
 * decides what follows and calls close.
 */
import { log } from '../log'
import type { PageContext } from '../windows'
import {
  DownloadState,
  type DownloadRow,
  type DownloadViewOptions,
  type DownloadViewReport,
} from './definitions'
import type { DownloadQueueCore } from './queue'
import './downloads.css'

/**
 * Units step by 1024, with one decimal for KB and MB and two for GB: 1536 gives "1.5KB". Below
 * 1024 the number is printed as it comes, so a caller with a fraction must round it first.
 */
export function formatBytes(n: number): string {
  if (n < 1024) return `${n}B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)}KB`
  if (n < 1024 * 1024 * 1024) return `${(n / 1024 / 1024).toFixed(1)}MB`
  return `${(n / 1024 / 1024 / 1024).toFixed(2)}GB`
}

const STATE_TEXT: Record<DownloadState, string> = {
  [DownloadState.waiting]: '等待中',
  [DownloadState.running]: '下载中',
  [DownloadState.paused]: '已暂停',
  [DownloadState.finished]: '已完成',
  [DownloadState.failed]: '下载失败',
}

export function stateText(r: DownloadRow): string {
  return r.state === DownloadState.failed && r.error
    ? `${STATE_TEXT[r.state]}：${r.error}`
    : STATE_TEXT[r.state]
}

/**
 * A finished row shows one figure: the total, or the received bytes where the total is null. Other
 * rows show both, such as "1.0KB/2.0KB", or just the received bytes while the total is unknown.
 */
export function sizeText(r: DownloadRow): string {
  if (r.state === DownloadState.finished) return formatBytes(r.total ?? r.received)
  return r.total !== null ? `${formatBytes(r.received)}/${formatBytes(r.total)}` : formatBytes(r.received)
}

/**
 * Rounds down, so 999 of 1000 bytes gives 99 rather than 100. A null or zero total gives 0, which
 * also avoids dividing by zero, and received bytes beyond the total are capped at 100.
 */
export function percentOf(r: DownloadRow): number {
  if (r.state === DownloadState.finished) return 100
  return r.total ? Math.min(100, Math.floor((r.received * 100) / r.total)) : 0
}

export interface OpenView {
  close(): void
}

/**
 * The queue's list view over the owner's window: a header with the title and a back arrow, and a
 * row per download with its title, size, progress, speed and state, and its pause, resume, retry
 * and delete buttons. It goes with the owner's window.
 */
export function openDownloadView(
  core: DownloadQueueCore,
  owner: PageContext,
  o: DownloadViewOptions,
  onReport: (r: DownloadViewReport) => void,
  onClosed: () => void,
): OpenView {
  const doc = owner.root.ownerDocument
  // Falls back to the page's own root when neither it nor an ancestor carries the window class.
  const layer = owner.root.closest<HTMLElement>('.host-window') ?? owner.root
  const view = doc.createElement('div')
  view.className = 'host-downloads'
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-label', o.title)
  const header = doc.createElement('div')
  header.className = 'host-downloads-header'
  const back = doc.createElement('button')
  back.type = 'button'
  back.className = 'host-downloads-back'
  back.setAttribute('aria-label', '返回')
  back.textContent = '‹'
  const title = doc.createElement('div')
  title.className = 'host-downloads-title'
  title.textContent = o.title
  header.append(back, title)
  const list = doc.createElement('ul')
  list.className = 'host-downloads-list'
  const empty = doc.createElement('div')
  empty.className = 'host-downloads-empty'
  empty.textContent = '暂无下载'
  view.append(header, list, empty)
  layer.appendChild(view)

  const report = (r: DownloadViewReport) => {
    try {
      onReport(r)
    } catch (e) {
      log.error('download view: the report handler failed', e)
    }
  }
  back.addEventListener('click', () => report({ left: true }))

  // A rejected pause, resume or delete ends as a warning in the log instead of an unhandled
  // rejection.
  const act = (what: () => Promise<void>) => void what().catch((e: unknown) => log.warn('download view', e))

  function rowOf(r: DownloadRow): HTMLLIElement {
    const li = doc.createElement('li')
    li.className = 'host-downloads-row'
    li.dataset.id = String(r.id)
    li.dataset.state = String(r.state)
    const name = doc.createElement('div')
    name.className = 'host-downloads-name'
    name.textContent = r.title
    const bar = doc.createElement('div')
    bar.className = 'host-downloads-bar'
    const fill = doc.createElement('div')
    fill.className = 'host-downloads-fill'
    fill.style.width = `${percentOf(r)}%`
    bar.appendChild(fill)
    const meta = doc.createElement('div')
    meta.className = 'host-downloads-meta'
    const size = doc.createElement('span')
    size.className = 'host-downloads-size'
    size.textContent = sizeText(r)
    const speed = doc.createElement('span')
    speed.className = 'host-downloads-speed'
    speed.textContent = r.state === DownloadState.running ? `${formatBytes(Math.round(r.speed))}/s` : ''
    const st = doc.createElement('span')
    st.className = 'host-downloads-state'
    st.textContent = stateText(r)
    meta.append(size, speed, st)
    const buttons = doc.createElement('div')
    buttons.className = 'host-downloads-buttons'
    const button = (label: string, cls: string, fn: () => Promise<void>) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.className = `host-downloads-${cls}`
      b.textContent = label
      b.addEventListener('click', (e) => {
        // The button sits inside the row, so without this the click would bubble up and also
        // report the row as tapped.
        e.stopPropagation()
        act(fn)
      })
      buttons.appendChild(b)
    }
    if (r.state === DownloadState.running || r.state === DownloadState.waiting)
      button('暂停', 'pause', () => core.pause(r.id))
    if (r.state === DownloadState.paused) button('继续', 'resume', () => core.resume(r.id))
    // Retry goes through the same core call as resume; only the label and the class differ.
    if (r.state === DownloadState.failed) button('重试', 'retry', () => core.resume(r.id))
    button('删除', 'delete', () => core.remove(r.id))
    li.append(name, bar, meta, buttons)
    li.addEventListener('click', () => report({ left: false, id: r.id }))
    return li
  }

  // Handle of the pending draw; 0 means none is due, so a burst of notices shares one draw.
  let frame = 0
  const render = () => {
    // Cleared first, so a notice arriving from here on can book the next draw.
    frame = 0
    const rows = core.rows()
    list.replaceChildren(...rows.map(rowOf))
    empty.hidden = rows.length > 0
  }
  // Progress comes per chunk; the rows are drawn at most once a frame.
  const schedule = () => {
    if (frame) return
    const raf = doc.defaultView?.requestAnimationFrame
    frame = raf ? raf(render) : (setTimeout(render, 16) as unknown as number)
  }
  render()
  const off = core.subscribe(schedule)
  // Rows come from the index, which may still be loading.
  void core.start().then(schedule, () => {})

  // Closing can come from the returned handle and again from the owner's disposal; the flag makes
  // the teardown and onClosed run once.
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    off()
    if (frame) doc.defaultView?.cancelAnimationFrame?.(frame)
    view.remove()
    onClosed()
  }
  owner.onDispose(close)
  return { close }
}
