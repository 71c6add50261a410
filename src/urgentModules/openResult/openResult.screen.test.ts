import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ORDER = '/guardian/v1/emcy/vip/order/VIP1'

describe('membership result', () => {
  it('asks again after a failed transfer and shows "开通成功" on status 1', async () => {
    const screen = await mountScreen('urgentModules/openResult/openResult', {
      query: { result: 'loading', orderId: 'VIP1' },
      signedIn: true,
      replies: { [ORDER]: [new TypeError('Failed to fetch'), { status: 1 }] },
    })
    expect(screen.text()).toContain('开通处理中......')
    await screen.wait(4300)
    expect(screen.sentTo(ORDER)).toHaveLength(2)
    expect(screen.text()).toContain('开通成功')
  }, 10000)

  it('stops asking once the screen is closed', async () => {
    const screen = await mountScreen('urgentModules/openResult/openResult', {
      query: { result: 'loading', orderId: 'VIP1' },
      signedIn: true,
      replies: { [ORDER]: { status: 0 } },
    })
    await screen.wait(2200)
    expect(screen.sentTo(ORDER)).toHaveLength(1)
    await screen.back()
    await screen.wait(2200)
    expect(screen.sentTo(ORDER)).toHaveLength(1)
  }, 10000)
})
