/**
 * The tap throttle of the controls kit: the first tap acts at once, further
 * taps within the interval are dropped (not delayed).
 */
export function throttleTap<A extends unknown[]>(action: (...args: A) => void, intervalMs: number, now: () => number = Date.now): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const at = now()
    if (at - last < intervalMs) return
    last = at
    action(...args)
  }
}
