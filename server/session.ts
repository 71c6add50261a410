/**
 * The session a route needs: the signed-in user of a request, or the
 * back-end's answer to a request without a live session, which the app takes
 * as "signed in elsewhere" and signs out on.
 */
import type { Context, User } from './context'
import { fail } from './envelope'
import type { ApiRequest, Handler } from './router'

export const SIGNED_OUT_TEXT = '已在别处登录，请重新登录'
/** The reply's own code, with HTTP status 200: not the HTTP 405 that a path asked with a method it does not take gets. */
const SIGNED_OUT_CODE = 405

/** A route for a signed-in user: the handler gets the session's user; a request without a live session is answered as signed out. */
export function withUser(ctx: Context, handler: (req: ApiRequest, user: User) => unknown): Handler {
  return (req) => {
    const user = ctx.userOf(req)
    return user ? handler(req, user) : fail(SIGNED_OUT_TEXT, SIGNED_OUT_CODE)
  }
}
