/**
 * The walk-for-points race back-end: one race activity per day of the public
 * series (type 1), each drawn the next day at 20:00, the users' sign-ups and
 * submitted steps, and the invited-user counts. The local series has no
 * activity, so a user there races in the public one.
 */
import type { Router } from '../router'
import { SEED_USER, type Context } from '../context'
import { fail, ok } from '../envelope'
import { endpoints } from '../../src/api/endpoints'
import { dayOf, textOf, timeOf } from '../fields'
import { withUser } from '../session'

const RACE_STANDARD_STEPS = 3000
/** More steps than anyone walks in a day: a count above it is no count of steps. */
export const MAX_DAILY_STEPS = 100_000
const RACE_POINTS_TOTAL = 500
/**
 * Added to the real sign-ups, so an activity nobody has joined still shows 26.
 */
const BASE_SIGN_TOTAL = 26
/** Period 1 raced on the day after this one. */
const FIRST_PERIOD_DAY = Date.UTC(2024, 0, 1)

interface SignUp {
  pointsActivitySignId: number
  userId: number
  pointsActivityId: number
  steps: number
}

export interface RaceStateData {
  signUps: SignUp[]
  invites: Map<number, number>
  nextId: number
}

function seedRace(): RaceStateData {
  return { signUps: [], invites: new Map([[SEED_USER.userId, 3]]), nextId: 8001 }
}

/** The activity of the local day that holds `instant`: its id is the date as eight digits. */
function raceActivity(instant: Date, signTotal: (id: number) => number) {
  const day = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate())
  const id = Number(dayOf(day).replaceAll('-', ''))
  const periods = Math.round((Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - FIRST_PERIOD_DAY) / 86400000) + 1
  const draw = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 20, 0, 0)
  return {
    pointsActivityId: id,
    periods,
    standardSteps: RACE_STANDARD_STEPS,
    pointsTotal: RACE_POINTS_TOTAL,
    signTotal: BASE_SIGN_TOTAL + signTotal(id),
    settlementDate: timeOf(draw),
    pointsActivitySpare1: 1,
  }
}

export function walkPointRoutes(router: Router, ctx: Context) {
  const state: { data: RaceStateData } = { data: seedRace() }
  ctx.records.set('race', () => state.data)
  ctx.onReset(() => (state.data = seedRace()))

  const signTotal = (id: number) => state.data.signUps.filter((s) => s.pointsActivityId === id).length
  const signOf = (userId: number, id: unknown) => state.data.signUps.find((s) => s.userId === userId && String(s.pointsActivityId) === String(id))

  router.route(
    endpoints.selectPointsActivityPage,
    withUser(ctx, (req) => {
      const instant = new Date(textOf(req.body.date))
      if (Number.isNaN(instant.valueOf())) return fail('日期格式不正确')
      const list = String(req.body.pointsActivitySpare1) === '1' ? [raceActivity(instant, signTotal)] : []
      return { code: 20000, message: '成功', list, total: list.length }
    }),
  )

  router.route(
    endpoints.selectPointsActivitySign,
    withUser(ctx, (req, user) => {
      const sign = signOf(user.userId, req.body.pointsActivityId)
      if (!sign) return ok({})
      // Those who reached the standard share the pool.
      const qualified = state.data.signUps.filter((s) => s.pointsActivityId === sign.pointsActivityId && s.steps >= RACE_STANDARD_STEPS).length
      const pointsAverage = sign.steps >= RACE_STANDARD_STEPS ? Math.floor(RACE_POINTS_TOTAL / qualified) : 0
      return ok({ pointsActivitySignId: sign.pointsActivitySignId, steps: sign.steps, pointsAverage })
    }),
  )

  router.route(
    endpoints.addPointsActivitySign,
    withUser(ctx, (req, user) => {
      const id = Number(req.body.pointsActivityId)
      if (!/^\d{8}$/.test(String(req.body.pointsActivityId ?? ''))) return fail('活动不存在')
      // The race screen signs up for yesterday's activity (its race starts at noon today) or today's, and hands in yesterday's steps.
      const now = new Date()
      const today = raceActivity(now, signTotal).pointsActivityId
      const yesterday = raceActivity(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12), signTotal).pointsActivityId
      const existing = signOf(user.userId, id)
      if (req.body.pointsActivitySignId === undefined) {
        if (id !== today && id !== yesterday) return fail('活动不存在')
        if (existing) return fail('您已报名本期活动')
        state.data.signUps.push({ pointsActivitySignId: state.data.nextId++, userId: user.userId, pointsActivityId: id, steps: 0 })
        ctx.log(`[race] user ${user.userId} signed up for ${id}`)
        return ok(null, '报名成功')
      }
      if (!existing || String(existing.pointsActivitySignId) !== String(req.body.pointsActivitySignId)) return fail('您未报名本期活动')
      if (existing.steps > 0) return fail('您已提交过成绩')
      const steps = Number(req.body.steps)
      if (!Number.isFinite(steps) || steps < RACE_STANDARD_STEPS) return fail(`达到${RACE_STANDARD_STEPS}步才能提交成绩`)
      if (steps > MAX_DAILY_STEPS) return fail('步数不正确')
      existing.steps = Math.floor(steps)
      return ok(null, '提交成功')
    }),
  )

  router.route(
    endpoints.selectInviteUser,
    withUser(ctx, (req, user) => {
      if (String(req.body.id) !== String(user.userId)) return fail('用户不存在')
      return ok(state.data.invites.get(user.userId) ?? 0)
    }),
  )
}
