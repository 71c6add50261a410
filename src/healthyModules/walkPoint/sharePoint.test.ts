import { describe, expect, it, vi } from 'vitest'
import { chatShare, success, unavailable } from '@/kit/device'
import { achievements, inviteLink, offerLines, shareInvite } from './sharePoint'

/**
 * `vi.mock` is hoisted above the imports, so the list its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (t: unknown) => toasts.push(t), showLoading: () => undefined, hideLoading: () => undefined }))

describe('points invite', () => {
  it.each([
    ['success', ['报名成功', '邀好友 拿积分', '每邀请1位新用户注册你可得', '5积分']],
    ['share', ['邀好友 拿积分', '每邀请1位新用户注册你可得', '5积分']],
    ['other', []],
    ['', []],
  ])('type %j shows %j', (type, lines) => {
    expect(offerLines(type)).toEqual(lines)
  })

  it.each([
    [0, '0人', '0积分'],
    [3, '3人', '15积分'],
  ])('%i invited read %s and %s', (n, friends, reward) => {
    expect(achievements(n)).toEqual({ friends, reward })
  })

  it.each([
    { outcome: success('copied' as const), toast: [{ title: '邀请链接已复制，快去发送给好友吧', icon: 'none', done: true }] },
    { outcome: success('shared' as const), toast: [] },
    { outcome: unavailable('当前设备不支持分享'), toast: ['当前设备不支持分享'] },
  ])('shares the link with the number and tells $toast', async ({ outcome, toast }) => {
    // The list outlives a case and must be emptied first.
    toasts.length = 0
    const shared: unknown[] = []
    const undo = chatShare.use({ share: async (m) => (shared.push(m), outcome) })
    await shareInvite('13800000001')
    undo()
    expect(shared).toEqual([{ title: '邀好友 拿养老积分', imageUrl: undefined, path: '/healthyModules/walkPoint/walkPoint?phone=13800000001' }])
    expect(toasts).toEqual(toast)
  })

  it('encodes the number into the link', () => {
    // A bare & would end the phone parameter early.
    expect(inviteLink('1 3&x')).toBe('/healthyModules/walkPoint/walkPoint?phone=1%203%26x')
  })
})
