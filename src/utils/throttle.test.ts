/*
 * Runs `throttleTap` on a hand-set clock.
 */
import { describe, expect, it } from 'vitest'
import { throttleTap } from './throttle'

describe('tap throttle', () => {
  it('acts on the first tap and drops taps within the interval', () => {
    let clock = 0
    const taps: number[] = []
    const tap = throttleTap(
      (n: number) => taps.push(n),
      1000,
      () => clock,
    )
    // 999 is under the interval and dropped, 1000 is not; 2100 is measured from 1000, not from the
    // dropped 1500.
    for (const [at, n] of [
      [0, 1],
      [300, 2],
      [999, 3],
      [1000, 4],
      [1500, 5],
      [2100, 6],
    ]) {
      clock = at
      tap(n)
    }
    expect(taps).toEqual([1, 4, 6])
  })
})
