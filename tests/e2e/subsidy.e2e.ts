/**
 * The old-age allowance end to end: an application for a family member
 * through all five steps with a face-capture double, found afterwards in the
 * member's records; and the stand-alone face check, which saves nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { pickPhoto, screenOf, startHarness, toast, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())
// Each test closes its phone, so that no screen of it keeps running into the next.
let opened: BrowserContext | undefined
afterEach(() => opened?.close())

const BASE = 'healthyModules/subsidy-apply/'
const ENTRY = BASE + 'subsidy-apply'

// A tiny valid PNG: the upload endpoint checks the picture's format.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * A signed-in phone whose camera permission is granted and whose face capture
 * answers a picture whose bytes begin with `face` (the stand-in face service
 * scores "stranger" low and anything else high); captures are counted.
 */
async function phone(face = 'the elder in front of the camera') {
  const { context, page } = await harness.newPhone()
  opened = context
  await page.addInitScript((faceText: string) => {
    const w = window as unknown as Record<string, unknown>
    w.__captures = 0
    w.__tavrelDeviceDoubles = {
      cameraPermission: { request: async () => ({ ok: true, value: undefined }) },
      faceLiveness: {
        capture: async () => {
          w.__captures = (w.__captures as number) + 1
          return { ok: true, value: btoa(faceText.padEnd(48, '.')) }
        },
      },
    }
  }, face)
  await harness.signIn(page)
  // The app started before the sign-in was stored: it starts again, signed in.
  await page.reload()
  return page
}

/** Opens a screen by its address once the app has drawn its home tab (a change of address before its start would be lost). */
async function open(page: Page, path: string) {
  await screenOf(page, 'pages/service/service').waitFor()
  await page.goto(harness.baseUrl + '/#/' + path)
  await screenOf(page, path.split('?')[0]).waitFor()
}

describe('old-age allowance', () => {
  it('takes an application for a family member through all five steps into the records', async () => {
    const page = await phone()
    await open(page, ENTRY)
    const entry = screenOf(page, ENTRY)
    const row = entry.locator('.subsidy-entry__row').filter({ hasText: '王德福' })
    await row.getByRole('button', { name: '申请高龄津贴' }).tap()

    // Step 1: the member's detail is in the form; the rest is typed.
    await expect.poll(() => topPath(page)).toBe(BASE + 'user-info')
    const info = screenOf(page, BASE + 'user-info')
    await expect.poll(() => info.getByPlaceholder('请输入姓名').inputValue()).toBe('王德福')
    await info.getByPlaceholder('请输入户口所在地').fill('北京市东城区')
    await info.getByPlaceholder('请输入身份证号码').fill('110101193201151237')
    await info.getByPlaceholder('请输入赡养人姓名').fill('张秀兰')
    await info.getByPlaceholder('请输入赡养人电话').fill('13800000001')
    await info.getByRole('button', { name: '下一步' }).tap()

    // Step 2: the card's bank is looked up as the number is typed.
    await expect.poll(() => topPath(page)).toBe(BASE + 'user-life')
    const life = screenOf(page, BASE + 'user-life')
    await life.getByPlaceholder('请输入银行卡号').fill('6222 0212 3456 7890 123')
    await expect.poll(() => life.getByPlaceholder('开户行').inputValue()).toBe('中国工商银行')
    await life.getByRole('button', { name: /所属社区/ }).tap()
    await page.locator('.van-cascader').getByText('幸福街道').tap()
    await page.locator('.van-cascader').getByText('阳光社区').tap()
    await expect.poll(() => life.getByRole('button', { name: /所属社区/ }).innerText()).toContain('阳光社区')
    await life.getByRole('button', { name: '下一步' }).tap()

    // Step 3: four pictures, each uploaded as it is picked.
    await expect.poll(() => topPath(page)).toBe(BASE + 'user-photo')
    const photo = screenOf(page, BASE + 'user-photo')
    for (const [slot, name] of [
      ['frontImg', 'front.png'],
      ['backImg', 'back.png'],
      ['bookImg', 'book.png'],
      ['photosImg', 'photo.png'],
    ]) {
      await pickPhoto(photo.locator(`[data-slot="${slot}"] [data-photo-add]`), { name, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => photo.locator(`[data-slot="${slot}"] .van-uploader__preview`).count()).toBe(1)
    }
    await expect.poll(async () => (await harness.sentTo('getImage')).length).toBe(4)
    await expect.poll(() => photo.locator('.van-uploader__mask').count()).toBe(0)
    await photo.getByRole('button', { name: '下一步' }).tap()

    // Step 4: level and months, then the face check and the last save.
    await expect.poll(() => topPath(page)).toBe(BASE + 'user-submit')
    const submit = screenOf(page, BASE + 'user-submit')
    await expect.poll(() => submit.getByPlaceholder('请输入姓名').inputValue()).toBe('王德福')
    await submit.getByRole('button', { name: /申请等级/ }).tap()
    await page.locator('.van-action-sheet').getByText('90-99周岁').tap()
    await submit.getByRole('button', { name: '起始日期' }).tap()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
    await submit.getByRole('button', { name: '结束日期' }).tap()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => submit.getByPlaceholder('合计月份').inputValue()).toBe('1个月')
    await submit.getByRole('button', { name: '提交申请' }).tap()
    await expect.poll(() => toast(page, '提交成功,请等待审核').count()).toBe(1)
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(ENTRY)

    const saves = (await harness.sentTo('addAndUpdAllowance')).map((r) => r.body)
    expect(saves.map((b) => b.current)).toEqual([1, 2, 4, 5])
    expect(Object.keys(saves[3]).sort()).toEqual(['current', 'id'])
    expect(saves[1]).toMatchObject({ cardNoBank: '6222 0212 3456 7890 123', openBank: '中国工商银行', community: '阳光社区' })
    expect(await page.evaluate(() => (window as unknown as { __captures: number }).__captures)).toBe(1)

    await row.getByRole('button', { name: '申请记录' }).tap()
    await expect.poll(() => topPath(page)).toBe(BASE + 'user-record')
    const record = screenOf(page, BASE + 'user-record')
      .locator('.subsidy-record__card')
      .first()
    await expect.poll(() => record.innerText()).toContain('待社区审核')
    expect(await record.innerText()).toContain('高龄津贴申请')
  })

  it("lets the user back into a rejected application and refuses one under the street's review", async () => {
    const page = await phone()
    await open(page, ENTRY)
    const rows = screenOf(page, ENTRY).locator('.subsidy-entry__row')
    await rows.filter({ hasText: '李秀英' }).getByRole('button', { name: '申请高龄津贴' }).tap()
    await expect.poll(() => toast(page, '已有申请正在审核中').count()).toBe(1)
    expect(topPath(page)).toBe(ENTRY)
    await rows.filter({ hasText: '王建国' }).getByRole('button', { name: '申请高龄津贴' }).tap()
    await expect.poll(() => topPath(page)).toBe(BASE + 'user-info')
    await expect
      .poll(() =>
        screenOf(page, BASE + 'user-info')
          .getByPlaceholder('请输入户口所在地')
          .inputValue(),
      )
      .toBe('浙江省杭州市拱墅区')
  })

  it("shows a rejected application with the community's reason in the records", async () => {
    const page = await phone()
    await open(page, ENTRY)
    await screenOf(page, ENTRY).locator('.subsidy-entry__row').filter({ hasText: '王建国' }).getByRole('button', { name: '申请记录' }).tap()
    const cards = screenOf(page, BASE + 'user-record').locator('.subsidy-record__card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.first().innerText()).toContain('社区驳回: 户口簿照片不清晰')
    expect(await cards.nth(1).innerText()).toContain('区驳回: 户籍不在本区')
  })

  it('tells a failed face match in step 4 and does not submit', async () => {
    const page = await phone('stranger')
    await open(page, BASE + 'user-submit?accId=101&id=301')
    const submit = screenOf(page, BASE + 'user-submit')
    await expect.poll(() => submit.locator('.van-cell').filter({ hasText: '申请等级' }).innerText()).toContain('80-89周岁')
    await submit.getByRole('button', { name: '提交申请' }).tap()
    await expect.poll(() => toast(page, '人脸不匹配,请重试').count()).toBe(1)
    const saves = (await harness.sentTo('addAndUpdAllowance')).map((r) => r.body.current)
    expect(saves).toEqual([4])
  })

  it('runs the stand-alone face check at once and reports a match without saving anything', async () => {
    const page = await phone()
    await open(page, BASE + 'user-face?accId=101')
    const face = screenOf(page, BASE + 'user-face')
    await expect.poll(() => toast(page, '提交成功,等待审核').count()).toBe(1)
    await expect.poll(() => face.locator('.face-check__result').innerText()).toBe('92.4')
    expect(await face.getByRole('img', { name: '采集的人脸' }).count()).toBe(1)
    expect(await harness.sentTo('addAndUpdAllowance')).toEqual([])
    expect(await harness.sentTo('addAndUpdAllowancePhoto')).toEqual([])
  })
})
