import common from './common'
import courseList from './course'
import confirmOrder from './confirm_order'
import courseDetail from './course_detail'
import coursePlay from './course_play'
import indexModule from './index_module'
import newProblem from './new_problem'
import pay from './pay'
import problem from './problem'
import sms from './sms'
import type { Handler, ModuleActions } from './types'
import user from './user'
import userLearning from './user_learning'
import userOrder from './user_order'

/** Server modules by their name on the wire; names are matched exactly, capitals included. */
export const modules: Record<string, ModuleActions> = {
  // The account actions and the study ones.
  user: { ...user, ...userLearning },
  sms,
  common,
  index: indexModule,
  new_problem: newProblem,
  Problem: problem,
  // One wire module: the catalogue's list actions, the detail window's and the players'.
  course: { ...courseList, ...courseDetail, ...coursePlay },
  confirm_order: confirmOrder,
  pay,
  user_order: userOrder,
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
