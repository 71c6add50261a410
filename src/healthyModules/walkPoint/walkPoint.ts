/**
 * The walk-for-points race's rules: which series the user races in, where he
 * stands in a period's cycle (the race state), the texts and count-downs of
 * each state, and the sign-up and step submission. The state is worked out
 * from the server's activities and sign-ups and the phone's clock.
 */
import { healthApi } from '@/api/healthApi'
import { mallApi, type GoodsSummary } from '@/api/mallApi'
import { pointsApi, type RaceActivity, type RaceSignUp } from '@/api/pointsApi'
import type { Id } from '@/api/types'
import { settings } from '@/config/settings'
import { position } from '@/kit/device/position'
import { showToast } from '@/kit/feedback'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

const LOCAL_POINTS_TYPE = '419001'
const LOCAL_POINTS_LABEL = '惠民积分'
const PUBLIC_POINTS_TYPE = 1
const PUBLIC_POINTS_LABEL = '通用积分'
export const TAP_INTERVAL_MS = 1500
const DAY_MS = 86400000

export type RaceState = 0 | 1 | 2 | 3
export type PointsType = typeof LOCAL_POINTS_TYPE | typeof PUBLIC_POINTS_TYPE

export interface Series {
  type: PointsType
  label: string
}

export const PUBLIC_SERIES: Series = { type: PUBLIC_POINTS_TYPE, label: PUBLIC_POINTS_LABEL }
export const LOCAL_SERIES: Series = { type: LOCAL_POINTS_TYPE, label: LOCAL_POINTS_LABEL }

/** Users in the configured local city race in the local series; everyone else, and a phone without a position, in the public one. */
export function seriesFor(city: string | null, localCity: string = settings.localPointsCity): Series {
  return localCity !== '' && city === localCity ? LOCAL_SERIES : PUBLIC_SERIES
}

/** Today's local noon and the noon before it. */
export function noons(now: number): { today: number; yesterday: number } {
  const date = new Date(now)
  const today = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0, 0).valueOf()
  return { today, yesterday: today - DAY_MS }
}

/** A server time "YYYY-MM-DD hh:mm:ss" read as local time; null for anything unreadable. */
function parseServerTime(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}[ T]\d{1,2}:\d{2}(:\d{2})?$/.test(value.trim())) return null
  const ms = Date.parse(value.trim().replace(/-/g, '/').replace('T', ' '))
  return Number.isFinite(ms) ? ms : null
}

function isSignedUp(record: RaceSignUp | null | undefined): boolean {
  const id = record?.pointsActivitySignId
  return id !== undefined && id !== null && id !== ''
}

const toNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export interface PeriodEntry {
  activity: RaceActivity
  sign: RaceSignUp
}

export interface RaceView {
  series: Series
  state: RaceState
  shown: RaceActivity
  /** Decides between the two start texts of state 0. */
  shownIsYesterday: boolean
  yesterday: PeriodEntry
  today: PeriodEntry | null
  /** The user took part in yesterday's period, whose draw has passed. */
  periodResult: boolean
}

/** What the screen needs of the server to work out the race; 'empty' for a series without that day's activity. */
export interface RaceSource {
  activity(noon: number, type: PointsType): Promise<RaceActivity | 'empty' | 'failed'>
  sign(activityId: Id): Promise<RaceSignUp | 'failed'>
}

/** Where the user stands; null when nothing can be shown (the screen keeps what it showed). */
export async function workOutRace(source: RaceSource, now: number, start: Series): Promise<RaceView | null> {
  const { today: noonToday, yesterday: noonYesterday } = noons(now)
  let series = start
  // At most one switch, from the local series to the public one.
  for (;;) {
    const switchOrStop = (): boolean => {
      if (series.type !== LOCAL_POINTS_TYPE) return false
      series = PUBLIC_SERIES
      return true
    }
    const yesterday = await source.activity(noonYesterday, series.type)
    if (yesterday === 'failed') return null
    if (yesterday === 'empty') {
      if (switchOrStop()) continue
      return null
    }
    const ySign = await source.sign(yesterday.pointsActivityId)
    if (ySign === 'failed') return null
    const y: PeriodEntry = { activity: yesterday, sign: ySign }
    const signedYesterday = isSignedUp(ySign)
    if (signedYesterday) {
      const draw = parseServerTime(yesterday.settlementDate)
      const drawn = draw !== null && now >= draw
      if (!drawn) {
        const state: RaceState = now >= noonToday ? (toNumber(ySign.steps) > 0 ? 3 : 2) : 1
        return { series, state, shown: yesterday, shownIsYesterday: true, yesterday: y, today: null, periodResult: false }
      }
    } else if (now < noonToday) {
      return { series, state: 0, shown: yesterday, shownIsYesterday: true, yesterday: y, today: null, periodResult: false }
    }
    const today = await source.activity(noonToday, series.type)
    if (today === 'failed') return null
    if (today === 'empty') {
      if (switchOrStop()) continue
      return null
    }
    const tSign = await source.sign(today.pointsActivityId)
    if (tSign === 'failed') return null
    const t: PeriodEntry = { activity: today, sign: tSign }
    if (isSignedUp(tSign)) return { series, state: 1, shown: today, shownIsYesterday: false, yesterday: y, today: t, periodResult: false }
    return { series, state: 0, shown: today, shownIsYesterday: false, yesterday: y, today: t, periodResult: signedYesterday }
  }
}

export function sealText(view: Pick<RaceView, 'state' | 'shown' | 'shownIsYesterday'>): string {
  const { periods, standardSteps } = view.shown
  if (view.state === 0) return view.shownIsYesterday ? '今天12:00开赛' : '明天12:00开赛'
  if (view.state === 1) return `已报名${periods}期`
  return `${periods}期-${standardSteps}步`
}

export const ACTION_LABELS: Record<RaceState, string> = { 0: '立即报名 瓜分红包', 1: '等待开赛', 2: '提交成绩', 3: '等待开奖' }

/** State 0 puts a blank before the points label, state 1 none. */
export function poolText(activity: RaceActivity, label: string, state: RaceState): string {
  return `${activity.pointsTotal}.00${state === 0 ? ' ' : ''}${label}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "hh:MM" of the draw; '' when the draw time is unreadable. */
export function drawTimeText(activity: RaceActivity): string {
  const draw = parseServerTime(activity.settlementDate)
  if (draw === null) return ''
  const date = new Date(draw)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/**
 * Seconds to the race start (state 1: 12:00 of the draw's day) or to the draw
 * (states 2 and 3); null where no count-down runs or the draw time is unreadable.
 */
export function countdownSeconds(state: RaceState, activity: RaceActivity, now: number): number | null {
  if (state === 0) return null
  const draw = parseServerTime(activity.settlementDate)
  if (draw === null) return null
  const d = new Date(draw)
  const target = state === 1 ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12, 0, 0, 0).valueOf() : draw
  return Math.max(0, Math.floor((target - now) / 1000))
}

/** The ring's percentage, within 0 to 100; a target of no steps is reached by any count. */
export function progressPercent(steps: number, standardSteps: unknown): number {
  const target = toNumber(standardSteps)
  if (target <= 0) return 100
  return Math.min(100, Math.max(0, (toNumber(steps) / target) * 100))
}

export function ringCentre(state: RaceState, daySteps: number, sign: RaceSignUp): { caption: string; steps: string } {
  return state === 3 ? { caption: '成绩', steps: `${toNumber(sign.steps)}步` } : { caption: '当前', steps: `${daySteps}步` }
}

/** The toast that refuses a submission, or null when the steps may go. */
export function submissionRefusal(daySteps: number, standardSteps: unknown): string | null {
  const standard = toNumber(standardSteps)
  return daySteps === 0 || daySteps < standard ? `达到${standard}步才能提交成绩` : null
}

export function periodResultText(sign: RaceSignUp): { title: string; text: string } {
  const won = toNumber(sign.pointsAverage)
  return won !== 0
    ? { title: '成绩达标', text: `恭喜您在本期活动中获得${sign.pointsAverage}积分,` }
    : { title: '成绩未达标', text: '很遗憾,您在本期活动中未提交成绩,' }
}
export const NEW_PERIOD_TEXT = '新一期活动已经开始，快来报名吧'

export function submittedText(steps: number): string {
  return `您已提交${steps}步成绩,太棒了！`
}

/** The sum of all balances of a successful reply; null for anything else (the shown number stays). */
export function pointsSum(reply: unknown): number | null {
  if (!accepted(reply)) return null
  const data = (reply as { data?: { pointsBalance?: unknown; selectUserPointsSpecialRspBOS?: unknown } }).data
  if (!data || typeof data !== 'object') return null
  const special = Array.isArray(data.selectUserPointsSpecialRspBOS) ? data.selectUserPointsSpecialRspBOS : []
  return special.reduce((sum: number, entry: { pointsBalance?: unknown }) => sum + toNumber(entry?.pointsBalance), toNumber(data.pointsBalance))
}

// ---- the server and the device ----

export const isSignedIn = (): boolean => useSession().signedIn

export function noonText(noon: number): string {
  return new Date(noon).toISOString()
}

export const serverRace: RaceSource = {
  async activity(noon, type) {
    const reply = await pointsApi.selectPointsActivityPage({ date: noonText(noon), pointsActivitySpare1: type, pageNo: 1, pageSize: 10 })
    if (!accepted(reply)) return 'failed'
    const first = Array.isArray(reply.list) ? reply.list[0] : undefined
    return first && typeof first === 'object' ? first : 'empty'
  },
  async sign(pointsActivityId) {
    const reply = await pointsApi.selectPointsActivitySign({ userPointsId: useSession().currentUserId(), pointsActivityId })
    if (!accepted(reply)) return 'failed'
    return reply.data && typeof reply.data === 'object' ? reply.data : {}
  },
}

/** The city of the phone's position; null when the phone gives none. */
/** No race could be worked out: the server failed, or holds no activity of either series. */
export const NO_RACE_TEXT = '暂无活动信息'

export async function currentCity(): Promise<string | null> {
  try {
    const fix = await position.current.getLocation()
    if (!fix.ok) return null
    const place = await position.current.reverseGeocode(fix.value)
    return place.ok ? place.value.city : null
  } catch (error) {
    // A position that cannot be had is no failure here: the public series is the answer.
    console.warn('[race] no position', error)
    return null
  }
}

/** The day's steps: the first family member's wearable reading; 0 without member or reading. */
export async function loadDaySteps(): Promise<number> {
  const profile = await useSession().refresh()
  if (!profile) return 0
  const members = await healthApi.accompanyList({ userId: profile.userId })
  const first = Array.isArray(members) ? members[0] : undefined
  if (!first || typeof first !== 'object') return 0
  const reply = await healthApi.contingencyData({ accId: first.id })
  if (!accepted(reply)) return 0
  return toNumber(reply.data?.step?.value)
}

function featuredNames(): string[] {
  return [settings.raceGoods1, settings.raceGoods2, settings.raceGoods3]
}

/** The first goods of each configured name; null for a slot left empty. */
export function loadFeatured(names: string[] = featuredNames()): Promise<Array<GoodsSummary | null>> {
  return Promise.all(
    names.map(async (productName) => {
      if (!productName) return null
      const reply = await mallApi.selectPage({ sort: 0, productName, pageNo: 0, pageSize: 4, points: 0, publishStatus: 1 })
      if (!accepted(reply)) return null
      const list = reply.data?.list
      return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : null
    }),
  )
}

export async function loadPoints(): Promise<number | null> {
  return pointsSum(await pointsApi.selectUserPoints({ userPointsId: useSession().currentUserId() }))
}

export async function signUp(activity: RaceActivity): Promise<boolean> {
  return accepted(await pointsApi.addPointsActivitySign({ userPointsId: useSession().currentUserId(), pointsActivityId: activity.pointsActivityId }))
}

export async function submitSteps(yesterday: PeriodEntry, steps: number): Promise<boolean> {
  const refusal = submissionRefusal(steps, yesterday.activity.standardSteps)
  if (refusal) {
    showToast(refusal)
    return false
  }
  return accepted(
    await pointsApi.addPointsActivitySign({
      userPointsId: useSession().currentUserId(),
      pointsActivityId: yesterday.activity.pointsActivityId,
      pointsActivitySignId: yesterday.sign.pointsActivitySignId,
      steps,
    }),
  )
}

export function loginChooserUrl(phone: string): PageUrl {
  return pageUrl(PAGES.loginChooser, { inviteMobile: phone })
}
