import type { IncomingHttpHeaders } from 'node:http'
import type { ServerReply } from '../../src/api/reply'
import type { StandInState } from '../domain/state'
import type { UserRecord } from '../domain/seed'
import type { UploadStore } from '../uploads'
import type { UploadedFile } from './body'
import type { FieldRecord } from './form'

/** What a module's action is given of one API request. */
export interface HandlerContext {
  /** Query and body fields together, body winning, with bracket keys already nested. */
  fields: FieldRecord
  files: UploadedFile[]
  /** The `token` header as sent; undefined when the header was absent. */
  token: string | undefined
  /** The user the token (or, for uploads, `usertoken`) belongs to. */
  user: UserRecord | null
  state: StandInState
  method: string
  headers: IncomingHttpHeaders
  query: FieldRecord
  uploads: UploadStore
  /** This server's own address, e.g. http://127.0.0.1:8080, as the client reached it. */
  origin: string
}

export type Handler = (ctx: HandlerContext) => ServerReply | Promise<ServerReply>
export type ModuleActions = Record<string, Handler>
