import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathTo, pickPhoto, screenOf, startHarness, toast, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// The optional call matters when startHarness() fails: harness is then still unset, and the
// start-up error should be the one reported.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

/**
 * The same string serves as the address after "#/", as the result of topPath and as the screen's
 * data-page value.
 */
const INDEX = 'serviceModules/gates/gatesIndex'

// A tiny valid PNG: the upload endpoint checks the picture's format.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** A phone whose payment completes the prepared payment on the stand-in server, as the payment platform would. */
async function phone(mobile?: string) {
  const { page } = await harness.newPhone()
  // An init script runs in every document before the app's own scripts, so it has to be registered
  // before signIn, which loads the app and then reloads it. Each load also sets __payments back to
  // 0.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.__payments = 0
    w.__tavrelDeviceDoubles = {
      payment: {
        requestPayment: async (params: { package: string }) => {
          w.__payments = (w.__payments as number) + 1
          await fetch('/__test__/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: params.package }) })
          return { ok: true, value: undefined }
        },
      },
    }
  })
  await harness.signIn(page, mobile)
  // The app has started on its home tab before the test opens a screen by its address.
  await screenOf(page, 'pages/service/service').waitFor()
  return page
}

async function openHome(page: Page) {
  // After signIn only the part behind "#" changes, so the browser keeps the document and the
  // running app with its session.
  await page.goto(harness.baseUrl + '/#/' + INDEX)
  await expect.poll(() => topPath(page)).toBe(INDEX)
  await screenOf(page, INDEX).waitFor()
  // This proves that the profile request reached the server, not that its reply is drawn; tests
  // still have to poll for what they expect to see.
  await expect.poll(async () => (await harness.sentTo('selectUserProfile')).length).toBeGreaterThan(0)
}

async function tapTile(page: Page, label: string, opens?: string) {
  await screenOf(page, INDEX).getByRole('button', { name: label }).tap()
  // Leave `opens` out for a tile that answers with a toast or a picker instead of a new screen.
  if (opens) await expect.poll(() => topPath(page)).toBe(opens)
}

async function upload(page: Page, path: string, label: string) {
  // The wait is set up before the photo is picked; a quick reply could otherwise arrive before
  // anyone listens, and the wait would run into its timeout.
  const done = page.waitForResponse((r) => r.url().includes(pathTo('getImage')))
  await pickPhoto(screenOf(page, path).getByRole('button', { name: label }), { name: 'face.png', mimeType: 'image/png', buffer: PNG })
  // Returning only after the upload's reply keeps a test from submitting the form while the
  // picture is still on its way.
  await done
}

/** Picks an option in the open one-column picker, then confirms it. */
async function pick(page: Page, option: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  // hasText matches part of a text, so "1幢" would also match "11幢"; first() takes the one that
  // comes first in the column.
  await picker.locator('.van-picker-column__item').filter({ hasText: option }).first().tap()
  // Confirm hands over the selected option, so the tap on it has to wait until the selection has
  // moved to the wanted one.
  await picker.locator('.van-picker-column__item--selected').filter({ hasText: option }).waitFor()
  await picker.locator('.van-picker__confirm').tap()
}

describe('gate access', () => {
  it('registers a newcomer as the owner of a room without one, whose application then waits for review', async () => {
    const page = await phone('13900000077')
    await openHome(page)
    await tapTile(page, '申请门禁', 'serviceModules/gates/checkCommunity')
    const rooms = screenOf(page, 'serviceModules/gates/checkCommunity')
    await rooms.getByText('请选择社区').tap()
    await page.locator('.van-cascader__option').filter({ hasText: '幸福街道' }).tap()
    await page.locator('.van-cascader__option').filter({ hasText: '幸福社区' }).tap()
    // The chosen community has to stand in its own field before the next field is opened.
    await expect.poll(() => rooms.getByRole('button', { name: /^社区 幸福社区/ }).isVisible()).toBe(true)
    await rooms.getByText('请选择小区').tap()
    await pick(page, '和园小区')
    await rooms.getByText('请选择楼宇').tap()
    await pick(page, '1幢')
    await rooms.getByText('请选择房间号').tap()
    await pick(page, '102')
    await rooms.getByRole('button', { name: '下一步' }).tap()
    const form = 'serviceModules/gates/registerGates'
    await expect.poll(() => topPath(page)).toBe(form)
    await expect.poll(() => screenOf(page, form).getByLabel('手机号').inputValue()).toBe('13900000077')
    await upload(page, form, '上传人脸图片')
    // "&" and "#" have a meaning in addresses; the request body further down must still hold the
    // name uncut.
    await screenOf(page, form).getByLabel('姓名').fill('新业主&#1')
    await screenOf(page, form).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page, '提交成功').isVisible()).toBe(true)
    await expect.poll(() => topPath(page)).toBe(INDEX)
    await expect.poll(() => screenOf(page, INDEX).getByText('和园小区1幢102号').isVisible()).toBe(true)
    const [sent] = await harness.sentTo('addUserProfile')
    // toMatchObject lets the body carry more fields than these. The room is sent as the text '12',
    // which is what the picks 和园小区, 1幢 and 102 lead to.
    expect(sent.body).toMatchObject({
      userProfileName: '新业主&#1',
      userProfileRole: 0,
      userProfileRoom: '12',
      userProfileEffective: 0,
      userProfileMobile: '13900000077',
    })
    // No target path is given, since the tile answers an applicant under review with a toast.
    await tapTile(page, '成员管理')
    await expect.poll(() => toast(page, '申请审核中').isVisible()).toBe(true)
  })

  it('adds a family member to the household, who starts with the notices on', async () => {
    const page = await phone()
    await openHome(page)
    await tapTile(page, '成员管理', 'serviceModules/gates/member')
    const members = screenOf(page, 'serviceModules/gates/member')
    await expect.poll(() => members.getByText('李小明').isVisible()).toBe(true)
    await members.getByRole('button', { name: '手动添加成员' }).tap()
    await page.locator('.van-popup:visible').getByRole('button', { name: '家人' }).tap()
    const form = 'serviceModules/gates/addMember'
    await expect.poll(() => topPath(page)).toBe(form)
    await upload(page, form, '上传人脸图片')
    await screenOf(page, form).getByLabel('姓名').fill('张小宝')
    await screenOf(page, form).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/gates/member')
    // Locators look the page up anew at each use, so `members`, made before the form was opened,
    // also finds the row added since.
    await expect.poll(() => members.getByText('张小宝').isVisible()).toBe(true)
    const [sent] = await harness.sentTo('addUserProfile')
    // The role tells the kinds of profile apart: 0 for the owner above, 1 for a family member here
    // and 3 for a visitor below.
    expect(sent.body).toMatchObject({ userProfileName: '张小宝', userProfileRole: 1, userProfile4: '501', userProfileRoom: '11', configure: { subscribe: 0 } })
  })

  it('creates a visitor pass whose reason keeps its "&" and "#"', async () => {
    const page = await phone()
    await openHome(page)
    await tapTile(page, '访客管理', 'serviceModules/gates/visitor')
    await screenOf(page, 'serviceModules/gates/visitor').getByRole('button', { name: '添加访客' }).tap()
    const form = 'serviceModules/gates/addVisitor'
    await expect.poll(() => topPath(page)).toBe(form)
    const visitor = screenOf(page, form)
    await upload(page, form, '上传人脸图片')
    await visitor.getByLabel('姓名').fill('送餐员')
    for (const field of ['请选择起始时间', '请选择截止时间']) {
      await visitor.getByText(field).tap()
      // The first confirm only moves from the date to the time tab, and the second one closes the
      // choice. Waiting for the time tab in between keeps the second tap from landing while the
      // date is still shown.
      await page.locator('.van-picker-group .van-picker__confirm').tap()
      await page.locator('.van-picker-group').getByRole('tab', { name: '选择时间', selected: true }).waitFor()
      await page.locator('.van-picker-group .van-picker__confirm').tap()
    }
    await visitor.getByLabel('来访事由').fill('送餐&取件#1')
    await visitor.getByLabel('随行人数').fill('2')
    await visitor.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/gates/visitor')
    const list = screenOf(page, 'serviceModules/gates/visitor')
    await expect.poll(() => list.getByRole('button', { name: /送餐员/ }).innerText()).toContain('审核')
    const [sent] = await harness.sentTo('addUserProfile')
    // The head count stays text ('2') as typed, and travels with the reason inside `configure`.
    expect(sent.body).toMatchObject({ userProfileName: '送餐员', userProfileRole: 3, userProfile4: '501', configure: { reason: '送餐&取件#1', number: '2' } })
    // The day the picker offers changes with the date of the run, so only the form is checked:
    // date, hour and minute, without seconds.
    expect(String(sent.body.openDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await list.getByRole('button', { name: /送餐员/ }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/gates/visitorDetail')
    await expect.poll(() => screenOf(page, 'serviceModules/gates/visitorDetail').getByLabel('来访事由').inputValue()).toBe('送餐&取件#1')
  })

  it('opens a gate: "正在开门", then "开门成功"', async () => {
    const page = await phone()
    await openHome(page)
    await tapTile(page, '远程开门')
    await pick(page, '北门-进')
    await expect.poll(() => toast(page, '正在开门').isVisible()).toBe(true)
    // The second toast follows the first after a while, so this poll gets up to 6 s of its own.
    await expect.poll(() => toast(page, '开门成功').isVisible(), { timeout: 6000 }).toBe(true)
    const [opened] = await harness.sentTo('rangeOpenDoor')
    expect(opened.body).toEqual({ id: 501, deviceSn: 'SN-HY-03' })
  })

  it.each([
    ['a family member', '13800000033'],
    ['a tenant', '13800000034'],
  ])("shows %s the household's bills", async (_case, mobile) => {
    const page = await phone(mobile)
    await openHome(page)
    await tapTile(page, '物业缴费', 'serviceModules/gates/property')
    const bills = screenOf(page, 'serviceModules/gates/property')
    // Wait for a bill first: the two counts below do not wait, and on a screen still loading they
    // would be 0 whatever came later.
    await expect.poll(() => bills.getByRole('checkbox', { name: /物业费/ }).isVisible()).toBe(true)
    await expect(bills.getByText('加载失败').count()).resolves.toBe(0)
    await expect(toast(page, '用户信息不存在').count()).resolves.toBe(0)
  })

  it('pays two bills in one payment and reads the receipt; the paid bills then leave the list', async () => {
    const page = await phone()
    await openHome(page)
    await tapTile(page, '物业缴费', 'serviceModules/gates/property')
    const bills = screenOf(page, 'serviceModules/gates/property')
    await bills.getByRole('checkbox', { name: /物业费/ }).tap()
    await bills.getByRole('checkbox', { name: /水费/ }).tap()
    // 120.5 for 物业费 plus 30 for 水费 makes 150.5; the request further down carries the same sum in
    // hundredths, 15050.
    await expect.poll(() => bills.getByText('合计：').innerText()).toBe('合计：￥150.5')
    await bills.getByRole('button', { name: '付款' }).tap()
    const receipt = screenOf(page, 'serviceModules/gates/paySuccess')
    await expect.poll(() => topPath(page)).toBe('serviceModules/gates/paySuccess')
    await expect.poll(() => receipt.innerText()).toContain('-￥150.5')
    const text = await receipt.innerText()
    for (const line of ['交易成功', '微信支付', '和园小区', '1幢', '101', '物业费', '￥120.5', '水费', '￥30']) expect(text).toContain(line)
    // One call for two bills. The counter can be read here because no page load has set it back
    // since the payment.
    expect(await page.evaluate(() => (window as unknown as { __payments: number }).__payments)).toBe(1)
    const [sent] = await harness.sentTo('createWxPayOrderPayment')
    // The bills' ids are joined into one text, each with the prefix "Payment_" and a closing "-",
    // so 701 and 702 give 'Payment_701-Payment_702-'.
    expect(sent.body).toMatchObject({ pay: 15050, orderIdPay: 'Payment_701-Payment_702-', supplierId: 1 })
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('serviceModules/gates/property')
    // An unpaid bill in view shows that the list is drawn, so the zero count below is not that of
    // an empty screen.
    await expect.poll(() => bills.getByRole('checkbox', { name: /电梯费/ }).isVisible()).toBe(true)
    // The list is asked for again on the way back: the paid bills leave it once its reply is in.
    await expect.poll(() => bills.getByRole('checkbox', { name: /水费/ }).count()).toBe(0)
    await expect.poll(() => bills.getByText('合计：').innerText()).toBe('合计：￥0')
  })
})
