import type { Handler, ModuleActions } from './http/handler'
import common from './modules/common'
import courseList from './modules/course'
import confirmOrder from './modules/confirm_order'
import courseDetail from './modules/course_detail'
import courseNews from './modules/course_news'
import h5 from './modules/h5'
import coursePlay from './modules/course_play'
import indexInfo from './modules/index_info'
import indexModule from './modules/index_module'
import information from './modules/information'
import newProblem from './modules/new_problem'
import pay from './modules/pay'
import problem from './modules/problem'
import problemExam from './modules/problem_exam'
import problemResult from './modules/problem_result'
import section from './modules/section'
import sms from './modules/sms'
import terms from './modules/terms'
import user from './modules/user'
import userAddress from './modules/user_address'
import userCoupon from './modules/user_coupon'
import userAccount from './modules/user_account'
import userCalendar from './modules/user_calendar'
import userInfo from './modules/user_info'
import userLearning from './modules/user_learning'
import userMember from './modules/user_member'
import userOrder from './modules/user_order'
import userThird from './modules/user_third'
import userProfile from './modules/user_profile'

/** Server modules by their name on the wire; names are matched exactly, capitals included. */
export const modules: Record<string, ModuleActions> = {
  // The account actions, the study ones, the lecturer gallery, the daily sign-in, the member centre's
  // the quick login's and the student profile.
  user: {
    ...user,
    ...userLearning,
    ...userAccount,
    ...userInfo,
    ...userMember,
    ...userThird,
    ...userProfile,
  },
  sms,
  common: { ...common, ...terms },
  // The home tab's lists, the branch schools and the timetable.
  index: { ...indexModule, ...indexInfo },
  Information: information,
  new_problem: newProblem,
  // The older practice pages' actions, and the mock contest's and simulated tests' papers.
  Problem: { ...problem, ...problemExam, ...problemResult },
  // One wire module: the catalogue's list actions, the detail window's, the players' and exam news.
  course: { ...courseList, ...courseDetail, ...coursePlay, ...courseNews },
  confirm_order: confirmOrder,
  pay,
  // The orders, the player's saves and rating, and the course calendar.
  user_order: { ...userOrder, ...userCalendar },
  section,
  user_address: userAddress,
  user_coupon: userCoupon,
  // Served on the site base (`/h5/...`), not under `/api/`.
  h5,
}

/** The handler of `module/action`, or undefined for a path the server does not know. */
export function findHandler(path: string): Handler | undefined {
  const slash = path.indexOf('/')
  if (slash <= 0) return undefined
  const moduleName = path.slice(0, slash)
  const action = path.slice(slash + 1)
  if (!Object.hasOwn(modules, moduleName)) return undefined
  const actions = modules[moduleName]
  return Object.hasOwn(actions, action) ? actions[action] : undefined
}
