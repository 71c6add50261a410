import { afterAll, afterEach } from 'vitest'
import { releaseTaps } from '@/kit/taps'

// Server tests run without a browser window, and so without its storage.
afterEach(() => {
  globalThis.localStorage?.clear()
  // Each test starts on a settled screen: a hold after the last one's changes (kit/taps) is not its own.
  releaseTaps()
})

// Timers still pending when the file ends (Vant measures a safe-area
// placeholder again 100, 200 and 300 ms after it mounts) would fire into a
// window that has been torn down: they are cancelled instead of waited for.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = realSetTimeout(() => {
    pending.delete(timer)
    run(...args)
  }, ms)
  pending.add(timer)
  return timer
}) as typeof setTimeout
afterAll(() => {
  for (const timer of pending) clearTimeout(timer)
  pending.clear()
})
