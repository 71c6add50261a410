/**
 * What a front screen asks the server on its first show, sent while the
 * screen's code still loads when the app opens on it: the reply no longer
 * waits for that code to arrive and run.
 */
import { ahead } from '@/api/ahead'
import { mallApi } from '@/api/mallApi'
import { parsePageUrl } from '@/kit/screens/url'
import { PAGES, pagePath } from '@/config/screens'

/** The home tab's categories, which choose its layout. */
export const homeCategories = ahead(() => mallApi.selectList())

// A map, not an object: the address may name "__proto__", which no object literal lacks.
const AHEAD = new Map<string, () => void>([[pagePath(PAGES.homeTab), () => homeCategories.start()]])

/** Starts the requests of the screen the app opens on: `url` is its address, none for the entry screen `entry`. */
export function startAhead(url: string | undefined, entry: string): void {
  const path = (url === undefined ? '' : parsePageUrl(url).path) || entry
  AHEAD.get(path)?.()
}
