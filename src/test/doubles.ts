/**
 * Stand-ins for the screen framework and the toasts, for modules whose tests
 * check where they navigate and what they tell the user:
 *   vi.mock('@/kit/screens', () => import('@/test/doubles').then((d) => d.screensDouble))
 */
import { queryValue } from '@/kit/screens/url'

export const nav = { stack: [] as string[], calls: [] as Array<[string, unknown]> }

export const screensDouble = {
  getCurrentPages: () => nav.stack.map((path) => ({ path })),
  navigateBack: (delta: number) => void nav.calls.push(['back', delta]),
  switchTab: async (url: string) => void nav.calls.push(['switchTab', url]),
  navigateTo: async (url: string) => void nav.calls.push(['navigateTo', url]),
  queryValue,
}

export const toasts: unknown[] = []

/** The loading indicator's state, as the stand-in keeps it. */
export const loading = { shown: false, text: '' }

export const feedbackDouble = {
  showToast: (toast: unknown) => {
    // A toast takes the indicator's place, as in the real kit.
    loading.shown = false
    toasts.push(toast)
  },
  showLoading: (text = '加载中...') => {
    loading.shown = true
    loading.text = text
  },
  hideLoading: () => void (loading.shown = false),
  isLoadingShown: () => loading.shown,
}
