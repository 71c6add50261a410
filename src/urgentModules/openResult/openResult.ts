/** The membership result: asks for the order every 2000 ms until the server reports it opened. */
import { emergencyApi } from '@/api/emergencyApi'
import { usePolledResult } from '../common/poll'

/** The order state reply carries `status` 1 once the membership is opened; its `code` is not looked at. */
export function isOpened(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && Number((reply as { status?: unknown }).status) === 1 && (reply as { status?: unknown }).status !== ''
}

export const OPEN_LATE_TEXT = '暂未收到开通结果，开通后会员状态将显示在家人列表中'

export function useMembershipResult() {
  const result = usePolledResult()
  const start = (outcome: string, orderId: string) => result.start(outcome, orderId ? async () => isOpened(await emergencyApi.order({ orderId })) : null)
  return { ...result, start }
}
