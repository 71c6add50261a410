/**
 * The SMS code button's count-down: after a code was sent the button waits
 * 60 seconds, one step a second, before it offers a new code. Made while a
 * screen sets up, it stops by itself when the screen goes.
 */
import { computed, type Ref } from 'vue'
import { useCountDown } from '@vant/use'

const SMS_COUNTDOWN_SECONDS = 60
const SMS_COUNTDOWN_STEP_MS = 1000

export function codeButtonLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `重新发送${secondsLeft}秒` : '发送验证码'
}

export interface SmsCountdown {
  /** Whole seconds left; 0 when a code may be requested. */
  seconds: Readonly<Ref<number>>
  start(from?: number): void
  /** Ends the count-down at once. */
  stop(): void
}

export function createSmsCountdown(): SmsCountdown {
  // Vant's count-down follows the clock, so a phone that slept still ends on time; it shows a new second every 1000 ms.
  const countDown = useCountDown({ time: 0 })
  const seconds = computed(() => Math.ceil(countDown.current.value.total / SMS_COUNTDOWN_STEP_MS))

  function start(from = SMS_COUNTDOWN_SECONDS) {
    countDown.reset(from * SMS_COUNTDOWN_STEP_MS)
    countDown.start()
  }

  function stop() {
    countDown.reset(0)
  }

  return { seconds, start, stop }
}
