/**
 * Asking the server again and again until something is done: one request at
 * a time, the next one an interval after the reply. A failed transfer is
 * tried again on the next tick; a request the login gate refused, or one that
 * could not even be built, ends it, and so does the screen going away.
 */
import { ref } from 'vue'
import { PathValueError } from '@/api/path'
import { RequestRefused } from '@/utils/request'

export const POLL_INTERVAL_MS = 2000

export interface Poll {
  start(): void
  stop(): void
  readonly running: boolean
}

/** `check` answers true once the wait is over. */
export function createPoll(check: () => Promise<boolean>, onDone: () => void, interval = POLL_INTERVAL_MS): Poll {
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

/**
 * A payment result screen's wait: with `result` "loading" it shows the wait
 * and asks `check` every tick until it answers true; any other result is done.
 * Without a `check` (nothing to ask about) the wait stays.
 */
export function usePolledResult() {
  const waiting = ref(true)
  let poll: Poll | undefined

  function start(result: string, check: (() => Promise<boolean>) | null): void {
    waiting.value = result === 'loading'
    if (!waiting.value || !check) return
    poll?.stop()
    poll = createPoll(check, () => (waiting.value = false))
    poll.start()
  }

  return { waiting, start, stop: () => poll?.stop() }
}
