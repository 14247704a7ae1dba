import type { PageContext } from '../windows'

/**
 * A download's state as the app compares it: waiting in the queue, fetching, paused by the
 * learner, finished, or failed (with a reason, and a retry).
 */
export const DownloadState = {
  waiting: 0,
  running: 1,
  paused: 2,
  finished: 3,
  failed: 4,
} as const
export type DownloadState = (typeof DownloadState)[keyof typeof DownloadState]

/** One download, as the queue keeps it across windows and launches. */
export interface DownloadRecord {
  id: number
  /** The address it is fetched from. */
  url: string
  title: string
  /** Where its file is kept: named by the id alone. */
  savePath: string
  state: DownloadState
  /** Bytes kept so far. */
  received: number
  /** The whole size once the server has told it; null until then. */
  total: number | null
  /** Why it failed, for the learner; empty unless failed. */
  error: string
  /** When it was added (ms since the epoch); the queue starts the oldest first. */
  added: number
}

/** A download as the list view shows it: the record and its speed now. */
export interface DownloadRow extends DownloadRecord {
  /** Bytes per second over the last seconds; 0 unless running. */
  speed: number
}

export interface DownloadQuery {
  /** Only these ids; every download when absent. */
  ids?: readonly number[]
  /** Only downloads in this state. */
  state?: DownloadState
}

/** What the list view reports: the learner left it, or tapped the row of a download. */
export type DownloadViewReport = { left: true } | { left: false; id: number }

export interface DownloadViewOptions {
  /** The view's title, e.g. "下载管理". */
  title: string
}

/** Where a download's bytes are written, from a given offset on. */
export interface DownloadSink {
  write(bytes: Uint8Array): Promise<void>
  /** Makes what was written so far survive a reload. */
  flush(): Promise<void>
  close(): Promise<void>
}

/**
 * What the queue keeps: the index of downloads and their files. The browser keeps the index in
 * IndexedDB and the files in the origin's private file system; tests use one in memory.
 */
export interface DownloadStore {
  records(): Promise<DownloadRecord[]>
  put(record: DownloadRecord): Promise<void>
  remove(id: number): Promise<void>
  /** A new id, never one handed out before (even of a deleted download). */
  nextId(): Promise<number>
  /** Opens the file `name` for writing at `offset`, dropping anything after it. */
  openSink(name: string, offset: number): Promise<DownloadSink>
  /** The file as written, or null when there is none. */
  readFile(name: string): Promise<Blob | null>
  deleteFile(name: string): Promise<void>
}

/**
 * The host's download manager. Downloads outlive every window and launch; at most two run at
 * once and the rest wait. The list view lies over the window that opened it and goes with it.
 */
export interface DownloadQueueApi {
  /**
   * Adds a download; an address already in the queue (waiting, running, paused or finished) is
   * not fetched again: its download is answered. A failed one is retried.
   */
  add(o: { url: string; title: string }): Promise<DownloadRecord>
  query(q?: DownloadQuery): Promise<DownloadRecord[]>
  pause(id: number): Promise<void>
  /** Resumes a paused or failed download from where it stopped. */
  resume(id: number): Promise<void>
  /** Deletes the download and its file. */
  remove(id: number): Promise<void>
  /** The file of a finished download by its saved path; null for anything else. */
  file(savePath: string): Promise<Blob | null>
  openView(owner: PageContext, o: DownloadViewOptions, onReport: (r: DownloadViewReport) => void): void
  /** Closes the view; nothing happens when none is open. */
  closeView(): void
  isViewOpen(): boolean
  /** Loads the index and resumes what a reload or a lost network interrupted. */
  start(): Promise<void>
}
