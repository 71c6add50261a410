/**
 * The membership order: the member's detail, then one 12-month order however
 * often "提交订单" is tapped, paid through the platform; a paid order hands
 * over to the result screen.
 */
import { emergencyApi, type FamilyMemberDetail, type MembershipOrderRequest } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { useLeave } from '@/kit/leave'
import { useSingleRun } from '@/composables/asyncGuards'
import { emergencyPayParameters, pay } from '@/utils/pay'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'
import { useMemberDetail } from '../common/family'
import { useSession } from '@/store/session'

const MEMBERSHIP_MONTHS = 12

export function orderRequest(detail: Pick<FamilyMemberDetail, 'accompanyId' | 'unionId'>, openId: unknown): MembershipOrderRequest {
  return {
    accompanyId: detail.accompanyId,
    month: MEMBERSHIP_MONTHS,
    deviceUnionId: detail.unionId ?? '',
    payType: 'WXAPP',
    openId: typeof openId === 'string' ? openId : '',
  }
}

export const resultUrl = (orderId: Id) => pageUrl(PAGES.membershipResult, { result: 'loading', orderId })

export function useMembershipOrder() {
  const leave = useLeave()
  const member = useMemberDetail()
  const detail = member.record

  // One order at a time, and none before the member's detail is there.
  const submit = useSingleRun(async () => {
    const member = detail.value
    if (!member || member.accompanyId === undefined || member.accompanyId === '') return
    const reply = await emergencyApi.createcreateOrder(orderRequest(member, useSession().wechatIds().openId))
    if (!accepted(reply)) return
    const { orderId, payData } = reply.data ?? ({} as { orderId?: Id; payData?: undefined })
    const outcome = await pay(emergencyPayParameters(payData))
    if (outcome.paid && orderId !== undefined) await leave({ redirect: resultUrl(orderId) })
  })

  return { detail, status: member.status, retry: member.retry, load: member.load, submit }
}
