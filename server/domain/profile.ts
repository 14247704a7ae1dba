import type { StoredUpload, UserRecord } from './seed'

/** The student profile as `user/get_user_info` answers it. */
export function profileOf(user: UserRecord) {
  return {
    avatar: user.avatar,
    id: user.id,
    nickname: user.nickname,
    gender: user.gender ?? 1,
    birthday: user.birthday ?? '',
    real_name: user.real_name ?? '',
    mobile: user.mobile,
    address: user.address ?? '',
  }
}

export interface ProfileChange {
  nickname: string
  real_name: string
  birthday: string
  avatar: string
  address: string
  gender: string
}

export const NICKNAME_MAX = 16
const ADDRESS_MAX = 40
const REAL_NAME = /^[\u4e00-\u9fa5]{2,8}$/
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day from 1900 up to today. */
function isBirthday(text: string, today: Date): boolean {
  const m = BIRTHDAY.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false
  return y >= 1900 && day.getTime() <= today.getTime()
}

/**
 * Checks and applies a profile save; the refusal's text, or null when it is stored. An avatar must
 * be the account's own: the one it has, or a picture this account uploaded; none keeps it.
 */
export function saveProfile(
  user: UserRecord,
  change: ProfileChange,
  uploads: readonly StoredUpload[],
  now: number,
): string | null {
  const nickname = change.nickname.trim()
  if (nickname === '') return '请输入昵称'
  if ([...nickname].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  const realName = change.real_name.trim()
  if (realName !== '' && !REAL_NAME.test(realName)) return '真实姓名,只能是2-8个汉字！'
  const birthday = change.birthday.trim()
  if (birthday !== '' && !isBirthday(birthday, new Date(now))) return '生日格式不正确'
  const address = change.address.trim()
  if ([...address].length > ADDRESS_MAX) return '所在城市不正确'
  if (change.gender !== '0' && change.gender !== '1') return '性别不正确'
  const avatar = change.avatar.trim()
  const own =
    avatar === '' || avatar === user.avatar || uploads.some((u) => u.userId === user.id && u.url === avatar)
  if (!own) return '头像不正确'
  user.nickname = nickname
  user.real_name = realName
  user.birthday = birthday
  user.address = address
  user.gender = Number(change.gender)
  if (avatar !== '') user.avatar = avatar
  user.profile_complete = true
  return null
}
