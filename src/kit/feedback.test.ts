import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, showToast } from './feedback'

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('toasts', () => {
  it.each([
    ['a text toast', () => showToast('已保存')],
    ['a success toast', () => showToast({ title: '成功' })],
    ['the loading indicator', () => showLoading()],
  ])('%s is a status message that takes no focus', async (_, show) => {
    show()
    await settle()
    const toasts = [...document.querySelectorAll('.van-toast')]
    expect(toasts.length).toBeGreaterThan(0)
    for (const toast of toasts) {
      expect(toast.getAttribute('role')).toBe('status')
      expect(toast.getAttribute('aria-live')).toBe('polite')
      expect(toast.hasAttribute('tabindex')).toBe(false)
    }
    hideLoading()
  })
})
