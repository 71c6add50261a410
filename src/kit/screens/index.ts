/**
 * The screen framework: one navigator for the app, created from the screens
 * configuration at start-up, and the navigation calls screens use.
 */
import { watch } from 'vue'
import { setTopScreenSource } from '../screenWatch'
import { holdTaps } from '../taps'
import { createBrowserHistory, currentHashUrl, type HistoryMirror } from './history'
import { createNavigator, type Navigator, type ScreenEntry } from './navigator'
import type { NavigationResult, PageUrl, ScreensConfig } from './types'

export * from './types'
export * from './lifecycle'
export { parseQuery, queryValue } from './url'
export type { ScreenEntry, Navigator } from './navigator'

/**
 * Undefined until `installScreens` runs; a later install replaces it for every call below.
 */
let current: Navigator | undefined

export function installScreens(config: ScreensConfig, historyMirror: HistoryMirror | null = createBrowserHistory()): Navigator {
  const created = createNavigator(config, historyMirror ?? undefined)
  current = created
  setTopScreenSource(() => created.top())
  // A screen that opens or leaves puts another under the finger; the app's first screen does not.
  watch(
    () => created.top(),
    (now, before) => {
      if (before && now !== before) holdTaps()
    },
    { flush: 'sync' },
  )
  return created
}

/** True while that screen is the one on top (a late timer of a screen the user has left must not act). */
export const isTopScreen = (entry: Pick<ScreenEntry, 'id'>): boolean => current?.top()?.id === entry.id

/**
 * Throws at once when nothing is installed. The calls below are not async functions, so before the
 * install they throw too instead of returning a rejected promise.
 */
export function navigator(): Navigator {
  if (!current) throw new Error('The screens are not installed yet')
  return current
}

/**
 * For "/app/?shop=3#/a/a?x=1" this gives url "/a/a?x=1" and entryQueryText "shop=3". Without a
 * hash, url stays undefined, where `currentHashUrl` alone would answer "/".
 */
export function initialAddress(): { url?: string; entryQueryText: string } {
  const hashUrl = location.hash.length > 1 ? currentHashUrl() : undefined
  return { url: hashUrl, entryQueryText: location.search.replace(/^\?/, '') }
}

export const navigateTo = (url: PageUrl): Promise<NavigationResult> => navigator().navigateTo(url)
export const redirectTo = (url: PageUrl): Promise<NavigationResult> => navigator().redirectTo(url)
export const navigateBack = (delta = 1): NavigationResult => navigator().navigateBack(delta)
export const closeScreen = (entry: ScreenEntry): NavigationResult => navigator().closeScreen(entry)
export const switchTab = (url: PageUrl): Promise<NavigationResult> => navigator().switchTab(url)
export const reLaunch = (url: PageUrl): Promise<NavigationResult> => navigator().reLaunch(url)
/** Opens a screen over this one, or switches to it when it is a tab. */
export const openPagePath = (url: PageUrl): Promise<NavigationResult> => navigator().openPagePath(url)
export const getCurrentPages = () => navigator().getCurrentPages()

/**
 * Acts on the screen on top at the time of the call, which after a wait may be another one than
 * the caller's; with no screen it does nothing.
 */
export function stopPullDownRefresh(): void {
  const top = navigator().top()
  if (top) top.refreshing.value = false
}
