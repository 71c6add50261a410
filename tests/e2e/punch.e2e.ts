/*
 * Drives the punch calendar, its activity list and its activity editor in a browser, checking both
 * what the screens show and which requests the harness recorded. One harness serves the whole run
 * and is reset before each test, so records and request counts start afresh. Each test gets its
 * page from openPunch, which signs in a new phone and waits for the calendar. Actions are mostly
 * followed by a poll, as screens, toasts and progress change some time after a tap.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenOf, startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// The harness is unset when its start failed; the optional call keeps that first error from being
// joined by a second one here.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const PUNCH = 'serviceModules/punch/punch'
const LIST = 'serviceModules/punch/addPunch'
const EDITOR = 'serviceModules/punch/editPunch'
/**
 * The pattern is anchored at both ends, so a longer name that merely contains this one does not
 * match. The name goes into the pattern unescaped and must hold no regular expression characters.
 */
const tile = (page: Page, name: string) =>
  screenOf(page, PUNCH).locator('.punch-tile', { has: page.locator('.punch-tile__name', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Answers at once for the present moment, without waiting for the toast, so callers have to poll
 * it.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).isVisible()
const mask = (page: Page) => screenOf(page, PUNCH).locator('.punch-mask')

/**
 * Returns only once the "喝水" tile stands on the calendar, so a test can read or tap tiles straight
 * away. Leave out todaySteps to keep the harness's own reply; 0 still counts as a given value.
 */
async function openPunch(todaySteps?: number) {
  const { page } = await harness.newPhone()
  await harness.signIn(page)
  // Queued before the calendar is opened, so that the screen's first request for steps can already
  // get this reply.
  if (todaySteps !== undefined)
    await harness.queue({ endpoint: 'contingencyData', body: { code: 20000, message: '', data: { step: { value: todaySteps, timeBegin: '' } } }, times: 5 })
  await page.goto(`${harness.baseUrl}/#/${PUNCH}?accId=101`)
  // The app started before the sign-in was stored; start it again as a signed-in phone would.
  await page.reload()
  await expect.poll(() => topPath(page)).toBe(PUNCH)
  await expect.poll(() => tile(page, '喝水').count()).toBe(1)
  return page
}

describe('punch calendar', () => {
  it('shows the activities by time of day with their progress', async () => {
    const page = await openPunch()
    await expect(screenOf(page, PUNCH).locator('.punch-group__title').allInnerTexts()).resolves.toEqual(['任意时间', '早晨', '午后', '晚上'])
    await expect(tile(page, '喝水').locator('.punch-tile__progress').innerText()).resolves.toBe('1/3次')
    await expect(tile(page, '早起').locator('.punch-tile__period').innerText()).resolves.toBe('本周0/6次')
    await expect(tile(page, '练太极').locator('.punch-tile__period').innerText()).resolves.toBe('本月0/10次')
  })

  it('keeps the days to come readable as days', async () => {
    const page = await openPunch()
    // Unfolded, the month always holds a day after today or one of the next month.
    await screenOf(page, PUNCH).locator('.month-calendar__fold').tap()
    // Answers one contrast ratio for each disabled day, worked out in the page because only there
    // is the computed colour known.
    const ratios = await screenOf(page, PUNCH)
      .locator('.month-calendar__day:disabled')
      .evaluateAll((days) => {
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first
        // three numbers of the colour are used, so an alpha value is ignored. For example rgb(118,
        // 118, 118) gives about 0.181, and 1.05 / 0.231 is a ratio of about 4.54, which passes;
        // rgb(119, 119, 119) comes to about 4.48 and fails.
        const luminance = (colour: string) => {
          const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
            const v = Number(c) / 255
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
          })
          return 0.2126 * r + 0.7152 * g + 0.0722 * b
        }
        // The calendar's days stand on white.
        return days.map((day) => (1 + 0.05) / (luminance(getComputedStyle(day).color) + 0.05))
      })
    // With no disabled day the loop below would check nothing and the test would pass.
    expect(ratios.length).toBeGreaterThan(0)
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5)
  })

  it('tells the days to come from the days that can be chosen by more than their colour', async () => {
    const page = await openPunch()
    await screenOf(page, PUNCH).locator('.month-calendar__fold').tap()
    const days = await screenOf(page, PUNCH)
      .locator('.month-calendar__day')
      .evaluateAll((buttons) =>
        buttons.map((b) => ({
          disabled: (b as HTMLButtonElement).disabled,
          struck: getComputedStyle(b).textDecorationLine.includes('line-through'),
          name: b.getAttribute('aria-label') ?? '',
        })),
      )
    expect(days.some((d) => d.disabled)).toBe(true)
    for (const day of days) {
      // Equality checks both directions: a disabled day must be struck through, and a day that can
      // be chosen must not be. The same goes for the ending of its name, where a missing label
      // counts as an empty name.
      expect(day.struck).toBe(day.disabled)
      expect(day.name.endsWith('不可选')).toBe(day.disabled)
    }
  })

  it('clocks an activity in and undoes the clock-in', async () => {
    const page = await openPunch()
    await tile(page, '喝水').tap()
    await expect.poll(() => mask(page).isVisible()).toBe(true)
    await expect(mask(page).innerText()).resolves.toContain('打卡成功')
    await expect.poll(() => tile(page, '喝水').locator('.punch-tile__progress').innerText()).toBe('2/3次')
    await mask(page).getByRole('button', { name: '撤销打卡' }).tap()
    await expect.poll(() => mask(page).isVisible()).toBe(false)
    await expect.poll(() => tile(page, '喝水').locator('.punch-tile__progress').innerText()).toBe('1/3次')
    // Read after the undo has shown on the tile, so a length of one also proves that undoing sends
    // no second request to this endpoint.
    const clocks = await harness.sentTo('activityClock')
    expect(clocks).toHaveLength(1)
    expect(clocks[0].body).toMatchObject({ activityId: 302, accId: '101', userId: 1001, num: 0 })
  })

  it('opens a completed activity without clocking it in again', async () => {
    const page = await openPunch()
    await tile(page, '早睡').tap()
    await expect.poll(() => mask(page).isVisible()).toBe(true)
    await mask(page).getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => mask(page).isVisible()).toBe(false)
    // Counted after the mask has closed, so a request sent by the tap on the tile or by the "完成"
    // button would show up here.
    expect(await harness.sentTo('activityClock')).toHaveLength(0)
  })

  // The two rows lie on either side of the target: 5999 steps must be refused with a toast and
  // send nothing, 8000 must open the mask and send one request carrying num 8000.
  it.each([
    { steps: 5999, clocks: 0, toast: '步数不足，无法打卡' },
    { steps: 8000, clocks: 1, toast: '' },
  ])("clocks the walking target in with today's $steps steps only when they reach it", async ({ steps, clocks, toast }) => {
    const page = await openPunch(steps)
    await tile(page, '步行').tap()
    // Waiting for the visible outcome comes before reading the requests; otherwise the refused row
    // could pass merely because nothing had been sent yet.
    if (toast) await expect.poll(() => toastShown(page, toast)).toBe(true)
    else await expect.poll(() => mask(page).isVisible()).toBe(true)
    const sent = await harness.sentTo('activityClock')
    expect(sent.map((r) => r.body.num)).toEqual(clocks ? [steps] : [])
  })
})

describe('punch activities', () => {
  it('shows "自定义打卡" uncut on a 320 px phone', async () => {
    const page = await openPunch()
    // Narrowed before the list opens, so the list is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 })
    await screenOf(page, PUNCH).getByRole('button', { name: '添加打卡' }).tap()
    await expect.poll(() => topPath(page)).toBe(LIST)
    const name = screenOf(page, LIST).locator('.punch-choice__name', { hasText: '自定义打卡' })
    // Text that is cut makes scrollWidth exceed clientWidth. The check for a width above zero is
    // needed because an element without a box of its own reports 0 for both and would pass.
    await expect.poll(() => name.evaluate((el) => el.clientWidth > 0 && el.scrollWidth <= el.clientWidth)).toBe(true)
    const box = (await name.boundingBox())!
    const choice = (await screenOf(page, LIST)
      .locator('.punch-choice', { has: page.locator('.punch-choice__name', { hasText: '自定义打卡' }) })
      .boundingBox())!
    // A name that grew wider than its tile has no overflow of its own, so its box is also compared
    // with the tile's. One pixel is allowed on each side for fractional positions.
    expect(box.x).toBeGreaterThanOrEqual(choice.x - 1)
    expect(box.x + box.width).toBeLessThanOrEqual(choice.x + choice.width + 1)
  })

  it('creates an own activity, which the calendar then shows, and deletes it', async () => {
    const page = await openPunch()
    await screenOf(page, PUNCH).getByRole('button', { name: '添加打卡' }).tap()
    await expect.poll(() => topPath(page)).toBe(LIST)
    const list = screenOf(page, LIST)
    // Adding an activity the calendar already holds must be answered with a toast.
    await list.locator('.add-punch__row .punch-choice', { hasText: '喝水' }).tap()
    await expect.poll(() => toastShown(page, '您已添加此活动')).toBe(true)

    await list.getByRole('button', { name: '自定义打卡' }).tap()
    await expect.poll(() => topPath(page)).toBe(EDITOR)
    const editor = screenOf(page, EDITOR)
    // Confirmed with the name still empty, to see the editor refuse it before the form is filled
    // in.
    await editor.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toastShown(page, '请输入打卡名称')).toBe(true)
    await editor.getByPlaceholder('例如运动,早睡等').fill('散步')
    await editor.getByRole('radio', { name: '每周' }).tap()
    await editor.getByRole('radio', { name: '午后' }).tap()
    await editor.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => topPath(page)).toBe(LIST)
    // Takes the first request recorded: had the refused attempt above been sent as well, it would
    // stand here and fail the name check.
    const [saved] = await harness.sentTo('addActivityApplet')
    // "每周" is expected as frequency 1 and "午后" as timeQuantum 2. The colour and both frequencyNext
    // values are what the editor sends when the test leaves them alone.
    expect(saved.body).toMatchObject({
      name: '散步',
      accId: '101',
      frequency: 1,
      frequencyNextOne: 1,
      frequencyNextTow: 1,
      timeQuantum: 2,
      color: '#53D86A',
      id: '',
    })
    // On an array, toContain needs an entry equal to the whole text, so a longer name holding "散步"
    // would not do.
    await expect.poll(() => list.locator('.punch-mine').allInnerTexts()).toContain('散步')

    await list.getByRole('button', { name: '删除散步' }).tap()
    await expect.poll(() => page.getByText('是否删除此活动').isVisible()).toBe(true)
    await page.getByRole('dialog').getByText('确定').tap()
    await expect.poll(() => toastShown(page, '删除成功')).toBe(true)
    await expect.poll(() => list.locator('.punch-mine').allInnerTexts()).not.toContain('散步')
  })

  it('shows a newly made activity on the calendar', async () => {
    const page = await openPunch()
    await screenOf(page, PUNCH).getByRole('button', { name: '添加打卡' }).tap()
    await screenOf(page, LIST).getByRole('button', { name: '自定义打卡' }).tap()
    await expect.poll(() => topPath(page)).toBe(EDITOR)
    await screenOf(page, EDITOR).getByPlaceholder('例如运动,早睡等').fill('读报')
    await screenOf(page, EDITOR).getByRole('radio', { name: '晚上' }).tap()
    await screenOf(page, EDITOR).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => topPath(page)).toBe(LIST)
    // Goes back through the history instead of loading the address again, so the calendar that was
    // opened before the activity existed has to show it.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(PUNCH)
    await expect.poll(() => tile(page, '读报').count()).toBe(1)
  })
})
