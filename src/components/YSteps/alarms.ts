/** The alarm record of a wearable and the text of each alarm kind. */
export { type AlarmRecord } from '@/api/healthApi'
import { theme } from '@/static/theme'

const ALARM_KINDS: Readonly<Record<string, string>> = {
  '1': '心率异常',
  '2': '血压异常',
  '3': '超出安全区域',
  '4': '跌倒报警',
  '5': '应急呼叫',
}

/** The kind's text; a code that arrives as a number matches too, any other code gives "". */
export function alarmKindText(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return ''
  const key = String(code).trim()
  return Object.prototype.hasOwnProperty.call(ALARM_KINDS, key) ? ALARM_KINDS[key] : ''
}

/** The line and dots only decorate: the kind's words carry the alarm. */
export const TIMELINE_COLOUR = theme.primary
