import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountScreens, testConfig, tapSettled } from '@/test/screens'
import type { createMemoryHistory } from './history'
import type { Navigator } from './navigator'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'

const feedback = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('../feedback', () => ({ showToast: (t: unknown) => feedback.toasts.push(t) }))

const TABS = ['tab/home', 'tab/mine']

function recordingScreen(path: string, log: string[]) {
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

function setup(log: string[] = []) {
  const paths = ['tab/home', 'tab/mine', 'a/a', 'b/b', 'c/c']
  return mountScreens(testConfig(paths.map((path) => ({ path, title: `title ${path}`, load: recordingScreen(path, log) })), TABS))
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
    const [first, second] = await Promise.all([navigator.navigateTo('/a/a?x=1'), navigator.navigateTo('/a/a?x=1')])
    expect([first.ok, second.ok]).toEqual([true, true])
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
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
    expect(history.entries.map((e) => e.url)).toEqual(['/tab/home', '/b/b?x=1'])
    expect(navigator.getCurrentPages().map((page) => page.path)).toEqual(['tab/home', 'b/b'])
    expect(wrapper.find('section[data-page="b/b"] .van-nav-bar__arrow').exists()).toBe(true)

    await tapSettled(wrapper.find('section[data-page="b/b"] .van-nav-bar__left'))
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(visiblePaths()).toEqual(['tab/home'])
    expect(log.slice(2)).toEqual(['tab/home load {}', 'b/b hide', 'b/b unload', 'tab/home show'])
    expect(history.index).toBe(0)
  })

  it.each([
    ['the back button', (h: ReturnType<typeof createMemoryHistory>) => h.pressBack()],
    ['a step back of two', (_: unknown, navigator: Navigator) => void navigator.navigateBack(2)],
  ])('goes back from a deep link to the entry screen by %s, also from a screen opened above it', async (_, goBack) => {
    const { navigator, settle, history, visiblePaths } = await setup()
    await navigator.start('/b/b')
    await navigator.navigateTo('/c/c')
    await settle()
    expect(history.entries.map((e) => [e.depth, e.url])).toEqual([[0, '/tab/home'], [1, '/b/b'], [2, '/c/c']])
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
    const config = testConfig(paths.map((path) => ({ path, load: path === 'tab/home' ? () => Promise.reject(new Error('offline')) : recordingScreen(path, []) })), TABS)
    const { navigator, settle, history, visiblePaths } = await mountScreens(config)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigator.start('/b/b')
    await settle()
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
    expect(history.index).toBe(0)
  })

  it('runs load with the raw query, then show, and hide and unload as screens go', async () => {
    const log: string[] = []
    const { navigator, settle } = await setup(log)
    await navigator.start()
    await settle()
    await navigator.navigateTo('/a/a?name=%E5%BC%A0&n=1')
    await settle()
    navigator.navigateBack()
    await settle()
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
    navigator.navigateBack(2)
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
    navigator.navigateBack(5)
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
    expect(navigator.navigateBack().ok).toBe(false)
  })

  it('replaces the top screen on redirect and everything on relaunch', async () => {
    const { navigator, settle, history } = await setup()
    await navigator.start()
    await navigator.navigateTo('/a/a')
    await navigator.redirectTo('/b/b')
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'b/b'])
    expect(history.current.url).toBe('/b/b')
    await navigator.reLaunch('/c/c')
    await settle()
    expect(navigator.stack.map((e) => e.path)).toEqual(['c/c'])
    expect(navigator.tabs.size).toBe(0)
  })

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

  it.each([
    { how: 'navigateTo', open: (n: Navigator) => n.navigateTo('/a/a'), opened: ['tab/home', 'a/a'] },
    { how: 'switchTab', open: (n: Navigator) => n.switchTab('/tab/mine'), opened: ['tab/mine'] },
  ])('opens nothing, says so and keeps the stack when a screen cannot be loaded by $how, and loads it on the next tap', async ({ open, opened }) => {
    feedback.toasts.length = 0
    let offline = true
    const load = () => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(defineComponent({ render: () => h('div', 'loaded') })))
    const config = testConfig([{ path: 'tab/home' }, { path: 'tab/mine', load }, { path: 'a/a', load }], TABS)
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
    navigator.top()!.hooks.backPress.push(handler)
    history.pressBack()
    expect(handler).toHaveBeenCalled()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
    expect(history.current.url).toBe('/a/a')
  })

  it('shows the tab bar on tab screens only', async () => {
    const { navigator, settle, wrapper } = await setup()
    await navigator.start()
    await settle()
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
    expect(wrapper.find('section[data-page="tab/home"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('section[data-page="a/a"] .van-pull-refresh').exists()).toBe(false)
  })
})

describe('browser history', () => {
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
    await tapSettled(wrapper.find('section[data-page="a/a"] .van-nav-bar__left'))
    expect(handler).toHaveBeenCalled()
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'a/a'])
  })
})
