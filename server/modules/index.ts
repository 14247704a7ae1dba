import common from './common'
import courseList from './course'
import confirmOrder from './confirm_order'
import courseDetail from './course_detail'
import indexModule from './index_module'
import newProblem from './new_problem'
import pay from './pay'
import problem from './problem'
import sms from './sms'
import type { Handler, ModuleActions } from './types'
import user from './user'

/** Server modules by their name on the wire; names are matched exactly, capitals included. */
export const modules: Record<string, ModuleActions> = {
  user,
  sms,
  common,
  index: indexModule,
  new_problem: newProblem,
  Problem: problem,
  // One wire module: the catalogue's list actions and the detail window's.
  course: { ...courseList, ...courseDetail },
  confirm_order: confirmOrder,
  pay,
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
