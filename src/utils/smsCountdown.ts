/**
 * The SMS code button's count-down: after a code was sent the button waits
 * 60 seconds, one step a second, before it offers a new code.
 */
import { ref, type Ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_COUNTDOWN_STEP_MS = 1000

export function codeButtonLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `重新发送${secondsLeft}秒` : '发送验证码'
}

export interface SmsCountdown {
  /** Whole seconds left; 0 when a code may be requested. */
  seconds: Ref<number>
  start(from?: number): void
  /** Ends the count-down at once (the screen is closing). */
  stop(): void
}

export function createSmsCountdown(): SmsCountdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(from = SMS_COUNTDOWN_SECONDS) {
    // A second start must not leave a first timer running beside it: the count would fall twice as fast.
    if (timer !== undefined) clearInterval(timer)
    seconds.value = from
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) {
        clearInterval(timer)
        timer = undefined
      }
    }, SMS_COUNTDOWN_STEP_MS)
  }

  return { seconds, start, stop }
}
