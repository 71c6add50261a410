import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storeToken, stubFetch } from '@/test/fetch'
import { usePurchase } from './index'

vi.mock('@/kit/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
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
    await Promise.all([purchase.goOpen(), purchase.goOpen()])
    expect(opened).toEqual(['/urgentModules/bindNew/bindNew?source=scan'])
  })
})
