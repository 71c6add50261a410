import type { Context } from '../context'
import { fail } from '../envelope'
import type { Router } from '../router'

/** The account profile: a bare object, or 405 when the token is not a live session. */
export function profileRoutes(router: Router, ctx: Context) {
  router.get('/user/v1/profile', (req) => {
    const user = ctx.userOf(req)
    if (!user) return fail('已在别处登录，请重新登录', 405)
    return { ...user }
  })
}
