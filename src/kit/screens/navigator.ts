/**
 * The navigation stack of live screens. The bottom entry is a tab screen or
 * the first screen of a relaunch; tab screens stay alive once opened. The
 * stack is mirrored in the browser's history (see history.ts).
 */
import { markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { showToast } from '../feedback'
import { closeTopOverlay } from '../overlays'
import { screenClosed } from '../screenWatch'
import { fetchScreenFiles, screenFilesArrived, startAgain } from './code'
import { createHooks, runHooks, type ScreenHooks } from './hooks'
import type { HistoryMirror } from './history'
import type { NavigationResult, ScreensConfig, ScreenDefinition, ScreenQuery, ScreenTexts } from './types'
import { buildPageUrl, parsePageUrl } from './url'

export interface ScreenEntry {
  id: number
  path: string
  /** The page url with a leading "/" and the query as it was given. */
  url: string
  query: ScreenQuery
  def: ScreenDefinition
  /** The screen's component once its code has arrived; until then its frame stands with a loading state. */
  code: ShallowRef<Component | null>
  codeState: Ref<CodeState>
  hooks: ScreenHooks
  isTab: boolean
  title: Ref<string>
  refreshing: Ref<boolean>
  mounted: boolean
  active: boolean
}

/** 'failed' only for a first screen, which has nothing below to stay on: it offers to try again. */
type CodeState = 'loading' | 'loaded' | 'failed'

export type GlobalLoadHook = (query: ScreenQuery, entry: ScreenEntry) => void

/**
 * A test run may set `__tavrelQueryReads` on the window before the app starts:
 * it is then told every query name a screen reads, and whether the app-wide
 * load hooks or the screen itself read it, so the screens can be opened with
 * bad values for exactly those names. Without it the query is a plain record.
 */
type QueryReadWatcher = (path: string, name: string, reader: 'app' | 'screen') => void

function watchedQuery(path: string, query: ScreenQuery, appHooksRunning: () => boolean): ScreenQuery {
  const watch = (globalThis as { __tavrelQueryReads?: unknown }).__tavrelQueryReads
  if (typeof watch !== 'function') return query
  const seen = (name: string | symbol) => {
    if (typeof name === 'string') (watch as QueryReadWatcher)(path, name, appHooksRunning() ? 'app' : 'screen')
  }
  return new Proxy(query, {
    get(target, name, receiver) {
      seen(name)
      return Reflect.get(target, name, receiver)
    },
    has(target, name) {
      seen(name)
      return Reflect.has(target, name)
    },
    getOwnPropertyDescriptor(target, name) {
      seen(name)
      return Reflect.getOwnPropertyDescriptor(target, name)
    },
  })
}

const ok: NavigationResult = { ok: true, errMsg: 'ok' }

const fail = (op: string, why: string): NavigationResult => ({ ok: false, errMsg: `${op}:fail ${why}` })

export function createNavigator(config: ScreensConfig, historyMirror?: HistoryMirror) {
  const registry = new Map(config.screens.map((def) => [def.path, def]))
  const tabPaths = new Set(config.tabBar.list.map((item) => item.pagePath))
  const stack = shallowReactive<ScreenEntry[]>([])
  const tabs = shallowReactive(new Map<string, ScreenEntry>())
  const globalLoadHooks: GlobalLoadHook[] = []
  let nextId = 1
  let globalLoadHooksRunning = false
  /**
   * A deep link's way back: the address of the tab screen below the first
   * screen, not created until the user goes back to it. Created any sooner,
   * it would load, fetch and draw while the user starts on the first screen.
   */
  const pendingBase = ref<string | null>(null)
  let placingBase: Promise<boolean> | null = null

  const top = () => stack[stack.length - 1] as ScreenEntry | undefined
  /** What the latest change of the stack was, for the screens' motion: only a screen opened on top or closed from it moves. */
  let lastMove: 'open' | 'close' | 'none' = 'none'
  const isTabPath = (path: string) => tabPaths.has(path)

  function resolve(url: string) {
    const parsed = parsePageUrl(url)
    return { ...parsed, def: registry.get(parsed.path) }
  }

  /** A screen's entry, before its code: its frame can stand at once. */
  function newEntry(def: ScreenDefinition, query: Record<string, string>, queryText: string): ScreenEntry {
    return {
      id: nextId++,
      path: def.path,
      url: buildPageUrl(def.path, queryText),
      query: watchedQuery(def.path, { ...query }, () => globalLoadHooksRunning),
      def,
      code: shallowRef(null),
      codeState: ref('loading'),
      hooks: createHooks(),
      isTab: isTabPath(def.path),
      title: ref(def.title),
      refreshing: ref(false),
      mounted: false,
      active: false,
    }
  }

  type CodeOutcome = 'loaded' | 'unreachable' | 'kept'

  /**
   * Code that has arrived goes into its frame only as the screen takes its
   * place (commitCode), so that it mounts and loads after the screen it
   * covers has hidden, as when it opened all at once.
   */
  const arrivedCode = new WeakMap<ScreenEntry, Component>()
  function commitCode(entry: ScreenEntry) {
    const component = arrivedCode.get(entry)
    if (component && !entry.code.value) entry.code.value = component
  }

  /**
   * Fetches the screen's files, then imports its code (see code.ts for why in
   * that order). 'kept': the files came, yet the import failed, so the browser
   * holds an earlier failure of them. `fetchFirst` is off for the first
   * screen of a start, whose files index.html is already fetching.
   */
  async function loadCode(entry: ScreenEntry, fetchFirst = true): Promise<CodeOutcome> {
    if (entry.code.value || arrivedCode.has(entry)) return 'loaded'
    entry.codeState.value = 'loading'
    try {
      if (fetchFirst) await fetchScreenFiles(entry.path)
    } catch (error) {
      console.error(`[screen] ${entry.path} could not be fetched`, error)
      entry.codeState.value = 'failed'
      return 'unreachable'
    }
    try {
      const loaded = await entry.def.load()
      const component = ('default' in (loaded as object) ? (loaded as { default: Component }).default : loaded) as Component
      arrivedCode.set(entry, markRaw(component))
      entry.codeState.value = 'loaded'
      screenFilesArrived(entry.path)
      return 'loaded'
    } catch (error) {
      console.error(`[screen] ${entry.path} could not be loaded`, error)
      entry.codeState.value = 'failed'
      return fetchFirst ? 'kept' : 'unreachable'
    }
  }

  function tellLoadFailed() {
    if (config.loadFailedText) showToast({ title: config.loadFailedText, icon: 'none' })
  }

  /**
   * The frame of a screen that does not go on top of the stack (a tab, a
   * redirect, a relaunch) stands over everything while its code loads; the
   * stack changes only once the code is here. False when it could not load.
   */
  const standingFrame = shallowRef<ScreenEntry | null>(null)
  async function loadUnderFrame(entry: ScreenEntry): Promise<boolean> {
    standingFrame.value = entry
    const outcome = await loadCode(entry)
    if (standingFrame.value === entry) standingFrame.value = null
    if (outcome !== 'loaded') tellLoadFailed()
    return outcome === 'loaded'
  }

  /** Null when the screen's code could not be loaded (offline, say): nothing opens then. */
  async function createEntry(def: ScreenDefinition, query: Record<string, string>, queryText: string): Promise<ScreenEntry | null> {
    const entry = newEntry(def, query, queryText)
    return (await loadUnderFrame(entry)) ? entry : null
  }

  /** The first screen of a start, or one whose frame stood while its code came: it opens now. */
  function codeArrived(entry: ScreenEntry) {
    if (top() === entry) {
      for (const other of stack) if (other !== entry) deactivate(other)
      activate(entry)
    }
    commitCode(entry)
  }

  /**
   * "点击重试" on a first screen whose code could not be had. When its files
   * come but the browser keeps its earlier failure of them (index.html's
   * preload put them in its module map), only a new page forgets it: the app
   * starts again at the same address, which loses nothing, since this screen
   * never drew.
   */
  async function retryCode(entry: ScreenEntry): Promise<void> {
    if (entry.codeState.value !== 'failed') return
    const outcome = await loadCode(entry)
    if (outcome === 'loaded') codeArrived(entry)
    else if (outcome === 'kept') startAgain()
    else tellLoadFailed()
  }

  function activate(entry: ScreenEntry | undefined) {
    if (!entry || entry.active) return
    entry.active = true
    if (entry.mounted) runHooks(entry.hooks, 'show')
  }

  function deactivate(entry: ScreenEntry | undefined) {
    if (!entry || !entry.active) return
    entry.active = false
    if (entry.mounted) runHooks(entry.hooks, 'hide')
  }

  function unload(entry: ScreenEntry) {
    deactivate(entry)
    if (entry.mounted) runHooks(entry.hooks, 'unload')
    entry.mounted = false
    screenClosed(entry)
    if (entry.isTab && tabs.get(entry.path) === entry) tabs.delete(entry.path)
  }

  /** Creates the tab screen a deep link left below its first screen; false when there is none to place or its code could not load. */
  function placeBase(): Promise<boolean> {
    const url = pendingBase.value
    if (!url) return Promise.resolve(false)
    placingBase ??= (async () => {
      const { def, query, queryText } = resolve(url)
      const entry = def ? await openTab(def, query, queryText) : null
      placingBase = null
      // A tab switch or a relaunch meanwhile has settled the bottom of the stack.
      if (!entry || pendingBase.value !== url) return false
      pendingBase.value = null
      stack.unshift(entry)
      commitCode(entry)
      return true
    })()
    return placingBase
  }

  /** Called by the screen's frame once its component has run its setup and mounted. */
  function screenMounted(entry: ScreenEntry) {
    if (entry.mounted) return
    entry.mounted = true
    globalLoadHooksRunning = true
    for (const hook of globalLoadHooks) {
      try {
        hook(entry.query, entry)
      } catch (error) {
        console.error('[screen] global load hook failed', error)
      }
    }
    globalLoadHooksRunning = false
    runHooks(entry.hooks, 'load', entry.query)
    if (entry.active) runHooks(entry.hooks, 'show')
    void nextTick(() => runHooks(entry.hooks, 'ready'))
  }

  function depth() {
    return stack.length - 1 + (pendingBase.value ? 1 : 0)
  }

  /** The title bar shows a back arrow: a screen above another, or a deep link's first screen. */
  function canGoBack(entry: ScreenEntry): boolean {
    if (entry.isTab) return false
    const index = stack.indexOf(entry)
    return index > 0 || (index === 0 && !!pendingBase.value)
  }

  // A screen whose code is still loading is opened once: a second tap on the
  // same link meanwhile (an impatient double tap) waits for the first.
  const opening = new Map<string, Promise<NavigationResult>>()

  /** `inPlaceOfEntry`: the browser already stands on a new entry for this address (one typed by hand). */
  function navigateTo(url: string, inPlaceOfEntry = false): Promise<NavigationResult> {
    const { def, queryText } = resolve(url)
    const key = def ? `${def.path}?${queryText}` : url
    const already = opening.get(key)
    if (already) return already
    const navigation = openOnTop(url, inPlaceOfEntry).finally(() => opening.delete(key))
    opening.set(key, navigation)
    return navigation
  }

  async function openOnTop(url: string, inPlaceOfEntry: boolean): Promise<NavigationResult> {
    const { def, query, queryText } = resolve(url)
    if (!def) return fail('navigateTo', `page "${url}" is not found`)
    if (isTabPath(def.path)) return fail('navigateTo', 'can not navigateTo a tabbar page')
    // Its frame stands at once, and the back button closes it; the screen below hides once the code is here.
    // Until then the browser's new entry keeps the address of the screen below: the address names a screen that is open.
    const below = top()
    const entry = newEntry(def, query, queryText)
    lastMove = 'open'
    stack.push(entry)
    if (inPlaceOfEntry) historyMirror?.replace(depth(), entry.url)
    else historyMirror?.push(depth(), below?.url ?? entry.url)
    const outcome = await loadCode(entry)
    if (!stack.includes(entry)) return fail('navigateTo', 'closed before its code came')
    if (outcome !== 'loaded') {
      tellLoadFailed()
      closeScreen(entry)
      return fail('navigateTo', 'page could not be loaded')
    }
    if (top() === entry && !inPlaceOfEntry) historyMirror?.replace(depth(), entry.url)
    codeArrived(entry)
    return ok
  }

  async function redirectTo(url: string): Promise<NavigationResult> {
    const { def, query, queryText } = resolve(url)
    if (!def) return fail('redirectTo', `page "${url}" is not found`)
    if (isTabPath(def.path)) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await createEntry(def, query, queryText)
    if (!entry) return fail('redirectTo', 'page could not be loaded')
    lastMove = 'none'
    const old = stack.pop()
    if (old) unload(old)
    stack.push(entry)
    activate(entry)
    commitCode(entry)
    historyMirror?.replace(depth(), entry.url)
    return ok
  }

  /** `then` runs once the screens are gone, which waits for a deep link's tab screen when the step reaches it. */
  function popScreens(count: number, then?: () => void) {
    if (pendingBase.value && count >= stack.length) {
      const first = stack[0]
      void placeBase().then((placed) => {
        if (placed && stack[1] === first) popScreens(count, then)
        // Its code could not load: the screen stays, and so does the browser's entry for it.
        else if (pendingBase.value && top()) historyMirror?.push(depth(), top()!.url)
      })
      return
    }
    lastMove = 'close'
    for (let i = 0; i < count; i++) {
      const entry = stack.pop()
      if (entry) unload(entry)
    }
    activate(top())
    then?.()
  }

  /** Closes one screen: the top one as a step back; one below it is taken out where it stands. */
  function closeScreen(entry: ScreenEntry): NavigationResult {
    if (top() === entry) return navigateBack(1)
    const index = stack.indexOf(entry)
    if (index < 0 || (index === 0 && !pendingBase.value)) return fail('closeScreen', 'not an open screen')
    stack.splice(index, 1)
    unload(entry)
    return ok
  }

  /** A back press closes the screen's top overlay first; else the screen may handle it. */
  function backHandledBy(screen: ScreenEntry): boolean {
    return closeTopOverlay(screen) || runHooks(screen.hooks, 'backPress').some((answer) => answer === true)
  }

  /** The title bar's back arrow: the screen may handle it, as with the system back button. */
  function pressBack(): NavigationResult {
    const current = top()
    if (current && backHandledBy(current)) return ok
    return navigateBack(1)
  }

  function navigateBack(delta = 1): NavigationResult {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), depth())
    if (count <= 0) return fail('navigateBack', 'cannot navigate back at first page')
    popScreens(count)
    historyMirror?.back(count)
    return ok
  }

  const tabsLoading = new Map<string, Promise<ScreenEntry | null>>()
  async function openTab(def: ScreenDefinition, query: Record<string, string>, queryText: string): Promise<ScreenEntry | null> {
    const alive = tabs.get(def.path)
    // A first screen whose code could not be had is asked for again.
    if (alive) return alive.code.value || arrivedCode.has(alive) || (await loadUnderFrame(alive)) ? alive : null
    // A second tap on a tab whose code is on its way waits for the first.
    let loading = tabsLoading.get(def.path)
    if (!loading) {
      loading = createEntry(def, query, queryText).finally(() => tabsLoading.delete(def.path))
      tabsLoading.set(def.path, loading)
    }
    const entry = await loading
    if (entry && !tabs.has(def.path)) tabs.set(def.path, entry)
    return tabs.get(def.path) ?? null
  }

  async function switchTab(url: string): Promise<NavigationResult> {
    const { def, query, queryText } = resolve(url)
    if (!def || !isTabPath(def.path)) return fail('switchTab', `"${url}" is not a tab page`)
    const entry = await openTab(def, query, queryText)
    if (!entry) return fail('switchTab', 'page could not be loaded')
    const steps = depth()
    pendingBase.value = null
    if (top() !== entry) deactivate(top())
    lastMove = 'none'
    while (stack.length) {
      const old = stack.pop()!
      if (old !== entry && !old.isTab) unload(old)
      else if (old !== entry) deactivate(old)
    }
    stack.push(entry)
    activate(entry)
    commitCode(entry)
    if (steps > 0) historyMirror?.back(steps)
    historyMirror?.replace(0, entry.url)
    return ok
  }

  async function reLaunch(url: string): Promise<NavigationResult> {
    const { def, query, queryText } = resolve(url)
    if (!def) return fail('reLaunch', `page "${url}" is not found`)
    const entry = await createEntry(def, query, queryText)
    if (!entry) return fail('reLaunch', 'page could not be loaded')
    const steps = depth()
    pendingBase.value = null
    for (const old of [...stack].reverse()) unload(old)
    for (const old of [...tabs.values()]) unload(old)
    lastMove = 'none'
    stack.splice(0)
    tabs.clear()
    if (entry.isTab) tabs.set(entry.path, entry)
    stack.push(entry)
    activate(entry)
    commitCode(entry)
    if (steps > 0) historyMirror?.back(steps)
    historyMirror?.replace(0, entry.url)
    return ok
  }

  /**
   * Opens a screen over the top one, or switches to it when it is a tab. What
   * is no registered screen's address opens nothing, whatever reaches here.
   */
  async function openPagePath(url: unknown): Promise<NavigationResult> {
    if (typeof url !== 'string' || !url.trim()) return fail('open', 'no page path')
    const { def } = resolve(url)
    if (!def) return fail('open', `page "${url}" is not found`)
    return isTabPath(def.path) ? switchTab(url) : navigateTo(url)
  }

  /**
   * The first screen: the address's screen with the entry screen below it, or
   * the entry screen. Its frame stands at once; if its code cannot be had, the
   * frame says so and offers to try again: the page is never blank.
   */
  async function start(initialUrl?: string, entryQueryText = ''): Promise<void> {
    const target = initialUrl ? resolve(initialUrl) : undefined
    const entryUrl = buildPageUrl(config.entry, entryQueryText)
    let firstUrl = entryUrl
    let above: string | undefined
    if (target?.def && isTabPath(target.def.path)) {
      // The app's own query (a share link) goes to the tab when its address carries none.
      firstUrl = target.queryText || !entryQueryText ? initialUrl! : buildPageUrl(target.def.path, entryQueryText)
    } else if (target?.def && !entryQueryText) {
      // The addressed screen comes first; the entry screen below it waits (see pendingBase).
      firstUrl = initialUrl!
      pendingBase.value = entryUrl
    } else if (target?.def) {
      // A share link in the app's own query is followed from the entry screen, which then comes first.
      above = initialUrl
    }
    const first = resolve(firstUrl)
    if (!first.def) return
    const entry = newEntry(first.def, first.query, first.queryText)
    if (entry.isTab) tabs.set(entry.path, entry)
    lastMove = 'none'
    stack.push(entry)
    if (pendingBase.value) {
      historyMirror?.replace(0, pendingBase.value)
      historyMirror?.push(1, entry.url)
    } else historyMirror?.replace(0, entry.url)
    if ((await loadCode(entry, false)) !== 'loaded') return
    codeArrived(entry)
    if (above) await navigateTo(above)
  }

  /** The browser moved back (or to an entry it had before a reload). */
  function browserMoved(toDepth: number | null, url: string) {
    const current = top()
    if (!current) return
    if (toDepth === null) {
      // An address typed by hand: its screen opens on the entry the browser made for it.
      const { def } = resolve(url)
      if (def && !isTabPath(def.path)) {
        void navigateTo(url, true)
        return
      }
      historyMirror?.replace(depth(), current.url)
      if (def) void switchTab(url)
      return
    }
    if (toDepth > depth()) {
      // Forward: the screens once above are gone; step the browser back to where the app is.
      historyMirror?.back(toDepth - depth())
      return
    }
    if (toDepth === depth()) {
      // A late echo of our own step back, or an entry left from before a reload.
      historyMirror?.replace(depth(), current.url)
      return
    }
    if (backHandledBy(current)) {
      historyMirror?.push(depth(), current.url)
      return
    }
    popScreens(depth() - toDepth, () => historyMirror?.replace(depth(), top()!.url))
  }

  historyMirror?.listen(browserMoved)

  /** The open pages, bottom first, as going back will find them: a deep link's tab screen counts before it is created. */
  function getCurrentPages(): Array<{ path: string; url: string }> {
    const pages = stack.map(({ path, url }) => ({ path, url }))
    return pendingBase.value ? [{ path: parsePageUrl(pendingBase.value).path, url: pendingBase.value }, ...pages] : pages
  }

  return {
    stack,
    tabs,
    registry,
    tabPaths,
    top,
    isTabPath,
    canGoBack,
    navigateTo,
    redirectTo,
    navigateBack,
    closeScreen,
    pressBack,
    switchTab,
    reLaunch,
    openPagePath,
    start,
    retryCode,
    opening: standingFrame,
    texts: { loadFailed: config.loadFailedText ?? '', retry: config.retryText ?? '', loading: config.loadingText ?? '' } satisfies ScreenTexts,
    screenMounted,
    addGlobalLoadHook: (hook: GlobalLoadHook) => void globalLoadHooks.push(hook),
    getCurrentPages,
    lastMove: () => lastMove,
  }
}

export type Navigator = ReturnType<typeof createNavigator>
