/** Mounts the screen framework over a small set of screens and an in-memory history. */
import { defineComponent, h, nextTick } from 'vue'
import { onTestFinished, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DOMWrapper, MountingOptions, VueWrapper } from '@vue/test-utils'
import ScreenHost from '@/kit/screens/ScreenHost.vue'
import { installScreens, type ScreenDefinition, type ScreensConfig } from '@/kit/screens'
import { createMemoryHistory } from '@/kit/screens/history'
import { releaseTaps } from '@/kit/taps'
import { theme } from '@/static/theme'

/**
 * Puts timers and the date on a clock that only the test moves: a test that
 * waits for the app's timers (a screen that goes back after a pause) calls it
 * before it mounts, and its waits (`pause`, a mounted screen's `wait`) then
 * take no time. The taps' hold (kit/taps) stays on the real clock.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  onFakeClock = true
  onTestFinished(() => {
    onFakeClock = false
    vi.useRealTimers()
  })
}

let onFakeClock = false
/** Moves the fake clock this far at a time, so that a reply that came in between starts its own timers at about the time it would have. */
const CLOCK_STEP_MS = 10
/** Lets what the app does outside timers (a reply read, a file read) run, as real time between two timers would. */
const outsideTimers = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Lets `ms` pass for the app's timers: on the fake clock when the test has one (`useFakeClock`), else in real time. */
export async function pause(ms: number): Promise<void> {
  if (!onFakeClock || !vi.isFakeTimers()) return new Promise((resolve) => setTimeout(resolve, ms))
  let left = ms
  do {
    const step = Math.min(left, CLOCK_STEP_MS)
    await vi.advanceTimersByTimeAsync(step)
    await outsideTimers()
    left -= step
  } while (left > 0)
}

/** A tap made after a look at the settled screen: the app's short hold after a change (kit/taps) is over by then. */
export function tapSettled(element: DOMWrapper<Element>): Promise<void> {
  releaseTaps()
  return element.trigger('click')
}

/**
 * Returns a loader rather than a component, so the result can stand directly as a screen's `load`.
 * The name is also the rendered text.
 */
export function plainScreen(name: string) {
  return async () => defineComponent({ name, render: () => h('div', { class: 'body' }, name) })
}

/**
 * Needs at least one tab or screen, since the entry falls back to the first screen's path. Each
 * screen's own fields are spread last, so a given title or load replaces the default.
 */
export function testConfig(screens: Array<Partial<ScreenDefinition> & { path: string }>, tabs: string[] = []): ScreensConfig {
  return {
    entry: tabs[0] ?? screens[0].path,
    window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: theme.titleBarBackground, backgroundColor: theme.background },
    tabBar: {
      color: theme.tabbarText,
      selectedColor: theme.tabbarSelected,
      backgroundColor: theme.tabbarBackground,
      borderStyle: 'black',
      height: '50px',
      list: tabs.map((pagePath) => ({ text: pagePath, pagePath, icon: 'home-o', selectedIcon: 'home-o' })),
    },
    screens: screens.map((s) => ({ title: s.path, load: plainScreen(s.path), ...s })),
  }
}

export async function mountScreens(config: ScreensConfig, global: MountingOptions<unknown>['global'] = {}) {
  const history = createMemoryHistory()
  const navigator = installScreens(config, history)
  const wrapper = mount(ScreenHost, {
    props: { navigator, tabBar: config.tabBar, windowStyle: config.window },
    attachTo: document.body,
    global,
  })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await nextTick()
      // Screens that open or close move for a moment: a settled app is one where they stand.
      for (const frame of document.querySelectorAll('section.screen')) for (const motion of frame.getAnimations?.() ?? []) motion.finish()
      await pause(0)
    }
  }
  return { navigator, history, wrapper, settle, ...whatIsShown(wrapper) }
}

/** Reads what a user sees: the visible screens and the title on top. */
function whatIsShown(wrapper: VueWrapper) {
  // Screens hidden by an inline display style are still in the DOM and must be filtered out.
  const visible = () => wrapper.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')
  return {
    visiblePaths: () => visible().map((s) => s.attributes('data-page')),
    // Gives undefined when no screen is visible, but throws when the last visible one has no title
    // element.
    visibleTitle: () => visible().at(-1)?.find('.van-nav-bar__title').text(),
  }
}
