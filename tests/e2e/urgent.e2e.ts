/*
 * Drives the emergency, membership, family, contact and call screens in a browser page and checks
 * both what they show and which requests the harness recorded. All tests but the signed-out one
 * get their page from phone(), which puts the dialler and payment doubles in place before signing
 * in. They then move by hash address through open() or openTab(), which return once the wanted
 * screen is on top. Doubles keep their counters on the page's window, while requests are counted
 * in the shared harness, so the exact counts depend on the reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathTo, pickPhoto, screenOf, startHarness, tapsTaken, toast, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const URGENT = 'pages/urgent/urgent'

// A tiny valid PNG: the upload endpoint checks the picture's format.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * A phone whose dialler and payment are doubles: the dialler notes the number,
 * and the payment, unless told to fail, completes the prepared payment on the
 * stand-in server as the payment platform would.
 */
async function phone(mobile?: string) {
  const { page } = await harness.newPhone()
  // An init script runs in each new document before the page's own scripts, so the doubles exist
  // when the app starts. It also means a full reload would set the counters back to zero, while a
  // change of hash keeps them.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.__dialled = []
    w.__payments = 0
    // Every click that reaches the page, before the app's own listeners can stop one.
    w.__clicks = 0
    window.addEventListener('click', () => void (w.__clicks = (w.__clicks as number) + 1), true)
    w.__tavrelDeviceDoubles = {
      dialler: {
        call: async (number: string) => {
          ;(w.__dialled as string[]).push(number)
          return { ok: true, value: undefined }
        },
      },
      payment: {
        requestPayment: async (params: { package: string }) => {
          // Counted before the failure check, so a cancelled payment counts as an attempt too. The
          // membership test waits on this number to know that payment was reached.
          w.__payments = (w.__payments as number) + 1
          // Read at the time of each call, so a test can switch failure on and off on a running
          // page. Left unset, the payment goes through.
          if (w.__payFails) return { ok: false, reason: 'cancelled', message: 'cancelled' }
          // Awaited before success is returned, so the server has answered the payment request by
          // the time the app hears that the payment went through.
          await fetch('/__test__/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: params.package }) })
          return { ok: true, value: undefined }
        },
      },
    }
  })
  await harness.signIn(page, mobile)
  return page
}

async function open(page: Page, path: string) {
  await page.goto(harness.baseUrl + '/#/' + path)
  // The top path carries no query, so it is cut off before comparing:
  // urgentModules/authUser/authUser?accId=101 waits for urgentModules/authUser/authUser.
  await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
}

/** Opens the tab and waits for its family entries to arrive. */
async function openTab(page: Page, path: string) {
  // The wait is set up before navigating and awaited afterwards. Started after open(), it could
  // miss a reply that had already come in, and then hang until its timeout.
  const family = page.waitForResponse((r) => r.url().includes(pathTo('emcyHome')))
  await open(page, path)
  await family
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled.length)
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)

describe('emergency tab', () => {
  it('leads a user whose only entry is himself from SOS to the membership purchase', async () => {
    const page = await phone('13900000001')
    await openTab(page, URGENT)
    await screenOf(page, URGENT).getByRole('button', { name: 'SOS紧急呼叫' }).tap()
    await expect.poll(() => topPath(page)).toBe('urgentModules/index/index')
    await expect.poll(() => screenOf(page, 'urgentModules/index/index').getByText('电话手表+应急服务=我的护身符').isVisible()).toBe(true)
    // Checked once the purchase screen is showing, so the tap on SOS has had its effect and that
    // effect was not a call.
    expect(await dialled(page)).toBe(0)
  })

  it('dials the hotline through the dialler for a user with four entries of whom one is a member', async () => {
    const page = await phone()
    await openTab(page, URGENT)
    await screenOf(page, URGENT).getByRole('button', { name: 'SOS紧急呼叫' }).tap()
    await expect.poll(() => dialled(page)).toBe(1)
    // The call leaves the user where he was: unlike the user above, he is not taken to the
    // purchase screen.
    expect(topPath(page)).toBe(URGENT)
  })

  it('dials once for a burst of three taps on SOS within 270 ms', async () => {
    const page = await phone()
    await openTab(page, URGENT)
    const sos = screenOf(page, URGENT).getByRole('button', { name: 'SOS紧急呼叫' })
    await sos.waitFor()
    await tapsTaken(page)
    // boundingBox gives null for an element that is not visible; the waitFor above is what makes
    // the non-null assertion hold.
    const box = (await sos.boundingBox())!
    // Clicks are compared with this starting value, since the page may have counted some before
    // the burst.
    const before = await clicks(page)
    // A finger's taps land where they land, whatever lies there by then, 90 ms apart.
    for (let tap = 0; tap < 3; tap++) {
      // Taps bare coordinates, because a locator's tap first waits for the button to be visible,
      // stable and uncovered, which would stretch the burst or hold back the later taps.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      // Only the first two taps are followed by a pause, so the pauses add up to 180 ms and leave
      // 90 ms of the 270 for the taps themselves.
      if (tap < 2) await page.waitForTimeout(90)
    }
    // All three taps have reached the page: a second dial would have started by now.
    await expect.poll(async () => (await clicks(page)) - before).toBe(3)
    // The inner callback runs one frame after the outer one, which gives the page a whole frame to
    // act on the last tap before the dials are counted.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await dialled(page)).toBe(1)
  })

  it('asks a signed-out user to sign in and loads nothing', async () => {
    // Takes the page straight from the harness, because phone() would sign the user in.
    const { page } = await harness.newPhone()
    // Uses open() and not openTab(): the latter waits for an emcyHome reply, and this test expects
    // that request not to be sent.
    await open(page, URGENT)
    await screenOf(page, URGENT).getByRole('button', { name: 'SOS紧急呼叫' }).tap()
    await expect.poll(() => page.getByText('暂未登录，是否去登录').isVisible()).toBe(true)
    expect(await harness.sentTo('emcyHome')).toHaveLength(0)
  })
})

describe('membership', () => {
  it('orders once however often "提交订单" is tapped, stays after a failed payment, and shows "开通成功" once the order is paid', async () => {
    const page = await phone()
    await openTab(page, 'urgentModules/userList/userList')
    const list = screenOf(page, 'urgentModules/userList/userList')
    // A locator is looked up afresh at each use, so this one still finds the card at the end of
    // the test, when the list has been opened again.
    const grandpa = list.locator('.family-card').filter({ hasText: '爷爷' })
    await expect.poll(() => grandpa.locator('.family-card__vip').innerText()).toBe('非会员')
    // A single look without polling is enough, since the wait on the line above has already seen
    // the list rendered. On an empty list the count of 0 would prove nothing.
    await expect(list.locator('.family-card').filter({ hasText: '爸爸' }).getByRole('button', { name: '开通' }).count()).resolves.toBe(0)
    await grandpa.getByRole('button', { name: '开通' }).tap()

    const order = screenOf(page, 'urgentModules/sureOrder/sureOrder')
    await expect.poll(() => order.locator('.van-cell').filter({ hasText: '会员使用者' }).innerText()).toContain('王德福')
    // The flag lives on window and reaches the payment double only while the same document stays
    // loaded, which holds as the screens change by hash.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__payFails = true))
    await order.getByRole('button', { name: '提交订单' }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __payments: number }).__payments)).toBe(1)
    expect(topPath(page)).toBe('urgentModules/sureOrder/sureOrder')

    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__payFails = false))
    // Drops the requests of the failed attempt, so that the single createcreateOrder expected
    // below belongs to the burst of taps alone.
    await harness.clearRequests()
    const submit = order.getByRole('button', { name: '提交订单' })
    await tapsTaken(page)
    // The three clicks run in one synchronous script, so no server reply and no redraw can come
    // between them. Disabling the button at the next render would be too late; the app has to
    // block the second click within the first one's handler.
    await submit.evaluate((button) => {
      const tap = () => (button as HTMLElement).click()
      tap()
      tap()
      tap()
    })
    await expect.poll(() => topPath(page)).toBe('urgentModules/openResult/openResult')
    const result = screenOf(page, 'urgentModules/openResult/openResult')
    // Looked at once and without polling, because this text is only there until the paid order is
    // noticed; the success text is then waited for with a longer limit.
    await expect(result.getByText('开通处理中......').isVisible()).resolves.toBe(true)
    await expect.poll(() => result.getByText('开通成功').isVisible(), { timeout: 8000 }).toBe(true)
    expect(await harness.sentTo('createcreateOrder')).toHaveLength(1)
    const [sent] = await harness.sentTo('createcreateOrder')
    // Entry 5004 is the grandfather whose card was tapped, the same id the contacts test saves
    // under. toMatchObject lets the request carry further fields.
    expect(sent.body).toMatchObject({ accompanyId: 5004, month: 12, payType: 'WXAPP' })

    // The order screen was replaced by the result, so two screens back is the one before the family list.
    await result.getByRole('button', { name: '确认关注' }).tap()
    await expect.poll(() => topPath(page)).not.toMatch(/^urgentModules\/(openResult|userList)/)
    await open(page, 'urgentModules/userList/userList')
    await expect.poll(() => grandpa.locator('.family-card__vip').innerText()).toBe('会员')
  })
})

describe('adding a family member', () => {
  it('binds a device to a new member and passes the real-name check against the face service', async () => {
    const page = await phone('13900000002')
    await openTab(page, 'urgentModules/index/index')
    await screenOf(page, 'urgentModules/index/index').getByRole('button', { name: '立即开通' }).tap()
    // Compares the full address, because topPath leaves out the query and source=scan is part of
    // what is checked.
    await expect.poll(() => page.url()).toContain('#/urgentModules/bindNew/bindNew?source=scan')

    const device = screenOf(page, 'urgentModules/bindNew/bindNew')
    await expect.poll(() => device.locator('.device-binding__brand').innerText()).toContain('守护星手表')
    await device.getByPlaceholder('扫码/输入设备IMEI').fill('860000000000077')
    await device.getByRole('button', { name: '绑定新家人' }).tap()
    await expect.poll(() => topPath(page)).toBe('urgentModules/bindUser/bindUser')

    const form = screenOf(page, 'urgentModules/bindUser/bindUser')
    await expect(form.getByText('设备手机号').isVisible()).resolves.toBe(true)
    await form.getByPlaceholder('请输入手机号').fill('13900000077')
    await form.getByPlaceholder('请输入昵称').fill('奶奶')
    await form.getByPlaceholder('请输入家人姓名').fill('周桂兰')
    await form.getByPlaceholder('请输入家庭地址').fill('和平路2号')
    await form.getByRole('radio', { name: '奶奶' }).tap()
    await form.getByRole('button', { name: '添加' }).tap()
    await expect.poll(() => page.getByText('创建成功，是否去实名认证').isVisible()).toBe(true)
    await page.getByRole('dialog').getByText('确定').tap()

    await expect.poll(() => topPath(page)).toBe('urgentModules/authUser/authUser')
    // The first request to this endpoint is the creation from the form. The real-name check sends
    // a second one to the same endpoint, so the requests must not be cleared in between.
    const [created] = await harness.sentTo('addEmcyDevice')
    expect(created.body).toMatchObject({ unionId: '1', deviceId: '860000000000077', mobile: '13900000077', deviceUser: '周桂兰', relationship: '奶奶', sex: 0 })

    const check = screenOf(page, 'urgentModules/authUser/authUser')
    // The name was typed on the previous form and not here, so finding it filled in shows that the
    // new member was carried over. It is polled because the field may fill after the screen opens.
    await expect.poll(() => check.getByPlaceholder('请输入家人的真实姓名').inputValue()).toBe('周桂兰')
    await check.getByPlaceholder('请输入家人的身份证号').fill('330106194809121244')
    await pickPhoto(check.getByRole('button', { name: '上传人脸照片' }), { name: 'face.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await harness.sentTo('getImage')).length).toBe(1)
    await expect.poll(() => toast(page, '上传失败').count()).toBe(0)
    await check.getByRole('button', { name: '立即认证' }).tap()
    await expect.poll(() => toast(page, '认证成功').isVisible()).toBe(true)
    await expect.poll(() => topPath(page)).toBe('urgentModules/bindUser/bindUser')

    const saved = await harness.sentTo('addEmcyDevice')
    // Index 1 is the save after the face check. The birth fields come from the identity number
    // typed above: digits 7 to 10 give 1948 and digits 11 and 12 give 09, a string so that its
    // leading zero stays.
    expect(saved[1].body).toMatchObject({ idno: '330106194809121244', deviceUser: '周桂兰', status: 0, birthYear: '1948', birthMonth: '09', sex: '1' })
    expect((await harness.sentTo('faceToken')).length).toBe(1)

    await open(page, 'urgentModules/userList/userList')
    const card = screenOf(page, 'urgentModules/userList/userList').locator('.family-card').filter({ hasText: '奶奶' })
    await expect.poll(() => card.innerText()).toContain('13900000077')
    // The text awaited above shows the card is drawn, so the missing buttons mean that the member
    // is verified and has a device, not that the list is still loading.
    await expect(card.getByRole('button', { name: '实名认证' }).count()).resolves.toBe(0)
    await expect(card.getByRole('button', { name: '绑定' }).count()).resolves.toBe(0)
  })

  it('refuses a face that does not score above 80', async () => {
    const page = await phone()
    await open(page, 'urgentModules/authUser/authUser?accId=101')
    const check = screenOf(page, 'urgentModules/authUser/authUser')
    // The name appears without being typed, which shows that the entry named by accId has loaded.
    // Filling in the number before that could mix typed input with a late reply.
    await expect.poll(() => check.getByPlaceholder('请输入家人的真实姓名').inputValue()).toBe('王建国')
    await check.getByPlaceholder('请输入家人的身份证号').fill('110101193611201233')
    await pickPhoto(check.getByRole('button', { name: '上传人脸照片' }), { name: 'face.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await harness.sentTo('getImage')).length).toBe(1)
    await check.getByRole('button', { name: '立即认证' }).tap()
    await expect.poll(() => toast(page, '人脸不匹配,请重试').isVisible()).toBe(true)
    // A successful check saves through addEmcyDevice, as the test above shows, so no such request
    // after the message means the refusal stored nothing.
    expect(await harness.sentTo('addEmcyDevice')).toHaveLength(0)
  })
})

describe('emergency contacts', () => {
  it('keeps what was typed when a row is incomplete, then keeps three contacts', async () => {
    const page = await phone()
    await open(page, 'urgentModules/contact/contact')
    const screen = screenOf(page, 'urgentModules/contact/contact')
    const card = screen.locator('.contact-card').filter({ hasText: '爷爷' })
    await expect.poll(() => card.innerText()).toContain('暂未添加紧急联系人')
    await card.getByRole('button', { name: '编辑' }).tap()
    // Searched from the page and not from the screen, so it is found wherever in the document the
    // dialog is mounted.
    const dialog = page.locator('.contact-dialog')
    await expect.poll(() => dialog.getByText('爷爷的紧急联系人').isVisible()).toBe(true)

    const names = dialog.getByPlaceholder('请输入名称')
    const mobiles = dialog.getByPlaceholder('请输入手机号')
    // Only the name is filled in, which leaves the first row half complete and the other two
    // empty.
    await names.nth(0).fill('王小明')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page, '紧急联系人姓名或手机号不能为空').isVisible()).toBe(true)
    expect(await harness.sentTo('addContact')).toHaveLength(0)
    await expect(names.nth(0).inputValue()).resolves.toBe('王小明')

    // The first name is not typed again: the saved request below can only contain it if the
    // refused attempt left it in place.
    await mobiles.nth(0).fill('13800000061')
    await names.nth(1).fill('王小红')
    await mobiles.nth(1).fill('13800000062')
    await names.nth(2).fill('李阿姨')
    await mobiles.nth(2).fill('13800000063')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page, '绑定成功').isVisible()).toBe(true)
    await expect.poll(() => card.locator('.van-tag').allInnerTexts()).toEqual(['王小明 13800000061', '王小红 13800000062', '李阿姨 13800000063'])
    const [saved] = await harness.sentTo('addContact')
    // toEqual, unlike toMatchObject, also fails on additional fields, and the order of the
    // contacts has to be the order of the rows.
    expect(saved.body).toEqual({
      accId: 5004,
      emcyContactInfoAccResponse: [
        { emeName: '王小明', emeMobile: '13800000061' },
        { emeName: '王小红', emeMobile: '13800000062' },
        { emeName: '李阿姨', emeMobile: '13800000063' },
      ],
    })
  })
})

describe('calls', () => {
  it('reads a call\u2019s details and dials a volunteer', async () => {
    const page = await phone()
    await open(page, 'urgentModules/myCall/myCall')
    const calls = screenOf(page, 'urgentModules/myCall/myCall')
    await expect.poll(() => calls.locator('.call-row').count()).toBe(3)
    await expect(calls.locator('.call-row__button--due').allInnerTexts()).resolves.toEqual(['待支付'])
    await calls.locator('.call-row').filter({ hasText: '王建国' }).tap()

    await expect.poll(() => topPath(page)).toBe('urgentModules/callDetail/callDetail')
    const detail = screenOf(page, 'urgentModules/callDetail/callDetail')
    await expect.poll(() => detail.innerText()).toContain('电话: 13900000101')
    // One snapshot serves the checks that follow; it is taken after the phone number has appeared,
    // so the details have loaded.
    const text = await detail.innerText()
    expect(text).toContain('VO202400017')
    expect(text).toContain('志愿者已送医，家属已到场')
    expect(text).toContain('陈志远')
    expect(text).toContain('刘晓燕')
    await expect(detail.getByRole('button', { name: '待付款' }).count()).resolves.toBe(0)
    // The button's accessible name contains the volunteer's name, which picks one call button out
    // of several.
    await detail.getByRole('button', { name: '拨打刘晓燕的电话' }).tap()
    await expect.poll(() => dialled(page)).toBe(1)
  })

  it('pays a call, shows the payment once the server has it, and no longer lists the call as awaiting payment', async () => {
    const page = await phone()
    await open(page, 'urgentModules/myCall/myCall')
    const calls = screenOf(page, 'urgentModules/myCall/myCall')
    await calls.getByRole('tab', { name: '待支付' }).tap()
    // Waiting for one row shows that the filter has taken effect. It is also needed for the tap
    // below, as a locator that matches several rows refuses to act.
    await expect.poll(() => calls.locator('.call-row').count()).toBe(1)
    await calls.locator('.call-row').tap()
    const detail = screenOf(page, 'urgentModules/callDetail/callDetail')
    await expect.poll(() => detail.getByText('未填写备注').isVisible()).toBe(true)
    await detail.getByRole('button', { name: '待付款' }).tap()
    await expect.poll(() => topPath(page)).toBe('urgentModules/payResult/payResult')
    await expect.poll(() => screenOf(page, 'urgentModules/payResult/payResult').getByText('支付成功').isVisible(), { timeout: 8000 }).toBe(true)
    // One step back leads to the list and not to the call's details, so the result screen must
    // have taken the details' place in the history.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('urgentModules/myCall/myCall')
    // The tab for unpaid calls is still selected, so a count of 0 means the list was brought up to
    // date after the payment.
    await expect.poll(() => calls.locator('.call-row').count()).toBe(0)
    await expect(calls.getByText('我的呼叫为空').isVisible()).resolves.toBe(true)
  })
})
