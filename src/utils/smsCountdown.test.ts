/*
 * Runs the count-down inside a mounted component on fake timers, so frames and clock move only
 * when a test advances them. Each case starts the count, advances time and reads the seconds left,
 * then, where stopping or restarting matters, the number of timers still queued. Checks sit a
 * frame to either side of a whole second, as the shown value changes on a frame and not on the
 * exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { codeButtonLabel, createSmsCountdown as create, type SmsCountdown } from './smsCountdown'

/** Made while a screen sets up, as the code login does; the screen's end stops it. */
function createSmsCountdown() {
  let countdown!: SmsCountdown
  // The comma expression creates the count-down while setup runs, tying it to this component, and
  // hands back the render function. Mounting runs setup at once, so `countdown` is set before the
  // next line.
  const wrapper = mount(defineComponent({ setup: () => ((countdown = create()), () => h('div')) }))
  return Object.assign(countdown, { unmount: () => wrapper.unmount() })
}

/** The count follows animation frames: a new second shows within a frame of it. */
const FRAME = 20

describe('code button label', () => {
  it.each([
    [0, '发送验证码'],
    [60, '重新发送60秒'],
    [59, '重新发送59秒'],
    [1, '重新发送1秒'],
  ])('with %i seconds left reads %s', (seconds, label) => {
    expect(codeButtonLabel(seconds)).toBe(label)
  })
})

describe('SMS count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('falls from 60 by one a second and stops at 0', () => {
    const countdown = createSmsCountdown()
    expect(countdown.seconds.value).toBe(0)
    countdown.start()
    expect(countdown.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000 - FRAME)
    expect(countdown.seconds.value).toBe(60)
    // 980 + 40 = 1020 ms, just past the first second; the later steps keep that 20 ms lead, so the
    // last check falls at 60,020 ms.
    vi.advanceTimersByTime(2 * FRAME)
    expect(countdown.seconds.value).toBe(59)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(58)
    vi.advanceTimersByTime(58_000)
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarting keeps one timer, so the count still falls one a second', () => {
    const countdown = createSmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(3000)
    countdown.start()
    // Counted from the restart, 2020 ms leaves 58; a count still running from the first start
    // would show 55.
    vi.advanceTimersByTime(2000 + FRAME)
    expect(countdown.seconds.value).toBe(58)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stop ends the count at 0 and leaves no timer behind', () => {
    const countdown = createSmsCountdown()
    countdown.start()
    countdown.stop()
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the screen that made it', () => {
    const countdown = createSmsCountdown()
    countdown.start()
    countdown.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
