/** The alarm list's rules: which page of a member's alarms to ask for. */
import { healthApi, type AlarmRecord } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { pageOf } from '@/utils/reply'
import { healthEndpoints as endpoints } from '@/api/endpoints/health'
import type { PageResult } from '@/utils/pagedList'

export const ALARM_PAGE_SIZE = 10
/** The pull-down shows its indicator this long and brings nothing new. */
export const ALARM_PULL_MS = 5000

/** The organisation option the health screens pass with the alarm request. */
const ALARM_ORGAN_ID = '1'

export function alarmPageRequest(accId: Id, pageNo: number, pageSize = ALARM_PAGE_SIZE) {
  return { paramsBody: { accId, pageNo, pageSize }, organId: ALARM_ORGAN_ID }
}

/** Page `pageNo` of the member's alarms; a refusal shows its message and fails the page. */
export async function fetchAlarms(accId: Id, pageNo: number, pageSize = ALARM_PAGE_SIZE): Promise<PageResult<AlarmRecord>> {
  const reply = await healthApi.selectEmcyEventPage(alarmPageRequest(accId, pageNo, pageSize))
  return pageOf(endpoints.selectEmcyEventPage, reply)
}
