/**
 * The punch calendar's rules: the four time-of-day groups, what a tile says,
 * when an activity's clock-ins are complete, and what a tap on a tile does.
 * Step-target activities need the member's steps of the chosen day, which the
 * wearable reports for today only.
 */
import { healthApi, type PunchActivity } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'
import { theme } from '@/static/theme'

export const SLOTS = [
  { slot: 0, title: '任意时间' },
  { slot: 1, title: '早晨' },
  { slot: 2, title: '午后' },
  { slot: 3, title: '晚上' },
] as const

/** `findActivityOpen`'s status filter. */
export const FILTER_ALL = 2
const FILTER_UNFINISHED = 0
export const FILTER_ACTIONS = [
  { name: '全部', filter: FILTER_ALL },
  { name: '未完成', filter: FILTER_UNFINISHED },
] as const

const NOT_ENOUGH_STEPS_TEXT = '步数不足，无法打卡'
const NO_STEP_RECORD_TEXT = '该日没有步数记录，无法打卡'
export const CLOCKED_TEXT = '打卡成功'
export const CLOCK_INTERVAL_MS = 1000

export function filterLabel(filter: number): string {
  return filter === FILTER_UNFINISHED ? '未完成' : '所有'
}

/** A number from a count the server may send as a number, numeric text or nothing; 0 otherwise. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Each record into the list of its slot, in reply order; other slots are not shown. */
export function groupBySlot(records: PunchActivity[]): PunchActivity[][] {
  const groups: PunchActivity[][] = SLOTS.map(() => [])
  for (const record of records) {
    const slot = SLOTS.findIndex((s) => String(s.slot) === String(record.timeQuanTum))
    if (slot >= 0) groups[slot].push(record)
  }
  return groups
}

function hasStepTarget(activity: Pick<PunchActivity, 'count'>): boolean {
  return countOf(activity.count) > 0
}

/** Days a week or month times the clock-ins a day; 0 for fixed weekdays or an unreadable value. */
export function periodTarget(activity: Pick<PunchActivity, 'frequency' | 'frequencyNextOne' | 'frequencyNextTow'>): number {
  const frequency = String(activity.frequency)
  if (frequency !== '1' && frequency !== '2') return 0
  let days: unknown = activity.frequencyNextOne
  if (typeof days === 'string') {
    try {
      days = JSON.parse(days)
    } catch {
      days = NaN
    }
  }
  return countOf(days) * countOf(activity.frequencyNextTow)
}

export interface TileText {
  progress: string
  /** "本周x/y次" or "本月x/y次"; '' for fixed weekdays. */
  period: string
  periodDone: boolean
}

export function tileText(activity: PunchActivity, daySteps: number): TileText {
  const num = countOf(activity.num)
  const progress = hasStepTarget(activity) ? `${num || daySteps}/${countOf(activity.count)}步` : `${num}/${countOf(activity.frequencyNextTow)}次`
  const frequency = String(activity.frequency)
  if (frequency !== '1' && frequency !== '2') return { progress, period: '', periodDone: false }
  const target = periodTarget(activity)
  const complete = countOf(activity.complete)
  return { progress, period: `${frequency === '1' ? '本周' : '本月'}${complete}/${target}次`, periodDone: target > 0 && complete >= target }
}

/**
 * Done for the day: the server says so, or its count has reached the day's
 * target (clock-ins, or for a step target the steps clocked in with).
 */
export function isComplete(activity: PunchActivity): boolean {
  if (String(activity.status) === '1') return true
  const num = countOf(activity.num)
  const target = hasStepTarget(activity) ? countOf(activity.count) : countOf(activity.frequencyNextTow)
  return num > 0 && num >= Math.max(target, 1)
}

export type TapOutcome = { kind: 'complete' } | { kind: 'refuse'; text: string } | { kind: 'clock'; num: number }

/** What a tap on a tile does; `daySteps` is null when no step record exists for the chosen day. */
export function tapOutcome(activity: PunchActivity, daySteps: number | null): TapOutcome {
  if (isComplete(activity)) return { kind: 'complete' }
  if (!hasStepTarget(activity)) return { kind: 'clock', num: 0 }
  if (daySteps === null) return { kind: 'refuse', text: NO_STEP_RECORD_TEXT }
  if (daySteps < countOf(activity.count)) return { kind: 'refuse', text: NOT_ENOUGH_STEPS_TEXT }
  return { kind: 'clock', num: daySteps }
}

export const userId = (): Id => useSession().userId

/** Asks the server for the member's default activities; false (its message shown) when refused. */
export async function addDefaults(accId: Id): Promise<boolean> {
  return accepted(await healthApi.addDefault({ accId, userId: userId() }))
}

/** The activities of a day; null (its message shown) when refused or no list. */
export async function fetchActivities(accId: Id, date: string, status: number): Promise<PunchActivity[] | null> {
  const reply = await healthApi.findActivityOpen({ accId, isOpen: 1, date, status })
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? reply.data.filter((a) => a && typeof a === 'object') : null
}

export async function clockIn(activity: PunchActivity, accId: Id, date: string, num: number): Promise<boolean> {
  return accepted(await healthApi.activityClock({ activityId: activity.id, userId: userId(), accId, time: date, num }))
}

export async function undoClock(activity: PunchActivity, accId: Id, date: string): Promise<boolean> {
  return accepted(await healthApi.cancelClock({ activityId: activity.id, userId: userId(), accId, time: date }))
}

/** Today's steps from the member's wearable; 0 when it has no reading, null when the reply is refused. */
export async function todaySteps(accId: Id): Promise<number | null> {
  const reply = await healthApi.contingencyData({ accId })
  if (!accepted(reply)) return null
  return countOf(reply.data?.step?.value)
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/

/** The picture and its background: the selected picture on the activity's colour once done. */
export function tilePicture(activity: Pick<PunchActivity, 'status' | 'color' | 'icon' | 'iconOpt'>): { src: string; background: string } {
  const done = String(activity.status) === '1'
  return {
    src: String((done ? activity.iconOpt : activity.icon) ?? ''),
    background: done && typeof activity.color === 'string' && HEX_COLOUR.test(activity.color) ? activity.color : theme.surface,
  }
}
