/**
 * Which screen is on top and which has just closed, for the kit's own parts
 * that belong to a screen (the loading indicator) without knowing screens.
 * The screen framework feeds it.
 */
type Closed = (screen: unknown) => void

let topSource: () => unknown = () => undefined
const closedListeners = new Set<Closed>()

export function setTopScreenSource(source: () => unknown): void {
  topSource = source
}

export function topScreen(): unknown {
  return topSource()
}

export function onScreenClosed(listener: Closed): () => void {
  closedListeners.add(listener)
  return () => closedListeners.delete(listener)
}

export function screenClosed(screen: unknown): void {
  for (const listener of [...closedListeners]) listener(screen)
}
