/**
 * Signing in and out and the user's own account: SMS codes, the code and
 * one-click login, the session's end, the profile change and the push binding.
 */
import { randomInt } from 'node:crypto'
import type { Context } from '../context'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { endpoints } from '../../src/api/endpoints'
import { isRefusal, readText, textOf } from '../fields'
import { withUser } from '../session'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_AFTER_MS = 60 * 1000
export const MAX_CODE_ATTEMPTS = 5
const MAX_NICKNAME_LENGTH = 30
/** Codes one client address may have sent within `SMS_WINDOW_MS`, whatever the numbers. */
export const MAX_CODES_PER_CLIENT = 10
/** Codes the whole server sends within `SMS_WINDOW_MS`. */
export const MAX_CODES_IN_TOTAL = 200
export const SMS_WINDOW_MS = 10 * 60 * 1000
/** The refusal of a code asked for too soon, for one number or from one client. */
export const SEND_LATER_TEXT = '验证码已发送，请稍后再试'

const MOBILE = /^1[0-9][0-9]{9}$/
const SIX_DIGITS = /^[0-9]{6}$/
/** The code login's answer for a wrong code: the word false between double quotes, as text. */
const WRONG_CODE = '"false"'

interface PendingCode {
  code: string
  sentAt: number
}

/** Wrong codes for one number, SMS or one-click alike; `lockedAt` once they reach the limit. */
interface Misses {
  count: number
  lockedAt?: number
}

export interface AccountState {
  codes: Map<string, PendingCode>
  /** When codes were sent, newest last: all of them, and by client address. */
  sent: { all: number[]; byClient: Map<string, number[]> }
  misses: Map<string, Misses>
  pushClients: Map<number, string>
  invitedBy: Map<number, string>
}

/** The one-click path sends this shared code in place of an SMS code; without one the path is closed. */
function oneClickAccessCode(): string {
  const value = process.env.ONE_CLICK_ACCESS_CODE ?? process.env.VITE_ONE_CLICK_ACCESS_CODE ?? ''
  return SIX_DIGITS.test(value) ? value : ''
}

export function accountRoutes(router: Router, ctx: Context, now: () => number = Date.now): AccountState {
  const state: AccountState = { codes: new Map(), sent: { all: [], byClient: new Map() }, misses: new Map(), pushClients: new Map(), invitedBy: new Map() }
  ctx.records.set('account', () => state)
  ctx.onReset(() => {
    state.codes.clear()
    state.sent = { all: [], byClient: new Map() }
    state.misses.clear()
    state.pushClients.clear()
    state.invitedBy.clear()
  })

  /**
   * Whether the number is locked: a burnt code keeps it locked for the resend
   * wait, so a new code cannot buy a fresh set of guesses. After the wait the
   * count starts again.
   */
  function locked(mobile: string): boolean {
    const misses = state.misses.get(mobile)
    if (misses?.lockedAt === undefined) return false
    if (now() - misses.lockedAt < RESEND_AFTER_MS) return true
    state.misses.delete(mobile)
    return false
  }

  function miss(mobile: string) {
    const misses = state.misses.get(mobile) ?? { count: 0 }
    misses.count += 1
    // Guessing a six-digit code must not be an option: after a few misses the code is gone.
    if (misses.count >= MAX_CODE_ATTEMPTS) {
      misses.lockedAt = now()
      state.codes.delete(mobile)
    }
    state.misses.set(mobile, misses)
  }

  /** The send times still inside the window, oldest dropped. */
  const recent = (times: number[]) => {
    const from = now() - SMS_WINDOW_MS
    while (times.length > 0 && times[0] <= from) times.shift()
    return times
  }

  router.route(endpoints.sendVerificationCode, (req) => {
    const mobile = textOf(req.body.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    const pending = state.codes.get(mobile)
    if (locked(mobile) || (pending && now() - pending.sentAt < RESEND_AFTER_MS)) return fail(SEND_LATER_TEXT)
    // One client texting many numbers, or many clients at once, would flood people with messages they never asked for.
    const client = req.client ?? ''
    const byClient = recent(state.sent.byClient.get(client) ?? [])
    if (byClient.length >= MAX_CODES_PER_CLIENT || recent(state.sent.all).length >= MAX_CODES_IN_TOTAL) return fail(SEND_LATER_TEXT)
    byClient.push(now())
    state.sent.byClient.set(client, byClient)
    state.sent.all.push(now())
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.codes.set(mobile, { code, sentAt: now() })
    ctx.sendSms(mobile, `【Tavrel】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`)
    return ok(null, '发送成功')
  })

  router.route(endpoints.doLogin, (req) => {
    const mobile = textOf(req.body.mobile)
    const code = textOf(req.body.code)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    if (locked(mobile)) return ok(WRONG_CODE)
    if (!SIX_DIGITS.test(code)) {
      miss(mobile)
      return ok(WRONG_CODE)
    }
    const accessCode = oneClickAccessCode()
    if (!(accessCode && code === accessCode)) {
      const pending = state.codes.get(mobile)
      if (pending && now() - pending.sentAt > CODE_TTL_MS) {
        state.codes.delete(mobile)
        return fail('验证码已过期，请重新获取')
      }
      // With no code pending this is a guess at the one-click access code: it counts all the same.
      if (!pending || pending.code !== code) {
        miss(mobile)
        return ok(WRONG_CODE)
      }
      state.codes.delete(mobile)
    }
    state.misses.delete(mobile)
    const user = ctx.userByMobile(mobile)
    const inviter = textOf(req.body.inviteMobile)
    if (MOBILE.test(inviter) && inviter !== mobile && !state.invitedBy.has(user.userId)) state.invitedBy.set(user.userId, inviter)
    return ok(`"${ctx.newSession(user)}"`)
  })

  // The stored token is the phone's copy; the session ends here too, so a copy kept elsewhere is dead.
  router.route(endpoints.logout, (req) => {
    if (req.token) ctx.endSession(req.token)
    return { status: 1 }
  })

  router.route(
    endpoints.updateUser,
    withUser(ctx, (req, user) => {
      const nickName = req.body.nickName
      const gender = textOf(req.body.gender)
      const imageUrl = req.body.imageUrl
      if (nickName !== undefined && typeof nickName !== 'string') return fail('昵称不正确')
      if (typeof nickName === 'string' && [...nickName.trim()].length > MAX_NICKNAME_LENGTH) return fail(`昵称不能超过${MAX_NICKNAME_LENGTH}个字`)
      const name = nickName === undefined ? undefined : readText(nickName, { label: '昵称', kind: 'name' })
      if (isRefusal(name)) return fail(name.message)
      if (typeof imageUrl === 'string' && imageUrl.length > 500) return fail('头像地址不正确')
      if (req.body.gender !== undefined && gender !== '0' && gender !== '1' && gender !== '') return fail('性别不正确')
      if (imageUrl !== undefined && (typeof imageUrl !== 'string' || (imageUrl !== '' && !/^https?:\/\//i.test(imageUrl)))) return fail('头像地址不正确')
      // The mobile number is the sign-in identity; a profile change never moves it.
      if (typeof name === 'string') user.nickName = name
      if (req.body.gender !== undefined) user.gender = gender
      if (typeof imageUrl === 'string') user.imageUrl = imageUrl
      return ok(null, '修改成功')
    }),
  )

  router.route(
    endpoints.addNotifyOrganUser,
    withUser(ctx, (req, user) => {
      const cId = textOf(req.body.cId)
      if (!cId) return fail('缺少推送标识')
      state.pushClients.set(user.userId, cId)
      return ok(null)
    }),
  )

  return state
}
