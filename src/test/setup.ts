import { afterAll, afterEach } from 'vitest'
import { releaseTaps } from '@/kit/taps'

// Server tests run without a browser window, and so without its storage.
afterEach(() => {
  globalThis.localStorage?.clear()
  // Each test starts on a settled screen: a hold after the last one's changes (kit/taps) is not its own.
  releaseTaps()
})

// Vant measures a safe-area placeholder (the tab bar's, the title bar's) again
// 100, 200 and 300 ms after it mounts. A file whose last test ends sooner
// would tear the window down under those timers; let them run first.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
