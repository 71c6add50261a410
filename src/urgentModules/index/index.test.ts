/*
 * Checks what a tap on "立即开通" does while another tap is being answered and while the family list
 * is unknown. Requests go to a stubbed fetch; toasts and opened addresses are collected in two
 * arrays that the module mocks write to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storeToken, stubFetch } from '@/test/fetch'
import { FAMILY_PENDING_TEXT, usePurchase } from './index'

/**
 * Mock factories are lifted above the imports, so the arrays they write to have to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (t: unknown) => void toasts.push(t), showLoading: () => {}, hideLoading: () => {} }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit/screens', async (original) => ({ ...(await original<object>()), navigateTo: async (url: string) => void opened.push(url) }))

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.unstubAllGlobals())

describe('membership purchase', () => {
  it('answers a double tap on "立即开通" once', async () => {
    storeToken({ token: 'tk' })
    stubFetch({ code: 20000, message: '', data: { userId: 1001, homeEntityList: [{ accompanyId: 1, nickName: '我', vipStatus: 2 }] } })
    const purchase = usePurchase()
    await purchase.load()
    // Both taps start before either has finished, so the second meets a run in progress and opens
    // nothing.
    await Promise.all([purchase.goOpen(), purchase.goOpen()])
    expect(opened).toEqual(['/urgentModules/bindNew/bindNew?source=scan'])
  })

  it.each([
    { case: 'before the family list has arrived', first: 'held' },
    { case: 'after the family list failed', first: 'failed' },
  ])('says why "立即开通" waits $case, and answers once the list is in', async ({ first }) => {
    storeToken({ token: 'tk' })
    // No hook empties these arrays, and the test before has left an address in `opened`.
    toasts.length = 0
    opened.length = 0
    const family = { code: 20000, message: '', data: { userId: 1001, homeEntityList: [{ accompanyId: 1, nickName: '我', vipStatus: 2 }] } }
    let release!: () => void
    // A held reply stays open until `release` is called; a failed one is followed by the family,
    // ready for the next request.
    const answers: unknown[] = [first === 'held' ? new Promise((resolve) => (release = () => resolve(family))) : { code: 50000, message: '服务繁忙' }, family]
    stubFetch(() => answers.shift() ?? family)
    const purchase = usePurchase()
    const loading = purchase.load()
    // Awaiting the held load here would never return, as its release comes further down.
    if (first === 'failed') await loading
    await purchase.goOpen()
    expect(opened).toEqual([])
    expect(toasts).toContainEqual({ title: FAMILY_PENDING_TEXT, icon: 'none' })
    if (first === 'held') release()
    // After a failure the test does not load again itself: the list arrives through the reload
    // that the tap started.
    await vi.waitFor(() => expect(purchase.entries.value).toHaveLength(1))
    await purchase.goOpen()
    expect(opened).toEqual(['/urgentModules/bindNew/bindNew?source=scan'])
  })
})
