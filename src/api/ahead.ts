/**
 * A request sent before the screen that reads its reply has loaded. When the
 * app opens on that screen, the entry starts it beside the screen's code, and
 * the screen's first ask takes that reply instead of sending the same request
 * once its own code has run.
 */
export interface Ahead<R> {
  /** Sends the request now, unless one is already on its way. */
  start(): void
  /** The reply of the request started ahead, once; without one, or after it, a request of its own. */
  take(): Promise<R>
}

export function ahead<R>(request: () => Promise<R>): Ahead<R> {
  let started: Promise<R> | null = null
  return {
    start() {
      if (started) return
      started = request()
      // A failure is the screen's to handle when it takes the reply; until then it is no unhandled one.
      started.catch(() => undefined)
    },
    take() {
      const reply = started ?? request()
      started = null
      return reply
    },
  }
}
