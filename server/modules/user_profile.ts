/*
 * Reads and saves the signed-in learner's own profile; without a user on the context, both actions
 * answer with the token refusal before touching any data.
 */
import { profileOf, saveProfile } from '../domain/profile'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/** The student profile of the `user` module. */
const userProfile: ModuleActions = {
  get_user_info(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok(profileOf(ctx.user))
  },

  profile(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const field = (name: string) => fieldText(ctx.fields, name)
    // All six fields are handed over on every save, whether or not the request carries them. A
    // truthy result is the refusal text for the failure reply.
    const refused = saveProfile(
      ctx.user,
      {
        nickname: field('nickname'),
        real_name: field('real_name'),
        birthday: field('birthday'),
        avatar: field('avatar'),
        address: field('address'),
        gender: field('gender'),
      },
      ctx.state.uploads,
      ctx.state.clock.now(),
    )
    return refused ? fail(refused) : ok(null, '修改成功')
  },
}

export default userProfile
