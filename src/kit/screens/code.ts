/**
 * A screen's code is fetched before it is imported, so that a screen whose
 * code could not be had opens on the next tap once the network is back.
 *
 * Why not simply import() again: the HTML standard long had a browser keep a
 * failed module fetch in its module map for the page's life. Chromium did so
 * up to version 150; WebKit's module loader keeps one registry entry per
 * address for the page's life, and a failed fetch may stay in it. Every later
 * import() of that address, and of every module that imports it, then fails
 * at once. Of the two ways out, a fresh address for the failed chunk does not
 * reach a failed chunk that the screen's chunk imports: the screen's chunk
 * names it by its one address, whatever address the screen's chunk itself is
 * fetched under. A reload keeps the module map of no page, but loses what
 * lives only in the screens' memory (pictures chosen, choices made, half a
 * form) unless every screen could write itself down.
 *
 * So the module map never sees a failure, in any engine: a failed fetch() is
 * kept by none. The files of the screen (its chunk, every chunk it imports,
 * their styles: the map the build writes into index.html) are fetched first;
 * only once all of them have arrived whole does import() run, and it takes
 * them from the HTTP cache (hashed files are cached for good, and the service
 * worker keeps them too). If one cannot be had, nothing was imported, and the
 * next tap asks again. Only index.html's own preloads for the first screen go
 * to the module map at once; a first screen whose code failed offers a retry,
 * which starts the page again when the browser keeps that failure (see the
 * navigator's retryCode): nothing is lost there, the screen never drew.
 */

import { SCREEN_FILES_ID } from './screenFilesId'

interface ScreenFileMap {
  /** Screens whose code loads without the table of screens. */
  front: string[]
  files: string[]
  /** Per page path, indexes into `files`: its chunk, the chunks it imports, their styles, less what the entry loads. */
  screens: Record<string, number[]>
  /** The same for the table of screens, which every other screen loads through. */
  table: number[]
}

let map: ScreenFileMap | null | undefined
const arrived = new Set<string>()

function fileMap(): ScreenFileMap | null {
  if (map !== undefined) return map
  map = null
  const element = typeof document === 'undefined' ? null : document.getElementById(SCREEN_FILES_ID)
  try {
    if (element) map = JSON.parse(element.textContent ?? '') as ScreenFileMap
  } catch {
    // No map (the development server, a module test): imports run as they are.
  }
  return map
}

function urlsOf(indexes: (known: ScreenFileMap) => number[]): string[] {
  const known = fileMap()
  return known ? indexes(known).map((index) => new URL(known.files[index], document.baseURI).href) : []
}

const filesOf = (path: string) => urlsOf((known) => [...(known.screens[path] ?? []), ...(known.front.includes(path) ? [] : known.table)])

async function fetchWhole(url: string): Promise<void> {
  const response = await fetch(url, { credentials: 'same-origin' })
  if (!response.ok) throw new Error(`${url}: ${response.status}`)
  // Only a body read to its end is in the cache whole.
  await response.arrayBuffer()
  arrived.add(url)
}

const fetchAll = (urls: string[]) => Promise.all(urls.filter((url) => !arrived.has(url)).map(fetchWhole))

/** Fetches the files of a screen's code that have not arrived yet; rejects when one cannot be had. */
export async function fetchScreenFiles(path: string): Promise<void> {
  await fetchAll(filesOf(path))
}

/** The files of a screen whose code the browser has loaded (the first screen, whose files index.html preloads). */
export function screenFilesArrived(path: string): void {
  for (const url of filesOf(path)) arrived.add(url)
}

/** Fetches the table of screens ahead of the first tap that needs it; a failure waits for that tap. */
export function prefetchTableFiles(): void {
  void fetchAll(urlsOf((known) => known.table)).catch(() => undefined)
}

/** Starts the app again at its address: a new page, with a module map that holds no failure. */
export function startAgain(): void {
  location.reload()
}
