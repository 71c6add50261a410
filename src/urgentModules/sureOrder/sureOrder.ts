/**
 * The membership order: the member's detail, then one 12-month order however
 * often "提交订单" is tapped, paid through the platform; a paid order hands
 * over to the result screen.
 */
import { emergencyApi, type FamilyMemberDetail, type MembershipOrderRequest } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { redirectTo } from '@/kit/screens'
import { storage } from '@/kit/storage'
import { useRecordLoad, useSingleRun, type RecordAnswer } from '@/composables/asyncGuards'
import { queryIds } from '@/utils/queryRecord'
import { emergencyPayParameters, pay } from '@/utils/pay'
import { accepted } from '@/utils/reply'
import { q } from '../common/family'

export const MEMBERSHIP_MONTHS = 12
export const RESULT_PAGE = '/urgentModules/openResult/openResult'
export const OPEN_ID_KEY = 'openId'

export function orderRequest(detail: Pick<FamilyMemberDetail, 'accompanyId' | 'unionId'>, openId: unknown): MembershipOrderRequest {
  return {
    accompanyId: detail.accompanyId,
    month: MEMBERSHIP_MONTHS,
    deviceUnionId: detail.unionId ?? '',
    payType: 'WXAPP',
    openId: typeof openId === 'string' ? openId : '',
  }
}

export const resultUrl = (orderId: Id) => `${RESULT_PAGE}?result=loading&orderId=${q(orderId)}`

export function useMembershipOrder() {
  const member = useRecordLoad(async (accompanyId: string): Promise<RecordAnswer<FamilyMemberDetail>> => {
    const reply = await emergencyApi.viewAccompany({ accompanyId })
    if (!accepted(reply)) return 'failed'
    return reply.data && typeof reply.data === 'object' ? reply.data : null
  })
  const detail = member.record

  /** The member named in the screen's query; without one (or with one that cannot be an id) nothing is asked. */
  function load(query: Record<string, unknown> | undefined): Promise<void> {
    const accompanyId = queryIds(query, ['accompanyId'] as const)?.accompanyId
    if (!accompanyId) {
      member.none()
      return Promise.resolve()
    }
    return member.load(accompanyId)
  }

  // One order at a time, and none before the member's detail is there.
  const submit = useSingleRun(async () => {
    const member = detail.value
    if (!member || member.accompanyId === undefined || member.accompanyId === '') return
    const reply = await emergencyApi.createcreateOrder(orderRequest(member, storage.get(OPEN_ID_KEY)))
    if (!accepted(reply)) return
    const { orderId, payData } = reply.data ?? ({} as { orderId?: Id; payData?: undefined })
    const outcome = await pay(emergencyPayParameters(payData))
    if (outcome.paid && orderId !== undefined) await redirectTo(resultUrl(orderId))
  })

  return { detail, status: member.status, retry: member.retry, load, submit }
}
