/*
 * Checks the list query, the signed-up rule, a centre's round trip through the detail URL and the
 * detail's lines as plain calls, without mounting a screen. Only the refused load goes through the
 * API, on a stubbed fetch. It reads the session store, which is why a new Pinia is set before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { stubFetch } from '@/test/fetch'
import type { ShopRecord } from '@/api/mallApi'
import { centreLines, centreListQuery, isSignedUp, loadCentres, readShopInfo, signPageUrl } from './contracted'

/**
 * vi.mock is moved above the imports, so the array its factory refers to is hoisted as well.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({
  showToast: (options: unknown) => toasts.push(options),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

const CENTRE: ShopRecord = {
  id: 6,
  name: '老友&邻里之家?100%',
  mark: '',
  address: '和睦路1号#2栋',
  mobile: '0571-88000006',
  intro: '午餐&晚餐 50%优惠? 每周三义诊',
  accStatus: 0,
  len: '3.10',
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing into this same array.
  toasts.length = 0
  vi.useRealTimers()
})

describe('service-centre rules', () => {
  it.each([
    [{ latitude: 30.27, longitude: 120.15, address: 'x' }, 1001, { userId: 1001, latitude: 30.27, longitude: 120.15 }],
    [{ latitude: '', longitude: '', address: '' }, 1001, { userId: 1001, latitude: '', longitude: '' }],
    [null, '', { userId: '', latitude: '', longitude: '' }],
  ])('asks for the centres near %j for user %j with %j and no flag', (location, userId, query) => {
    expect(centreListQuery(location, userId)).toEqual(query)
  })

  // The text '0' counts as 0 because the status goes through Number, and 2 counts as signed up
  // like 1.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
    [undefined, false],
  ])('a centre with accStatus %j reads as signed up: %s', (accStatus, signed) => {
    expect(isSignedUp({ accStatus } as ShopRecord)).toBe(signed)
  })

  it('hands a centre whose texts hold "&", "?" and "%" over whole', () => {
    const url = signPageUrl(CENTRE)
    expect(url.startsWith('/myModules/contracted/goSign?shopInfo=')).toBe(true)
    // Two parts mean that the question marks in the name and description were encoded.
    expect(url.split('?')).toHaveLength(2)
    expect(url).not.toContain('&')
    expect(readShopInfo(url.slice(url.indexOf('=') + 1))).toEqual(CENTRE)
  })

  // '%E0%A4%A' ends in a broken escape, so it is read undecoded and then fails as JSON. '%5B1%5D'
  // is the array [1], and the last value is an object without an id.
  it.each([undefined, '', '%E0%A4%A', 'not json', '%5B1%5D', encodeURIComponent('{"name":"x"}')])('reads no centre from the query %j', (raw) => {
    expect(readShopInfo(raw)).toBeNull()
  })

  it('shows "暂未添加" for a centre without a description', () => {
    expect(centreLines({ ...CENTRE, intro: '' }).map((l) => [l.label, l.value])).toEqual([
      ['服务中心', '老友&邻里之家?100%'],
      ['联系方式', '0571-88000006'],
      ['详细地址', '和睦路1号#2栋'],
      ['简介', '暂未添加'],
    ])
  })

  it('keeps the message of a refused list and gives no rows', async () => {
    stubFetch({ code: 50000, message: '定位服务异常', data: null })
    expect(await loadCentres(null)).toBeNull()
    expect(toasts).toEqual([{ title: '定位服务异常', icon: 'none' }])
  })
})
