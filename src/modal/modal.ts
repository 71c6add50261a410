import { theme } from '@/static/theme'
import type { ModalAnswer, ModalButton, ModalHandOver } from './service'

const CONTENT_COLOR = theme.modalContent
const CONTENT_COLOR_WITHOUT_TITLE = theme.textStrong

export function contentColorOf(handOver: Pick<ModalHandOver, 'title' | 'contentColor'>): string {
  if (handOver.contentColor) return handOver.contentColor
  return handOver.title === '' ? CONTENT_COLOR_WITHOUT_TITLE : CONTENT_COLOR
}

/** One button is the confirm button alone; with more, the first cancels and the second confirms. */
export function dialogButtons(buttons: ModalButton[]): { cancel?: ModalButton; confirm?: ModalButton } {
  if (buttons.length === 0) return {}
  if (buttons.length === 1) return { confirm: buttons[0] }
  return { cancel: buttons[0], confirm: buttons[1] }
}

export const ANSWERS: Record<'confirm' | 'cancel' | 'back', ModalAnswer> = {
  confirm: { confirm: true, cancel: false },
  cancel: { confirm: false, cancel: true },
  back: { confirm: false, cancel: false },
}

/** The room left for the content when the box would not fit the window. */
export function contentMaxHeight(boxHeight: number, windowHeight: number): number | undefined {
  return boxHeight > windowHeight ? windowHeight - 300 : undefined
}
