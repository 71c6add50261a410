/**
 * What the allowance screens share: their page paths, the guard that keeps a
 * second application out while one is under review, reading the member's
 * record, and the way the step screens chain and end.
 */
import { healthApi, type AllowanceRecord } from '@/api/healthApi'
import type { Id } from '@/api/types'
import type { Leave, WayOut } from '@/kit/leave'
import { PAGES, pagePath, pageUrl, type Page } from '@/config/screens'
import { getCurrentPages, isTopScreen, navigateTo, type PageUrl, type ScreenEntry } from '@/kit/screens'
import { showToast } from '@/kit/feedback'
import { isObject } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'

/** The statuses in which the user may go back into the steps; any other means a review is under way. */
const REOPENABLE_STATUSES = ['待社区审核', '信息待完善', '驳回', '审核通过'] as const
const UNDER_REVIEW_TEXT = '已有申请正在审核中'

/** The record in a successful `allowanceFind` reply; null when the member has none (or the reply holds no record). */
function recordOf(reply: { data?: unknown }): AllowanceRecord | null {
  return isObject(reply.data) ? (reply.data as AllowanceRecord) : null
}

export type GuardVerdict = { open: true; url: PageUrl } | { open: false; message: string }

/** The guard of "申请高龄津贴": what a successful `allowanceFind` reply for the member allows. */
export function guardVerdict(memberId: Id, record: AllowanceRecord | null): GuardVerdict {
  const status = record ? String(record.status ?? '') : null
  if (status === null || (REOPENABLE_STATUSES as readonly string[]).includes(status))
    return { open: true, url: pageUrl(PAGES.allowanceInfo, { accId: memberId, source: 'finish' }) }
  return { open: false, message: UNDER_REVIEW_TEXT }
}

/** Runs the guard against the server; a refusal or a reply that is no success is told as a toast. `leave` is the asking screen's. */
export async function applyFor(memberId: Id, leave: Leave): Promise<void> {
  const reply = await healthApi.allowanceFind({ accId: memberId })
  if (!accepted(reply)) return
  const verdict = guardVerdict(memberId, recordOf(reply))
  if (verdict.open) await leave({ open: verdict.url })
  else showToast({ title: verdict.message, icon: 'none' })
}

/** Loads the member's record for a step screen: the record, null when he has none, undefined after a refusal (told). */
export async function loadRecord(accId: Id): Promise<AllowanceRecord | null | undefined> {
  const reply = await healthApi.allowanceFind({ accId })
  if (!accepted(reply)) return undefined
  return recordOf(reply)
}

/** Opens the next step over this one, unless the user has left this screen meanwhile. */
export async function openNextStep(screen: Pick<ScreenEntry, 'id'>, page: Page, accId: Id, id: Id): Promise<void> {
  if (!isTopScreen(screen)) return
  await navigateTo(pageUrl(page, { accId, id }))
}

/** The steps between the entry screen and the top: how far back the entry lies, or -1 when it is not on the stack. */
export function stepsBackToEntry(stackPaths: readonly string[]): number {
  const at = stackPaths.lastIndexOf(pagePath(PAGES.allowance))
  return at < 0 ? -1 : stackPaths.length - 1 - at
}

/** After the last step the user lands on the entry screen, however the steps were reached. */
export function wayToEntry(): WayOut {
  const back = stepsBackToEntry(getCurrentPages().map((entry) => entry.path))
  return back > 0 ? { back } : { redirect: PAGES.allowance }
}

/** Text of a record field, '' when absent. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
