/*
 * Checks the health tab, the chart, map and alarm screens behind its cards, and how the charts fit
 * a 320 px phone. Expected readings are worked out from the server's own seeding function, so
 * screen and expectation share one source. Most tests start from signedInTab, which returns only
 * once the first readings and the alarm are drawn, so that a test can clear the request record and
 * then count just what it causes. The harness is shared and reset before each test, while the
 * phones opened through newPhone are closed after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { screenOf, screensStill, startHarness, toast, topPath, visibleTitle, type Harness } from './harness'
import { SEED_MEMBERS, seedHealth } from '../../server/routes/health'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())
// A phone left open goes on polling the alarms, into the next test's requests.
const phones: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // harness.close() closes the same contexts again at the end and ignores a failure there.
  await Promise.all(phones.splice(0).map((context) => context.close()))
})

/**
 * Open phones through this helper and not through harness.newPhone directly; otherwise the context
 * is missing from `phones` and stays open into the next test.
 */
async function newPhone() {
  const phone = await harness.newPhone()
  phones.push(phone.context)
  return phone
}

const TAB = 'pages/index/index'

// The values do not depend on the day the data is seeded, only the times do.
const seeded = seedHealth()
/**
 * Destructuring takes the first two seeded members in their order, so DAD has to stay the first
 * tab and MUM the second.
 */
const [DAD, MUM] = SEED_MEMBERS.map((member) => {
  const health = seeded.get(member.id)!
  const latest = health.latest as Record<string, Record<string, string | number>>
  const steps = Number(latest.step.value)
  // Energy is 0.04 per step: 5000 steps give 4 * 5000 / 100 = 200. Light sleep adds two figures
  // and rounds to one decimal, since 1.1 + 2.2 would otherwise read 3.3000000000000003. The order
  // of the cards counts: tests wait for cards[3], the temperature.
  return {
    steps: `${steps}步`,
    cards: [
      `运动总消耗${(4 * steps) / 100}千卡`,
      `昨晚睡眠 ${latest.sleep.sleepTime}小时`,
      `深睡${latest.sleep.deep}，浅睡${Math.round((Number(latest.sleep.shallow) + Number(latest.sleep.moderate)) * 10) / 10}小时`,
      `${health.temperatures[0].temperature}℃`,
      `${latest.heartrate.heartrate}次/分`,
      `${latest.bloodP.sbp}/${latest.bloodP.dbp}mmHg`,
    ],
  }
})
const tab = (page: Page) => screenOf(page, TAB)

async function openTab(page: Page) {
  // On a signed-in phone this changes only the part behind "#", so the app goes on running; on a
  // fresh phone it is the first load of the app.
  await page.goto(harness.baseUrl + '/#/' + TAB)
  await expect.poll(() => topPath(page)).toBe(TAB)
}

async function signedInTab() {
  const { page } = await newPhone()
  await harness.signIn(page)
  await openTab(page)
  await expect.poll(() => tab(page).locator('.health-steps__count').innerText()).toBe(DAD.steps)
  // Every first request has had its answer, so none lands among a test's own.
  await expect.poll(() => tab(page).locator('.health-alarm').count()).toBe(1)
  // The temperature has a request of its own, getTemperRecords, so the step count alone does not
  // show that its reply is in.
  await expect.poll(() => cardText(page)).toContain(DAD.cards[3])
  return page
}

/** The cards of the member shown; the other members' pages stay empty. */
const cardText = (page: Page) =>
  tab(page)
    .locator('.health-page')
    .filter({ has: page.locator('.health-card') })
    .innerText()

async function back(page: Page) {
  // Two screens can be visible while one moves over the other; last() takes the one later in the
  // document.
  await page.locator('section.screen:visible .van-nav-bar__left').last().tap()
  await expect.poll(() => topPath(page)).toBe(TAB)
}

/** The chart's canvas stands at its size and has something drawn on it. */
async function chartDrawn(page: Page, path: string) {
  const canvas = screenOf(page, path).locator('.kit-chart canvas').first()
  // Because of first(), the count is 1 as soon as there is at least one canvas, and 0 before the
  // chart is mounted.
  await expect.poll(() => canvas.count()).toBe(1)
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        const data = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data
        let coloured = 0
        if (data) for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) coloured++
        return el.width > 100 && el.height > 100 && coloured > 100
      }),
    )
    .toBe(true)
}

describe('health tab', () => {
  it("shows one tab per family member with the first member's seeded readings", async () => {
    const page = await signedInTab()
    await expect(tab(page).getByRole('tab').allInnerTexts()).resolves.toEqual(['爸爸', '李秀英'])
    await expect.poll(() => cardText(page)).toContain(DAD.cards[3])
    const text = await cardText(page)
    for (const expected of [...DAD.cards, '预警提醒', '心率异常']) expect(text).toContain(expected)
    const [data] = await harness.sentTo('contingencyData')
    // toEqual pins the whole body: readings are asked for by the member's id, while the
    // temperature below is asked for by mobile number.
    expect(data.body).toEqual({ accId: 101 })
    expect((await harness.sentTo('getTemperRecords'))[0].body).toEqual({ accMobile: '13900000101' })
  })

  it('keeps the tab strip to the app column on a wide window, over none of the first card', async () => {
    const page = await signedInTab()
    // The window grows only after the tab is drawn, so the layout has to follow the new width
    // without a reload.
    await page.setViewportSize({ width: 1024, height: 768 })
    const bar = (await tab(page).locator('.family-nav__bar').boundingBox())!
    expect(bar.height).toBeLessThanOrEqual(88)
    const card = (await tab(page).locator('.health-steps').first().boundingBox())!
    // The card may touch the bar but not reach under it: with a bar at 0 that is 44 high, the card
    // has to start at 44 or lower.
    expect(card.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })

  it('keeps each reading on one line with its unit on a 320 px phone', async () => {
    const page = await signedInTab()
    await page.setViewportSize({ width: 320, height: 640 })
    const readings = tab(page).locator('.health-tile__value')
    await expect.poll(() => readings.count()).toBe(3)
    // The lines a reading's text takes, by their tops: one, unless it breaks inside or from its unit.
    const lines = await readings.evaluateAll((all) =>
      all.map((part) => {
        // A range over the contents yields boxes for its pieces of text. Boxes on one line share a
        // top once rounded: 200.2 and 200.4 both give 200, so one line, while a unit wrapped to
        // 224 would make it two.
        const range = document.createRange()
        range.selectNodeContents(part)
        return [part.textContent, new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size]
      }),
    )
    // The reading's text goes along as the message, so a failure names the tile that broke.
    for (const [text, count] of lines) expect(count, String(text)).toBe(1)
    // The unit has to be there at all; a reading that lost it would also fit on one line.
    expect(await tab(page).locator('.health-tile').filter({ hasText: '血压' }).innerText()).toContain('mmHg')
  })

  it('reloads the cards for the member whose tab is tapped', async () => {
    const page = await signedInTab()
    // signedInTab has waited for the first member's replies, so what is recorded from here on
    // comes after the switch.
    await harness.clearRequests()
    await tab(page).getByRole('tab', { name: '李秀英' }).tap()
    await expect.poll(() => tab(page).locator('.health-steps__count').innerText()).toBe(MUM.steps)
    // Steps and temperature arrive by separate requests, so both are awaited before the text is
    // read once for the remaining cards.
    await expect.poll(() => cardText(page)).toContain(MUM.cards[3])
    const text = await cardText(page)
    for (const expected of MUM.cards) expect(text).toContain(expected)
    await expect(tab(page).getByRole('tab', { name: '李秀英' }).getAttribute('aria-selected')).resolves.toBe('true')
    // Comparing the whole list shows two things: the new member was asked for exactly once, and
    // the former one, 101, not again.
    expect((await harness.sentTo('contingencyData')).map((r) => r.body)).toEqual([{ accId: 102 }])
    expect((await harness.sentTo('selectEmcyEventPage')).map((r) => r.body)).toEqual([{ accId: 102, pageNo: 1, pageSize: 10 }])
  })

  it('selects the member whose page a sideways swipe settles on', async () => {
    const page = await signedInTab()
    // Scrolling by one width of the strip, 375 px on this phone, puts the second member's page in
    // view without any tap on a tab.
    await tab(page)
      .locator('.page-swiper')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth }))
    await expect.poll(() => tab(page).getByRole('tab', { name: '李秀英' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => tab(page).locator('.health-steps__count').innerText()).toBe(MUM.steps)
  })

  it.each([
    { card: '.health-steps__main', path: 'healthyModules/step/stepChart', title: '步数', query: 'accId=101' },
    { card: '.health-sleep', path: 'healthyModules/sleep-charts/sleep-charts', title: '睡眠', query: 'accId=101' },
    { card: '.health-tile >> nth=0', path: 'healthyModules/temperature/temperature', title: '体温', query: 'accId=101&accName=' },
    { card: '.health-tile >> nth=1', path: 'healthyModules/heart-rate/heart-rate', title: '心率', query: 'accId=101' },
    { card: '.health-tile >> nth=2', path: 'healthyModules/blood-press/blood-press', title: '血压', query: 'accId=101' },
  ])('opens $title from its card and draws its chart', async ({ card, path, title, query }) => {
    const page = await signedInTab()
    // In view first, as a user scrolls to it: a tap that has to bring it there itself may scroll it sideways into view
    // too, and the pages' swiper then settles on the next member.
    await tab(page)
      .locator(card)
      .evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }))
    await tab(page).locator(card).tap()
    await expect.poll(() => topPath(page)).toBe(path)
    // The opened screen is told by its address which member to show, so the id has to be in the
    // query.
    expect(page.url()).toContain(query)
    await expect.poll(() => visibleTitle(page).innerText()).toBe(title)
    await chartDrawn(page, path)
    await back(page)
  })

  it('shows the step total and energy of the day and of the week', async () => {
    const page = await signedInTab()
    await tab(page).locator('.health-steps__main').tap()
    const chart = screenOf(page, 'healthyModules/step/stepChart')
    // A function, not a value: the figures change with the chosen period and have to be read
    // again. The step total comes first and the energy second.
    const figures = () => chart.locator('.step-chart__value').allInnerTexts()
    // The day view sums the hours of the day whose steps the tab shows.
    await expect.poll(async () => (await figures())[0]).toBe(DAD.steps)
    const [day] = await figures()
    await chart.getByRole('button', { name: '周' }).tap()
    // Until the week's data is in, the day's total may still stand there; waiting for a change
    // keeps the next line from reading old figures.
    await expect.poll(async () => (await figures())[0]).not.toBe(day)
    const [week, energy] = await figures()
    // parseInt reads the leading digits and stops at the unit, so "5000步" gives 5000, for which
    // the energy has to be 200.
    expect(Number.parseInt(energy)).toBe(Math.round(0.04 * Number.parseInt(week)))
    // A tap on a column tells its category, series and value.
    const canvas = chart.locator('.kit-chart')
    const box = (await canvas.boundingBox())!
    // The touch goes to the middle of the chart by page coordinates, since a column drawn on a
    // canvas is no element that a locator could find.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => canvas.innerText()).toMatch(/\d{2}-\d{2} 步数:\d+/)
  })

  it('opens the position map with its marker and panel, even without map tiles', async () => {
    const page = await signedInTab()
    await tab(page).locator('.health-position').tap()
    await expect.poll(() => topPath(page)).toBe('healthyModules/map/map')
    const map = screenOf(page, 'healthyModules/map/map')
    // The marker is an element of its own, apart from the tile images, so it can be checked when
    // no tile loads.
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(1)
    await expect(map.locator('.leaflet-marker-icon').isVisible()).resolves.toBe(true)
    const panel = await map.locator('.mi-map__panel').innerText()
    expect(panel).toContain('爸爸的位置')
    expect(panel).toContain('浙江省杭州市西湖区文三路90号')
    // The day moves with the date of seeding, so only its form is checked; the time of day is
    // fixed.
    expect(panel).toMatch(/更新于\d{4}-\d{2}-\d{2} 10:30:00/)
  })

  it('pages the alarm list 10, 10 and 5, then stops asking', async () => {
    const page = await signedInTab()
    // The tab has itself asked for the first page of alarms; without clearing, that request would
    // stand in the page sequence checked at the end.
    await harness.clearRequests()
    await tab(page).locator('.health-alarm').tap()
    await expect.poll(() => topPath(page)).toBe('healthyModules/warn/warn')
    const list = screenOf(page, 'healthyModules/warn/warn')
    const items = list.locator('.alarm-steps__item')
    // Ten alarms do not fill the screen, so the list goes on asking while its bottom is in view.
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(10)
    // Each look scrolls to the bottom again, until the last page is in.
    await expect
      .poll(async () => {
        // The polled function scrolls as well as counts. The next page is asked for only with the
        // bottom in view, so each round pushes the list on until it has gone from 10 by 20 to 25.
        await items.last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 3000)
        return items.count()
      })
      .toBeGreaterThanOrEqual(25)
    const end = list.getByText('没有更多了')
    await expect.poll(() => end.isVisible()).toBe(true)
    // Up to the first alarm and down to the end again: the list has seen its bottom come into view once more.
    const endInView = () => end.evaluate((el) => el.getBoundingClientRect().bottom > 0 && el.getBoundingClientRect().top < innerHeight)
    await items.first().scrollIntoViewIfNeeded()
    // The end has to have left the window first; only then is its return a new entry that could
    // set off another request.
    await expect.poll(endInView).toBe(false)
    await end.scrollIntoViewIfNeeded()
    await expect.poll(endInView).toBe(true)
    // The second callback runs one frame after the first, so the page has been laid out with the
    // end in view and the list has had its chance to react.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const pages = (await harness.sentTo('selectEmcyEventPage')).map((r) => [r.body.accId, r.body.pageNo, r.body.pageSize])
    // The third page brings only 5 of 10, and no request for a fourth may follow. This screen
    // sends the id as text, '101', where the tab sends a number.
    expect(pages).toEqual([
      ['101', 1, 10],
      ['101', 2, 10],
      ['101', 3, 10],
    ])
    // A set drops repeats and order, so this asks which kinds occur among the 25 alarms, not how
    // often or where.
    const kinds = new Set(await list.locator('.alarm-steps__kind').allInnerTexts())
    expect(kinds).toEqual(new Set(['心率异常', '血压异常', '超出安全区域', '跌倒报警', '应急呼叫']))
  })

  it('answers every guarded card of a signed-out visitor with "暂未登录，请登录后查看"', async () => {
    const { page } = await newPhone()
    await openTab(page)
    // The member tabs are drawn once the tab's first load has ended.
    await expect.poll(() => tab(page).getByRole('tab').allInnerTexts()).toEqual(['我'])
    const text = await cardText(page)
    for (const expected of ['0步', '昨晚睡眠 0小时', '深睡0，浅睡0小时', '未检测', '0次/分', '0/0mmHg']) expect(text).toContain(expected)
    const guarded = [
      '.health-steps__main',
      '.health-steps__walk',
      '.health-sleep',
      '.health-tile >> nth=0',
      '.health-tile >> nth=1',
      '.health-tile >> nth=2',
      '.health-position',
      '.health-banner--punch',
      '.health-banner--records',
    ]
    // Each round ends by waiting for the toast to go. Otherwise the next card would pass on the
    // toast of the one before, even if its own tap did nothing.
    for (const card of guarded) {
      await tab(page).locator(card).tap()
      await expect.poll(() => toast(page, '暂未登录，请登录后查看').isVisible(), { message: card }).toBe(true)
      expect(topPath(page)).toBe(TAB)
      await expect.poll(() => toast(page, '暂未登录，请登录后查看').isVisible(), { timeout: 4000 }).toBe(false)
    }
    await tab(page).getByRole('button', { name: '添加' }).tap()
    await page.getByRole('menuitem', { name: '添加家人' }).tap()
    await expect.poll(() => toast(page, '暂未登录，请登录后查看').isVisible()).toBe(true)
    expect(topPath(page)).toBe(TAB)
  })

  it("shows none of the last account's members after a sign-in as another account", async () => {
    const page = await signedInTab()
    await tab(page).getByRole('tab', { name: '李秀英' }).tap()
    await expect.poll(() => tab(page).locator('.health-steps__count').innerText()).toBe(MUM.steps)
    const other = await harness.session('13800000099')
    // Only the stored token is swapped and the app is not restarted, unlike in harness.signIn. The
    // token is encoded twice, as signIn stores it.
    await page.evaluate((token) => {
      localStorage.clear()
      localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token })))
    }, other.token)
    // Again only the part behind "#" changes, so whatever the running app holds of the former
    // account is still in memory when the tab is opened again.
    await page.goto(harness.baseUrl + '/#/pages/message/message')
    await expect.poll(() => topPath(page)).toBe('pages/message/message')
    await page.locator('.van-tabbar-item').filter({ hasText: '健康' }).tap()
    await expect.poll(() => topPath(page)).toBe(TAB)
    await expect.poll(() => tab(page).getByRole('tab').allInnerTexts()).toEqual(['我'])
    // The step count is checked besides the tabs, because the last account's 李秀英 was selected and
    // her steps were on show.
    await expect.poll(() => tab(page).locator('.health-steps__count').innerText()).toBe('0步')
  })
})

describe('charts on a 320 px phone', () => {
  /** A signed-in 320 px phone that notes every text the charts draw on their canvas. */
  async function narrowPhone() {
    const { page } = await newPhone()
    await page.setViewportSize({ width: 320, height: 640 })
    // Both the size and this script are set before signIn loads the app, so the charts find the
    // narrow window and the wrapped method from their first drawing on.
    await page.addInitScript(() => {
      // A set, so a text drawn again by a redraw or an animation counts once. Every page load
      // starts a new one.
      const drawn = new Set<string>()
      ;(window as unknown as { __drawnTexts: Set<string> }).__drawnTexts = drawn
      const fillText = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
        // The text is noted and then passed on to the original method with the same canvas
        // context, so the chart is drawn as usual.
        drawn.add(text)
        return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
      }
    })
    await harness.signIn(page)
    return page
  }
  const drawnTexts = (page: Page) => page.evaluate(() => [...(window as unknown as { __drawnTexts: Set<string> }).__drawnTexts])

  it('writes all five time labels under the blood-pressure chart', async () => {
    const page = await narrowPhone()
    const path = 'healthyModules/blood-press/blood-press'
    await page.goto(harness.baseUrl + '/#/' + path + '?accId=101')
    await chartDrawn(page, path)
    // Each label sets its date over its time; the times tell the labels apart.
    await expect.poll(async () => (await drawnTexts(page)).filter((text) => /^\d\d:\d\d$/.test(text)).length).toBe(5)
  })

  it('keeps the temperature curve as high as on a 375 px phone', async () => {
    const page = await narrowPhone()
    const path = 'healthyModules/temperature/temperature'
    await page.goto(harness.baseUrl + '/#/' + path + '?accId=101&accName=&accMobile=13900000101')
    await chartDrawn(page, path)
    // The height is compared with a fixed number of pixels, so the box may be measured only after
    // the screen's opening animation has ended.
    await screensStill(page)
    const box = await screenOf(page, path).locator('.kit-chart').boundingBox()
    expect(box!.width).toBeLessThanOrEqual(320)
    // The width has to shrink to the window while the height does not shrink with it.
    expect(box!.height).toBeGreaterThanOrEqual(250)
  })
})
