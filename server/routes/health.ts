/**
 * The health tab's back-end: the seeded user's two family members, each with
 * the latest wearable readings, seven days of hourly steps, sleep, heart-rate,
 * blood-pressure and temperature records, and alarms of all five kinds.
 */
import type { ApiRequest, Router } from '../router'
import { SEED_USER, type Context } from '../context'
import { ok, recordsPage } from '../envelope'
import { rules } from '../ownership'
import { endpoints } from '../../src/api/endpoints'
import { textOf, timeOf } from '../fields'
import { withUser } from '../session'

export interface SeedMember {
  id: number
  name: string
  nickName: string
  mobile: string
  sex: string
}

/**
 * The order matters: `seedHealth` hands each member's position to `seedMember`, and only position
 * 0 gets the fuller figures. The ids become the keys of the readings map.
 */
export const SEED_MEMBERS: readonly SeedMember[] = [
  { id: 101, name: '王建国', nickName: '爸爸', mobile: '13900000101', sex: '男' },
  { id: 102, name: '李秀英', nickName: '', mobile: '13900000102', sex: '女' },
]

/**
 * Alarms of the first member, set 5 hours apart, so the oldest lies 24 * 5 + 1 = 121 hours back.
 * The second member has 4.
 */
const SEED_ALARM_COUNT = 25

/**
 * Some readings are a number in one row and text in the next, so a reader of these lists has to
 * accept both.
 */
interface MemberHealth {
  latest: Record<string, unknown>
  steps: Array<{ timeBegin: string; value: number; data: Array<{ days: string; data: number }> }>
  sleep: Array<Record<string, unknown>>
  heartRates: Array<{ timeBegin: string; heartrate: number | string }>
  bloodPressures: Array<{ timeBegin: string; sbp: number | string; dbp: number | string }>
  temperatures: Array<{ temperature: string; dateString: string }>
  alarms: Array<{ contingencyEvent: string | number; createDate: string }>
}

/**
 * Local midnight of the day `daysBack` days ago. `setDate` steps by calendar days and rolls over
 * month ends: 2 May with 6 days back sets day -4, which is 26 April. Subtracting multiples of 24
 * hours would miss midnight where the clocks change.
 */
function dayStart(now: number, daysBack: number): Date {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - daysBack)
  return d
}

/**
 * Works on a copy, because callers pass the same `today` again and again and `setHours` changes
 * the date it is called on.
 */
function at(base: Date, hours: number, minutes = 0): Date {
  const d = new Date(base)
  d.setHours(hours, minutes, 0, 0)
  return d
}

// Steps by hour of a typical day: nothing at night, walks in the morning and after dinner.
const HOURLY = [0, 0, 0, 0, 0, 0, 120, 480, 620, 350, 523, 410, 260, 180, 300, 420, 380, 290, 540, 610, 240, 90, 30, 0]

/**
 * Builds one member's readings from fixed tables and the given instant, without random numbers, so
 * the same `now` gives the same data. Index 0 has full step counts and varied sleep, any other
 * index half the steps and the same sleep each night.
 */
function seedMember(index: number, now: number): MemberHealth {
  const scale = index === 0 ? 1 : 0.5
  const today = dayStart(now, 0)
  // Oldest day first: i = 0 is six days ago and i = 6 is today, which is why `latest` below reads
  // `steps[6]`.
  const steps = Array.from({ length: 7 }, (_, i) => {
    const day = dayStart(now, 6 - i)
    // The factor runs from 0.8 to 1.2 so that the days differ. On day i = 0 at hour 6 it is 0.8 +
    // 1 * 0.1 = 0.9, so 120 becomes 108 steps for the first member and 54 for the second.
    const data = HOURLY.map((n, hour) => ({ days: String(hour), data: Math.round(n * scale * (0.8 + ((i * 7 + hour) % 5) * 0.1)) }))
    return { timeBegin: timeOf(day), value: data.reduce((sum, h) => sum + h.data, 0), data }
  })
  const sleep = Array.from({ length: 7 }, (_, i) => {
    // Sleep starts at 22:30 of the evening before, so the last of the seven nights began
    // yesterday.
    const night = at(dayStart(now, 7 - i), 22, 30)
    // The first member's deep sleep cycles through 2, 2.5 and 3 hours, for totals of 6.5, 7 and
    // 7.5. `sleepTime` is summed from the three parts, so they agree.
    const deep = index === 0 ? 2 + (i % 3) * 0.5 : 1.5
    const moderate = 2.5
    const shallow = index === 0 ? 2 : 2.5
    return { timeBegin: timeOf(night), sleepTime: String(deep + moderate + shallow), deep: String(deep), moderate: String(moderate), shallow: String(shallow) }
  })
  const rates = index === 0 ? [72, 68, 59, 60, 75, 88, 100, 101, 84, 70, 66, 78] : [58, 62, 66, 70, 74, 80, 96, 104, 90, 76, 64, 61]
  // One reading an hour from 08:05 to 19:05, every second one as text.
  const heartRates = rates.map((heartrate, i) => ({ timeBegin: timeOf(at(today, 8 + i, 5)), heartrate: i % 2 ? String(heartrate) : heartrate }))
  const pressures: Array<[number, number]> =
    index === 0
      ? [
          [128, 82],
          [130, 85],
          [118, 76],
          [142, 92],
          [86, 58],
          [124, 80],
          [135, 88],
          [120, 78],
        ]
      : [
          [142, 91],
          [138, 86],
          [126, 80],
          [150, 95],
          [118, 74],
          [122, 79],
          [131, 84],
          [128, 83],
        ]
  const bloodPressures = pressures.map(([sbp, dbp], i) => ({ timeBegin: timeOf(at(today, 8 + i, 30)), sbp, dbp: String(dbp) }))
  // Newest first: the health tab takes the first reading as the current temperature.
  const temperatures = Array.from({ length: 10 }, (_, i) => {
    const t = new Date(now - i * 2 * 3600 * 1000)
    // The offsets cycle through -0.2, 0, 0.2 and 0.4, so the first member's list starts 36.3,
    // 36.5, 36.7, 36.9. The loop goes back two hours per step, 18 hours in all.
    const value = (index === 0 ? 36.5 : 36.8) + ((i % 4) - 1) * 0.2
    return { temperature: value.toFixed(1), dateString: timeOf(t).slice(0, 16) }
  })
  const alarmCount = index === 0 ? SEED_ALARM_COUNT : 4
  // All five kinds, some codes as numbers and some as text, newest first.
  const alarms = Array.from({ length: alarmCount }, (_, i) => ({
    contingencyEvent: i % 2 ? (i % 5) + 1 : String((i % 5) + 1),
    createDate: timeOf(new Date(now - (i * 5 + 1) * 3600 * 1000)),
  }))
  const latestSleep = sleep[6]
  // Heart rate and blood pressure come from the first entry of their lists. The literals 72 and
  // '58' repeat `rates[0]` of each member, so change them together.
  const latest = {
    // As many steps as today's hours add up to; the second member's count comes as text.
    step: { timeBegin: timeOf(at(today, 10, 30)), value: index === 0 ? steps[6].value : String(steps[6].value) },
    sleep: { ...latestSleep },
    heartrate: { timeBegin: heartRates[0].timeBegin, heartrate: index === 0 ? 72 : '58' },
    bloodP: { timeBegin: bloodPressures[0].timeBegin, sbp: pressures[0][0], dbp: String(pressures[0][1]) },
    address:
      index === 0
        ? { timeBegin: timeOf(at(today, 10, 30)), city: '浙江省杭州市', address: '西湖区文三路90号', lon: 120.1303, lat: 30.2795 }
        : { timeBegin: timeOf(at(today, 10, 30)), city: '浙江省杭州市', address: '拱墅区和睦路1号', lon: '120.1402', lat: '30.3101' },
  }
  return { latest, steps, sleep, heartRates, bloodPressures, temperatures, alarms }
}

/**
 * One `now` serves both members, and it is taken afresh on each call without an argument, so a
 * reset moves the readings up to the current day.
 */
export function seedHealth(now = Date.now()): Map<number, MemberHealth> {
  return new Map(SEED_MEMBERS.map((member, i) => [member.id, seedMember(i, now)]))
}

export function healthRoutes(router: Router, ctx: Context) {
  const state = { health: seedHealth() }
  // Registers a function instead of the map itself, because a reset replaces `state.health` and a
  // stored map would then be the old one.
  ctx.records.set('health', () => state.health)
  ctx.onReset(() => (state.health = seedHealth()))

  const may = rules(ctx)
  /** The readings of a member the session's user holds. */
  const memberOf = (req: ApiRequest) => (may.throughMember(ctx.userOf(req), req.body.accId) ? state.health.get(Number(req.body.accId)) : undefined)

  // This route does not go through `withUser`: a request without a user gets an empty list here,
  // where the routes below refuse it. The ids are compared as text because the path parameter is
  // text.
  router.route(endpoints.accompanyList, (req) => {
    const user = ctx.userOf(req)
    // Only the signed-in user's own family, and only the seeded user has one.
    if (!user || String(user.userId) !== req.params.userId || user.userId !== SEED_USER.userId) return []
    // Copies, so that nothing done to a reply can change the seed rows.
    return SEED_MEMBERS.map((m) => ({ ...m }))
  })

  // A member's position, readings and alarms go only to a session that holds him.
  router.route(
    endpoints.contingencyData,
    withUser(ctx, (req) => ok(memberOf(req)?.latest ?? {})),
  )
  router.route(
    endpoints.selectEmcyEventPage,
    withUser(ctx, (req) => recordsPage(memberOf(req)?.alarms ?? [], req.body.pageNo, req.body.pageSize)),
  )
  router.route(
    endpoints.contingencyStep,
    withUser(ctx, (req) => ok(memberOf(req)?.steps ?? [])),
  )
  router.route(
    endpoints.contingencySleep,
    withUser(ctx, (req) => ok(memberOf(req)?.sleep ?? [])),
  )
  router.route(
    endpoints.contingencyHeartrate,
    withUser(ctx, (req) => ok(memberOf(req)?.heartRates ?? [])),
  )
  router.route(
    endpoints.contingencyBloodP,
    withUser(ctx, (req) => ok(memberOf(req)?.bloodPressures ?? [])),
  )
  // The one route here that finds the member by mobile number. The number is looked up among those
  // the user holds, and the readings are then fetched by the id found. A number he does not hold
  // and a member without readings both give null, not an empty list.
  router.route(
    endpoints.getTemperRecords,
    withUser(ctx, (req, user) => {
      const held = may.memberByMobile(user, textOf(req.body.accMobile))
      return ok(held ? (state.health.get(held.accompanyId)?.temperatures ?? null) : null)
    }),
  )
}
