import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './serviceWorker'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

function withWorkers(readyState: DocumentReadyState) {
  const register = vi.fn(() => Promise.reject(new Error('refused')))
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } })
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState)
  return register
}

describe('service worker registration', () => {
  it('registers nothing outside a production build (npm run dev, module tests)', () => {
    const register = withWorkers('complete')
    registerServiceWorker('sw.js')
    expect(register).not.toHaveBeenCalled()
  })

  it('registers at once on a loaded page, and swallows a refusal', async () => {
    vi.stubEnv('PROD', true)
    const register = withWorkers('complete')
    registerServiceWorker('sw.js')
    expect(register).toHaveBeenCalledWith('./sw.js')
    await Promise.resolve()
  })

  it("waits for the page's load before it registers", () => {
    vi.stubEnv('PROD', true)
    const register = withWorkers('interactive')
    registerServiceWorker('sw.js')
    expect(register).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    expect(register).toHaveBeenCalledTimes(1)
  })
})
