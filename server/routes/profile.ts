import type { Context } from '../context'
import { fail } from '../envelope'
import type { Router } from '../router'
import { endpoints } from '../../src/api/endpoints'

/** The account profile: a bare object, or 405 when the token is not a live session. */
export function profileRoutes(router: Router, ctx: Context) {
  router.route(endpoints.myProfile, (req) => {
    const user = ctx.userOf(req)
    if (!user) return fail('已在别处登录，请重新登录', 405)
    return { ...user }
  })
}
