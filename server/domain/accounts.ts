import { hashPassword } from './password'
import type { UserRecord } from './seed'
import type { StandInState } from './state'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/**
 * A password as every account path takes it: the ends trimmed, inner spaces kept, 6 to 20
 * characters and no line break. Null when it breaks the rule.
 */
export function readPassword(value: string): string | null {
  const password = value.trim()
  const length = [...password].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX || /[\r\n]/.test(password)) return null
  return password
}

/** A new account from a registration: the password kept hashed, the profile still to fill in. */
export function registerAccount(state: StandInState, mobile: string, password: string): UserRecord {
  const user = state.createUser(mobile)
  user.password_hash = hashPassword(password)
  return user
}

/** A new password; every session of the account ends with it, so the old password's logins go. */
export function setPassword(state: StandInState, user: UserRecord, password: string): void {
  user.password_hash = hashPassword(password)
  state.revokeUser(user.id)
}

/** Moves the account to another number; false when that number has an account already. */
export function changeMobile(state: StandInState, user: UserRecord, mobile: string): boolean {
  const holder = state.userByMobile(mobile)
  if (holder && holder.id !== user.id) return false
  user.mobile = mobile
  return true
}
