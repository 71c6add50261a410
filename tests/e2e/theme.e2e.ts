/** The app draws in its own theme: the primary colour is the tab bar's orange, and Vant's blue never shows. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screensConfig } from '../../src/config/screenCode'
import { theme } from '../../src/static/theme'
import { startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// Optional because harness is still undefined when startHarness rejects, and closing must not add
// a second error to that one.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const VANT_BLUE = 'rgb(25, 137, 250)'

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports, by reading two digits at
 * offsets 1, 3 and 5, past the "#". For example #1989fa gives 0x19, 0x89 and 0xfa, so rgb(25, 137,
 * 250). A three-digit colour would yield NaN for blue.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

/** The theme's value of a custom property, as the document root computes it. */
const rootVariable = (page: Page, name: string) =>
  page.evaluate((property) => getComputedStyle(document.documentElement).getPropertyValue(property).trim().toLowerCase(), name)

/** Visible elements whose text, background or border is painted in Vant's blue. */
const blueSpots = (page: Page) =>
  page.evaluate((blue) => {
    const spots: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // An element without client rects has no box on the page, as under display: none, so its
      // colours are not on screen and do not count.
      if (!element.getClientRects().length) continue
      const style = getComputedStyle(element)
      const painted = [style.color, style.backgroundColor, style.borderTopColor, style.borderBottomColor, style.borderLeftColor]
      // The match is on the exact computed string. Returning the start of the markup instead of a
      // count lets a failed assertion show which element is blue.
      if (painted.includes(blue)) spots.push(element.outerHTML.slice(0, 120))
    }
    return spots
  }, VANT_BLUE)

describe('theme', () => {
  it("keeps the design's orange as its primary colour, and Vant and the selected tab paint its strong shade", async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/' + screensConfig.entry)
    const selected = page.locator('nav.tab-bar').getByRole('tab', { selected: true })
    await selected.waitFor()
    // rootVariable trims and lowercases what the page reports, so the theme's own value has to be
    // written in lowercase to compare equal.
    expect(await rootVariable(page, '--tavrel-primary')).toBe(theme.primary)
    expect(await rootVariable(page, '--van-primary-color')).toBe(theme.primaryStrong)
    expect(await selected.evaluate((tab) => getComputedStyle(tab).color)).toBe(rgb(theme.tabbarSelected))
  })

  it("draws the service-centre list without Vant's blue", async () => {
    const { page } = await harness.newPhone()
    await harness.signIn(page)
    await page.goto(harness.baseUrl + '/#/pages/message/message')
    await page.getByText('服务中心签约').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/contracted/contracted')
    const signUp = page.locator('section.screen[data-page="myModules/contracted/contracted"]').getByRole('button', { name: '去签约' }).first()
    await signUp.waitFor()
    expect(await signUp.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(rgb(theme.primaryStrong))
    // Runs only after the sign-up button has appeared: on a list still loading, blueSpots could
    // return an empty array without having looked at the buttons.
    expect(await blueSpots(page)).toEqual([])
  })
})

describe('tab bar', () => {
  it('switches tabs from the keyboard, and announces the tab it switched to as selected', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/' + screensConfig.entry)
    const mine = page.locator('nav.tab-bar').getByRole('tab', { name: '我的', exact: true })
    // Focus alone, with no tap, so the switch can only come from the key press. Enter is tried
    // here and the space bar below.
    await mine.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => topPath(page)).toBe('pages/message/message')
    await expect.poll(() => mine.getAttribute('aria-selected')).toBe('true')
    await page.locator('nav.tab-bar').getByRole('tab', { name: '首页', exact: true }).focus()
    await page.keyboard.press(' ')
    await expect.poll(() => topPath(page)).toBe(screensConfig.entry)
  })
})
