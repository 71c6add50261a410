import type { VueWrapper } from '@vue/test-utils'

/** Reads what a user sees: the visible screens and their titles. */
export function createHistoryless(wrapper: VueWrapper) {
  const visible = () => wrapper.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')
  return {
    visiblePaths: () => visible().map((s) => s.attributes('data-page')),
    visibleTitle: () => visible().at(-1)?.find('.van-nav-bar__title').text(),
  }
}
