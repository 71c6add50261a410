/**
 * A tap answers at once, and screens move as they open and close: the frame
 * of a screen stands within 100 ms while its code is on its way; a screen
 * opened on top zoom-fades in and reverses as it closes, the modal fades;
 * nothing moves for a user who asked for reduced motion.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileRoute, screenOf, startHarness, tapsTaken, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const HEALTH = 'pages/index/index'
const HEART_RATE = 'healthyModules/heart-rate/heart-rate'
const frame = (page: Page, path: string) => screenOf(page, path)

async function healthTab(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const { page } = await harness.newPhone()
  await page.emulateMedia({ reducedMotion })
  await harness.signIn(page)
  await page.goto(harness.baseUrl + '/#/' + HEALTH)
  const tab = frame(page, HEALTH)
  await expect.poll(() => tab.locator('.health-tile').count()).toBeGreaterThan(1)
  return { page, heartRateTile: tab.locator('.health-tile >> nth=1') }
}

interface Motion {
  duration: number
  keyframes: Array<Record<string, unknown>>
  direction: string
}

/** The motions running on a screen's frame right now. */
const motions = (page: Page, path: string) =>
  frame(page, path).evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect
      return {
        duration: Number(effect.getTiming().duration),
        keyframes: effect.getKeyframes() as Array<Record<string, unknown>>,
        direction: String(effect.getTiming().direction),
      }
    }),
  ) as Promise<Motion[]>

describe('a tap that opens a screen', () => {
  it('draws its frame, with its title and a loading state, within 100 ms while its code is held back for 3 s', async () => {
    const { page, heartRateTile } = await healthTab()
    const map = await harness.fileMap()
    const chunk = fileRoute(map.files[map.screens[HEART_RATE][0]])
    let codeAsked: () => void
    const codeHeld = new Promise<void>((resolve) => (codeAsked = resolve))
    let codeSent = false
    await page.route(chunk, async (route) => {
      codeAsked()
      await new Promise((resolve) => setTimeout(resolve, 3000))
      codeSent = true
      await route.continue().catch(() => undefined)
    })
    // Measured in the page, from the tap's click to the first frame that shows the screen's title bar and spinner.
    const measured = page.evaluate(
      (path) =>
        new Promise<number>((resolve) => {
          document.addEventListener(
            'click',
            () => {
              const tapped = performance.now()
              const look = () => {
                const section = document.querySelector<HTMLElement>(`section.screen[data-page="${path}"]`)
                const title = section?.querySelector('.van-nav-bar__title')?.textContent?.trim()
                const spinner = section?.querySelector('.screen__loading')
                if (section && getComputedStyle(section).display !== 'none' && title === '心率' && spinner) resolve(performance.now() - tapped)
                else requestAnimationFrame(look)
              }
              look()
            },
            { capture: true, once: true },
          )
        }),
      HEART_RATE,
    )
    await heartRateTile.tap()
    expect(await measured).toBeLessThan(100)
    // The code is still held back: the frame waits with its spinner, and the back arrow already closes it.
    await codeHeld
    expect(await frame(page, HEART_RATE).locator('.screen__loading').isVisible()).toBe(true)
    expect(codeSent).toBe(false)
    await expect.poll(() => frame(page, HEART_RATE).locator('.kit-chart canvas').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await frame(page, HEART_RATE).locator('.screen__loading').count()).toBe(0)
  })
})

describe('a pressed control', () => {
  it.each([
    ['a tile', (page: Page) => frame(page, HEALTH).locator('.health-tile >> nth=1')],
    ['a tab of the tab bar', (page: Page) => page.locator('.tab-bar__item').filter({ hasText: '我的' })],
  ])('shows %s pressed while the finger is on it, and only that', async (_, control) => {
    const { page } = await healthTab()
    const pressed = control(page)
    const box = (await pressed.boundingBox())!
    const filter = () => pressed.evaluate((element) => getComputedStyle(element).filter)
    expect(await filter()).toBe('none')
    // A finger put down while the screen still settles lands on the tap shield.
    await tapsTaken(page)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    expect(await filter()).toMatch(/^brightness\(0\.\d+\)$/)
    expect(
      await frame(page, HEALTH)
        .locator('.health-tile >> nth=0')
        .evaluate((element) => getComputedStyle(element).filter),
    ).toBe('none')
    await page.mouse.up()
  })
})

describe('screens in motion', () => {
  it('zoom-fades a screen opened on top in within 250 ms, reverses as it closes, and hides the closing screen from touch and screen readers at once', async () => {
    const { page, heartRateTile } = await healthTab()
    // The first screen of the start stood still.
    expect(await motions(page, HEALTH)).toEqual([])

    await heartRateTile.tap()
    const opening = await motions(page, HEART_RATE)
    expect(opening).toHaveLength(1)
    expect(opening[0].duration).toBeLessThanOrEqual(250)
    expect(opening[0].direction).toBe('normal')
    expect(opening[0].keyframes[0]).toMatchObject({ opacity: '0', transform: expect.stringContaining('scale') })
    // The screen below stays drawn while the new one comes in, out of reach.
    expect(await frame(page, HEALTH).isVisible()).toBe(true)
    expect(await frame(page, HEALTH).getAttribute('aria-hidden')).toBe('true')
    await expect.poll(() => motions(page, HEART_RATE)).toEqual([])
    expect(await frame(page, HEALTH).isVisible()).toBe(false)
    await expect.poll(() => frame(page, HEART_RATE).locator('.kit-chart canvas').count()).toBeGreaterThan(0)

    await frame(page, HEART_RATE).getByRole('button', { name: '返回' }).tap()
    const closing = await motions(page, HEART_RATE)
    expect(closing).toHaveLength(1)
    expect(closing[0].direction).toBe('reverse')
    expect(closing[0].duration).toBeLessThanOrEqual(250)
    expect(await frame(page, HEART_RATE).getAttribute('aria-hidden')).toBe('true')
    expect(await frame(page, HEART_RATE).evaluate((element) => (element as HTMLElement).inert)).toBe(true)
    expect(await frame(page, HEALTH).getAttribute('aria-hidden')).toBeNull()
    await expect.poll(() => frame(page, HEART_RATE).count()).toBe(0)
    expect(topPath(page)).toBe(HEALTH)
  })

  it('switches tabs without motion and fades the modal in', async () => {
    const { page } = await healthTab()
    await page.locator('.tab-bar__item').filter({ hasText: '我的' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/message/message')
    expect(await motions(page, 'pages/message/message')).toEqual([])
    // Signing out from the settings is long; a signed-out SOS raises the login prompt through the modal.
    await page.evaluate(() => localStorage.clear())
    await page.goto('about:blank')
    await page.goto(harness.baseUrl + '/#/pages/urgent/urgent')
    await frame(page, 'pages/urgent/urgent').getByRole('button', { name: 'SOS紧急呼叫' }).tap()
    const fading = await motions(page, 'modal/modal')
    expect(fading).toHaveLength(1)
    expect(fading[0].keyframes.map((keyframe) => keyframe.transform ?? 'none')).toEqual(['none', 'none'])
    expect(fading[0].keyframes[0].opacity).toBe('0')
    await expect.poll(() => page.getByText('暂未登录，是否去登录').isVisible()).toBe(true)
  })

  it('moves nothing with prefers-reduced-motion: reduce', async () => {
    const { page, heartRateTile } = await healthTab('reduce')
    await heartRateTile.tap()
    expect(await motions(page, HEART_RATE)).toEqual([])
    await expect.poll(() => frame(page, HEART_RATE).locator('.kit-chart canvas').count()).toBeGreaterThan(0)
    expect(await frame(page, HEALTH).isVisible()).toBe(false)
    // Nor does anything else on the page, a spinner included.
    expect(await page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0)
    await frame(page, HEART_RATE).getByRole('button', { name: '返回' }).tap()
    // Gone at once: no frame fades out.
    expect(await frame(page, HEART_RATE).count()).toBe(0)
    expect(await frame(page, HEALTH).isVisible()).toBe(true)
  })
})
