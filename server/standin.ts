import type { ChatServer } from './chat'
import type { Clock } from './domain/clock'
import type { StandInState } from './domain/state'
import type { World } from './domain/world'
import type { FieldRecord } from './http/form'
import type { MediaControl } from './http/sample'
import type { ScriptedReply } from './replies'
import type { Secret } from './secrets'

export type { ScriptedReply } from './replies'
export type { LearnerRef, LearnerStudy, MistakesRead, OrderDraft, World } from './domain/world'
export type { StandInState } from './domain/state'
export type { Secret, SecretKind } from './secrets'

export interface StandInOptions {
  /** 0 (the default) takes any free port. */
  port?: number
  host?: string
  /** The built app, served under / with index.html for unknown page paths. */
  staticDir?: string
  /** Site files (`uploads/…`, `img/…`) served under /. */
  siteDir?: string
  /** Sample data to seed the state from; server/data by default. */
  dataDir?: string
  /** Where uploads are written; a fresh temporary folder, removed on close, by default. */
  uploadDir?: string
  /** Opens the `/__standin/` controls, for tests that run the server as a separate process. */
  testControls?: boolean
  /** Nothing written to the console. */
  quiet?: boolean
  /** The time source under the clock that tests can move forward. */
  now?: () => number
  /**
   * Offers a version update to the app: a newer release for both systems, whose Android package
   * is one this stand-in serves (`UPDATE_PACKAGE_PATH`), so the whole update can be tried.
   */
  offerUpdate?: boolean
  /** The live-room chat socket on its own port (0: any free one); off when absent. */
  chat?: { port: number } | false
  /** The size of the large lesson `media/lesson-large.mp4`; 40 MiB when absent. */
  largeSampleBytes?: number
}

export interface FileInfo {
  field: string
  filename: string
  size: number
  contentType: string
}

export interface RequestLogEntry {
  /** `module/action`, without the API prefix and leading slashes. */
  path: string
  /** The request's URL path as it came, e.g. `/api//user/unread_msg`. */
  url: string
  method: string
  fields: FieldRecord
  /** The `token` header's value; undefined when the header was absent. */
  token: string | undefined
  hasToken: boolean
  files: FileInfo[]
  at: number
  /** The test scope the request named (`SCOPE_HEADER`), if any. */
  scope?: string
}

export interface StandIn {
  /** e.g. http://127.0.0.1:8080, without a trailing slash. */
  readonly url: string
  readonly port: number
  /** What tests arrange and read: learners, holdings, orders, ratings, study, mistakes, settings. */
  readonly world: World
  /** The server's own state, for the server's tests; others use `world`. */
  readonly state: StandInState
  readonly clock: Clock
  /** The folder uploads are written to, served as a site root. */
  readonly uploadDir: string
  /** The chat server, when started with the `chat` option. */
  readonly chat: ChatServer | null
  /** The large lesson's pace and cuts, and the ranges asked of it. */
  readonly media: MediaControl
  close(): Promise<void>
  /** A scripted reply; with a scope, only for requests that name that scope. */
  reply(path: string, script: ScriptedReply, scope?: string): void
  clearReplies(path?: string, scope?: string): void
  /** State back to the sample data; scripted replies, the request log and uploads are cleared. */
  reset(): void
  /** The requests logged, of a path and of a scope when named. */
  requests(path?: string, scope?: string): RequestLogEntry[]
  lastRequest(path: string): RequestLogEntry | undefined
  /** The latest code sent by SMS to the number for the event, while it is still usable. */
  smsCode(mobile: string, event: string): string | undefined
  /** Every token, password, SMS code and ID-card digits issued or received since the start. */
  secrets(): Secret[]
  issueToken(userId: number): string
  revokeToken(token: string): boolean
  /** Revokes every token of the user with that mobile number; answers how many. */
  revokeMobile(mobile: string): number
}
