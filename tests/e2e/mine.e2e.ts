/*
 * Plays a user's taps on the tab at MINE and on the screens it leads to: login, settings, orders,
 * message centre, centre contract and account. One harness serves all tests and is reset before
 * each of them. A test takes a fresh phone, signs in or stays signed out, and opens the tab by its
 * hash route. It then polls the route on top or the drawn text, because both change some time
 * after a tap. What the app sent is read back through harness.sentTo().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cameraJpeg, screenOf, startHarness, topPath, visibleTitle, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// If startHarness() rejects, harness is still undefined; the ?. then keeps the teardown from
// raising a second error over the real one.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const MINE = 'pages/message/message'
/**
 * Several screens can be in the document at once, one above the other, so texts are looked up
 * inside this section only.
 */
const mine = (page: Page) => page.locator(`section.screen[data-page="${MINE}"]`)

async function openMine(page: Page) {
  await page.goto(harness.baseUrl + '/#/' + MINE)
  await expect.poll(() => topPath(page)).toBe(MINE)
}

/**
 * Signing in comes before opening the tab. Waiting for the nickname means the profile has arrived,
 * so a test built on this starts from a filled header.
 */
async function signedInMine() {
  const { page } = await harness.newPhone()
  await harness.signIn(page)
  await openMine(page)
  await expect.poll(() => mine(page).locator('.mine-header__name').innerText()).toBe('张阿姨')
  return page
}

describe('mine tab', () => {
  it('shows the signed-out header and leads to the login chooser from "点击去登录"', async () => {
    const { page } = await harness.newPhone()
    await openMine(page)
    await expect.poll(() => mine(page).locator('.mine-header').innerText()).toContain('点击去登录')
    // isVisible() answers at once without waiting; the poll above has already seen the header
    // drawn.
    await expect(mine(page).getByText('给家人多一重保障').isVisible()).resolves.toBe(true)
    await mine(page).getByText('点击去登录').tap()
    await expect.poll(() => topPath(page)).toBe('pages/login/login-check')
  })

  it('asks a signed-out user to sign in before settings, and opens the order list without asking', async () => {
    const { page } = await harness.newPhone()
    await openMine(page)
    await mine(page).getByText('设置').tap()
    // The prompt is a route of its own, so it shows up as the path on top, and cancelling it must
    // bring MINE back.
    await expect.poll(() => topPath(page)).toBe('modal/modal')
    await expect(page.getByText('暂未登录，是否去登录').isVisible()).resolves.toBe(true)
    await page.getByRole('dialog').getByText('取消').tap()
    await expect.poll(() => topPath(page)).toBe(MINE)
    await mine(page).getByText('待收货').tap()
    // The mine tab asks nothing; the order list itself needs a sign-in for its rows and asks then.
    await expect.poll(() => screenOf(page, 'myModules/myorders/myorders').count()).toBe(1)
    // The order list was counted first because it now lies below the prompt, where topPath() no
    // longer names it.
    await expect.poll(() => topPath(page)).toBe('modal/modal')
  })

  it('shows the nickname, the points balance and the order counters of the signed-in user', async () => {
    const page = await signedInMine()
    await expect.poll(() => mine(page).locator('.mine-header__sub').innerText()).toBe('养老积分：1280')
    // Maps each label to its badge text, such as 待付款 to '5', and to '' where no badge is drawn.
    // Comparing the whole object also catches a missing or an additional entry.
    const badges = async () =>
      Object.fromEntries(
        await mine(page)
          .locator('.mine-orders__item')
          .evaluateAll((items) =>
            items.map((item) => [item.querySelector('.mine-orders__label')?.textContent, item.querySelector('.van-badge')?.textContent ?? '']),
          ),
      )
    await expect.poll(badges).toEqual({ 全部订单: '', 待付款: '5', 预约中: '2', 待收货: '4', 评价: '' })
    const [counters] = await harness.sentTo('mallIndex')
    expect(counters.body).toEqual({ customerId: 1001, type: 1 })
  })

  it('still draws its menu when the profile cannot be had, so settings stay reachable', async () => {
    // signedInMine() cannot be used here: it waits for a nickname that never comes.
    const { page } = await harness.newPhone()
    // Every profile request fails: the start-up's, the home tab's and the mine tab's.
    await harness.queue({ endpoint: 'myProfile', status: 500, body: 'Internal Server Error', times: 10 })
    // The failures have to be queued before this, since signing in already sets off profile
    // requests.
    await harness.signIn(page)
    await openMine(page)
    await expect.poll(() => mine(page).locator('.mine-header').innerText()).toContain('用户信息加载失败')
    await mine(page).getByText('设置').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/setPage/setPage')
  })
})

describe('message centre', () => {
  it('pages through 31 messages, 15 at a time, from the title-bar button', async () => {
    const page = await signedInMine()
    // Drops the requests recorded so far, so the page list checked at the end starts with the
    // message centre's own.
    await harness.clearRequests()
    await mine(page).locator('.screen__title-button').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/messageCenter/messageCenter')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('消息中心')
    const centre = screenOf(page, 'myModules/messageCenter/messageCenter')
    const rows = centre.locator('.message-row')
    await expect.poll(() => rows.count()).toBe(15)
    // 15 + 15 gives 30, and the third page adds the one message left. Waiting for each count lets
    // rows.last() find the new last row on the next pass.
    for (const expected of [30, 31]) {
      await rows.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      await expect.poll(() => rows.count()).toBe(expected)
    }
    await expect.poll(() => centre.getByText('没有更多了').isVisible()).toBe(true)
    await expect(rows.first().locator('.message-row__title').innerText()).resolves.toBe('订单通知（1）')
    await expect(rows.first().locator('.message-row__time').innerText()).resolves.toBe('10分钟前')
    const pages = (await harness.sentTo('selectAppMessage')).map((r) => [r.body.pageNo, r.body.pageSize])
    // The whole list is compared, so a page asked for twice or out of order fails as well.
    expect(pages).toEqual([
      [1, 15],
      [2, 15],
      [3, 15],
    ])
  })

  it('opens the screen a message points to', async () => {
    const page = await signedInMine()
    await mine(page).locator('.screen__title-button').tap()
    const rows = screenOf(page, 'myModules/messageCenter/messageCenter').locator('.message-row')
    await expect.poll(() => rows.count()).toBe(15)
    // The second message leaves the message centre on top; the first, tapped next, leads away from
    // it.
    await rows.nth(1).tap()
    await expect.poll(() => topPath(page)).toBe('myModules/messageCenter/messageCenter')
    await rows.first().tap()
    // The full address is read because topPath() leaves out the query, and the status is part of
    // what is tested.
    await expect.poll(() => page.url()).toContain('#/myModules/myorders/myorders?status=6')
  })
})

describe('service-centre contract', () => {
  it('signs up with a centre whose name holds "&", "?" and "%", and the list then shows it signed up', async () => {
    const page = await signedInMine()
    await mine(page).getByText('服务中心签约').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/contracted/contracted')
    const list = screenOf(page, 'myModules/contracted/contracted')
    const row = (name: string) => list.locator('.centre-row', { hasText: name })
    await expect.poll(() => row('颐康社区服务中心').locator('.centre-row__state').innerText()).toBe('已签约')
    await expect.poll(() => row('老友&邻里之家?100%').locator('.centre-row__state').innerText()).toBe('去签约')

    await row('老友&邻里之家?100%').getByText('去签约').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/contracted/goSign')
    const detail = screenOf(page, 'myModules/contracted/goSign')
    // The values hold "&", "?", "%" and "#", which have a meaning in an address; passed on
    // unescaped, they would be cut short or altered. allInnerTexts() does not wait and may return
    // an empty list at first, hence the poll.
    await expect
      .poll(() => detail.locator('.centre__value').allInnerTexts())
      .toEqual(['老友&邻里之家?100%', '0571-88000006', '和睦路1号#2栋', '午餐&晚餐 50%优惠? 每周三义诊'])
    // Without exact, the text would also match longer ones that contain it.
    await detail.getByText('签约', { exact: true }).tap()
    await expect.poll(() => page.getByText('签约成功').isVisible()).toBe(true)
    // No back tap is made: a successful sign-up returns to the list by itself.
    await expect.poll(() => topPath(page)).toBe('myModules/contracted/contracted')
    await expect.poll(() => row('老友&邻里之家?100%').locator('.centre-row__state').innerText()).toBe('已签约')
    const [signUp] = await harness.sentTo('updateOrgan')
    expect(signUp.body).toEqual({ userId: 1001, id: 6 })
    const lists = await harness.sentTo('selectOrganList')
    expect(lists).toHaveLength(2)
    expect(lists[0].body).not.toHaveProperty('flag')
  })
})

describe('account', () => {
  it('takes an ordinary camera photo of over 5 MB as the new picture, sent as a copy of about 2000 px', async () => {
    const page = await signedInMine()
    await page.goto(harness.baseUrl + '/#/myModules/account/account')
    const account = screenOf(page, 'myModules/account/account')
    await expect.poll(() => account.getByText('头像').isVisible()).toBe(true)
    // A 4000 × 3000 photo full of detail, as a phone camera writes it: JPEG of well over 5 MB.
    const buffer = await cameraJpeg(page)
    // A smaller picture would never reach the 5 MB limit, and the test would prove nothing.
    expect(buffer.length).toBeGreaterThan(5 * 1024 * 1024)
    // Waiting starts before the tap and is awaited after it: awaited here it would block the tap,
    // started later it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await account.getByText('头像').tap()
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer })
    await expect.poll(async () => (await harness.sentTo('getImage')).length).toBe(1)
    await expect.poll(async () => (await harness.sentTo('updateUser')).length).toBeGreaterThan(0)
    expect(await page.locator('.van-toast').filter({ hasText: '上传图片不能大于5M' }).count()).toBe(0)
    // decode() waits until the picture is loaded; before that its natural size may read 0. Halving
    // 4000 × 3000 gives 2000 × 1500, so the proportions are kept.
    const stored = await account.locator('img.account__avatar').evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    })
    expect(stored).toEqual({ width: 2000, height: 1500 })
  })
})
