/*
 * Mounts whole screens with query values that cannot be ids and watches what they send. The first
 * group expects the empty-state text and no detail or call request; the second lets the fake clock
 * run past a poll tick and expects no request at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagePath } from '@/config/screens'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * Digits only, so its length alone makes it unfit, unlike the other two values tried below.
 */
const LONG = '9'.repeat(20000)

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('a member id read from the address that cannot be an id', () => {
  it.each<{ path: PagePath; key: string; empty: string }>([
    { path: 'urgentModules/sureOrder/sureOrder', key: 'accompanyId', empty: '未找到该家人' },
    { path: 'urgentModules/checkUser/checkUser', key: 'accompanyId', empty: '未找到该家人' },
    { path: 'urgentModules/authUser/authUser', key: 'accId', empty: '未找到该家人' },
    { path: 'urgentModules/callDetail/callDetail', key: 'accompanyId', empty: '暂无呼叫记录' },
  ])('opens $path at its empty state and sends nothing', async ({ path, key, empty }) => {
    for (const value of [LONG, '%', '<b>1</b>']) {
      const screen = await mountScreen(path, { query: { eventId: 7001, [key]: value }, signedIn: { userId: 1001 } })
      expect(screen.text()).toContain(empty)
      expect([...screen.sentTo('viewAccompany'), ...screen.sentTo('viewMyCall')]).toEqual([])
      // Other requests may still go out, so this catches the long value travelling in the url of
      // any of them.
      expect(screen.sent.some((r) => r.url.length > 2000)).toBe(false)
    }
  })

  it.each<{ path: PagePath; query: Record<string, string> }>([
    { path: 'urgentModules/openResult/openResult', query: { result: 'loading', orderId: LONG } },
    { path: 'urgentModules/payResult/payResult', query: { result: 'loading', eventId: LONG, accompanyId: '1', deviceId: '2' } },
  ])('a result screen asks nothing about an id that cannot be one ($path)', async ({ path, query }) => {
    const screen = await mountScreen(path, { query, signedIn: { userId: 1001 } })
    // A poll first asks after 2000 ms; checking before that would pass even with a request about
    // to go out.
    await screen.wait(2200)
    expect(screen.sent).toEqual([])
  })
})
