/** A canvas size given in layout units (750 to the app's width), kept in px as the window changes. */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

/** The app column is at most 750 px wide however wide the window. */
const APP_MAX_WIDTH = 750

export function layoutToPx(units: number, windowWidth: number = window.innerWidth): number {
  return (units * Math.min(windowWidth, APP_MAX_WIDTH)) / 750
}

/**
 * The canvas in px; `minHeight` keeps a chart whose labels take a fixed
 * height (slanted labels) from squashing its plot on a narrow phone.
 */
export function canvasSize(widthUnits: number, heightUnits: number, minHeight = 0, windowWidth: number = window.innerWidth): { width: number; height: number } {
  return { width: layoutToPx(widthUnits, windowWidth), height: Math.max(minHeight, layoutToPx(heightUnits, windowWidth)) }
}

export function useCanvasSize(widthUnits: number, heightUnits: number, minHeight = 0): Ref<{ width: number; height: number }> {
  const measure = () => canvasSize(widthUnits, heightUnits, minHeight)
  const size = ref(measure())
  const update = () => (size.value = measure())
  window.addEventListener('resize', update)
  if (getCurrentInstance()) onBeforeUnmount(() => window.removeEventListener('resize', update))
  return size
}
