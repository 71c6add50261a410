/*
 * Swaps vant's toast functions for recorders, then checks which of them showToast reaches and with
 * what duration. Each recorder pushes its kind and options into one shared list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is moved above the imports and its functions write to
 * this list.
 */
const shown = vi.hoisted(() => [] as Array<[string, { message: string; duration: number }]>)
vi.mock('vant', () => ({
  showToast: (options: { message: string; duration: number }) => void shown.push(['plain', options]),
  showSuccessToast: (options: { message: string; duration: number }) => void shown.push(['success', options]),
  showFailToast: (options: { message: string; duration: number }) => void shown.push(['fail', options]),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))
vi.mock('vant/es/toast/style', () => ({}))

const { REFUSAL_MS, showToast } = await import('./feedback')

describe('how long a toast stays', () => {
  // Emptied in place: the recorders hold this very array, so a new one would stay empty.
  beforeEach(() => void (shown.length = 0))

  it.each<[string, Parameters<typeof showToast>[0], string, number]>([
    ['a refusal given as text stays 3 s', '积分余额不足', 'plain', REFUSAL_MS],
    ['a refusal without an icon', { title: '已有申请正在审核中', icon: 'none' }, 'plain', REFUSAL_MS],
    ['a failure with its icon', { title: '无法拨打该号码', icon: 'fail' }, 'fail', REFUSAL_MS],
    ['a refusal asked to stay longer', { title: '请稍候', icon: 'none', duration: 5000 }, 'plain', 5000],
    ['a success with its tick keeps 1.5 s', { title: '保存成功' }, 'success', 1500],
    ['a success told in words', { title: '开门成功', icon: 'none', done: true }, 'plain', 1500],
    ['a success with a time of its own', { title: '支付成功', icon: 'success', duration: 2000 }, 'success', 2000],
  ])('%s', (_case, toast, kind, duration) => {
    showToast(toast)
    // Comparing the whole list also proves that exactly one toast was shown.
    expect(shown).toEqual([[kind, expect.objectContaining({ duration })]])
  })
})
