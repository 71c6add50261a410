/*
 * Checks when a worker gets registered and when the manifest link is added. Both depend on
 * `import.meta.env.PROD`, so each test that expects an effect stubs it first, and the teardown
 * undoes the stubs and the document changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { linkManifest, registerServiceWorker } from './serviceWorker'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  // A link left behind would make the next `linkManifest` call return early.
  document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove())
})

/**
 * Call it before `registerServiceWorker`, which reads `readyState` straight away. The mock rejects
 * on each call, so registering also exercises the `catch`.
 */
function withWorkers(readyState: DocumentReadyState) {
  const register = vi.fn(() => Promise.reject(new Error('refused')))
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } })
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState)
  return register
}

describe('service worker registration', () => {
  it('registers nothing outside a production build (npm run dev, module tests)', () => {
    // With 'complete', only the build check can hold the registration back.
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

describe('the manifest link', () => {
  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((link) => link.getAttribute('href'))

  it('is linked once, beside index.html, and only in a production build', () => {
    linkManifest('manifest.webmanifest')
    expect(links()).toEqual([])
    vi.stubEnv('PROD', true)
    linkManifest('manifest.webmanifest')
    // The second call finds the first one's link in the head and returns, leaving one.
    linkManifest('manifest.webmanifest')
    expect(links()).toEqual(['./manifest.webmanifest'])
  })
})
