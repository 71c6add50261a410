/**
 * The family's entry: which form "申请评估" opens for a member, given his
 * application records, and how a record row reads.
 */
import type { ApplicationRow } from '@/api/assessmentApi'
import type { Id } from '@/api/types'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'
import { statusLabel } from './record'

export const UNDER_WAY_TEXT = '您的家人已有评估正在进行中，请勿重复申请'

/** The form to open, or the toast that stops the application: one under way at a time, a new one starts from the first passed record. */
export function applyTarget(rows: unknown, accId: Id): { open: PageUrl } | { toast: string } {
  const list = Array.isArray(rows) ? (rows as ApplicationRow[]) : []
  if (!list.length) return { open: pageUrl(PAGES.assessmentApplication, { accId }) }
  if (list.some((row) => Number(row?.status) !== 3 || String(row?.status ?? '').trim() === '')) return { toast: UNDER_WAY_TEXT }
  return { open: pageUrl(PAGES.assessmentApplication, { accId, assId: list[0].assId }) }
}

export const recordsLink = (accId: Id) => pageUrl(PAGES.assessmentApplications, { accId })

/** A row's lines: the result shows only once the record has been assessed. */
export function recordLines(row: ApplicationRow): { name: string; status: string; applied: string; result?: { level: string; assessed: string } } {
  const assessed = Number(row.status) > 0
  return {
    name: String(row.name ?? ''),
    status: statusLabel(row.status),
    applied: '申请时间: ' + String(row.createDate ?? ''),
    result: assessed ? { level: '最终能力等级: ' + String(row.lastAbility ?? ''), assessed: '评估时间: ' + String(row.updateDate ?? '') } : undefined,
  }
}
