import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/**
 * Uploaded files live in a folder of their own that is served as a site root above the sample
 * site, so `uploads/<day>/<name>` works like any other site path and the repository stays clean.
 */
export class UploadStore {
  readonly root: string
  private readonly owned: boolean

  constructor(root?: string) {
    this.owned = root === undefined
    this.root = root ?? mkdtempSync(path.join(os.tmpdir(), 'heyu-standin-uploads-'))
  }

  /** Stores the bytes and answers the path under the site base, e.g. `uploads/20250301/ab12….png`. */
  save(data: Buffer, extension: string, now: number): string {
    const day = new Date(now)
    const folder = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`
    const url = `uploads/${folder}/${randomBytes(16).toString('hex')}${extension}`
    const target = path.join(this.root, url)
    mkdirSync(path.dirname(target), { recursive: true })
    writeFileSync(target, data)
    return url
  }

  clear(): void {
    rmSync(path.join(this.root, 'uploads'), { recursive: true, force: true })
  }

  dispose(): void {
    if (this.owned) rmSync(this.root, { recursive: true, force: true })
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
