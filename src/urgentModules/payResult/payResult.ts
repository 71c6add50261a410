/**
 * The call payment's result. After a payment it asks for the call every
 * 2000 ms until the call no longer awaits payment, then shows the success.
 */
import { ref } from 'vue'
import { emergencyApi, type CallQuery } from '@/api/emergencyApi'
import { isSuccess } from '@/utils/reply'
import { createPoll, type Poll } from '../common/poll'

export const AWAITING_PAYMENT = '待付款'

/** True once the server's call detail says the call is no longer waiting for its payment. */
export function isCallPaid(reply: unknown): boolean {
  if (!isSuccess(reply as { code?: unknown })) return false
  const state = (reply as { data?: { emcyEventResultH5?: { statusDescription?: unknown } } }).data?.emcyEventResultH5?.statusDescription
  return typeof state === 'string' && state !== '' && state !== AWAITING_PAYMENT
}

export function useCallPayResult() {
  const waiting = ref(true)
  let poll: Poll | undefined

  function start(result: string, call: CallQuery): void {
    waiting.value = result === 'loading'
    if (!waiting.value || call.eventId === '') return
    poll = createPoll(
      async () => isCallPaid(await emergencyApi.viewMyCall(call)),
      () => (waiting.value = false),
    )
    poll.start()
  }

  return { waiting, start, stop: () => poll?.stop() }
}
