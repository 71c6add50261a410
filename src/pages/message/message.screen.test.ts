/*
 * Mounts the mine tab against stubbed replies and checks what a signed-in user sees, once with the
 * launch hook run first and once with the profile request failing. The rules behind the header and
 * badges have their own tests; here they are seen through the drawn screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { onLaunch } from '@/App'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const PROFILE = { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: '', gender: 1 }

describe('mine tab screen', () => {
  it('opened at launch, shares the launch profile request and shows the user with points and badges', async () => {
    const screen = await mountScreen('pages/message/message', {
      signedIn: { userId: 1001 },
      arrange: onLaunch,
      replies: {
        myProfile: PROFILE,
        mallIndex: { code: 20000, message: '', data: { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 } },
        selectUserPoints: { code: 20000, message: '', data: { pointsBalance: 120 } },
      },
    })
    // The launch hook's profile is fresh enough for the tab to reuse, so a second request would
    // mean the sharing broke.
    expect(screen.sentTo('myProfile')).toHaveLength(1)
    expect(screen.find('.mine-header__name').text()).toBe('张阿姨')
    expect(screen.find('.mine-header__sub').text()).toBe('养老积分：120')
    // 待付款 shows orderNumber4 (5), 预约中 orderNumber2 (2), and 待收货 adds orderNumber3 and orderNumber1
    // (3 + 1 = 4).
    expect(screen.findAll('.mine-orders__item .van-badge').map((badge) => badge.text())).toEqual(['5', '2', '4'])
  })

  it('tells a signed-in user once when the server cannot be reached, and keeps settings in reach', async () => {
    const screen = await mountScreen('pages/message/message', {
      signedIn: { userId: 1001 },
      replies: { myProfile: new TypeError('Failed to fetch') },
    })
    expect(screen.text()).toContain('用户信息加载失败')
    await screen.tap('设置')
    expect(screen.top()).toBe('myModules/setPage/setPage')
    expect(screen.errors).toEqual([])
  })
})
