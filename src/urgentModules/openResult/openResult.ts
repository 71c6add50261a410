/** The membership result: asks for the order every 2000 ms until the server reports it opened. */
import { emergencyApi } from '@/api/emergencyApi'
import { usePolledResult } from '../common/poll'

/** The order state reply carries `status` 1 once the membership is opened; its `code` is not looked at. */
export function isOpened(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && Number((reply as { status?: unknown }).status) === 1 && (reply as { status?: unknown }).status !== ''
}

export function useMembershipResult() {
  const result = usePolledResult()
  const start = (outcome: string, orderId: string) => result.start(outcome, orderId ? async () => isOpened(await emergencyApi.order({ orderId })) : null)
  return { ...result, start }
}
