/** The membership result: asks for the order every 2000 ms until the server reports it opened. */
import { ref } from 'vue'
import { emergencyApi } from '@/api/emergencyApi'
import { createPoll, type Poll } from '../common/poll'

/** The order state reply carries `status` 1 once the membership is opened; its `code` is not looked at. */
export function isOpened(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && Number((reply as { status?: unknown }).status) === 1 && (reply as { status?: unknown }).status !== ''
}

export function useMembershipResult() {
  const waiting = ref(true)
  let poll: Poll | undefined

  function start(result: string, orderId: string): void {
    waiting.value = result === 'loading'
    if (!waiting.value || !orderId) return
    poll = createPoll(
      async () => isOpened(await emergencyApi.order({ orderId })),
      () => (waiting.value = false),
    )
    poll.start()
  }

  return { waiting, start, stop: () => poll?.stop() }
}
