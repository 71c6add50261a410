/*
 * Runs the browser adapters for preview and download with their surroundings mocked. Options meant
 * for the image viewer land in a shared array, and `fetch` is replaced per test, so both the
 * returned result and the side effect can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const shown: unknown[] = []
vi.mock('vant/es/image-preview', () => ({ showImagePreview: (options: unknown) => void shown.push(options) }))
vi.mock('vant/es/image-preview/style', () => ({}))

const { picturePreview, pictureDownloader } = await import('./pictures')

// The viewer mock pushes into this same array, so a leftover entry would break the exact `toEqual`
// checks of the next test.
afterEach(() => {
  shown.length = 0
  vi.unstubAllGlobals()
})

describe('picturePreview', () => {
  // In the second row the empty URL is dropped, leaving two pictures, so start 5 is clamped to
  // index 1.
  it.each([
    ['starts at the tapped picture', ['/a.png', '/b.png'], 1, { images: ['/a.png', '/b.png'], startPosition: 1 }],
    ['keeps the start within the pictures', ['/a.png', '', '/b.png'], 5, { images: ['/a.png', '/b.png'], startPosition: 1 }],
  ])('%s', async (_name, urls, start, options) => {
    expect((await picturePreview.current.show(urls, start)).ok).toBe(true)
    expect(shown).toEqual([expect.objectContaining(options)])
  })

  it('shows nothing without pictures', async () => {
    expect((await picturePreview.current.show([], 0)).ok).toBe(false)
    expect(shown).toEqual([])
  })
})

describe('pictureDownloader', () => {
  it.each([
    ['a status other than 200', async () => new Response('x', { status: 404 })],
    ['a failed transfer', async () => Promise.reject(new TypeError('offline'))],
  ])('fails on %s', async (_name, fetcher) => {
    vi.stubGlobal('fetch', fetcher)
    expect((await pictureDownloader.current.download('/p.png')).ok).toBe(false)
  })

  it('fails without a URL and asks nothing', async () => {
    const fetcher = vi.fn()
    vi.stubGlobal('fetch', fetcher)
    expect((await pictureDownloader.current.download('')).ok).toBe(false)
    expect(fetcher).not.toHaveBeenCalled()
  })
})
