import type { ReviewFields, ReviewStatus } from '@/api'

export const REVIEW_STATUS_TEXT: Record<ReviewStatus, string> = {
  [-1]: '未提交',
  0: '待审核',
  1: '审核成功',
  2: '审核失败',
}

/** The form takes changes only while there is no record or the record was refused. */
export const reviewEditable = (status: ReviewStatus): boolean => status === -1 || status === 2

/** The class types of the form, by their value. */
export const CLASS_TYPES = [
  { value: '1', text: 'VIP' },
  { value: '2', text: '1期' },
  { value: '3', text: '2期' },
  { value: '4', text: '3期' },
  { value: '5', text: '4期' },
  { value: '6', text: '5期' },
  { value: '7', text: '6期' },
  { value: '8', text: '寒假班' },
  { value: '9', text: '暑假班' },
] as const

/** The school's seven campuses, a setting of the deployment. */
export const CAMPUSES = [
  { value: '1', text: '总部校区' },
  { value: '2', text: '城东校区' },
  { value: '3', text: '城西校区' },
  { value: '4', text: '城南校区' },
  { value: '5', text: '城北校区' },
  { value: '6', text: '高新校区' },
  { value: '7', text: '大学城校区' },
] as const

/**
 * The form's checks in their order; the first failure's text, or null when it may go. Name,
 * phone and the six characters are trimmed first; school and subject are taken as typed.
 */
const CHECKS: [keyof ReviewFields, string, boolean][] = [
  ['user_name', '请填写姓名', true],
  ['mobile', '请填写手机号', true],
  ['six', '请填写身份证后6位', true],
  ['schoole', '请选择所在校区', false],
  ['class', '请选择所报班次', false],
  ['college', '请填写所在专业院校', false],
  ['major', '请填写专业', false],
]

export function reviewProblem(f: ReviewFields): string | null {
  for (const [key, text, trim] of CHECKS) {
    const v = trim ? f[key].trim() : f[key]
    if (v === '') return text
  }
  return null
}

/** The fields as they are sent: the trimmed ones trimmed. */
export function reviewForm(f: ReviewFields): ReviewFields {
  return { ...f, user_name: f.user_name.trim(), mobile: f.mobile.trim(), six: f.six.trim() }
}
