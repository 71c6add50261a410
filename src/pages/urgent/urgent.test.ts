/*
 * Runs the emergency tab's logic without mounting a screen: fetch is stubbed with a prepared
 * reply, and the tests look at the requests sent, the entries held and the urls opened. Each test
 * gets a fresh Pinia, and stubbed globals are put back after it. The opened list is shared by the
 * whole file, so the test that reads it empties it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/kit/storage'
import { endpointOf, storeToken, stubFetch } from '@/test/fetch'
import { useUrgentTab } from './urgent'

vi.mock('@/kit/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made in vi.hoisted,
 * which runs as early.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit/screens', async (original) => ({ ...(await original<object>()), navigateTo: async (url: string) => void opened.push(url) }))

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.unstubAllGlobals())

const home = (entries: unknown[], userId = 1001) => ({ code: 20000, message: '', data: { userId, homeEntityList: entries } })

describe('emergency tab', () => {
  it('loads nothing when shown signed out', async () => {
    const server = stubFetch(home([]))
    const tab = useUrgentTab()
    await tab.show()
    expect(server.sent).toHaveLength(0)
  })

  it('keeps the entries of each show, stores the user id, and keeps the last list when a load is refused', async () => {
    storeToken({ token: 'tk' })
    const server = stubFetch(home([{ accompanyId: 1, vipStatus: 2 }], 1002))
    const tab = useUrgentTab()
    await tab.show()
    expect(endpointOf(server.sent[0])).toBe('emcyHome')
    expect(server.sent[0].headers['Content-Type']).toBe('application/json')
    expect(tab.entries.value).toHaveLength(1)
    expect(storage.get('userId')).toBe(1002)
    // From here the same server refuses, and the one row of the first show must survive the
    // second.
    server.answer({ code: 50000, message: '系统繁忙' })
    await tab.show()
    expect(tab.entries.value).toHaveLength(1)
  })

  it('opens the purchase screen once for a double tap on SOS', async () => {
    storeToken({ token: 'tk' })
    stubFetch(home([{ accompanyId: 1, vipStatus: 2 }]))
    const tab = useUrgentTab()
    await tab.show()
    opened.length = 0
    await Promise.all([tab.callSos(), tab.callSos()])
    expect(opened).toEqual(['/urgentModules/index/index'])
  })
})
