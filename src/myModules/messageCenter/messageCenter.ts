/**
 * The message centre's rules: which page of app messages to ask for, how a
 * message's time reads, and which messages open a screen.
 */
import { userApi, type AppMessage } from '@/api/userApi'
import { showToast } from '@/kit/feedback'
import { registeredPageUrl } from '@/config/screens'
import { openPagePath } from '@/kit/screens'
import { useSession } from '@/store/session'
import type { PageResult } from '@/utils/pagedList'
import { pageOf } from '@/utils/reply'
import { svgPicture } from '@/static/picture'
import { formatDate, parseDate } from '@/utils/date'
import { accountEndpoints as endpoints } from '@/api/endpoints/account'

export const MESSAGE_PAGE_SIZE = 15
const MESSAGE_TIME_PATTERN = 'hh:MM'
const CANNOT_OPEN_TEXT = '无法打开该消息'

export const MESSAGE_PICTURE = svgPicture(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="currentColor"/>' +
    '<path d="M48 22c-11 0-19 8-19 19v14l-6 8h50l-6-8V41c0-11-8-19-19-19z" fill="#fff"/><circle cx="48" cy="70" r="6" fill="#fff"/></svg>',
)

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const MONTH = 30 * DAY

/**
 * The controls kit's date pattern: "yyyy" year, "mm" month, "dd" day, "hh"
 * hours (0 to 23), "MM" minutes, "ss" seconds.
 */
function formatByPattern(date: Date, pattern: string): string {
  const tokens: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => formatDate(date, tokens[token]))
}

function toDate(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Ten digits are seconds, as some replies give them.
    return parseDate(String(Math.trunc(value)).length <= 10 ? value * 1000 : value)
  }
  return typeof value === 'string' ? parseDate(value.trim()) : null
}

/** "刚刚", so many minutes, hours or days ago, and after 30 days the time by the pattern; "" for no time. */
export function relativeTime(value: unknown, pattern = MESSAGE_TIME_PATTERN, now: number = Date.now()): string {
  const date = toDate(value)
  if (!date) return ''
  const seconds = Math.floor((now - date.getTime()) / 1000)
  if (seconds < 5 * MINUTE) return '刚刚'
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}分钟前`
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}小时前`
  if (seconds < MONTH) return `${Math.floor(seconds / DAY)}天前`
  return formatByPattern(date, pattern)
}

/**
 * Page `pageNo` of the signed-in user's messages; a refusal shows its message
 * and fails the page, as does a failed transfer (told by the request layer).
 */
export async function fetchMessages(pageNo: number, pageSize = MESSAGE_PAGE_SIZE): Promise<PageResult<AppMessage>> {
  const reply = await userApi.selectAppMessage({ userId: useSession().userId, pageNo, pageSize })
  return pageOf(endpoints.selectAppMessage, reply)
}

export function canOpen(message: AppMessage): boolean {
  return typeof message.appMessage2 === 'string' && message.appMessage2.trim() !== ''
}

/** Opens the screen a message is about; the page path comes from the server, so only a registered screen's opens. */
export async function openMessage(message: AppMessage): Promise<void> {
  if (!canOpen(message)) return
  const url = registeredPageUrl(message.appMessage2)
  const result = url ? await openPagePath(url) : undefined
  if (!result?.ok) showToast(CANNOT_OPEN_TEXT)
}
