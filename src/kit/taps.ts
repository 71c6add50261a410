/**
 * When a tap counts. After an answer that moves what lies under the finger (a
 * list reloads, a tag is added, a panel or pad closes, a screen opens or
 * leaves), the taps that follow at once were aimed at what was there before:
 * they are not taken until the layout has settled. The same rule makes a
 * payment, a dial or a share start once for a burst of taps.
 *
 * While taps are held a clear shield lies over the app: a finger lands on it,
 * and a click that reaches the page another way (the keyboard, a script) is
 * stopped before any control hears it.
 */
import { toRaw } from 'vue'
import { topScreen } from './screenWatch'

/** Long enough for a list to redraw and a sheet or screen to finish moving. */
export const TAP_SETTLE_MS = 400

let heldUntil = 0
let shield: HTMLElement | null = null
let lift: ReturnType<typeof setTimeout> | undefined

const now = () => performance.now()

export function tapsHeld(): boolean {
  return now() < heldUntil
}

function stopHeldClick(event: Event): void {
  if (!tapsHeld()) return
  event.preventDefault()
  event.stopImmediatePropagation()
}

function install(): HTMLElement {
  if (shield?.isConnected) return shield
  shield = document.createElement('div')
  shield.className = 'tap-shield'
  shield.setAttribute('aria-hidden', 'true')
  shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:none;background:transparent'
  document.body.append(shield)
  window.addEventListener('click', stopHeldClick, true)
  return shield
}

function showShield(ms: number): void {
  const element = install()
  element.style.display = 'block'
  clearTimeout(lift)
  lift = setTimeout(() => {
    if (tapsHeld()) return showShield(heldUntil - now())
    element.style.display = 'none'
  }, ms)
}

/**
 * Taps are not taken for `ms` from now. Given a screen, only while it is the
 * one on top: a change on a screen the user has left lies under no finger.
 */
export function holdTaps(screen?: object | null, ms = TAP_SETTLE_MS): void {
  if (typeof document === 'undefined') return
  if (screen && toRaw(topScreen() as object | undefined) !== toRaw(screen)) return
  heldUntil = Math.max(heldUntil, now() + ms)
  showShield(ms)
}

/** Takes taps again at once: for a test whose next tap stands for one made after a look at the settled screen. */
export function releaseTaps(): void {
  heldUntil = 0
  clearTimeout(lift)
  if (shield) shield.style.display = 'none'
}
