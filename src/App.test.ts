/*
 * Runs the launch hook against a stubbed fetch, a fake push device and a recorder in place of page
 * navigation. The tests read what was sent, stored or opened. Each starts with a new Pinia, and
 * the cleanup afterwards undoes the device swap, timers and globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakePush, push } from '@/kit/device'
import { endpointOf, flush, storeToken, stubFetch } from '@/test/fetch'

/**
 * Hoisted because vi.mock is lifted above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const navigation = vi.hoisted(() => ({ opened: [] as unknown[] }))
vi.mock('@/kit/screens', () => ({ openPagePath: async (url: unknown) => void navigation.opened.push(url), navigateTo: async () => undefined }))

import { onLaunch, PUSH_OPEN_DELAY_MS } from './App'

let restore = () => {}
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  restore()
  navigation.opened.length = 0
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('launch', () => {
  it('sends no profile request without a token record', () => {
    const fetch = stubFetch()
    onLaunch()
    expect(fetch.sent).toHaveLength(0)
  })

  it.each([
    [undefined, '1,'],
    ['oX1', '1,oX1'],
  ])('refreshes the stored user id with openId %s sent as openid %s', async (openId, openid) => {
    storeToken({ token: 'tk' })
    // With nothing stored, the expected openid is the bare prefix "1,".
    if (openId) localStorage.setItem('openId', JSON.stringify(openId))
    const fetch = stubFetch({ userId: 1001, organId: 7 })
    onLaunch()
    await flush()
    await flush()
    const url = new URL(fetch.sent[0].url, 'http://x')
    expect(endpointOf(fetch.sent[0])).toBe('myProfile')
    // The token goes in the headers only.
    expect(Object.fromEntries(url.searchParams)).toEqual({ openid })
    expect(fetch.sent[0].headers).toMatchObject({ token: 'tk', sign: 'tk' })
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(1001)
  })

  it('opens a tapped notice page 1000 ms later', () => {
    // Must come before the tap, so that the delay is set on the fake clock.
    vi.useFakeTimers()
    const device = fakePush()
    restore = push.use(device)
    onLaunch()
    device.tap('/urgentModules/myCall/myCall')
    // At 999 ms nothing may have opened; the one millisecond more reaches 1000 and opens the page.
    vi.advanceTimersByTime(PUSH_OPEN_DELAY_MS - 1)
    expect(navigation.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigation.opened).toEqual(['/urgentModules/myCall/myCall'])
  })
})
