/** The application records of one member, with the review level that rejected an application and why. */
import { ref } from 'vue'
import { healthApi, type AllowanceHistoryEntry } from '@/api/healthApi'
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
  const list = ref<AllowanceHistoryEntry[]>([])
  const loaded = ref(false)
  async function load(accId: string): Promise<void> {
    if (!accId) return
    const reply = await healthApi.allowanceFindRecord({ accId })
    loaded.value = true
    if (accepted(reply) && Array.isArray(reply.data)) list.value = reply.data
  }
  return { list, loaded, load }
}
