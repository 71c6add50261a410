/**
 * Finishing an action by leaving its screen: the success toast, the pause the
 * user reads it in, then the way out. The promise settles once the screen has
 * gone, so the action's guard holds all that time; meanwhile the screen counts
 * as leaving, and every other guarded action of it refuses (see asyncGuards).
 *
 * It is also the one way a reply moves the app on (opening the next screen
 * over this one included): a reply never navigates on its own, since the user
 * may have left the screen that asked while it was on its way.
 */
import { getCurrentInstance, inject, shallowReactive, toRaw } from 'vue'
import { showToast, type ToastOptions } from './feedback'
import { onScreenClosed } from './screenWatch'
import {
  navigateBack,
  navigator,
  openPagePath,
  redirectTo,
  reLaunch,
  switchTab,
  SCREEN_KEY,
  type NavigationResult,
  type PageUrl,
  type ScreenEntry,
} from './screens'

/** `open`: a screen over this one (a tab path switches to that tab); the screen stays below. */
export type WayOut = { back: number } | { redirect: PageUrl } | { relaunch: PageUrl } | { switchTab: PageUrl } | { open: PageUrl }

/**
 * How long a finished action's toast stands before its screen goes (or, with
 * `toastAfter`, how long after it has gone the toast follows). Forms go back
 * 200 to 1000 ms after a successful save, 500 ms as a rule; each screen keeps
 * the pause its flow was designed with.
 */
export const PAUSE = {
  /** Leave at once: nothing to read first, or the toast follows on the screen below. */
  none: 0,
  /** A points transfer: the balance the user returns to tells the rest. */
  glance: 200,
  /** A review sent from an order. */
  brief: 300,
  /** A reply to a review. */
  quick: 400,
  /** The rule for a save that goes back. */
  short: 500,
  /** A toast worth reading before the screen goes: a device bound, an application sent for review. */
  read: 1000,
} as const

export type Pause = (typeof PAUSE)[keyof typeof PAUSE]

export interface LeaveOptions {
  /** The success toast; a plain text shows without an icon. */
  toast?: string | ToastOptions
  /** Between the toast and leaving; `PAUSE.none` unless given. */
  pause?: Pause
  /** Shows the toast this long after the screen has gone (over the screen below) instead of before leaving. */
  toastAfter?: Pause
}

/** What a leave does where its options are silent: it goes at once, and a toast shows before it goes. */
const LEAVE_DEFAULTS = { pause: PAUSE.none } as const satisfies LeaveOptions

// By the screen itself, not its id: ids start again with each navigator.
const leaving = shallowReactive(new WeakSet<object>())

/** True while the screen is on its way out after a finished action. */
export const isLeaving = (screen: object): boolean => leaving.has(toRaw(screen))

const isOnTop = (screen: ScreenEntry) => toRaw(navigator().top()) === toRaw(screen)

function go(way: WayOut): NavigationResult | Promise<NavigationResult> {
  if ('back' in way) return navigateBack(way.back)
  if ('redirect' in way) return redirectTo(way.redirect)
  if ('relaunch' in way) return reLaunch(way.relaunch)
  if ('open' in way) return openPagePath(way.open)
  return switchTab(way.switchTab)
}

/**
 * Leaves `screen` the given way. Nothing moves when the user has left the
 * screen during the pause or another screen stands above it: the user has gone
 * on, and must not lose the screen below too.
 */
async function leaveScreen(screen: ScreenEntry | undefined, way: WayOut, options: LeaveOptions = {}): Promise<void> {
  if (!screen) return
  const own = toRaw(screen)
  leaving.add(own)
  let gone = false
  let wake = () => undefined as void
  const stopWatching = onScreenClosed((closed) => {
    if (toRaw(closed as object) !== own) return
    gone = true
    wake()
  })
  const { pause = LEAVE_DEFAULTS.pause, toastAfter } = options
  const toast: ToastOptions | undefined =
    typeof options.toast === 'string' ? { title: options.toast, icon: 'none', done: true } : options.toast && { done: true, ...options.toast }
  try {
    if (toast !== undefined && toastAfter === undefined) showToast(toast)
    if (pause > 0)
      await new Promise<void>((resolve) => {
        wake = resolve
        setTimeout(resolve, pause)
      })
    if (gone || !isOnTop(own)) return
    const result = await go(way)
    if (result.ok && toast !== undefined && toastAfter !== undefined) setTimeout(() => showToast(toast), toastAfter)
  } finally {
    stopWatching()
    leaving.delete(own)
  }
}

/** Leaves the screen it belongs to; settles once it has gone, or at once when the user had gone on and nothing moves. */
export type Leave = (way: WayOut, options?: LeaveOptions) => Promise<void>

/**
 * The leave call of the screen being set up; outside a screen (a module used
 * on its own) it leaves whichever screen is on top when called.
 */
export function useLeave(): Leave {
  const own = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  return (way, options) => leaveScreen(own ?? navigator().top(), way, options)
}
