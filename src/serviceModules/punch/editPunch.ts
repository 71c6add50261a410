/**
 * The activity editor's rules: a new activity's defaults, the editor state
 * read from a record handed over as JSON (a malformed one opens a new
 * activity), the day steppers' bounds, and the record "确认" sends.
 */
import { healthApi, type ActivityWrite } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { accepted } from '@/utils/reply'
import { PUNCH_COLOURS } from './icons'
import { PUNCH_ICONS } from './punchIcons'

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export const FREQUENCIES = [
  { name: '固定', value: 0 },
  { name: '每周', value: 1 },
  { name: '每月', value: 2 },
] as const
export const SLOT_CHOICES = [
  { name: '任意时间', value: 0 },
  { name: '早晨', value: 1 },
  { name: '午后', value: 2 },
  { name: '晚上', value: 3 },
] as const
export const STEP_CHOICES = Array.from({ length: 30 }, (_, i) => ({ text: `${(i + 1) * 1000}步`, value: (i + 1) * 1000 }))

const NAME_MISSING_TEXT = '请输入打卡名称'
const SLOT_MISSING_TEXT = '请选择打卡时间段'

export type Frequency = 0 | 1 | 2

export interface EditorState {
  id: Id
  name: string
  /** Index into the fifteen pictures; null when the record's picture is none of them. */
  icon: number | null
  /** The record's own pictures, sent back when no picture of the table is chosen. */
  loadedIcon: string
  loadedIconOpt: string
  colour: string
  frequency: Frequency
  weekdays: boolean[]
  /** Days a week or a month. */
  days: number
  perDay: number
  slot: number | null
  remindTimes: string[]
  /** Steps, or '' for none. */
  steps: number | ''
}

export function newEditor(): EditorState {
  return {
    id: '',
    name: '',
    icon: 0,
    loadedIcon: '',
    loadedIconOpt: '',
    colour: PUNCH_COLOURS[0],
    frequency: 0,
    weekdays: WEEKDAYS.map(() => true),
    days: 1,
    perDay: 1,
    slot: 0,
    remindTimes: [],
    steps: '',
  }
}

/** A week has seven days and a month at most 31. */
export function daysCap(frequency: Frequency): number {
  return frequency === 2 ? 31 : 7
}

function wholeNumber(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, Math.round(n)))
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The editor for a handed-over record; anything that is no record opens a new activity. */
export function editorFromItem(item: string): EditorState {
  const state = newEditor()
  const record = parseJson(item)
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return state
  const r = record as Record<string, unknown>
  const frequency = wholeNumber(r.frequency, 0, 2, 0) as Frequency
  const days = parseJson(r.frequencyNextOne)
  const reminders = parseJson(r.remindTime)
  const iconIndex = PUNCH_ICONS.findIndex((p) => p.icon === r.icon)
  const slot = SLOT_CHOICES.find((s) => String(s.value) === String(r.timeQuanTum))
  const steps = wholeNumber(r.count, 0, Number.MAX_SAFE_INTEGER, 0)
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    name: text(r.name),
    icon: iconIndex >= 0 ? iconIndex : null,
    loadedIcon: text(r.icon),
    loadedIconOpt: text(r.iconOpt),
    colour: typeof r.color === 'string' && /^#[0-9a-fA-F]{6}$/.test(r.color) ? r.color : state.colour,
    frequency,
    weekdays: Array.isArray(days) ? WEEKDAYS.map((d) => days.includes(d)) : state.weekdays,
    days: Array.isArray(days) ? 1 : wholeNumber(days, 1, daysCap(frequency), 1),
    perDay: wholeNumber(r.frequencyNextTow, 1, Number.MAX_SAFE_INTEGER, 1),
    slot: slot ? slot.value : null,
    remindTimes: Array.isArray(reminders) ? reminders.filter((t): t is string => typeof t === 'string') : [],
    steps: steps > 0 ? steps : '',
  }
}

/** A change of frequency starts the days from 1: a month's 20 days make no week. */
export function withFrequency(state: EditorState, frequency: Frequency): EditorState {
  if (frequency === state.frequency) return state
  return { ...state, frequency, days: 1 }
}

export function reminderText(hour: string | number, minute: string | number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`
}

/** What "确认" sends, or the text that stops it. */
export function activityWrite(state: EditorState, accId: Id, userId: Id): { write: ActivityWrite } | { error: string } {
  if (state.name === '') return { error: NAME_MISSING_TEXT }
  if (state.slot === null) return { error: SLOT_MISSING_TEXT }
  const chosen = state.icon === null ? null : PUNCH_ICONS[state.icon]
  // Only the walking picture carries a step target.
  const steps = state.icon === null || state.icon === 0 ? state.steps : ''
  return {
    write: {
      name: state.name,
      icon: chosen ? chosen.icon : state.loadedIcon,
      iconOpt: chosen ? chosen.iconOpt : state.loadedIconOpt,
      color: state.colour,
      frequency: state.frequency,
      frequencyNextOne: state.frequency === 0 ? WEEKDAYS.filter((_, i) => state.weekdays[i]) : Math.min(state.days, daysCap(state.frequency)),
      timeQuantum: state.slot,
      remindTime: [...state.remindTimes],
      count: steps,
      userId,
      accId,
      isOpen: 1,
      id: state.id,
      frequencyNextTow: state.perDay,
    },
  }
}

/** Sends the activity; answers whether the server took it (a refusal's message is shown). */
export async function saveActivity(state: EditorState, accId: Id, userId: Id): Promise<boolean> {
  const checked = activityWrite(state, accId, userId)
  if ('error' in checked) {
    showToast(checked.error)
    return false
  }
  return accepted(await healthApi.addActivityApplet(checked.write))
}
