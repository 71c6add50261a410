/**
 * The full-screen view the scanner and the face capture draw over the app
 * when the browser's own camera stands in for the native one: the live
 * picture, a hint under it and a row of round buttons, white on black like a
 * phone's camera, whatever the app's theme. It belongs to the screen that
 * opened it, as any overlay does: the system back cancels it, and so do that
 * screen's leaving and another screen coming over it, so that no picture is
 * ever taken for a screen the user no longer sees.
 */
import { openOverlay } from '../overlays'

const ON_CAMERA = '#fff'

export interface CameraView {
  root: HTMLElement
  video: HTMLVideoElement
  /** Adds a button to the row; a filled one is the view's main action. */
  button(text: string, filled?: boolean): HTMLButtonElement
  /** Lays the view over the app; `cancel` is how back and the screen's end close it. */
  show(cancel: () => void): void
  /** Takes the view away again. */
  remove(): void
}

/** `label` names the dialog for a screen reader; `videoStyle` shapes the picture. */
export function cameraView(label: string, hint: string, videoStyle: string): CameraView {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', label)
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#000'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = videoStyle
  const text = document.createElement('p')
  text.textContent = hint
  text.style.cssText = `margin:0;color:${ON_CAMERA};font-size:0.875rem`
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;gap:16px'
  root.append(video, text, row)
  let closed: (() => void) | null = null
  return {
    root,
    video,
    show(cancel) {
      document.body.append(root)
      closed = openOverlay(cancel, { closeOnHide: true })
    },
    remove() {
      root.remove()
      closed?.()
      closed = null
    },
    button(caption, filled = false) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = caption
      button.style.cssText = `min-width:96px;min-height:44px;border:1px solid ${ON_CAMERA};border-radius:20px;font-size:0.9375rem;${filled ? `background:${ON_CAMERA};color:#000` : `background:transparent;color:${ON_CAMERA}`}`
      row.append(button)
      return button
    },
  }
}
