/*
 * Follows the mounted membership result screen while it polls for order VIP1, with the tests in
 * control of the time. The tests move the clock past a poll, then count the order requests sent so
 * far and read the text on the screen. Between them they cover a failed request, leaving the
 * screen, and the time limit with a manual retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('membership result', () => {
  it('asks again after a failed transfer and shows "开通成功" on status 1', async () => {
    useFakeClock()
    const screen = await mountScreen('urgentModules/openResult/openResult', {
      query: { result: 'loading', orderId: 'VIP1' },
      signedIn: true,
      replies: { order: [new TypeError('Failed to fetch'), { status: 1 }] },
    })
    expect(screen.text()).toContain('开通处理中......')
    // The requests fall at about 2000 ms, which fails, and 4000 ms, which brings status 1; 4300 ms
    // covers both.
    await screen.wait(4300)
    expect(screen.sentTo('order', { orderId: 'VIP1' })).toHaveLength(2)
    expect(screen.text()).toContain('开通成功')
  }, 30000)

  it('stops asking once the screen is closed', async () => {
    useFakeClock()
    const screen = await mountScreen('urgentModules/openResult/openResult', {
      query: { result: 'loading', orderId: 'VIP1' },
      signedIn: true,
      replies: { order: { status: 0 } },
    })
    await screen.wait(2200)
    expect(screen.sentTo('order', { orderId: 'VIP1' })).toHaveLength(1)
    await screen.back()
    // A poll still running would send its second request within this wait, so a count of 1 shows
    // that leaving ended it.
    await screen.wait(2200)
    expect(screen.sentTo('order', { orderId: 'VIP1' })).toHaveLength(1)
  }, 30000)

  it('after two minutes without a result says where it will show, and asks again on "重新查询"', async () => {
    // Timers that also run on their own, so that the screen can open; the two minutes are then skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    // Declared outside the try because the checks after it still need the screen.
    let screen: Awaited<ReturnType<typeof mountScreen>>
    try {
      screen = await mountScreen('urgentModules/openResult/openResult', {
        query: { result: 'loading', orderId: 'VIP1' },
        signedIn: true,
        replies: { order: { status: 0 } },
      })
      // The async variant lets promises settle between timers, so a poll's reply can be handled
      // and the next timer set.
      await vi.advanceTimersByTimeAsync(2 * 60 * 1000)
    } finally {
      // In finally, so that a failed mount does not leave fake timers behind for later tests.
      vi.useRealTimers()
    }
    await screen.settle()
    expect(screen.text()).toContain('暂未收到开通结果，开通后会员状态将显示在家人列表中')
    // The count after two minutes is only a baseline; the check below asks for exactly one request
    // more.
    const asked = screen.sentTo('order', { orderId: 'VIP1' }).length
    screen.reply('order', { status: 1 })
    await screen.tap('重新查询')
    expect(screen.text()).toContain('开通处理中......')
    await screen.wait(2200)
    expect(screen.sentTo('order', { orderId: 'VIP1' }).length).toBe(asked + 1)
    expect(screen.text()).toContain('开通成功')
  }, 30000)
})
