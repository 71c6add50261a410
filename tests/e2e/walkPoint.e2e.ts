/*
 * Plays the walk-for-points race at different hours of its day and checks the sign-up, the
 * submission of steps, the result and the invite screen. openRace() sets the phone's clock, signs
 * in, seeds yesterday's sign-up through direct requests, queues the step count and only then opens
 * the race. The tests choose the hour to reach a phase: 10:00 is before the noon start, 15:00 is
 * during a race and 21:00 is after the 20:00 draw.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathTo, startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const RACE = 'healthyModules/walkPoint/walkPoint'
const SHARE = 'healthyModules/walkPoint/sharePoint'
const race = (page: Page) => page.locator(`section.screen[data-page="${RACE}"]`)
const share = (page: Page) => page.locator(`section.screen[data-page="${SHARE}"]`)
const toastShown = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).isVisible()

const pad = (n: number) => String(n).padStart(2, '0')
/** Today on the phone's clock (the phone and the stand-in server share this machine's zone). */
function today(hours: number, minutes = 0): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes)
}
/**
 * Builds the id as year, month and day, with two digits each for the last two. setDate rolls over
 * month ends: one day back from 1 March 2024 gives 20240229. Starting from noon keeps a clock
 * change from shifting the day.
 */
function activityId(daysBack: number): string {
  const d = today(12)
  d.setDate(d.getDate() - daysBack)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

async function call(token: string, path: string, body: Record<string, unknown>) {
  const reply = await fetch(harness.baseUrl + path, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return reply.json()
}

/** A signed-in phone whose clock reads `at`, with the first family member's steps of today. */
async function openRace(at: Date, options: { steps?: number; signedUpYesterday?: number } = {}) {
  const { context, page } = await harness.newPhone()
  // Installed before any page loads, so the app reads this time from its first line on. The clock
  // keeps running from there.
  await context.clock.install({ time: at })
  const { token, user } = await harness.signIn(page)
  // Compared with undefined because 0 has a meaning of its own: signed up yesterday, but no steps
  // submitted yet.
  if (options.signedUpYesterday !== undefined) {
    await call(token, pathTo('addPointsActivitySign'), { userPointsId: user.userId, pointsActivityId: activityId(1) })
    if (options.signedUpYesterday > 0) {
      // Submitting steps needs the id of the sign-up, so the record just made is read back first.
      // Both go to the same endpoint, and the steps field marks a submission.
      const sign = await call(token, pathTo('selectPointsActivitySign'), { userPointsId: user.userId, pointsActivityId: activityId(1) })
      await call(token, pathTo('addPointsActivitySign'), {
        userPointsId: user.userId,
        pointsActivityId: activityId(1),
        pointsActivitySignId: sign.data.pointsActivitySignId,
        steps: options.signedUpYesterday,
      })
    }
  }
  // Queued before the page opens, so the first request for steps already finds it. There are
  // several replies because the navigation and the reload below each start the app.
  if (options.steps !== undefined)
    await harness.queue({
      endpoint: 'contingencyData',
      body: { code: 20000, message: '', data: { step: { value: String(options.steps), timeBegin: '' } } },
      times: 5,
    })
  await page.goto(`${harness.baseUrl}/#/${RACE}`)
  // The app started before the sign-in was stored; start it again as a signed-in phone would.
  await page.reload()
  await expect.poll(() => race(page).locator('.walk-race__seal').isVisible(), { timeout: 20000 }).toBe(true)
  return { page, context, token, user }
}

const seal = (page: Page) => race(page).locator('.walk-race__seal').innerText()
const action = (page: Page) => race(page).locator('.walk-race__action')

describe('walk-for-points race', () => {
  it('opens the login chooser once for a signed-out visitor and leaves the race when he backs out', async () => {
    const { page } = await harness.newPhone()
    await page.goto(`${harness.baseUrl}/#/${RACE}?phone=13900000002`)
    await expect.poll(() => page.url()).toContain('#/pages/login/login-check?inviteMobile=13900000002')
    await page.locator('section.screen:visible .screen__back').last().tap()
    // A single tap on back is enough to leave. Had the chooser opened twice, or the race opened it
    // again, another screen would be on top.
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
  })

  it('signs up before noon for the race that starts today, then waits for the start', async () => {
    const { page } = await openRace(today(10))
    await expect.poll(() => seal(page)).toBe('今天12:00开赛')
    await expect(race(page).locator('.walk-race__pool-total').innerText()).resolves.toBe('500.00 通用积分')
    await expect(action(page).innerText()).resolves.toBe('立即报名 瓜分红包')
    await action(page).tap()
    await expect.poll(() => topPath(page)).toBe(SHARE)
    await expect.poll(() => share(page).locator('.share-points__envelope').innerText()).toContain('报名成功')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(RACE)
    await expect.poll(() => action(page).innerText()).toBe('等待开赛')
    expect(await seal(page)).toMatch(/^已报名\d+期$/)
    // The phone started at 10:00 with two hours to go until noon, so the countdown reads 02:00:00
    // at most and 01:59 or less soon after; both hours are accepted.
    await expect(race(page).locator('.walk-race__countdown').innerText()).resolves.toMatch(/^0[12]:\d\d:\d\d$/)
  })

  it('signs up after noon for the race of tomorrow', async () => {
    const { page } = await openRace(today(15))
    await expect.poll(() => seal(page)).toBe('明天12:00开赛')
  })

  it('lets a failed sign-up be tried again', async () => {
    const { page } = await openRace(today(10))
    // Queued after the race has opened, so that the first tap gets it. The second tap can only
    // succeed once this reply is used up.
    await harness.queue({ endpoint: 'addPointsActivitySign', body: { code: 50000, message: '报名人数已满' } })
    await action(page).tap()
    await expect.poll(() => toastShown(page, '报名人数已满')).toBe(true)
    await expect(action(page).innerText()).resolves.toBe('立即报名 瓜分红包')
    // The button takes one tap in 1.5 s: the phone's clock moves past it.
    await page.clock.fastForward(1600)
    await action(page).tap()
    await expect.poll(() => topPath(page)).toBe(SHARE)
  })

  it("submits the day's steps during the race and then waits for the draw", async () => {
    const { page } = await openRace(today(15), { steps: 4200, signedUpYesterday: 0 })
    await expect.poll(() => action(page).innerText()).toBe('提交成绩')
    // The label and the number are on separate lines. The label changes from the current count to
    // the submitted result once the steps are in.
    await expect.poll(() => race(page).locator('.walk-race__ring-text').innerText()).toBe('当前\n4200步')
    await action(page).tap()
    await expect.poll(() => race(page).locator('.race-overlay').innerText()).toContain('您已提交4200步成绩,太棒了！')
    await race(page).locator('.race-overlay').getByText('知道了').tap()
    await expect.poll(() => action(page).innerText()).toBe('等待开奖')
    await expect(race(page).locator('.walk-race__ring-text').innerText()).resolves.toBe('成绩\n4200步')
    await expect(race(page).locator('.walk-race__draw').innerText()).resolves.toBe('今天20:00开奖,开奖前必须提交成绩')
  })

  it('refuses steps below the standard', async () => {
    // One step short of the 3000 required, to test the limit itself.
    const { page } = await openRace(today(15), { steps: 2999, signedUpYesterday: 0 })
    await expect.poll(() => action(page).innerText()).toBe('提交成绩')
    await action(page).tap()
    await expect.poll(() => toastShown(page, '达到3000步才能提交成绩')).toBe(true)
    // The sign-up made by openRace uses this endpoint too, so only requests with a steps field
    // count as submissions.
    const submitted = (await harness.sentTo('addPointsActivitySign')).filter((r) => 'steps' in r.body)
    expect(submitted).toHaveLength(0)
  })

  it("shows the period's result after the draw with the new period open", async () => {
    // At 21:00 the draw is over, and 3500 steps meet the standard of 3000, so yesterday's sign-up
    // has a result to show.
    const { page } = await openRace(today(21), { signedUpYesterday: 3500 })
    await expect.poll(() => seal(page)).toBe('明天12:00开赛')
    await expect.poll(() => race(page).locator('.race-overlay').innerText()).toContain('成绩达标')
    await expect(race(page).locator('.race-overlay').innerText()).resolves.toContain('恭喜您在本期活动中获得500积分,新一期活动已经开始，快来报名吧')
  })

  it('shows the points of all balances', async () => {
    const { page } = await openRace(today(10))
    await expect.poll(() => race(page).locator('.walk-race__balance-value').innerText()).toBe('1580积分')
  })
})

describe('points invite', () => {
  it('opens from the race and hands out the invite link with the user number', async () => {
    const { page, context } = await openRace(today(10))
    // The page reads the clipboard back further down, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await race(page).getByRole('button', { name: /分享/ }).tap()
    await expect.poll(() => topPath(page)).toBe(SHARE)
    await expect.poll(() => share(page).locator('.share-points__figure').allInnerTexts()).toEqual(['3人\n已邀请好友', '15积分\n已获得奖励'])
    // The same screen follows a sign-up, where it does announce success; reached through the share
    // button it must not.
    expect(await share(page).locator('.share-points__envelope').innerText()).not.toContain('报名成功')
    const invite = share(page).getByRole('button', { name: '立即邀请好友' })
    await expect.poll(() => invite.isEnabled()).toBe(true)
    await invite.tap()
    await expect.poll(() => toastShown(page, '邀请链接已复制')).toBe(true)
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The number belongs to the default account, as openRace signs in without naming one. The link
    // leads to the race with the phone parameter that the first test turns into inviteMobile.
    expect(copied).toMatch(/#\/healthyModules\/walkPoint\/walkPoint\?phone=13800000001$/)
  })
})
