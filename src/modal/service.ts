/**
 * The modal service: a confirmation dialog shown as the screen "modal/modal"
 * laid over the current one. The request travels through storage, the answer
 * comes back as an app event when the modal screen unloads; both carry the
 * dialog's id, so an answer reaches only the caller of its own dialog.
 */
import { theme } from '@/static/theme'
import { PAGES } from '@/config/screens'
import { navigateTo, redirectTo, type PageUrl } from '@/kit/screens'
import { emit, off, on } from '@/kit/events'
import { storage } from '@/kit/storage'

export const MODAL_PARAM_KEY = '_systemShowModalParam'
export const MODAL_MESSAGE_EVENT = '_systemShowModalMessage'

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
  /** Names the dialog; its answer comes back with it. */
  id?: number
  title: string
  content: string
  contentColor: string
  buttons: ModalButton[]
}

const DEFAULTS = { cancelText: '取消', cancelColor: theme.modalCancel, confirmText: '确定', confirmColor: theme.modalConfirm }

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

/** Tells an open modal screen that a newer request waits under the hand-over key. */
export const MODAL_REFRESH_EVENT = '_systemShowModalRefresh'

interface Waiting {
  id: number
  request: ModalRequest
  handler: (answer: ModalAnswer, id: number) => void
}

let lastId = 0
// The dialog on screen (or opening) that the user has not answered yet; a newer
// request drops it. A dialog already answered keeps its handler until its answer arrives.
let waiting: Waiting | null = null
// One modal screen at a time: a second request while one is open (or still
// opening) takes over that screen instead of stacking an empty one above it.
let screenOpen = false

export function $showModal(request: ModalRequest = {}): void {
  const id = ++lastId
  const handOver: ModalHandOver = { ...buildHandOver(request), id }
  const superseded = waiting
  if (superseded) off(MODAL_MESSAGE_EVENT, superseded.handler)
  // Each answer names its dialog, so one meant for an earlier dialog never reaches this caller.
  const handler = (answer: ModalAnswer, answerId: number) => {
    if (answerId !== id) return
    off(MODAL_MESSAGE_EVENT, handler)
    if (waiting?.id === id) waiting = null
    request.success?.(answer)
    request.complete?.(answer)
  }
  waiting = { id, request, handler }
  on(MODAL_MESSAGE_EVENT, handler)
  superseded?.request.complete?.(null)
  storage.set(MODAL_PARAM_KEY, handOver)
  if (screenOpen) emit(MODAL_REFRESH_EVENT)
  else {
    screenOpen = true
    void Promise.resolve($jump('$modal')).then((result) => {
      // No dialog could be shown: whoever waits hears "closed" so that nothing stays waiting on it.
      if (result && !result.ok) {
        screenOpen = false
        if (waiting) emit(MODAL_MESSAGE_EVENT, { confirm: false, cancel: false }, waiting.id)
      }
    })
  }
}

type ModalJump = `$modal${string}`
const isModalJump = (url: string): url is ModalJump => url.startsWith('$modal')

/** Opens a screen; "$modal…" opens the modal screen on top. */
export function $jump(url: PageUrl | ModalJump, redirect = false) {
  if (isModalJump(url)) return navigateTo(PAGES.modal)
  return redirect ? redirectTo(url) : navigateTo(url)
}

/**
 * The user has answered dialog `id`: from now on a newer request no longer
 * drops its caller, even before the answer is sent.
 */
export function modalAnswered(id: number | undefined): void {
  if (waiting && waiting.id === id) waiting = null
}

/**
 * The answer to dialog `id` (by default the one waiting), sent to its caller on
 * the next turn, once the screen below is showing again. `closing`: the modal
 * screen goes with it.
 */
export function sendModalAnswer(answer: ModalAnswer, id: number | undefined = waiting?.id, closing = true): void {
  if (closing) screenOpen = false
  modalAnswered(id)
  setTimeout(() => emit(MODAL_MESSAGE_EVENT, answer, id), 0)
}

/** The modal screen closed without a dialog to answer for (opened by an address with no request). */
export function modalScreenClosed(): void {
  screenOpen = false
}

export type ConfirmRequest = Omit<ModalRequest, 'success' | 'complete'>

/**
 * The app's one confirmation call: true once confirmed. Closed by the back
 * button, or replaced by a newer dialog before an answer, it counts as declined.
 */
export function confirmModal(request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => $showModal({ ...request, complete: (answer) => resolve(answer?.confirm === true) }))
}

/** A notice with its one button; settles once it is closed. */
export function alertModal(content: string, confirmText = '确定'): Promise<void> {
  return confirmModal({ content, confirmText, showCancel: false }).then(() => undefined)
}
