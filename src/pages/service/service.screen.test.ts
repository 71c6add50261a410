/*
 * Drives the home tab as a mounted screen, with the device position, the place picker and the
 * server replies replaced by doubles. Each test first takes the device position away, then either
 * stores a position in the app store, lets the user pick one, or leaves it missing, because the
 * shops and goods load only once a position is known. All waiting runs on a fake clock, so time
 * passes only when a test lets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { fakePosition, locationPicker, position, success } from '@/kit/device'
import { useAppStore } from '@/store'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ok = (data: unknown) => ({ code: 20000, message: '成功', data })
/**
 * A list with 健康美食 in it selects the full layout; the tests that leave `selectList` out get no
 * such list.
 */
const categories = [
  { categoryId: 7, categoryName: '健康智能', categoryLevel: '10001', parentId: 0 },
  { categoryId: 2, categoryName: '健康美食', categoryLevel: '10004', parentId: 0 },
]
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ productId: i + 1, productName: `商品${i + 1}`, picUrl: '', price: 10 }))
const HERE = { latitude: 30.27, longitude: 120.15, address: '浙江省' }

/**
 * Starts as a no-op so that the hook below can run before a double was installed; each override
 * stores its own restore function here.
 */
let undo: () => void = () => undefined
afterEach(() => undo())

/** Lets the app run until the check holds: the signed-in tables load on first use. */
async function until(screen: { wait(ms: number): Promise<void> }, check: () => boolean, ms = 3000) {
  // Polls in steps of 20 ms of screen time and gives up after `ms`; the expectation below then
  // fails the test instead of letting it go on with a half-loaded screen.
  for (let waited = 0; !check() && waited < ms; waited += 20) await screen.wait(20)
  expect(check()).toBe(true)
}

/**
 * Has to run before the screen is mounted, since the screen may ask for the position as soon as it
 * shows.
 */
function withoutPosition() {
  undo = position.use(fakePosition(null))
}

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('home tab screen', () => {
  it('signed out: the reduced layout, no role asked, and the punch banner leads to the login chooser', async () => {
    withoutPosition()
    const screen = await mountScreen('pages/service/service')
    // `entryRows` pads its second row with blank entries, but these draw no button, so only the
    // real labels are found here.
    expect(screen.findAll('.home__entry-row').map((row) => row.findAll('button').map((b) => b.text()))).toEqual([['高龄津贴'], ['申请评估', '花积分']])
    expect(screen.findAll('.home__shop')).toHaveLength(0)
    expect(screen.sentTo('getRole')).toHaveLength(0)
    await screen.tap('每日打卡')
    await screen.wait(5)
    expect(screen.top()).toBe('pages/login/login-check')
  })

  it('reads "暂无" before the shops arrive and "暂未商家" after an empty reply; GO opens nothing without a shop id', async () => {
    withoutPosition()
    // The promise's executor replaces this function while the replies are being built, so the test
    // decides when the shop list arrives and can look at the screen before that.
    let answerShops: (reply: unknown) => void = () => undefined
    const screen = await mountScreen('pages/service/service', {
      arrange: () => useAppStore().updateLocation(HERE),
      replies: {
        selectList: ok(categories),
        selectOrganList: new Promise((resolve) => (answerShops = resolve)),
        selectPageGoods: ok(goods(3)),
      },
    })
    expect(screen.find('.home__shop-name').text()).toBe('暂无就在附近')
    // The same button is tapped before and after the reply: neither tap may navigate, and each
    // gives its own message, as the two toasts in order show further down.
    await screen.tap('GO')
    expect(screen.top()).toBe('pages/service/service')
    answerShops(ok([]))
    await screen.wait(5)
    expect(screen.find('.home__shop-name').text()).toBe('暂未商家就在附近')
    await screen.tap('GO')
    expect(screen.top()).toBe('pages/service/service')
    // The goods do not depend on the shops: three cards are drawn although the shop list came back
    // empty.
    expect(screen.findAll('.goods-card')).toHaveLength(3)
    expect(screen.toasts()).toEqual(['正在查找附近商家，请稍候', '附近暂无商家'])
    expect(screen.find('.home__no-position').exists()).toBe(false)
  })

  it('without a position says so, lets the user pick a place there and then shows the shops and goods near it', async () => {
    withoutPosition()
    const screen = await mountScreen('pages/service/service', {
      replies: { selectList: ok(categories), selectOrganList: ok([{ id: 4, name: '幸福里养老服务中心' }]), selectPageGoods: ok(goods(2)) },
    })
    expect(screen.find('.home__no-position').text()).toContain('未能获取您的位置，请选择所在地点')
    expect(screen.find('.home__place-name').text()).toBe('选择位置')
    await screen.tap('GO')
    expect(screen.toasts()).toEqual(['未能获取您的位置，请选择所在地点'])
    // The picker answers at once with a full address and coordinates; the header later shows only
    // the city taken from that address, 杭州市 from 浙江省杭州市西湖区.
    undo = locationPicker.use({ choose: async () => success({ name: '幸福里社区', address: '浙江省杭州市西湖区', latitude: 30.27, longitude: 120.15 }) })
    await screen.tap(screen.find('.home__no-position-pick'))
    await until(screen, () => screen.findAll('.goods-card').length === 2)
    expect(screen.find('.home__no-position').exists()).toBe(false)
    expect(screen.find('.home__shop-name').text()).toBe('幸福里养老服务中心就在附近')
    expect(screen.find('.home__place-name').text()).toBe('杭州市')
  })

  it('tells a refused goods reply and shows the list in its error state', async () => {
    withoutPosition()
    const screen = await mountScreen('pages/service/service', {
      arrange: () => useAppStore().updateLocation(HERE),
      replies: { selectPageGoods: { code: 50000, message: '服务繁忙', data: null } },
    })
    // The refusal shows twice: the server's own message as a toast, and a retry text where the
    // list would be.
    expect(screen.toasts()).toContain('服务繁忙')
    expect(screen.text()).toContain('加载失败，点击重试')
  })

  // A role of 0 is falsy, yet it counts as a role. A plain truth test on the reply would show 申请评估
  // and drop `role=0` from the address.
  it('names the assessment entry 评估系统 for a role of 0 and opens the assessor home with it', async () => {
    withoutPosition()
    const screen = await mountScreen('pages/service/service', {
      signedIn: { userId: 1001 },
      replies: {
        getRole: ok(0),
        myProfile: { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨' },
        accompanyList: [[{ id: 101, name: '王建国', nickName: '爸爸', mobile: '' }]],
      },
    })
    await until(screen, () => screen.text().includes('评估系统'))
    expect(screen.sentTo('getRole')[0].url).toContain('userId=1001')
    await screen.tap('评估系统')
    await until(screen, () => screen.top() === 'healthyModules/assessment/assessmentAdmin')
    expect(screen.navigator.top()?.url).toBe('/healthyModules/assessment/assessmentAdmin?role=0')
  })

  it('stops waiting for a position while another tab shows, and loads once it is back', async () => {
    withoutPosition()
    const screen = await mountScreen('pages/service/service')
    await screen.navigator.switchTab('/pages/message/message')
    useAppStore().updateLocation(HERE)
    // Longer than the 500 ms between two position checks, so a wait still running behind the other
    // tab would have found the stored position and sent a request.
    await screen.wait(700)
    expect(screen.sentTo('selectOrganList')).toHaveLength(0)
    await screen.navigator.switchTab('/pages/service/service')
    await until(screen, () => screen.sentTo('selectOrganList').length > 0)
    // Coming back must start a single load, not one for the earlier wait and another for the new
    // show.
    expect(screen.sentTo('selectOrganList')).toHaveLength(1)
    expect(screen.sentTo('selectPageGoods')).toHaveLength(1)
  })
})
