/** The application records of one member, with the review level that rejected an application and why. */
import { healthApi, type AllowanceHistoryEntry } from '@/api/healthApi'
import { useRecordLoad, type RecordAnswer } from '@/composables/asyncGuards'
import { accepted } from '@/utils/reply'
import { formatDate } from '@/utils/date'
import { textOf } from './subsidy'

const rejected = (verdict: unknown) => textOf(verdict) === '2'

/** At most one line: the community's rejection first, then the street's, then the district's. */
export function rejectionLine(entry: AllowanceHistoryEntry): string {
  // The community's reason arrives with a three-character lead of its own.
  if (rejected(entry.statusComm)) return '社区驳回: ' + textOf(entry.statusCommResults).slice(3)
  if (rejected(entry.statusStreet)) return '街道驳回: ' + textOf(entry.statusStreetResults)
  if (rejected(entry.statusArea)) return '区驳回: ' + textOf(entry.statusAreaResults)
  return ''
}

export const shownEntries = (list: readonly AllowanceHistoryEntry[]) => list.filter((entry) => entry && textOf(entry.status) !== '')

export function recordCard(entry: AllowanceHistoryEntry) {
  return {
    status: textOf(entry.status),
    months: `津贴月份: ${textOf(entry.applyStart)}--${textOf(entry.applyEnd)}`,
    applied: `申请时间: ${formatDate(textOf(entry.createDate), 'YYYY年MM月DD日')}`,
    rejection: rejectionLine(entry),
  }
}

export function useRecords() {
  // The list counts as none when no entry of it would show.
  const records = useRecordLoad(async (accId: string): Promise<RecordAnswer<AllowanceHistoryEntry[]>> => {
    const reply = await healthApi.allowanceFindRecord({ accId })
    if (!accepted(reply)) return 'failed'
    const shown = Array.isArray(reply.data) ? shownEntries(reply.data) : []
    return shown.length ? shown : null
  })
  function load(accId: string): Promise<void> {
    if (!accId) records.none()
    return accId ? records.load(accId) : Promise.resolve()
  }
  return { list: records.record, status: records.status, retry: records.retry, load }
}
