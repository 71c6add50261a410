/** After a gate form's save: the toast, and back so many screens a short pause later. */
import { PAUSE, useLeave } from '@/kit/leave'

/** Call while the form sets up; the returned call settles once the form has gone. */
export function useSavedThenBack(): (delta: number, text?: string) => Promise<void> {
  const leave = useLeave()
  return (delta, text = '提交成功') => leave({ back: delta }, { toast: text, pause: PAUSE.short })
}
