/**
 * The assessment forms' tab pages, each its own scroller under a tab strip
 * that stays in view: a page that a bottom button moves to opens at its top.
 */
import type { Ref } from 'vue'

export function usePages(current: Ref<number>) {
  const pages: Array<HTMLElement | undefined> = []
  /** The template's ref for page `index`. */
  const pageRef = (index: number) => (el: unknown) => {
    pages[index] = el instanceof HTMLElement ? el : undefined
  }
  function openPage(index: number) {
    const page = pages[index]
    if (page) page.scrollTop = 0
    current.value = index
  }
  return { pageRef, openPage }
}
