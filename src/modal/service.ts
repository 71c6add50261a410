/**
 * The modal service: a confirmation dialog shown as the screen "modal/modal"
 * laid over the current one. The request travels through storage, the answer
 * comes back as an app event when the modal screen unloads.
 */
import { navigateTo, redirectTo } from '@/kit/screens'
import { emit, off, once } from '@/kit/events'
import { storage } from '@/kit/storage'

export const MODAL_PARAM_KEY = '_systemShowModalParam'
export const MODAL_MESSAGE_EVENT = '_systemShowModalMessage'
export const MODAL_PAGE = '/modal/modal'

export interface ModalButton {
  title: string
  titleColor: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ModalRequest {
  title?: string
  content?: string
  contentColor?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  buttons?: ModalButton[]
  success?: (answer: ModalAnswer) => void
  /**
   * Runs whenever this dialog ends for its caller: with the answer, or with
   * null when a later dialog took its place before it answered.
   */
  complete?: (answer: ModalAnswer | null) => void
}

export interface ModalHandOver {
  title: string
  content: string
  contentColor: string
  buttons: ModalButton[]
}

const DEFAULTS = { cancelText: '取消', cancelColor: '#696969', confirmText: '确定', confirmColor: '#387BB8' }

export function buildHandOver(request: ModalRequest): ModalHandOver {
  const pick = (value: string | undefined, fallback: string) => (value ? value : fallback)
  const cancel = { title: pick(request.cancelText, DEFAULTS.cancelText), titleColor: pick(request.cancelColor, DEFAULTS.cancelColor) }
  const confirm = { title: pick(request.confirmText, DEFAULTS.confirmText), titleColor: pick(request.confirmColor, DEFAULTS.confirmColor) }
  const showCancel = request.showCancel ?? true
  return {
    title: request.title ?? '',
    content: request.content ?? '',
    contentColor: request.contentColor ?? '',
    buttons: request.buttons ?? (showCancel ? [cancel, confirm] : [confirm]),
  }
}

let waiting: ModalRequest | null = null

export function $showModal(request: ModalRequest = {}): void {
  const handOver = buildHandOver(request)
  off(MODAL_MESSAGE_EVENT)
  const superseded = waiting
  waiting = request
  superseded?.complete?.(null)
  storage.set(MODAL_PARAM_KEY, handOver)
  void $jump('$modal')
  once(MODAL_MESSAGE_EVENT, (answer: ModalAnswer) => {
    if (waiting === request) waiting = null
    request.success?.(answer)
    request.complete?.(answer)
  })
}

/** Opens a screen; "$modal…" opens the modal screen on top. */
export function $jump(url: string, redirect = false) {
  if (url.startsWith('$modal')) return navigateTo(MODAL_PAGE)
  return redirect ? redirectTo(url) : navigateTo(url)
}

/** The modal screen's answer to whoever waits. */
export function sendModalAnswer(answer: ModalAnswer): void {
  emit(MODAL_MESSAGE_EVENT, answer)
}
