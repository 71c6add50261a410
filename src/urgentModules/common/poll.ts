/**
 * Asking the server again and again until something is done: one request at
 * a time, the next one an interval after the reply. A failed transfer is
 * tried again on the next tick; a request the login gate refused, or one that
 * could not even be built, ends it, and so does the screen going away.
 */
import { ref } from 'vue'
import { PathValueError } from '@/api/path'
import { RequestRefused } from '@/utils/request'

const POLL_INTERVAL_MS = 2000

export interface Poll {
  start(): void
  stop(): void
  readonly running: boolean
}

/** `check` answers true once the wait is over; `onRefused` runs when the asking had to end without an answer. */
export function createPoll(check: () => Promise<boolean>, onDone: () => void, interval = POLL_INTERVAL_MS, onRefused?: () => void): Poll {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false

  function schedule() {
    timer = setTimeout(() => void tick(), interval)
  }

  async function tick() {
    timer = undefined
    if (!running) return
    let done = false
    try {
      done = await check()
    } catch (error) {
      if (error instanceof RequestRefused || error instanceof PathValueError) {
        running = false
        onRefused?.()
        return
      }
      console.warn('[poll] request failed, asking again', error)
    }
    if (!running) return
    if (done) {
      running = false
      onDone()
    } else schedule()
  }

  return {
    start() {
      if (running) return
      running = true
      schedule()
    },
    stop() {
      running = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    get running() {
      return running
    },
  }
}

/** How long a result screen waits for the outcome before it tells the user where it will show and offers to ask again. */
export const RESULT_WAIT_MS = 2 * 60 * 1000
export const ASK_AGAIN_TEXT = '重新查询'

/**
 * A payment result screen's wait: with `result` "loading" it shows the wait
 * and asks `check` every tick until it answers true; any other result is done.
 * After `limit` without an answer (or once the asking had to end) it stops,
 * and `late` is true until `askAgain` starts another wait. Without a `check`
 * (nothing to ask about) the wait stays until the limit, and cannot be asked again.
 */
export function usePolledResult(limit = RESULT_WAIT_MS) {
  const waiting = ref(true)
  const late = ref(false)
  const canAskAgain = ref(false)
  let poll: Poll | undefined
  let deadline: ReturnType<typeof setTimeout> | undefined
  let asking: (() => Promise<boolean>) | null = null

  function stop(): void {
    poll?.stop()
    if (deadline !== undefined) clearTimeout(deadline)
    deadline = undefined
  }

  function giveUp(): void {
    stop()
    if (waiting.value) late.value = true
  }

  function wait(): void {
    stop()
    late.value = false
    deadline = setTimeout(giveUp, limit)
    if (!asking) return
    poll = createPoll(
      asking,
      () => {
        stop()
        waiting.value = false
      },
      POLL_INTERVAL_MS,
      // A refusal ends the asking: say so now rather than at the limit.
      giveUp,
    )
    poll.start()
  }

  function start(result: string, check: (() => Promise<boolean>) | null): void {
    waiting.value = result === 'loading'
    asking = check
    canAskAgain.value = check !== null
    if (waiting.value) wait()
  }

  function askAgain(): void {
    if (waiting.value && asking) wait()
  }

  return { waiting, late, canAskAgain, start, askAgain, stop }
}
