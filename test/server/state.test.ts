/*
 * Exercises the server's domain code directly, without starting a server or sending a request. The
 * sample data tests share one loaded seed and only read it, while the state tests build a new
 * StandInState for themselves, so one test's changes stay out of the next. Time reaches SmsBook
 * through a Clock, which lets a test move it by hand.
 */
import { describe, expect, it } from 'vitest'
import { Clock } from '../../server/domain/clock'
import { compareVersions } from '../../server/modules/user'
import { hashPassword, verifyPassword } from '../../server/domain/password'
import { SMS_RESEND_MS, SmsBook } from '../../server/domain/sms'
import { loadSeed } from '../../server/domain/seed'
import { StandInState } from '../../server/domain/state'

const SAMPLE_PASSWORD = 'heyu123456'

describe('passwords', () => {
  it('verifies the password it hashed and nothing else', () => {
    const stored = hashPassword('s3cret pass')
    // The stored form has three parts split by `$`: the scheme, 32 hex digits of salt and 64 hex
    // digits, which is the 32-byte length of a SHA-256 digest.
    expect(stored).toMatch(/^sha256\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(stored).not.toContain('s3cret')
    expect(verifyPassword('s3cret pass', stored)).toBe(true)
    // Near misses, such as a prefix, a trailing space or another case, must fail, so input may not
    // be trimmed or case-folded before hashing.
    for (const other of ['s3cret', 's3cret pass ', 'S3cret pass', ''])
      expect(verifyPassword(other, stored)).toBe(false)
  })

  it('salts every hash', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'))
    // A salt passed in makes the hash repeatable; without one, as above, two calls must differ.
    expect(hashPassword('same', 'ab')).toBe(hashPassword('same', 'ab'))
  })

  // A malformed stored form has to give false, not throw. The row `plain` also rules out a
  // fallback that compares plain text, since the password `plain` must not open it.
  it.each([[''], ['plain'], ['md5$aa$bb'], ['sha256$$abc'], ['sha256$aa$']])(
    'rejects the stored form %j',
    (stored) => {
      expect(verifyPassword('', stored)).toBe(false)
      expect(verifyPassword('plain', stored)).toBe(false)
    },
  )
})

describe('sample data', () => {
  const seed = loadSeed()

  it('holds hashed passwords only, which the sample password opens', () => {
    for (const user of seed.users) {
      expect(JSON.stringify(user)).not.toContain(SAMPLE_PASSWORD)
      expect(verifyPassword(SAMPLE_PASSWORD, user.password_hash), user.mobile).toBe(true)
    }
  })

  it('has unique ids and numbers, one incomplete profile and one user with unread messages', () => {
    expect(new Set(seed.users.map((user) => user.id)).size).toBe(seed.users.length)
    expect(new Set(seed.users.map((user) => user.mobile)).size).toBe(seed.users.length)
    for (const user of seed.users) expect(user.mobile).toMatch(/^1\d{10}$/)
    expect(seed.users.filter((user) => !user.profile_complete).map((user) => user.mobile)).toEqual([
      '13800000003',
    ])
    expect(seed.users.filter((user) => user.has_unread).map((user) => user.mobile)).toEqual(['13800000001'])
  })

  it('links every category to an existing parent of the same type, three levels deep', () => {
    // A Map keeps one entry per id, so a repeated id would make it smaller than the list.
    const byId = new Map(seed.problemCates.map((cate) => [cate.id, cate]))
    expect(byId.size).toBe(seed.problemCates.length)
    // Climbs from a category to its root, where `pid` is 0 and the depth is 1, adding 1 per step:
    // a chapter under a section under a root gives 1 + 1 + 1 = 3. The parent is checked before the
    // recursion so that a broken link fails with the category's name.
    const depth = (id: number): number => {
      const cate = byId.get(id)!
      if (cate.pid === 0) return 1
      const parent = byId.get(cate.pid)
      expect(parent, `parent of ${cate.name}`).toBeDefined()
      expect(parent!.type).toBe(cate.type)
      return depth(cate.pid) + 1
    }
    const depths = seed.problemCates.map((cate) => depth(cate.id))
    expect(Math.max(...depths)).toBe(3)
    // The maximum above could come from one type alone, so both types must reach the third level.
    for (const type of [1, 2]) {
      const leaves = seed.problemCates.filter((cate) => cate.type === type && depth(cate.id) === 3)
      expect(leaves.length, `chapters of type ${type}`).toBeGreaterThan(0)
    }
  })
})

describe('StandInState', () => {
  const fresh = () => new StandInState(loadSeed())

  it('puts users, settings and tokens back to the sample data on reset, however often', () => {
    const state = fresh()
    const token = state.issueToken(1)
    // The second round catches a reset that hands out the kept sample objects themselves: the
    // edits of round two would then change the originals and survive the next reset.
    for (let round = 0; round < 2; round++) {
      state.userById(1)!.nickname = 'changed'
      state.config.hot_search.push('extra')
      state.app.releases.android = { version: '9', download_url: 'x', update_desc: 'y', force_update: 0 }
      state.createUser('13912345678')
      state.reset()
      expect(state.userById(1)!.nickname).toBe('林小禾')
      expect(state.config.hot_search).not.toContain('extra')
      expect(state.app.releases.android).toBeNull()
      expect(state.userByMobile('13912345678')).toBeUndefined()
      expect(state.userByToken(token)).toBeNull()
    }
  })

  it.each([[undefined], [''], ['0'], ['unknown']])('finds nobody for the token %j', (token) => {
    const state = fresh()
    state.issueToken(1)
    expect(state.userByToken(token)).toBeNull()
  })

  it('gives a new account the next id, no password and an incomplete profile', () => {
    const state = fresh()
    const user = state.createUser('13912345678')
    // New ids follow the sample users, here 4 and then 5, and the nickname ends in the last four
    // digits of the number.
    expect(user).toMatchObject({ id: 4, nickname: '用户5678', profile_complete: false, has_unread: false })
    expect(state.checkPassword(user, '')).toBe(false)
    expect(state.createUser('13912345679').id).toBe(5)
  })

  it('checks a sample password through the stored hash', () => {
    const state = fresh()
    expect(state.checkPassword(state.userById(2)!, SAMPLE_PASSWORD)).toBe(true)
    expect(state.checkPassword(state.userById(2)!, 'wrong')).toBe(false)
  })

  it('revokes only the tokens of the user named', () => {
    const state = fresh()
    const [a, b, c] = [state.issueToken(1), state.issueToken(1), state.issueToken(2)]
    // The return value counts the tokens dropped: user 1 held two, and user 2's token still
    // resolves.
    expect(state.revokeUser(1)).toBe(2)
    expect([a, b, c].map((token) => state.userByToken(token)?.id ?? null)).toEqual([null, null, 2])
  })
})

describe('SmsBook', () => {
  it('keeps the resend wait of a used code', () => {
    // The clock reads this variable on each call, so adding to it moves the book's time.
    let time = 1_000
    const book = new SmsBook(new Clock(() => time))
    const sent = book.send('13800000001', 'mobilelogin')
    expect(sent.ok).toBe(true)
    book.consume('13800000001', 'mobilelogin')
    expect(book.latest('13800000001', 'mobilelogin')).toBeUndefined()
    // Using up the code removes it but not the time it was sent. No time has passed, so the whole
    // wait is left; once exactly SMS_RESEND_MS has gone by, sending works again.
    expect(book.send('13800000001', 'mobilelogin')).toEqual({ ok: false, retryInMs: SMS_RESEND_MS })
    time += SMS_RESEND_MS
    expect(book.send('13800000001', 'mobilelogin').ok).toBe(true)
  })

  it('tells each code sent to its listener', () => {
    const heard: string[] = []
    const book = new SmsBook(new Clock(), (sent) => heard.push(`${sent.mobile} ${sent.event} ${sent.code}`))
    const sent = book.send('13800000002', 'register')
    expect(heard).toEqual([`13800000002 register ${sent.ok ? sent.code : ''}`])
    // This send falls within the wait and is refused, so the listener must not hear of it.
    book.send('13800000002', 'register')
    expect(heard).toHaveLength(1)
  })

  it('answers no code for an unknown event', () => {
    expect(new SmsBook(new Clock()).latest('13800000001', 'nope')).toBeUndefined()
  })
})

describe('compareVersions', () => {
  // Parts compare as numbers from the left, so 1.10.0 beats 1.9.9 because 10 > 9. A missing or
  // non-numeric part counts as 0, and the result is just the sign.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['1.0.0', '1.0.1', -1],
    ['', '0.0.1', -1],
    ['1.x.3', '1.0.3', 0],
  ])('%s against %s is %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })
})
