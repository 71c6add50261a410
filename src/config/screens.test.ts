import { describe, expect, it } from 'vitest'
import { screenLoader, screensConfig } from './screens'

describe('screen loaders', () => {
  it('loads the entry screen, a screen through the table and the empty screen for a path without code', async () => {
    const [entry, privacy, missing] = await Promise.all([
      screenLoader(screensConfig.entry)(),
      screenLoader('myModules/privacy/privacy')(),
      screenLoader('no/such/screen')(),
    ])
    expect(entry.default).toBe((await import('@/pages/service/service.vue')).default)
    expect(privacy.default).toBe((await import('@/myModules/privacy/privacy.vue')).default)
    expect(missing.default).toBe((await import('@/kit/screens/EmptyScreen.vue')).default)
  })
})
