import type { SiteConfig } from '../src/api/site'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Clock } from './clock'
import { verifyPassword } from './password'
import { SmsBook, type SentCode } from './sms'

export const defaultDataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data')

export interface UserRecord {
  id: number
  mobile: string
  /** `sha256$salt$digest`; empty for accounts made by an SMS login, which have no password yet. */
  password_hash: string
  nickname: string
  /** Path under the site base. */
  avatar: string
  /** False until the learner has filled in the student profile. */
  profile_complete: boolean
  score: number
  has_unread: boolean
}

export interface AppRelease {
  version: string
  download_url: string
  update_desc: string
  force_update: number
}

export interface AppSettings {
  /** Store-review mode: hides WeChat/QQ login and Alipay in the app. */
  hide_third: boolean
  /** The app version that is under store review, answered by `index/ios`. */
  review_version: string
  /** The newest release per system type; null when none is offered. */
  releases: { android: AppRelease | null; ios: AppRelease | null }
}

export interface ProblemCate {
  id: number
  pid: number
  /** 1 objective, 2 subjective. */
  type: number
  name: string
  image: string
}

export interface RankingRecord {
  question_id: number
  ranking: number
  exceed_rate: string
}

export interface StoredUpload {
  id: number
  userId: number
  url: string
  size: number
}

export interface Seed {
  users: UserRecord[]
  config: SiteConfig
  app: AppSettings
  problemCates: ProblemCate[]
  ranking: Record<string, RankingRecord>
}

export function loadSeed(dataDir = defaultDataDir): Seed {
  const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(dataDir, name), 'utf8')) as T
  const seed: Seed = {
    users: read('users.json'),
    config: read('config.json'),
    app: read('app.json'),
    problemCates: read('problem_cate.json'),
    ranking: read('ranking.json'),
  }
  if (!Array.isArray(seed.users) || !Array.isArray(seed.problemCates)) {
    throw new Error(`sample data in ${dataDir} is not in the expected shape`)
  }
  return seed
}

export type DataReader = <T>(name: string) => T

export interface StateOptions {
  clock?: Clock
  /** Told of every SMS code sent. */
  onSms?: (sent: SentCode) => void
}

/** Everything the stand-in remembers; `reset()` puts it back to the sample data. */
export class StandInState {
  readonly clock: Clock
  readonly sms: SmsBook
  users: UserRecord[] = []
  config!: SiteConfig
  app!: AppSettings
  problemCates: ProblemCate[] = []
  ranking: Record<string, RankingRecord> = {}
  uploads: StoredUpload[] = []
  private readonly tokens = new Map<string, number>()
  private readonly slices = new Map<string, unknown>()

  constructor(
    private readonly seed: Seed,
    options: StateOptions = {},
    readonly dataDir = defaultDataDir,
  ) {
    this.clock = options.clock ?? new Clock()
    this.sms = new SmsBook(this.clock, options.onSms)
    this.reset()
  }

  reset(): void {
    const fresh = structuredClone(this.seed)
    this.users = fresh.users
    this.config = fresh.config
    this.app = fresh.app
    this.problemCates = fresh.problemCates
    this.ranking = fresh.ranking
    this.uploads = []
    this.slices.clear()
    this.tokens.clear()
    this.sms.clear()
    this.clock.reset()
  }

  /**
   * The state of one domain (courses, orders, mistakes…), made by `init` on first use and again
   * after every reset. Each server module keeps its own, so modules never share a record shape.
   */
  slice<T>(key: string, init: (data: DataReader) => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init(this.readData))
    return this.slices.get(key) as T
  }

  /** Reads one sample data file of this server's data folder. */
  readonly readData: DataReader = <T>(name: string): T =>
    JSON.parse(readFileSync(path.join(this.dataDir, name), 'utf8')) as T

  userById(id: number): UserRecord | undefined {
    return this.users.find((user) => user.id === id)
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((user) => user.mobile === mobile)
  }

  /** The signed-in user of a `token` header; "0", empty, unknown and revoked tokens have none. */
  userByToken(token: string | undefined): UserRecord | null {
    if (!token || token === '0') return null
    const id = this.tokens.get(token)
    return id === undefined ? null : (this.userById(id) ?? null)
  }

  /** A new account as an SMS login makes it: no password, a nickname from the number, profile to fill in. */
  createUser(mobile: string): UserRecord {
    const user: UserRecord = {
      id: this.users.reduce((max, u) => Math.max(max, u.id), 0) + 1,
      mobile,
      password_hash: '',
      nickname: `用户${mobile.slice(-4)}`,
      avatar: 'uploads/avatar/default.png',
      profile_complete: false,
      score: 0,
      has_unread: false,
    }
    this.users.push(user)
    return user
  }

  checkPassword(user: UserRecord, password: string): boolean {
    return user.password_hash !== '' && verifyPassword(password, user.password_hash)
  }

  issueToken(userId: number): string {
    if (!this.userById(userId)) throw new Error(`no user ${userId}`)
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** Signs a user out everywhere; answers how many tokens were revoked. */
  revokeUser(userId: number): number {
    let count = 0
    for (const [token, id] of this.tokens) {
      if (id === userId) {
        this.tokens.delete(token)
        count++
      }
    }
    return count
  }
}
