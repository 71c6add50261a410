/**
 * Mirrors the navigation stack in the browser's history so that the address
 * shows the top screen ("#/page/path?query") and the back button pops it.
 * history.go() is asynchronous, so operations queue behind a pending go().
 */

export interface HistoryMirror {
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  back(steps: number): void
  /** Called with the depth the browser moved to (null for a foreign entry) and the address's page url. */
  listen(handler: (depth: number | null, url: string) => void): void
}

const GO_SETTLE_MS = 400

/** The address of a screen. The app's own query (a share link it was opened with) is read once at start and dropped. */
function hashUrl(url: string): string {
  return location.pathname + '#' + url
}

export function currentHashUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : '/' + hash
}

export function createBrowserHistory(): HistoryMirror {
  const queue: Array<() => void> = []
  let pendingGo = 0
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let handler: ((depth: number | null, url: string) => void) | undefined

  function drain() {
    while (pendingGo === 0 && queue.length) queue.shift()!()
  }
  function run(op: () => void) {
    queue.push(op)
    drain()
  }
  function settle() {
    pendingGo = 0
    clearTimeout(settleTimer)
    drain()
  }

  window.addEventListener('popstate', (event) => {
    if (pendingGo > 0) {
      settle()
      return
    }
    const depth = typeof event.state?.tavrelDepth === 'number' ? (event.state.tavrelDepth as number) : null
    handler?.(depth, currentHashUrl())
  })

  return {
    push: (depth, url) => run(() => history.pushState({ tavrelDepth: depth }, '', hashUrl(url))),
    replace: (depth, url) => run(() => history.replaceState({ tavrelDepth: depth }, '', hashUrl(url))),
    back: (steps) =>
      run(() => {
        if (steps <= 0) return
        pendingGo = 1
        settleTimer = setTimeout(settle, GO_SETTLE_MS)
        history.go(-steps)
      }),
    listen: (next) => {
      handler = next
    },
  }
}

/** An in-memory mirror for tests. */
export function createMemoryHistory() {
  const entries: Array<{ depth: number; url: string }> = []
  let index = -1
  let handler: ((depth: number | null, url: string) => void) | undefined
  return {
    entries,
    get index() {
      return index
    },
    get current() {
      return entries[index]
    },
    push(depth: number, url: string) {
      entries.splice(index + 1)
      entries.push({ depth, url })
      index = entries.length - 1
    },
    replace(depth: number, url: string) {
      if (index < 0) return this.push(depth, url)
      entries[index] = { depth, url }
    },
    back(steps: number) {
      index = Math.max(0, index - steps)
    },
    listen(next: (depth: number | null, url: string) => void) {
      handler = next
    },
    /** The browser reporting that it moved to an entry of the given depth. */
    report(depth: number | null, url: string) {
      handler?.(depth, url)
    },
    /** The user pressing the browser's back button. */
    pressBack() {
      if (index <= 0) return
      index -= 1
      handler?.(entries[index].depth, entries[index].url)
    },
  } satisfies HistoryMirror & Record<string, unknown>
}
