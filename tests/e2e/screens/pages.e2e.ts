/**
 * The screens of the top-level folders (the tabs, sign-in, the modal), with
 * the checks made once for the whole app: the document and the keyboard.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { screensConfig } from '@/config/screenCode'
import { checkScreensOf, SCREEN_GROUPS, screensOf, type ScreenGroup } from './everyScreen'

/**
 * The call registers the checks of the pages group and hands back a function for the harness, so
 * the tests below call harness() inside their own bodies and not while the file loads.
 */
const { harness } = checkScreensOf('pages')

const SCREENS = screensConfig.screens
const TAB_PATHS = new Set(screensConfig.tabBar.list.map((item) => item.pagePath))

describe('the screen checks', () => {
  it('reach every registered screen from exactly one test file', () => {
    const groups = Object.keys(SCREEN_GROUPS) as ScreenGroup[]
    const checked = groups.flatMap(screensOf)
    // Both lists are sorted but keep their duplicates, so a screen claimed by two groups fails
    // just like one claimed by none.
    expect([...checked].sort()).toEqual(SCREENS.map((def) => def.path).sort())
    // A group listed without its test file would pass the comparison above while its screens were
    // never run; the path is resolved next to this file.
    for (const group of groups) expect(existsSync(new URL(`./${group}.e2e.ts`, import.meta.url)), `tests/e2e/screens/${group}.e2e.ts`).toBe(true)
  })
})

describe('the document', () => {
  it('is Chinese and lets people zoom', async () => {
    const { page } = await harness().newPhone()
    await page.goto(harness().baseUrl + '/')
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN')
    const viewport = (await page.getAttribute('meta[name="viewport"]', 'content')) ?? ''
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})

describe('keyboard', () => {
  /** Presses Tab until the element is focused; false when it never is. */
  async function tabTo(page: Page, locator: ReturnType<Page['locator']>, presses = 200): Promise<boolean> {
    // The limit ends the search when focus only cycles through other elements. Focus is not reset
    // first, so the walk goes on from wherever the last call left it.
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab')
      // An evaluate that fails counts as not focused yet, and the next press tries again.
      if (await locator.evaluate((el) => el === document.activeElement).catch(() => false)) return true
    }
    return false
  }

  it('reaches every tab of the tab bar, each announced as a tab with its text', async () => {
    const { page } = await harness().newPhone()
    await page.goto(harness().baseUrl + '/#/' + screensConfig.entry)
    await page.locator('section.screen').first().waitFor()
    for (const item of screensConfig.tabBar.list) {
      const tab = page.getByRole('tab', { name: item.text, exact: true })
      expect(await tab.count(), `a tab named "${item.text}"`).toBe(1)
      expect(await tabTo(page, tab), `Tab reaches "${item.text}"`).toBe(true)
    }
    const selected = page.getByRole('tab', { name: screensConfig.tabBar.list[0].text, selected: true })
    expect(await selected.count(), 'the home tab is announced as the selected one').toBe(1)
  })

  it('reaches the title bar\'s back control, announced as a button "返回", and Enter goes back', async () => {
    const { page } = await harness().newPhone()
    // Picks the first screen that is neither a tab nor flagged customNavigation or transparent,
    // since the test needs the ordinary title bar with its back button.
    const path = SCREENS.find((def) => !TAB_PATHS.has(def.path) && !def.customNavigation && !def.transparent)!.path
    await page.goto(harness().baseUrl + '/#/' + path)
    const back = page.locator(`section.screen[data-page="${path}"]`).getByRole('button', { name: '返回', exact: true })
    await back.waitFor()
    expect(await tabTo(page, back)).toBe(true)
    await page.keyboard.press('Enter')
    // The screen was opened straight by its address, so going back must land on the entry screen.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/' + screensConfig.entry)
  })
})
