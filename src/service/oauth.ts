/**
 * The login service that both sign-in screens end in: it sends the number and
 * a code (the SMS code, or the one-click access code) to the server and keeps
 * the token record that makes the app signed in.
 */
import { loginApi } from '@/api/loginApi'
import { toldUser } from '@/kit/told'
import { useSession } from '@/store/session'
import type { TokenRecord } from '@/utils/Cache'
import { isSuccess, replyMessage } from '@/utils/reply'
import { NETWORK_FAILURE_TEXT, RequestRefused } from '@/utils/request'

const WRONG_CODE_TEXT = '验证码不正确'
/** When the server refuses without saying why, the user still learns that the sign-in failed. */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'

const WRONG_CODE_DATA = '"false"'

export type LoginResult = { success: true; data: TokenRecord } | { success: false; msg: string }

/**
 * The server puts the token between double quotes. Anything that leaves no
 * usable text (not text at all, empty, blank, or the refusal word without its
 * quotes) is no token: storing it would make the app look signed in with a
 * token every request then fails on.
 */
export function tokenOf(data: unknown): string | null {
  if (typeof data !== 'string') return null
  const token = data.replace('"', '').replace('"', '')
  if (token.trim() === '' || token === 'false') return null
  return token
}

function failure(msg: string): LoginResult {
  return { success: false, msg }
}

/**
 * Resolves for every reply the server gives; rejects with a failure result
 * only when the request never got an answer (the request layer has shown its
 * text already, so callers show nothing more). A request the request layer
 * refused rejects with that refusal, which the app keeps quiet.
 */
export async function quickLogin(mobile: string, code: string, inviteMobile = ''): Promise<LoginResult> {
  let reply: Awaited<ReturnType<typeof loginApi.doLogin>>
  try {
    reply = await loginApi.doLogin({ mobile, code, inviteMobile: inviteMobile ?? '' })
  } catch (error) {
    if (error instanceof RequestRefused) throw error
    throw toldUser(failure(NETWORK_FAILURE_TEXT))
  }
  if (!isSuccess(reply)) return failure(replyMessage(reply) || LOGIN_FAILED_TEXT)
  if (reply.data === WRONG_CODE_DATA) return failure(WRONG_CODE_TEXT)
  // A success code without a token is a failed sign-in; its message would read as success.
  const token = tokenOf(reply.data)
  if (token === null) return failure(LOGIN_FAILED_TEXT)
  const record: TokenRecord = { token }
  if (!useSession().signIn(record)) return failure(LOGIN_FAILED_TEXT)
  return { success: true, data: record }
}
