import type { Context } from '../context'
import type { Router } from '../router'
import { withUser } from '../session'
import { endpoints } from '../../src/api/endpoints'

/** The account profile: a bare object, or the signed-out answer when the token is not a live session. */
export function profileRoutes(router: Router, ctx: Context) {
  router.route(
    endpoints.myProfile,
    withUser(ctx, (_req, user) => ({ ...user })),
  )
}
