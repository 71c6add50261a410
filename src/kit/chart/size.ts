/** A canvas size given in layout units (750 to the app's width), kept in px as the window changes. */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

/** The app column is at most 750 px wide however wide the window. */
const APP_MAX_WIDTH = 750

export function layoutToPx(units: number, windowWidth: number = window.innerWidth): number {
  return (units * Math.min(windowWidth, APP_MAX_WIDTH)) / 750
}

export function useCanvasSize(widthUnits: number, heightUnits: number): Ref<{ width: number; height: number }> {
  const measure = () => ({ width: layoutToPx(widthUnits), height: layoutToPx(heightUnits) })
  const size = ref(measure())
  const update = () => (size.value = measure())
  window.addEventListener('resize', update)
  if (getCurrentInstance()) onBeforeUnmount(() => window.removeEventListener('resize', update))
  return size
}
