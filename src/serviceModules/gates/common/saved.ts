/** After a gate form's save: the toast, and back so many screens 500 ms later. */
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/screens'

export const BACK_AFTER_MS = 500

export function savedThenBack(delta: number, text = '提交成功'): Promise<void> {
  showToast({ title: text, icon: 'none' })
  return new Promise((resolve) =>
    setTimeout(() => {
      navigateBack(delta)
      resolve()
    }, BACK_AFTER_MS),
  )
}
