/**
 * What lies over a screen: sheets, pickers, dialogs, panels, the camera view,
 * the signature pad. Each belongs to the screen it was opened on, as on a
 * phone: the system back (and the title bar's arrow) closes the top one first
 * and the screen stays; the screen's end closes all of its own; and a closing
 * holds the taps a moment, since what lay under the finger has changed.
 */
import { getCurrentInstance, inject, onBeforeUnmount, toRaw, watch, type Ref } from 'vue'
import { onScreenClosed, topScreen } from './screenWatch'
import { SCREEN_KEY } from './screens/lifecycle'
import { holdTaps } from './taps'

interface Overlay {
  screen: object | undefined
  close(): void
  /** Stops watching the screen's hiding, for an overlay that closes then. */
  unwatch?: () => void
}

export interface OverlayOptions {
  /** The screen it belongs to; the one on top by default. */
  screen?: object | null
  /** Drawn outside its screen (over the whole app): it closes as soon as another screen comes over its own. */
  closeOnHide?: boolean
}

const open: Overlay[] = []
const closedScreens = new WeakSet<object>()

function drop(overlay: Overlay): boolean {
  const at = open.indexOf(overlay)
  if (at < 0) return false
  open.splice(at, 1)
  overlay.unwatch?.()
  return true
}

onScreenClosed((screen) => {
  closedScreens.add(toRaw(screen as object))
  for (const overlay of open.filter((o) => o.screen === toRaw(screen as object))) {
    drop(overlay)
    overlay.close()
  }
})

/**
 * Counts an overlay as open over its screen until the returned call says it
 * has closed, whichever way. `close` is how back and the screen's end close it.
 */
export function openOverlay(close: () => void, options: OverlayOptions = {}): () => void {
  const screen = (options.screen ?? topScreen()) as object | undefined
  const overlay: Overlay = { screen: screen && toRaw(screen), close }
  open.push(overlay)
  if (options.closeOnHide && overlay.screen) {
    overlay.unwatch = watch(
      () => toRaw(topScreen() as object | undefined),
      (top) => {
        if (top === overlay.screen || !drop(overlay)) return
        overlay.close()
      },
      { flush: 'sync' },
    )
  }
  return () => {
    if (drop(overlay)) holdTaps(overlay.screen)
  }
}

/** Closes the newest overlay over `screen`; false when none is open, and the back press is the screen's. */
export function closeTopOverlay(screen: object): boolean {
  const own = toRaw(screen)
  const overlay = [...open].reverse().find((o) => o.screen === own)
  if (!overlay) return false
  // Out of the count at once: an overlay that failed to close must not keep the user on the screen.
  drop(overlay)
  holdTaps(own)
  overlay.close()
  return true
}

/**
 * For a component that shows an overlay: it counts as open while `shown` is
 * true (and at most as long as the component lives). `close` defaults to
 * turning `shown` false, for a `v-model:show` ref.
 */
export function useOverlay(shown: Ref<boolean> | (() => boolean), close?: () => void, options: Pick<OverlayOptions, 'closeOnHide'> = {}): void {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  const read = typeof shown === 'function' ? shown : () => shown.value
  const shut =
    close ??
    (() => {
      if (typeof shown !== 'function') shown.value = false
    })
  let closed: (() => void) | null = null
  const end = () => {
    closed?.()
    closed = null
  }
  watch(
    read,
    (isShown) => {
      if (isShown && !closed) closed = openOverlay(shut, { ...options, screen })
      else if (!isShown) end()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onBeforeUnmount(end)
}

/**
 * For a screen's setup: passes on a device's answer (a capture, a pick) only
 * while the screen is open; one that comes after it has gone never arrives,
 * so nothing is saved from a screen the user has left.
 */
export function useScreenAnswers(): <T>(answer: Promise<T>) => Promise<T> {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  return (answer) => {
    if (!screen) return answer
    const own = toRaw(screen)
    return answer.then((value) => (closedScreens.has(own) ? new Promise<never>(() => undefined) : value))
  }
}
