/*
 * Drives the screen navigator through mounted screens and an in-memory browser history. A test
 * builds a config, mounts it, calls `start`, then navigates by the navigator's own calls, by
 * history events or by taps. It waits with `settle` where loading or drawing must finish, and then
 * compares the stack, the history entries, the drawn page or a log of lifecycle hooks. The stubs
 * for toasts and for fetching screen files keep their state from one test to the next, so a test
 * that checks them resets them first.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountScreens, testConfig, tapSettled } from '@/test/screens'
import type { createMemoryHistory } from './history'
import type { Navigator } from './navigator'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the mocked module is first
 * loaded.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('../feedback', () => ({ showToast: (t: unknown) => feedback.toasts.push(t) }))
// Whether a screen's files can be fetched (the build's map of them is not there in a module test), and a new start of the page.
const files = vi.hoisted(() => ({ reachable: true, startedAgain: 0 }))
// The navigator fetches a screen's files before importing its code, except for the first screen of
// a start. A throw here therefore ends a load before the screen's own `load` is called. A new
// start of the page is counted, so the test page stays in place.
vi.mock('./code', () => ({
  fetchScreenFiles: async () => {
    if (!files.reachable) throw new Error('offline')
  },
  screenFilesArrived: () => undefined,
  startAgain: () => void files.startedAgain++,
}))

const TABS = ['tab/home', 'tab/mine']

function recordingScreen(path: string, log: string[]) {
  // The loader resolves to the component itself, not to a module with a `default` export;
  // `loadCode` takes either form.
  return async () =>
    defineComponent({
      setup() {
        onLoad((query) => log.push(`${path} load ${JSON.stringify(query)}`))
        onShow(() => log.push(`${path} show`))
        onHide(() => log.push(`${path} hide`))
        onUnload(() => log.push(`${path} unload`))
        return () => h('div', path)
      },
    })
}

/**
 * One log is shared by all five screens, so its lines show the order of hooks across screens, not
 * just within one.
 */
function setup(log: string[] = []) {
  const paths = ['tab/home', 'tab/mine', 'a/a', 'b/b', 'c/c']
  return mountScreens(
    testConfig(
      paths.map((path) => ({ path, title: `title ${path}`, load: recordingScreen(path, log) })),
      TABS,
    ),
  )
}

describe('navigation stack', () => {
  it('starts on the entry screen', async () => {
    const { navigator, settle, visiblePaths, visibleTitle } = await setup()
    await navigator.start()
    await settle()
    expect(visiblePaths()).toEqual(['tab/home'])
    expect(visibleTitle()).toBe('title tab/home')
  })

  it('opens a screen once for a double tap while its code loads, and again for a later tap', async () => {
    const { navigator, settle } = await setup()
    await navigator.start()
    await settle()
    // Both calls run before either load finishes. The second finds the key `a/a?x=1` in the
    // navigator's `opening` map and gets the first call's promise, so both report ok for a single
    // entry.
    const [first, second] = await Promise.all([navigator.navigateTo('/a/a?x=1'), navigator.navigateTo('/a/a?x=1')])
    expect([first.ok, second.ok]).toEqual([true, true])
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
    // The key was dropped when the first opening ended, so the same address opens again. `x=2`
    // makes a different key and is not taken for a double tap, which brings the stack to four.
    await Promise.all([navigator.navigateTo('/a/a?x=1'), navigator.navigateTo('/a/a?x=2')])
    expect(navigator.stack.map((e) => e.url)).toEqual(['/tab/home', '/a/a?x=1', '/a/a?x=1', '/a/a?x=2'])
  })

  it('opens an address first, with the entry screen below it created only when the user goes back', async () => {
    const log: string[] = []
    const { navigator, settle, history, visiblePaths, wrapper } = await setup(log)
    await navigator.start('/b/b?x=1')
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['b/b'])
    expect(log).toEqual(['b/b load {"x":"1"}', 'b/b show'])
    expect(visiblePaths()).toEqual(['b/b'])
    // The history has two entries while the stack has one screen: `start` writes the entry
    // screen's address at depth 0 and pushes the deep link at depth 1, so the browser has
    // somewhere to go back to.
    expect(history.entries.map((e) => e.url)).toEqual(['/tab/home', '/b/b?x=1'])
    expect(navigator.getCurrentPages().map((page) => page.path)).toEqual(['tab/home', 'b/b'])
    expect(wrapper.find('section[data-page="b/b"] .van-nav-bar__arrow').exists()).toBe(true)

    // With one screen and a pending base, `depth()` is 1 - 1 + 1 = 1, so a step back is allowed.
    // It reaches past the stack's only screen, so the tab screen has to be loaded and placed below
    // before `b/b` is popped.
    await tapSettled(wrapper.find('section[data-page="b/b"] .van-nav-bar__left'))
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(visiblePaths()).toEqual(['tab/home'])
    // The first two lines are from opening `b/b`. The tab screen mounts underneath while `b/b` is
    // still active, so it loads without showing; its `show` waits until `b/b` has hidden and
    // unloaded.
    expect(log.slice(2)).toEqual(['tab/home load {}', 'b/b hide', 'b/b unload', 'tab/home show'])
    expect(history.index).toBe(0)
  })

  // The first row starts in the browser, which has already moved when the navigator hears of it;
  // the second starts in the navigator, which then moves the browser. From `b/b` the depth is 1,
  // so the requested step of two is cut to one.
  it.each([
    ['the back button', (h: ReturnType<typeof createMemoryHistory>) => h.pressBack()],
    ['a step back of two', (_: unknown, navigator: Navigator) => void navigator.navigateBack(2)],
  ])('goes back from a deep link to the entry screen by %s, also from a screen opened above it', async (_, goBack) => {
    const { navigator, settle, history, visiblePaths } = await setup()
    await navigator.start('/b/b')
    await navigator.navigateTo('/c/c')
    await settle()
    // Depths count the tab screen that is not created yet: with `b/b` and `c/c` on the stack,
    // `c/c` is at 2 - 1 + 1 = 2.
    expect(history.entries.map((e) => [e.depth, e.url])).toEqual([
      [0, '/tab/home'],
      [1, '/b/b'],
      [2, '/c/c'],
    ])
    // This step closes one of two screens and does not reach the bottom, so the entry screen is
    // still not created. The next step back is the one that needs it.
    history.pressBack()
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['b/b'])
    goBack(history, navigator)
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(visiblePaths()).toEqual(['tab/home'])
  })

  it('keeps a deep link on screen when the entry screen cannot load for the way back', async () => {
    const paths = ['tab/home', 'tab/mine', 'b/b']
    const config = testConfig(
      paths.map((path) => ({ path, load: path === 'tab/home' ? () => Promise.reject(new Error('offline')) : recordingScreen(path, []) })),
      TABS,
    )
    const { navigator, settle, history, visiblePaths } = await mountScreens(config)
    // A failed load is logged with `console.error`; the stub keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigator.start('/b/b')
    await settle()
    // The browser is stepped back at once, before the entry screen's load has failed. When it
    // fails, the navigator pushes `/b/b` at depth 1 again, so history and screen agree.
    navigator.navigateBack()
    await settle()
    expect(visiblePaths()).toEqual(['b/b'])
    expect(history.current).toEqual({ depth: 1, url: '/b/b' })
  })

  it('switches to a tab from a deep link without creating the entry screen', async () => {
    const log: string[] = []
    const { navigator, settle, history } = await setup(log)
    await navigator.start('/b/b')
    await navigator.switchTab('/tab/mine')
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/mine'])
    expect(log.filter((line) => line.startsWith('tab/home'))).toEqual([])
    // `switchTab` reads the depth, here 1, before it drops the pending base. Reading it afterwards
    // would give 0 and leave the browser on the deep link's entry.
    expect(history.index).toBe(0)
  })

  it('runs load with the raw query, then show, and hide and unload as screens go', async () => {
    const log: string[] = []
    const { navigator, settle } = await setup(log)
    await navigator.start()
    await settle()
    // Values reach the load hook as text and still percent-encoded, so a screen has to decode or
    // convert them itself.
    await navigator.navigateTo('/a/a?name=%E5%BC%A0&n=1')
    await settle()
    navigator.navigateBack()
    await settle()
    // The tab screen hides before `a/a` loads because the navigator deactivates the screens below
    // first and only then puts the arrived component into its frame, where it mounts.
    expect(log).toEqual([
      'tab/home load {}',
      'tab/home show',
      'tab/home hide',
      'a/a load {"name":"%E5%BC%A0","n":"1"}',
      'a/a show',
      'a/a hide',
      'a/a unload',
      'tab/home show',
    ])
  })

  it('keeps tab screens alive across tab switches and closes the other screens', async () => {
    const log: string[] = []
    const { navigator, settle } = await setup(log)
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await settle()
    // Leaving for another tab unloads `a/a` but merely hides `tab/home`, whose entry stays in
    // `tabs`. The switch back finds that entry, which is why a single load is logged.
    await navigator.switchTab('/tab/mine')
    await navigator.switchTab('/tab/home')
    await settle()
    expect(log.filter((l) => l.startsWith('tab/home load'))).toHaveLength(1)
    expect(log).toContain('a/a unload')
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect([...navigator.tabs.keys()]).toEqual(['tab/home', 'tab/mine'])
  })

  it('goes back by n screens, never past the first', async () => {
    const { navigator, settle } = await setup()
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await navigator.navigateTo('/b/b')
    await navigator.navigateTo('/c/c')
    await settle()
    // No `settle` is needed before the check: without a pending base the screens are popped during
    // the call itself. Four screens less two leaves two.
    navigator.navigateBack(2)
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
    // Two screens give a depth of 1, so five steps are cut to one. At depth 0 the count becomes 0
    // and the next call fails without touching the stack.
    navigator.navigateBack(5)
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(navigator.navigateBack().ok).toBe(false)
  })

  it('replaces the top screen on redirect and everything on relaunch', async () => {
    const { navigator, settle, history } = await setup()
    await navigator.start()
    await navigator.navigateTo('/a/a')
    // A redirect swaps the top screen at the same depth and replaces its history entry, so going
    // back from `b/b` would lead to `tab/home`, not to `a/a`.
    await navigator.redirectTo('/b/b')
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'b/b'])
    expect(history.current.url).toBe('/b/b')
    await navigator.reLaunch('/c/c')
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['c/c'])
    // A relaunch unloads the living tabs too. `c/c` is no tab, so nothing is put back into the
    // map.
    expect(navigator.tabs.size).toBe(0)
  })

  // `openPagePath` takes any value, so the rows include a number. A known tab path is passed to
  // `switchTab` and another known path to `navigateTo`; the rest must leave the stack as it was.
  it.each([
    ['a registered screen', '/a/a?id=1', ['tab/home', 'a/a']],
    ['a tab path', '/tab/mine', ['tab/mine']],
    ['an unknown path', '/evil/page', ['tab/home']],
    ['a web address', 'https://example.com/a/a', ['tab/home']],
    ['no text', 42, ['tab/home']],
  ])('opens %s from outside only when it is in the registry', async (_, url, stack) => {
    const { navigator, settle } = await setup()
    await navigator.start()
    await navigator.openPagePath(url)
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(stack)
  })

  // The two routes fail differently inside. `navigateTo` puts a frame on the stack and has to take
  // it off again, while `switchTab` holds the frame apart and changes the stack once the code is
  // here.
  it.each([
    { how: 'navigateTo', open: (n: Navigator) => n.navigateTo('/a/a'), opened: ['tab/home', 'a/a'] },
    { how: 'switchTab', open: (n: Navigator) => n.switchTab('/tab/mine'), opened: ['tab/mine'] },
  ])('opens nothing, says so and keeps the stack when a screen cannot be loaded by $how, and loads it on the next tap', async ({ open, opened }) => {
    feedback.toasts.length = 0
    let offline = true
    // The flag is read at each call, so the same loader fails first and succeeds later. That also
    // shows that a failed attempt is not remembered as an opening in progress.
    const load = () => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(defineComponent({ render: () => h('div', 'loaded') })))
    const config = testConfig([{ path: 'tab/home' }, { path: 'tab/mine', load }, { path: 'a/a', load }], TABS)
    // The toast depends on this text: with no `loadFailedText` in the config a failed load is not
    // announced.
    const { navigator, settle } = await mountScreens({ ...config, loadFailedText: '网络请求异常!' })
    await navigator.start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await open(navigator)).toMatchObject({ ok: false })
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(feedback.toasts).toEqual([{ title: '网络请求异常!', icon: 'none' }])
    offline = false
    expect(await open(navigator)).toMatchObject({ ok: true })
    expect(navigator.stack.map((e) => e.path)).toEqual(opened)
  })

  it('refuses to open a tab as a screen or an unknown path', async () => {
    const { navigator } = await setup()
    await navigator.start()
    expect((await navigator.navigateTo('/tab/mine')).ok).toBe(false)
    expect((await navigator.navigateTo('/nope')).ok).toBe(false)
  })

  it('pops the top screen when the browser goes back, unless the screen handles it', async () => {
    const { navigator, settle, history } = await setup()
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await navigator.navigateTo('/b/b')
    await settle()
    history.pressBack()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
    const handler = vi.fn(() => true)
    // The handler must return exactly `true` to claim the back press; another truthy answer would
    // let the screen close.
    navigator.top()!.hooks.backPress.push(handler)
    history.pressBack()
    expect(handler).toHaveBeenCalled()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
    // The browser had already left the entry when the handler claimed the press, so the navigator
    // pushes `/a/a` again at its depth.
    expect(history.current.url).toBe('/a/a')
  })

  it('shows the tab bar on tab screens only', async () => {
    const { navigator, settle, wrapper } = await setup()
    await navigator.start()
    await settle()
    // The bar stays in the page and is hidden by its style, so the check reads `display` instead
    // of looking for the element. It is a function because the value must be read anew after each
    // navigation.
    const bar = () => (wrapper.find('nav.tab-bar').element as HTMLElement).style.display !== 'none'
    expect(bar()).toBe(true)
    expect(wrapper.findAll('.tab-bar__item').map((b) => b.text())).toEqual(TABS)
    await navigator.navigateTo('/a/a')
    await settle()
    expect(bar()).toBe(false)
  })
})

describe('screen flags', () => {
  it('draws a back arrow below the first screen and no title bar for a custom one', async () => {
    const { navigator, settle, wrapper } = await mountScreens(
      testConfig([{ path: 'tab/home' }, { path: 'a/a' }, { path: 'b/b', customNavigation: true }], ['tab/home']),
    )
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await settle()
    const section = (path: string) => wrapper.find(`section[data-page="${path}"]`)
    // A tab screen gets no arrow wherever it stands; `a/a` gets one because its index in the stack
    // is above 0.
    expect(section('tab/home').find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(section('a/a').find('.van-nav-bar__arrow').exists()).toBe(true)
    await navigator.navigateTo('/b/b')
    await settle()
    expect(section('b/b').find('.van-nav-bar').exists()).toBe(false)
  })

  it('answers a pull-down only where enabled', async () => {
    const { navigator, settle, wrapper } = await mountScreens(testConfig([{ path: 'tab/home', pullDownRefresh: true }, { path: 'a/a' }], ['tab/home']))
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await settle()
    // The check is for the pull-to-refresh wrapper around the screen; no pull is made.
    expect(wrapper.find('section[data-page="tab/home"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('section[data-page="a/a"] .van-pull-refresh').exists()).toBe(false)
  })
})

describe('browser history', () => {
  // With `a/a` open the depth is 1. A reported depth of 2 is beyond the app, which steps the
  // browser back by 2 - 1 = 1; a reported depth of 1 equals its own, and it merely rewrites the
  // entry's address.
  it.each([
    ['a forward step to an entry the app no longer has', 2],
    ['a late echo of its own step back', 1],
  ])('closes no screen on %s', async (_, depth) => {
    const { navigator, settle, history } = await setup()
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await settle()
    history.report(depth, '/b/b')
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
  })

  it("lets the screen handle the title bar's back arrow as it handles the back button", async () => {
    const { navigator, settle, wrapper } = await setup()
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await settle()
    const handler = vi.fn(() => true)
    navigator.top()!.hooks.backPress.push(handler)
    // The arrow goes through `pressBack`, which asks the screen before `navigateBack`. Calling
    // `navigateBack` directly would close the screen without asking the handler.
    await tapSettled(wrapper.find('section[data-page="a/a"] .van-nav-bar__left'))
    expect(handler).toHaveBeenCalled()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
  })
})

describe('a screen whose code is on its way', () => {
  /** A screen whose code comes when the test lets it. */
  function heldScreen() {
    // Both stay empty until `load` is called and fills them in. A test must therefore let the
    // navigator get as far as `load` before it calls `arrive` or `refuse`, or the call does
    // nothing and the promise stays open.
    let arrive: () => void = () => undefined
    let refuse: () => void = () => undefined
    const load = () =>
      new Promise<ReturnType<typeof defineComponent>>((resolve, reject) => {
        arrive = () => resolve(defineComponent({ render: () => h('div', { class: 'held' }, 'held body') }))
        refuse = () => reject(new Error('offline'))
      })
    // The wrappers look up the variables when called. Returning the variables themselves would
    // hand out the empty functions they start with.
    return { load, arrive: () => arrive(), refuse: () => refuse() }
  }

  async function setupHeld() {
    const held = heldScreen()
    const config = testConfig([{ path: 'tab/home' }, { path: 'a/a', title: 'A 的标题', load: held.load }], ['tab/home'])
    const mounted = await mountScreens({ ...config, loadFailedText: '网络请求异常!', retryText: '点击重试', loadingText: '加载中...' })
    await mounted.navigator.start()
    await mounted.settle()
    return { ...held, ...mounted }
  }

  it('stands as its frame, title and spinner at once, and takes the address only once its code is here', async () => {
    const { navigator, settle, history, wrapper, arrive, visibleTitle } = await setupHeld()
    // The promise is kept and not awaited: it settles only after `arrive()`, so waiting here would
    // never end.
    const opened = navigator.navigateTo('/a/a?x=1')
    // Settling draws the frame and also lets the stubbed file fetch pass, so that `load` has been
    // called by the time `arrive()` is.
    await settle()
    const frame = wrapper.find('section[data-page="a/a"]')
    expect(visibleTitle()).toBe('A 的标题')
    expect(frame.find('.screen__loading').text()).toBe('加载中...')
    // The back button already has an entry to close it with; the address still names the screen below.
    expect(history.current).toEqual({ depth: 1, url: '/tab/home' })
    arrive()
    expect(await opened).toMatchObject({ ok: true })
    await settle()
    expect(frame.find('.held').exists()).toBe(true)
    expect(frame.find('.screen__loading').exists()).toBe(false)
    expect(history.entries.map((e) => [e.depth, e.url])).toEqual([
      [0, '/tab/home'],
      [1, '/a/a?x=1'],
    ])
  })

  it.each([
    ['the back button', (m: Awaited<ReturnType<typeof setupHeld>>) => m.history.pressBack()],
    ["the title bar's back arrow", (m: Awaited<ReturnType<typeof setupHeld>>) => void m.navigator.pressBack()],
  ])('is closed alone by %s, and its code coming later opens nothing', async (_, goBack) => {
    const mounted = await setupHeld()
    const { navigator, settle, history, arrive, visiblePaths } = mounted
    const opened = navigator.navigateTo('/a/a')
    await settle()
    goBack(mounted)
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(history.index).toBe(0)
    arrive()
    // The late code finds its entry gone from the stack, so the opening reports failure. Without
    // that check the closed screen's address could be dealt with as if it were open.
    expect(await opened).toMatchObject({ ok: false })
    await settle()
    expect(visiblePaths()).toEqual(['tab/home'])
    expect(history.current).toEqual({ depth: 0, url: '/tab/home' })
  })

  it('closes its frame and says so when its code cannot be had, and keeps the screen below as it was', async () => {
    const log: string[] = []
    const { navigator, settle, history, refuse } = await setupHeld()
    // The hooks are added after the start has settled, so the screen's first `show` is not in the
    // log and any line would come from the failed opening.
    navigator.stack[0].hooks.hide.push(() => log.push('home hide'))
    navigator.stack[0].hooks.show.push(() => log.push('home show'))
    feedback.toasts.length = 0
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const opened = navigator.navigateTo('/a/a')
    await settle()
    refuse()
    expect(await opened).toMatchObject({ ok: false })
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(feedback.toasts).toEqual([{ title: '网络请求异常!', icon: 'none' }])
    expect(history.current).toEqual({ depth: 0, url: '/tab/home' })
    // The screen below never hid, so it does not load again.
    expect(log).toEqual([])
  })

  it.each([
    ['fetch again', true, 0],
    ['keep the failed import', false, 1],
  ])('shows a first screen whose code failed as a failure with a retry, which opens it where browsers %s', async (_, importsAgain, startsAgain) => {
    // Attempt 1 is the start itself and fails in both rows. From attempt 2 on, the first row
    // succeeds, while the second keeps throwing like a browser that holds on to a failed import.
    let attempts = 0
    const load = async () => {
      attempts++
      if (attempts === 1 || !importsAgain) throw new Error('offline')
      return defineComponent({ render: () => h('div', { class: 'held' }, 'held body') })
    }
    const config = testConfig([{ path: 'tab/home' }, { path: 'b/b', title: 'B', load }], ['tab/home'])
    const { navigator, settle, wrapper } = await mountScreens({ ...config, loadFailedText: '网络请求异常!', retryText: '点击重试' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    files.startedAgain = 0
    // The first screen is imported without fetching its files first, and its failure is told in
    // its frame, not by a toast.
    await navigator.start('/b/b')
    await settle()
    const frame = wrapper.find('section[data-page="b/b"]')
    expect(frame.find('.van-nav-bar__title').text()).toBe('B')
    expect(frame.find('.screen__failed').text()).toContain('网络请求异常!')

    // The fetch fails before `load` is called, so this retry does not count as an attempt: the
    // screen stays failed, a toast says so, and the page is not started again.
    files.reachable = false
    feedback.toasts.length = 0
    await frame.find('.screen__retry').trigger('click')
    await settle()
    expect(feedback.toasts).toEqual([{ title: '网络请求异常!', icon: 'none' }])
    expect(frame.find('.screen__failed').exists()).toBe(true)

    // Now the files arrive and `load` runs for the second time. If it succeeds the screen opens in
    // its frame; if it throws although the files came, the outcome is `kept` and the page is
    // started again once.
    files.reachable = true
    await frame.find('.screen__retry').trigger('click')
    await settle()
    expect(frame.find('.held').exists()).toBe(importsAgain)
    expect(files.startedAgain).toBe(startsAgain)
  })
})
