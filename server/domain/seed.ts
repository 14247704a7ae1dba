import type { SiteConfig } from '../../src/api/site'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const defaultDataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data')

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
  /** The student profile; absent fields read as empty (gender as male). */
  real_name?: string
  /** 0 female, 1 male. */
  gender?: number
  /** YYYY-MM-DD, or empty. */
  birthday?: string
  /** The city: the province, one space, the city. */
  address?: string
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

/** The sample data read once at start; the rest is read by each domain on first use. */
export interface Seed {
  users: UserRecord[]
  config: SiteConfig
  app: AppSettings
  problemCates: ProblemCate[]
  ranking: Record<string, RankingRecord>
}

/** Reads one sample data file of a data folder; the file's shape is the caller's to know. */
export type DataReader = <T>(name: string) => T

export function dataReader(dataDir: string): DataReader {
  return <T>(name: string): T => JSON.parse(readFileSync(path.join(dataDir, name), 'utf8')) as T
}

/** Where the stand-in serves the Android package of the update it offers. */
export const UPDATE_PACKAGE_PATH = '/download/heyu-9.9.9.apk'

/** The releases a stand-in started with `offerUpdate` offers. */
export function offeredReleases(): AppSettings['releases'] {
  const update_desc = '1. 新增每日签到\n2. 修复已知问题，提升播放体验'
  return {
    // A path: the stand-in answers it under the address the app asked from.
    android: { version: '9.9.9', download_url: UPDATE_PACKAGE_PATH.slice(1), update_desc, force_update: 0 },
    ios: { version: '9.9.9', download_url: '1488123456', update_desc, force_update: 0 },
  }
}

export function loadSeed(dataDir = defaultDataDir): Seed {
  const read = dataReader(dataDir)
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
