import { fieldText } from '../form'
import { fail, ok } from './reply'
import type { ModuleActions } from './types'

const newProblem: ModuleActions = {
  /** One level of the question categories: `pid` 0 the top, then subjects, then chapters. */
  get_problem_cate(ctx) {
    const pidText = fieldText(ctx.fields, 'pid').trim() || '0'
    const typeText = fieldText(ctx.fields, 'type').trim() || '1'
    const pid = Number(pidText)
    if (!Number.isInteger(pid) || pid < 0) return fail('分类参数不正确')
    if (typeText !== '1' && typeText !== '2') return fail('题库类型不正确')
    const type = Number(typeText)
    const rows = ctx.state.problemCates
      .filter((cate) => cate.pid === pid && cate.type === type)
      .map(({ id, pid, name, image }) => ({ id, pid, name, image }))
    return ok(rows)
  },
}

export default newProblem
