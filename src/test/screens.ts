/** Mounts the screen framework over a small set of screens and an in-memory history. */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { DOMWrapper, MountingOptions, VueWrapper } from '@vue/test-utils'
import ScreenHost from '@/kit/screens/ScreenHost.vue'
import { installScreens, type ScreenDefinition, type ScreensConfig } from '@/kit/screens'
import { createMemoryHistory } from '@/kit/screens/history'
import { releaseTaps } from '@/kit/taps'
import { theme } from '@/static/theme'

/** A tap made after a look at the settled screen: the app's short hold after a change (kit/taps) is over by then. */
export function tapSettled(element: DOMWrapper<Element>): Promise<void> {
  releaseTaps()
  return element.trigger('click')
}

export function plainScreen(name: string) {
  return async () => defineComponent({ name, render: () => h('div', { class: 'body' }, name) })
}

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
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { navigator, history, wrapper, settle, ...whatIsShown(wrapper) }
}

/** Reads what a user sees: the visible screens and the title on top. */
function whatIsShown(wrapper: VueWrapper) {
  const visible = () => wrapper.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')
  return {
    visiblePaths: () => visible().map((s) => s.attributes('data-page')),
    visibleTitle: () => visible().at(-1)?.find('.van-nav-bar__title').text(),
  }
}
