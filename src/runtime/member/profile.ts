import type { ProfileFields } from '@/api'
import type { PickerOption } from '@/host'

export const REAL_NAME_REFUSED = '真实姓名,只能是2-8个汉字！'

/** A legal name is empty or 2 to 8 characters, each from U+4E00 to U+9FA5. */
export function realNameProblem(name: string): string | null {
  return name === '' || /^[\u4e00-\u9fa5]{2,8}$/.test(name) ? null : REAL_NAME_REFUSED
}

export const GENDER_COLUMNS: PickerOption[] = [
  { text: '男', value: '1' },
  { text: '女', value: '0' },
]

/** The gender field of a loaded profile: 0 is female, any other value male. */
export function genderText(gender: number | null): string {
  return gender === 0 ? '女' : '男'
}

/** The profile form as the page holds it: the field texts and the avatar path to send. */
export interface ProfileForm {
  nickname: string
  real_name: string
  /** The gender field's text: "男", "女" or empty. */
  gender: string
  birthday: string
  /** The city field's text. */
  address: string
  /** The avatar's path under the site base, as loaded or uploaded. */
  avatar: string
}

/** What `user/profile` is sent: the texts as they stand, and 1 only for a field reading "男". */
export function profileFields(f: ProfileForm): ProfileFields {
  return {
    nickname: f.nickname,
    real_name: f.real_name,
    birthday: f.birthday,
    avatar: f.avatar,
    address: f.address,
    gender: f.gender === '男' ? 1 : 0,
  }
}
