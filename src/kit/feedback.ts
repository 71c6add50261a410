/**
 * Toasts and the one app-wide loading indicator. Several requests may show the
 * indicator; whichever completes first hides it for all, and it goes when the
 * screen it was shown over closes.
 */
import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast as vantToast, showSuccessToast, showFailToast } from 'vant'
import 'vant/es/toast/style'
import { onScreenClosed, topScreen } from './screenWatch'
import { LOADING_TEXT } from './texts'

type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** A success told in words alone ("开门成功" without the tick): it keeps its time, as a success with the tick does. */
  done?: boolean
}

/**
 * A toast without the success tick says why nothing happened ("积分余额不足",
 * "无法拨打该号码"), and is the user's only answer: it stays at least this
 * long, time enough to read it at a large text size. A success keeps its time.
 */
export const REFUSAL_MS = 3000

let loadingShown = false
/** The screen on top when the indicator was shown. */
let loadingOwner: unknown

/**
 * Vant draws a toast as a focusable dialog without a name; it is a status
 * message, read out without taking the focus. Vant keeps the element, so
 * marking it once holds.
 */
function markToastsAsStatus(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
      toast.setAttribute('role', 'status')
      toast.setAttribute('aria-live', 'polite')
      toast.removeAttribute('tabindex')
    }
  })
}

export function showToast(options: ToastOptions | string): void {
  const {
    title,
    icon = 'success',
    duration: asked = 1500,
    done = icon === 'success',
  } = typeof options === 'string' ? { title: options, icon: 'none' as ToastIcon } : options
  const duration = done ? asked : Math.max(asked, REFUSAL_MS)
  loadingShown = false
  if (icon === 'success') showSuccessToast({ message: title, duration })
  else if (icon === 'fail') showFailToast({ message: title, duration })
  else vantToast({ message: title, duration })
  markToastsAsStatus()
}

/** Touches pass through to the screen: the indicator has no mask. */
export function showLoading(title = LOADING_TEXT, mask = false): void {
  loadingShown = true
  loadingOwner = topScreen()
  showLoadingToast({ message: title, duration: 0, forbidClick: mask })
  markToastsAsStatus()
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

// A closing screen takes the indicator it was shown over along: it must not stay over the screen below.
onScreenClosed((screen) => {
  if (loadingShown && screen !== undefined && loadingOwner === screen) hideLoading()
})
