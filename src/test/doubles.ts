/**
 * Stand-ins for the screen framework and the toasts, for modules whose tests
 * check where they navigate and what they tell the user:
 *   vi.mock('@/kit/screens', () => import('@/test/doubles').then((d) => d.screensDouble))
 */
import { queryValue } from '@/kit/screens/url'
import { cancelled, success } from '@/kit/device/adapter'
import type { ImagePicker } from '@/kit/device/imagePicker'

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

/** The first bytes of a PNG: enough for the picture store's stand-ins to take it for a picture. */
const PNG_BYTES = new Uint8Array([137, 80, 78, 71])

/** A device picker that hands over these files as they are (none: the user cancels). */
export function photoPicker(files: File[] = [new File([PNG_BYTES], 'face.png', { type: 'image/png' })]): ImagePicker {
  const picked = new Map<string, Blob>()
  return {
    async choose({ count }) {
      if (!files.length) return cancelled()
      return success(
        files.slice(0, count).map((file, index) => {
          const path = `blob:picked/${picked.size}-${index}`
          picked.set(path, file)
          return { path, size: file.size, file }
        }),
      )
    },
    fileOf: (path) => picked.get(path),
    async readAsBase64(path) {
      const file = picked.get(path)
      return success(file ? Buffer.from(await file.arrayBuffer()).toString('base64') : '')
    },
  }
}
