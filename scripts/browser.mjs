// Finds the Chromium that browser tests and benchmarks drive: the CHROMIUM setting, else PATH.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium() {
  const set = process.env.CHROMIUM
  if (set) return existsSync(set) ? set : null
  for (const name of NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const p = r.stdout.trim()
    if (r.status === 0 && p) return p
  }
  return null
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  if (r.status === 0) return r.stdout.trim().length > 0
  // Without fontconfig's tools, Debian's package tells.
  return spawnSync('dpkg-query', ['-W', 'fonts-noto-cjk'], { stdio: 'ignore' }).status === 0
}

/** Emoji in chat and texts show as boxes without a colour emoji font. */
function hasEmojiFont() {
  const r = spawnSync('fc-list', [':color=true:charset=1f600'], { encoding: 'utf8' })
  if (r.status === 0) return r.stdout.trim().length > 0
  return spawnSync('dpkg-query', ['-W', 'fonts-noto-color-emoji'], { stdio: 'ignore' }).status === 0
}

/** Makes sure Chromium, a CJK font and an emoji font are there, installing Debian's packages when we can. */
export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk', 'fontconfig')
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji')
  if (!missing.length) return findChromium()
  const isRoot = process.getuid?.() === 0
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')
  if (isRoot && isDebian) {
    console.log(`Installing ${missing.join(' ')} from Debian's packages…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env,
    })
    const found = findChromium()
    if (found && hasCjkFont() && hasEmojiFont()) return found
  }
  console.error(
    [
      `Browser tests need ${missing.join(' and ')}, and they are not on this machine.`,
      'On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji',
      'Elsewhere: install Chromium, a Simplified Chinese font and a colour emoji font, and set',
      'CHROMIUM=/path/to/chromium if it is not on PATH.',
    ].join('\n'),
  )
  process.exit(2)
}
