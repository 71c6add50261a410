/**
 * The navigation stack of live screens. The bottom entry is a tab screen or
 * the first screen of a relaunch; tab screens stay alive once opened. The
 * stack is mirrored in the browser's history (see history.ts).
 */
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { showToast } from '../feedback'
import { closeTopOverlay } from '../overlays'
import { screenClosed } from '../screenWatch'
import { createHooks, runHooks, type ScreenHooks } from './hooks'
import type { HistoryMirror } from './history'
import type { NavigationResult, ScreensConfig, ScreenDefinition, ScreenQuery } from './types'
import { buildPageUrl, parsePageUrl } from './url'

export interface ScreenEntry {
  id: number
  path: string
  /** The page url with a leading "/" and the query as it was given. */
  url: string
  query: ScreenQuery
  def: ScreenDefinition
  component: Component
  hooks: ScreenHooks
  isTab: boolean
  title: Ref<string>
  refreshing: Ref<boolean>
  mounted: boolean
  active: boolean
}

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
  const isTabPath = (path: string) => tabPaths.has(path)

  function resolve(url: string) {
    const parsed = parsePageUrl(url)
    return { ...parsed, def: registry.get(parsed.path) }
  }

  /** Null when the screen's code could not be loaded (offline, say): nothing opens then. */
  async function createEntry(def: ScreenDefinition, query: Record<string, string>, queryText: string): Promise<ScreenEntry | null> {
    let loaded: Awaited<ReturnType<ScreenDefinition['load']>>
    try {
      loaded = await def.load()
    } catch (error) {
      console.error(`[screen] ${def.path} could not be loaded`, error)
      if (config.loadFailedText) showToast({ title: config.loadFailedText, icon: 'none' })
      return null
    }
    const component = ('default' in (loaded as object) ? (loaded as { default: Component }).default : loaded) as Component
    return {
      id: nextId++,
      path: def.path,
      url: buildPageUrl(def.path, queryText),
      query: watchedQuery(def.path, { ...query }, () => globalLoadHooksRunning),
      def,
      component: markRaw(component),
      hooks: createHooks(),
      isTab: isTabPath(def.path),
      title: ref(def.title),
      refreshing: ref(false),
      mounted: false,
      active: false,
    }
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
    const entry = await createEntry(def, query, queryText)
    if (!entry) return fail('navigateTo', 'page could not be loaded')
    deactivate(top())
    stack.push(entry)
    activate(entry)
    if (inPlaceOfEntry) historyMirror?.replace(depth(), entry.url)
    else historyMirror?.push(depth(), entry.url)
    return ok
  }

  async function redirectTo(url: string): Promise<NavigationResult> {
    const { def, query, queryText } = resolve(url)
    if (!def) return fail('redirectTo', `page "${url}" is not found`)
    if (isTabPath(def.path)) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await createEntry(def, query, queryText)
    if (!entry) return fail('redirectTo', 'page could not be loaded')
    const old = stack.pop()
    if (old) unload(old)
    stack.push(entry)
    activate(entry)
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

  async function openTab(def: ScreenDefinition, query: Record<string, string>, queryText: string): Promise<ScreenEntry | null> {
    const alive = tabs.get(def.path)
    if (alive) return alive
    const entry = await createEntry(def, query, queryText)
    if (entry) tabs.set(def.path, entry)
    return entry
  }

  async function switchTab(url: string): Promise<NavigationResult> {
    const { def, query, queryText } = resolve(url)
    if (!def || !isTabPath(def.path)) return fail('switchTab', `"${url}" is not a tab page`)
    const entry = await openTab(def, query, queryText)
    if (!entry) return fail('switchTab', 'page could not be loaded')
    const steps = depth()
    pendingBase.value = null
    if (top() !== entry) deactivate(top())
    while (stack.length) {
      const old = stack.pop()!
      if (old !== entry && !old.isTab) unload(old)
      else if (old !== entry) deactivate(old)
    }
    stack.push(entry)
    activate(entry)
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
    stack.splice(0)
    tabs.clear()
    if (entry.isTab) tabs.set(entry.path, entry)
    stack.push(entry)
    activate(entry)
    if (steps > 0) historyMirror?.back(steps)
    historyMirror?.replace(0, entry.url)
    return ok
  }

  /**
   * Opens a page path that came from outside the app (a push notice, a share
   * link, a message). Only registered screens open; a tab path switches tabs.
   */
  async function openPagePath(url: unknown): Promise<NavigationResult> {
    if (typeof url !== 'string' || !url.trim()) return fail('open', 'no page path')
    const { def } = resolve(url)
    if (!def) return fail('open', `page "${url}" is not found`)
    return isTabPath(def.path) ? switchTab(url) : navigateTo(url)
  }

  /** The first screen: the address's screen with the entry screen below it, or the entry screen. */
  async function start(initialUrl?: string, entryQueryText = ''): Promise<void> {
    const target = initialUrl ? resolve(initialUrl) : undefined
    const entryUrl = buildPageUrl(config.entry, entryQueryText)
    if (target?.def && isTabPath(target.def.path)) {
      // The app's own query (a share link) goes to the tab when its address carries none.
      await reLaunch(target.queryText || !entryQueryText ? initialUrl! : buildPageUrl(target.def.path, entryQueryText))
      return
    }
    // A share link in the app's own query is followed from the entry screen, which then comes first.
    const entry = target?.def && !entryQueryText ? await createEntry(target.def, target.query, target.queryText) : null
    if (!entry) {
      await reLaunch(entryUrl)
      if (target?.def) await navigateTo(initialUrl!)
      return
    }
    // The addressed screen comes first; the entry screen below it waits (see pendingBase).
    pendingBase.value = entryUrl
    stack.push(entry)
    activate(entry)
    historyMirror?.replace(0, entryUrl)
    historyMirror?.push(1, entry.url)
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
    screenMounted,
    addGlobalLoadHook: (hook: GlobalLoadHook) => void globalLoadHooks.push(hook),
    getCurrentPages,
  }
}

export type Navigator = ReturnType<typeof createNavigator>
