/**
 * The punch-in back-end: each family member's activities and their
 * clock-ins by day. The father of the seeded user starts with the four
 * presets and one activity of his own, some clocked in today; any other
 * member gets the default activities the first time his calendar opens.
 */
import type { Router } from '../router'
import type { Context, User } from '../context'
import { fail, ok } from '../envelope'
import { capRefusal, rules } from '../ownership'
import { BUILT_IN_PUNCH_ICONS as PUNCH_ICONS, PUNCH_COLOURS, PUNCH_PRESETS } from '../../src/serviceModules/punch/icons'
import { endpoints } from '../../src/api/endpoints'
import { dayOf, isRefusal, readText, textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { MAX_DAILY_STEPS } from './walkPoint'

/**
 * One activity of one member. With a positive count it is a step target that a single clock-in
 * completes; otherwise frequencyNextTow says how many clock-ins complete a day.
 */
export interface Activity {
  id: number
  accId: string
  name: string
  icon: string
  iconOpt: string
  color: string
  /** Step target; '' for none. */
  count: number | ''
  frequency: number
  /**
   * JSON text whose meaning follows frequency: a list of weekdays for the daily presets, or a
   * number such as '3' for the weekly seed.
   */
  frequencyNextOne: string
  frequencyNextTow: number
  timeQuanTum: number
  remindTime: string
  isOpen: number
}

interface Clock {
  activityId: number
  day: string
  /** Steps for a step target, else 0. */
  num: number
  at: string
}

/**
 * The whole punch store. Members in defaulted have had their default activities and do not get
 * them again, even after deleting them; nextId only grows, so a deleted activity's id is not
 * reused before a reset.
 */
export interface PunchState {
  activities: Activity[]
  clocks: Clock[]
  defaulted: Set<string>
  nextId: number
}

const ALL_WEEK = JSON.stringify(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])

/** The server's take on the four presets. */
function preset(index: number, accId: string, id: number): Activity {
  const shapes = [
    { count: 6000 as number | '', frequencyNextTow: 1, timeQuanTum: 0 },
    { count: '' as const, frequencyNextTow: 3, timeQuanTum: 0 },
    { count: '' as const, frequencyNextTow: 1, timeQuanTum: 1 },
    { count: '' as const, frequencyNextTow: 1, timeQuanTum: 3 },
  ]
  // The shape is spread in last and supplies count, frequencyNextTow and timeQuanTum, which the
  // literal itself leaves out.
  return {
    id,
    accId,
    name: PUNCH_PRESETS[index].name,
    icon: PUNCH_ICONS[index].icon,
    iconOpt: PUNCH_ICONS[index].iconOpt,
    color: PUNCH_COLOURS[index],
    frequency: 0,
    frequencyNextOne: ALL_WEEK,
    remindTime: '[]',
    isOpen: 1,
    ...shapes[index],
  }
}

const SEED_PUNCH_MEMBER = '101'

function seedPunch(now = new Date()): PunchState {
  const today = dayOf(now)
  const activities: Activity[] = [0, 1, 2, 3].map((i) => preset(i, SEED_PUNCH_MEMBER, 301 + i))
  // 早起 becomes weekly: 3 days a week, twice a day.
  Object.assign(activities[2], { frequency: 1, frequencyNextOne: '3', frequencyNextTow: 2 })
  activities.push({
    id: 305,
    accId: SEED_PUNCH_MEMBER,
    name: '练太极',
    icon: PUNCH_ICONS[9].icon,
    iconOpt: PUNCH_ICONS[9].iconOpt,
    color: PUNCH_COLOURS[6],
    count: '',
    frequency: 2,
    frequencyNextOne: '10',
    frequencyNextTow: 1,
    timeQuanTum: 2,
    remindTime: '["16:00"]',
    isOpen: 1,
  })
  const at = (hours: number) => timeOf(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, 0, 0))
  // One of three clock-ins for 302 leaves it open today, while the single one for 304 completes
  // it.
  const clocks: Clock[] = [
    { activityId: 302, day: today, num: 0, at: at(8) },
    { activityId: 304, day: today, num: 0, at: at(7) },
  ]
  // The seeded member counts as defaulted already, and new ids start at 400, clear of the seeded
  // 301 to 305.
  return { activities, clocks, defaulted: new Set([SEED_PUNCH_MEMBER]), nextId: 400 }
}

/**
 * Rounds a number or numeric text, so '2.6' gives 3. Empty text is tested apart because Number('')
 * is 0, which would hide the fallback.
 */
const whole = (value: unknown, fallback: number) => {
  const n = Number(value)
  return value !== '' && Number.isFinite(n) ? Math.round(n) : fallback
}

/**
 * The Monday of the day's week. The time suffix makes the text parse as local time; a bare date
 * would parse as UTC and could land on the day before.
 */
function weekStart(day: string): string {
  const d = new Date(day + 'T00:00:00')
  // getDay counts from Sunday as 0, so (day + 6) % 7 is the distance back to Monday: Wednesday
  // gives 2, Sunday gives 6.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  return dayOf(d)
}

export function punchRoutes(router: Router, ctx: Context) {
  // The data sits in a holder so that a reset can swap it whole while the closures below go on
  // reading the current one.
  const state: { data: PunchState } = { data: seedPunch() }
  ctx.records.set('punch', () => state.data)
  ctx.onReset(() => (state.data = seedPunch()))

  const target = (a: Activity) => (a.count !== '' && a.count > 0 ? a.count : a.frequencyNextTow)
  const clocksOf = (a: Activity, day: string) => state.data.clocks.filter((c) => c.activityId === a.id && c.day === day)
  // The day's figure shown to the user: the highest step count stored for a step target, else the
  // number of clock-ins.
  function dayNum(a: Activity, day: string): number {
    const clocks = clocksOf(a, day)
    return a.count !== '' && a.count > 0 ? clocks.reduce((m, c) => Math.max(m, c.num), 0) : clocks.length
  }
  // For a step target one stored clock-in is enough, because activityClock refuses a count below
  // the target before it stores anything.
  const done = (a: Activity, day: string) => (a.count !== '' && a.count > 0 ? clocksOf(a, day).length > 0 : dayNum(a, day) >= target(a))

  // Turns an activity into the row the calendar shows for one day, leaving out the member id.
  function record(a: Activity, day: string) {
    const clocks = clocksOf(a, day)
    // The period starts on the first of the month for frequency 2 and on Monday otherwise.
    const from = a.frequency === 2 ? day.slice(0, 8) + '01' : weekStart(day)
    // Days are zero-padded year-month-day text, so comparing them as text follows the calendar.
    // This counts clock-ins, not days: two on one day add 2.
    const complete = state.data.clocks.filter((c) => c.activityId === a.id && c.day >= from && c.day <= day).length
    const { accId: _accId, ...fields } = a
    return { ...fields, num: dayNum(a, day), status: done(a, day) ? 1 : 0, complete, createTime: clocks.at(-1)?.at ?? '' }
  }

  const may = rules(ctx)
  const isDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(Date.parse(day + 'T00:00:00'))
  /** An activity of a member the user holds. */
  const find = (user: User, id: unknown) => state.data.activities.find((a) => String(a.id) === textOf(id).trim() && may.keeps(user, a.accId))
  /** The member id sent, when the user's family keeps that member's records; else ''. */
  const held = (user: User, accId: unknown) => (may.keeps(user, accId) ? textOf(accId).trim() : '')

  router.route(
    endpoints.addDefault,
    withUser(ctx, (req, user) => {
      const accId = held(user, req.body.accId)
      if (!accId) return fail('家人不存在')
      // The member is marked before the presets are added, and the mark outlives them, so a
      // repeated call answers ok and changes nothing.
      if (!state.data.defaulted.has(accId)) {
        state.data.defaulted.add(accId)
        for (const i of [0, 1]) state.data.activities.push(preset(i, accId, state.data.nextId++))
      }
      return ok(null)
    }),
  )

  router.route(
    endpoints.findActivityOpen,
    withUser(ctx, (req, user) => {
      // A member the user does not hold becomes '', which matches no activity, so the answer is an
      // empty list and not a refusal.
      const accId = held(user, req.body.accId)
      const day = textOf(req.body.date).trim()
      if (!isDay(day)) return fail('日期格式不正确')
      const rows = state.data.activities.filter((a) => a.accId === accId).map((a) => record(a, day))
      return ok(String(req.body.status) === '0' ? rows.filter((r) => r.status === 0) : rows)
    }),
  )

  router.route(
    endpoints.activityClock,
    withUser(ctx, (req, user) => {
      const a = find(user, req.body.activityId)
      const day = textOf(req.body.time).trim()
      // The activity must also belong to the member named in the request; holding both members is
      // not enough.
      if (!a || a.accId !== textOf(req.body.accId).trim()) return fail('活动不存在')
      if (!isDay(day) || day > dayOf(new Date())) return fail('不能为未来的日期打卡')
      // A clock-in is for a day of the calendar the screen shows: this year and the last.
      if (day < `${new Date().getFullYear() - 1}-01-01`) return fail('打卡日期不正确')
      // Checked before the step count, so a finished day gives this answer whatever number is
      // sent.
      if (done(a, day)) return fail('今日已完成打卡')
      const num = whole(req.body.num, 0)
      if (num < 0 || num > MAX_DAILY_STEPS) return fail('步数不正确')
      if (a.count !== '' && a.count > 0 && num < a.count) return fail('步数不足，无法打卡')
      // Steps are kept only for a step target; the day is the one requested, while the time is the
      // moment of the call.
      state.data.clocks.push({ activityId: a.id, day, num: a.count !== '' && a.count > 0 ? num : 0, at: timeOf(new Date()) })
      return ok(null, '打卡成功')
    }),
  )

  router.route(
    endpoints.cancelClock,
    withUser(ctx, (req, user) => {
      const a = find(user, req.body.activityId)
      const day = textOf(req.body.time).trim()
      const clocks = state.data.clocks
      const ofDay = a ? clocks.filter((c) => c.activityId === a.id && c.day === day) : []
      // Finds the position of the day's last stored clock-in in the full list, so an undo takes
      // back one clock-in, the latest, and leaves the others.
      const index = ofDay.length ? clocks.lastIndexOf(ofDay[ofDay.length - 1]) : -1
      if (index < 0) return fail('没有可撤销的打卡')
      clocks.splice(index, 1)
      return ok(null, '撤销成功')
    }),
  )

  router.route(
    endpoints.updateActivityUser,
    withUser(ctx, (req, user) => {
      const a = find(user, req.body.id)
      // Deletion needs logo 1 in the request; without it the activity is reported as not found and
      // stays.
      if (!a || String(req.body.logo) !== '1') return fail('活动不存在')
      state.data.activities = state.data.activities.filter((x) => x !== a)
      return ok(null, '删除成功')
    }),
  )

  router.route(
    endpoints.addDefaultIconClick,
    withUser(ctx, (req, user) => {
      const accId = held(user, req.body.accId)
      // The screen counts presets from 1, so 2 picks index 1; a missing count becomes -1 and is
      // refused below.
      const index = whole(req.body.count, 0) - 1
      if (!accId || index < 0 || index > 3) return fail('活动不存在')
      // Compared by name within the member's own list, so another member may hold the same preset.
      if (state.data.activities.some((a) => a.accId === accId && a.name === PUNCH_PRESETS[index].name)) return fail('您已添加此活动')
      const full = capRefusal(state.data.activities.filter((a) => a.accId === accId).length)
      if (full) return fail(full)
      state.data.activities.push(preset(index, accId, state.data.nextId++))
      return ok(null, '添加成功')
    }),
  )

  router.route(
    endpoints.addActivityApplet,
    withUser(ctx, (req, user) => {
      const b = req.body
      const accId = held(user, b.accId)
      const name = readText(b.name, { label: '打卡名称', kind: 'name' })
      if (!accId) return fail('家人不存在')
      if (isRefusal(name)) return fail(name.message)
      if (!name) return fail('请输入打卡名称')
      // A single value is wrapped in a list so that one length check serves both forms.
      const days = Array.isArray(b.frequencyNextOne) ? b.frequencyNextOne : [b.frequencyNextOne ?? '']
      const reminders = Array.isArray(b.remindTime) ? b.remindTime : []
      // The week's days or a count, and reminder times: a handful of short texts each.
      const short = (v: unknown) => (typeof v === 'string' && v.length <= 10) || (typeof v === 'number' && Number.isFinite(v))
      if (days.length > 7 || !days.every(short) || reminders.length > 10 || !reminders.every(short)) return fail('打卡设置不正确')
      const slot = whole(b.timeQuantum, -1)
      if (slot < 0 || slot > 3) return fail('请选择打卡时间段')
      const count = whole(b.count, 0)
      if (count > MAX_DAILY_STEPS) return fail('步数目标不正确')
      // Values are brought into range here: a frequency of 5 becomes 2, a daily count below 1
      // becomes 1, and a step count of 0 or less becomes '' for no target.
      const fields = {
        accId,
        name: name.slice(0, 20),
        icon: textOf(b.icon).trim(),
        iconOpt: textOf(b.iconOpt).trim(),
        color: textOf(b.color).trim(),
        count: count > 0 ? count : ('' as const),
        frequency: Math.min(2, Math.max(0, whole(b.frequency, 0))),
        frequencyNextOne: JSON.stringify(Array.isArray(b.frequencyNextOne) ? days : (b.frequencyNextOne ?? [])),
        frequencyNextTow: Math.max(1, whole(b.frequencyNextTow, 1)),
        timeQuanTum: slot,
        remindTime: JSON.stringify(reminders),
        isOpen: 1,
      }
      const existing = textOf(b.id).trim() ? find(user, b.id) : undefined
      // An id that finds nothing is refused; falling through would create a second activity in
      // place of an edit.
      if (textOf(b.id).trim() && !existing) return fail('活动不存在')
      // The cap applies to new activities only, since an edit does not lengthen the list.
      const full = existing ? '' : capRefusal(state.data.activities.filter((a) => a.accId === accId).length)
      if (full) return fail(full)
      // Fields are written onto the stored object, so its id stays and its earlier clock-ins still
      // belong to it.
      if (existing) Object.assign(existing, fields)
      else state.data.activities.push({ id: state.data.nextId++, ...fields })
      return ok(null, '保存成功')
    }),
  )
}
