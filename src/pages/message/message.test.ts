import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { endpointOf, flush, storeToken, stubEndpoints, type Replies } from '@/test/fetch'
import { globalData } from '@/appObject'
import { storage } from '@/kit/storage'
import { wasTold } from '@/kit/told'
import { RequestRefused } from '@/utils/request'
import { MODAL_PARAM_KEY, sendModalAnswer } from '@/modal/service'
import { PAGES } from '@/config/screens'
import { MENU_ROWS, ORDER_SHORTCUTS, badgeText, goSignIn, openFromMine, orderShortcutUrl, readCounters, useMineTab, ZERO_COUNTERS } from './message'

const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => ({ ok: true, errMsg: 'navigateTo:ok' })))
vi.mock('@/kit/screens', async (original) => ({ ...(await original<typeof import('@/kit/screens')>()), navigateTo }))

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({
  showToast: (options: unknown) => toasts.push(options),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

const PROFILE = { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: '', gender: '1' }

/** Answers the tab's three requests; each may be replaced per test. */
function backend(replies: Pick<Replies, 'myProfile' | 'mallIndex' | 'selectUserPoints'> = {}) {
  return stubEndpoints({
    myProfile: PROFILE,
    mallIndex: { code: 20000, message: '成功', data: { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 } },
    selectUserPoints: { code: 20000, message: '成功', data: { pointsBalance: 120, selectUserPointsSpecialRspBOS: [] } },
    ...replies,
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockClear()
  toasts.length = 0
  globalData.showModal = false
})
afterEach(() => {
  // Whatever prompt a test raised is answered, as the modal screen would on closing.
  sendModalAnswer({ confirm: false, cancel: true })
  globalData.showModal = false
})

describe('order shortcuts', () => {
  it('list the five filter codes in order with their labels', () => {
    expect(ORDER_SHORTCUTS.map((s) => [s.code, s.label])).toEqual([
      [-1, '全部订单'],
      [0, '待付款'],
      [1, '预约中'],
      [6, '待收货'],
      [7, '评价'],
    ])
  })

  it.each([
    { label: '全部订单', counters: { orderNumber1: 4, orderNumber2: 4, orderNumber3: 4, orderNumber4: 4 }, badge: '' },
    { label: '待付款', counters: { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 }, badge: '5' },
    { label: '预约中', counters: { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 }, badge: '2' },
    { label: '待收货', counters: { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 }, badge: '4' },
    { label: '待收货', counters: { orderNumber1: 60, orderNumber2: 0, orderNumber3: 50, orderNumber4: 0 }, badge: '110' },
    { label: '评价', counters: { orderNumber1: 9, orderNumber2: 9, orderNumber3: 9, orderNumber4: 9 }, badge: '' },
    { label: '待付款', counters: ZERO_COUNTERS, badge: '' },
  ])('"$label" shows the badge "$badge" for $counters', ({ label, counters, badge }) => {
    const shortcut = ORDER_SHORTCUTS.find((s) => s.label === label)!
    expect(badgeText(shortcut.count(counters))).toBe(badge)
  })

  it.each([
    [
      { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 4 },
      { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 4 },
    ],
    [
      { orderNumber1: '3', orderNumber2: null, orderNumber3: -2, orderNumber4: 'x' },
      { orderNumber1: 3, orderNumber2: 0, orderNumber3: 0, orderNumber4: 0 },
    ],
    [{}, ZERO_COUNTERS],
    [null, null],
    ['text', null],
  ])('reads the counters %j as %j', (data, expected) => {
    expect(readCounters(data)).toEqual(expected)
  })

  it.each(ORDER_SHORTCUTS.map((s) => [s.label, s.code]))('"%s" opens my orders with status %i, signed in or not', (_, code) => {
    openFromMine(orderShortcutUrl(code as never), false)
    expect(navigateTo).toHaveBeenCalledWith(`/myModules/myorders/myorders?status=${code}`)
  })
})

describe('sign-in check', () => {
  it.each(MENU_ROWS.map((row) => [row.label, row]))('"%s" without a stored sign-in follows its check', (_, row) => {
    openFromMine(row.url, row.guarded)
    if (row.guarded) {
      expect(navigateTo).toHaveBeenCalledWith('/modal/modal')
      expect(storage.get(MODAL_PARAM_KEY)).toMatchObject({ title: '提示', content: '暂未登录，是否去登录' })
    } else {
      expect(navigateTo).toHaveBeenCalledWith(row.url)
    }
  })

  it('opens a guarded screen at once when a sign-in is stored', () => {
    storeToken({ token: 't1' })
    openFromMine(PAGES.points, true)
    expect(navigateTo).toHaveBeenCalledWith('/myModules/point/pointManage')
  })

  it('raises one prompt however often a guarded control is tapped', () => {
    openFromMine(PAGES.settings, true)
    openFromMine(PAGES.settings, true)
    expect(navigateTo.mock.calls.filter(([url]) => url === '/modal/modal')).toHaveLength(1)
  })

  it('"点击去登录" drops the stored sign-in and opens the login chooser', () => {
    storeToken({ token: 'left-over' })
    goSignIn()
    expect(localStorage.getItem('APP_TOKEN')).toBeNull()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login-check')
  })
})

describe('showing the tab', () => {
  it('draws the signed-out header at once and asks the server nothing when no sign-in is stored', async () => {
    const server = backend()
    const tab = useMineTab()
    expect(tab.header.value).toBe('pending')
    await tab.show()
    expect(tab.header.value).toBe('signedOut')
    expect(server.sent).toHaveLength(0)
  })

  it('loads the profile, stores its user id, then the counters and the points of that user', async () => {
    storeToken({ token: 'tk-1' })
    const server = backend()
    const tab = useMineTab()
    await tab.show()
    expect(tab.header.value).toBe('signedIn')
    expect(tab.profile.value?.nickName).toBe('张阿姨')
    expect(storage.get('userId')).toBe(1001)
    expect(tab.points.value).toBe(120)
    expect(tab.shortcuts.value.map((s) => s.badge)).toEqual(['', '5', '2', '4', ''])
    expect(endpointOf(server.sent[0])).toBe('myProfile')
    expect(server.sentTo('mallIndex').map((r) => r.body)).toEqual([{ customerId: 1001, type: 1 }])
    expect(server.sentTo('selectUserPoints').map((r) => r.body)).toEqual([{ userPointsId: 1001 }])
  })

  it('asks for the counters and points of the stored user beside the profile, without waiting for it', async () => {
    storeToken({ token: 'tk-1' })
    storage.set('userId', 1001)
    let answerProfile!: (value: unknown) => void
    const server = backend({ myProfile: new Promise((resolve) => (answerProfile = resolve)) })
    const tab = useMineTab()
    const shown = tab.show()
    await flush()
    expect(server.sent.map(endpointOf).sort()).toEqual(['mallIndex', 'myProfile', 'selectUserPoints'])
    expect(tab.points.value).toBe(120)
    answerProfile(PROFILE)
    await shown
    expect(tab.header.value).toBe('signedIn')
    expect(server.sent).toHaveLength(3)
  })

  it('keeps the counters and shows the message when the counters are refused', async () => {
    storeToken({ token: 'tk-1' })
    const server = backend()
    const tab = useMineTab()
    await tab.show()
    server.reply('mallIndex', { code: 50000, message: '订单统计失败', data: null })
    await tab.show()
    expect(tab.counters.value).toEqual({ orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 })
    expect(toasts).toEqual([{ title: '订单统计失败', icon: 'none' }])
  })

  it('takes the balance without looking at the reply code', async () => {
    storeToken({ token: 'tk-1' })
    backend({ selectUserPoints: { code: 50000, message: '', data: { pointsBalance: '88.50' } } })
    const tab = useMineTab()
    await tab.show()
    expect(tab.points.value).toBe('88.50')
  })

  it.each([
    { case: 'a failed transfer', profile: new TypeError('Failed to fetch') },
    { case: 'a reply that is no profile', profile: { code: 50000, message: '服务繁忙', data: null } },
  ])('draws the fallback header after $case, so settings stay reachable', async ({ profile }) => {
    storeToken({ token: 'tk-1' })
    const server = backend({ myProfile: profile })
    const tab = useMineTab()
    // A failed transfer rejects the show, told to the user by the request layer.
    await tab.show().catch((failure: unknown) => expect(wasTold(failure)).toBe(true))
    expect(tab.header.value).toBe('fallback')
    expect(server.sent).toHaveLength(1)
    openFromMine(PAGES.settings, true)
    expect(navigateTo).toHaveBeenCalledWith('/myModules/setPage/setPage')
  })

  it('draws the signed-out header when the account was signed in elsewhere', async () => {
    storeToken({ token: 'tk-old' })
    backend({ myProfile: { code: 405, message: '已在别处登录，请重新登录', data: null } })
    const tab = useMineTab()
    await expect(tab.show()).rejects.toBeInstanceOf(RequestRefused)
    await flush()
    expect(tab.header.value).toBe('signedOut')
  })

  it('goes signed out on the next show once the sign-in is gone', async () => {
    storeToken({ token: 'tk-1' })
    backend()
    const tab = useMineTab()
    await tab.show()
    localStorage.removeItem('APP_TOKEN')
    await tab.show()
    expect(tab.header.value).toBe('signedOut')
  })

  it("forgets the last user's points and counters once signed out", async () => {
    storeToken({ token: 'tk-1' })
    backend()
    const tab = useMineTab()
    await tab.show()
    await flush()
    localStorage.removeItem('APP_TOKEN')
    await tab.show()
    expect(tab.points.value).toBe(0)
    expect(tab.shortcuts.value.map((s) => s.badge)).toEqual(['', '', '', '', ''])
  })
})
