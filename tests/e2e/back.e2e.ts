/**
 * The system back closes what lies over a screen first, as on a phone: a
 * sheet, a picker, a panel, a dialog, a mask, the signature pad or the camera
 * view goes, and the screen stays with everything typed into it. An overlay
 * belongs to its screen: it never shows over another one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { screenOf, startHarness, tapsTaken, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

/**
 * A signed-in phone. Its camera is a drawn picture: headless Chromium has
 * none, and the browser's camera view is what is tested here.
 */
async function phone(mobile?: string): Promise<Page> {
  const { page, context } = await harness.newPhone()
  await context.grantPermissions(['geolocation', 'camera'])
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
  await page.addInitScript(() => {
    const camera = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      canvas.getContext('2d')!.fillRect(0, 0, 640, 480)
      return canvas.captureStream(10)
    }
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = camera
  })
  await harness.signIn(page, mobile)
  return page
}

async function open(page: Page, url: string): Promise<Locator> {
  await page.goto(harness.baseUrl + '/#/' + url)
  const path = url.split('?')[0]
  await expect.poll(() => topPath(page)).toBe(path)
  return screenOf(page, path)
}

/** The phone's back button; resolves once the app's own listener has answered it and the next frame is drawn. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __backAnswered?: boolean }
    w.__backAnswered = false
    addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => (w.__backAnswered = true))), { once: true })
  })
  await page.goBack()
  await page.waitForFunction(() => (window as unknown as { __backAnswered?: boolean }).__backAnswered, undefined, { timeout: 5000 })
}

interface OverlayCase {
  kind: string
  url: string
  mobile?: string
  /** Types something into the screen, opens the overlay and answers it; `kept` reads back what was typed. */
  openIt(screen: Locator, page: Page): Promise<Locator>
  kept?(screen: Locator): Promise<string>
}

const CASES: OverlayCase[] = [
  {
    kind: "an action sheet (the health record's blood type)",
    url: 'healthyModules/health-records/health-records?accId=101',
    async openIt(screen, page) {
      await screen.getByPlaceholder('请输入身高').fill('172')
      await screen.locator('.choice-row').filter({ hasText: '基本血型' }).tap()
      return page.locator('.van-action-sheet')
    },
    kept: (screen) => screen.getByPlaceholder('请输入身高').inputValue(),
  },
  {
    kind: 'the spec panel',
    url: 'serviceModules/goodsDetail/goodsDetail?goodsId=12',
    async openIt(screen) {
      await expect.poll(() => screen.locator('.goods-detail__name').innerText()).toBe('智能健康手表')
      await screen.getByRole('button', { name: '立即购买' }).tap()
      return screen.locator('.sku-panel')
    },
  },
  {
    kind: 'the region picker',
    url: 'serviceModules/address/editaddress?type=add',
    async openIt(screen) {
      await screen.getByPlaceholder('请输入姓名').fill('王芳')
      await screen.getByText('地区').tap()
      return screen.locator('.simple-address')
    },
    kept: (screen) => screen.getByPlaceholder('请输入姓名').inputValue(),
  },
  {
    kind: 'the emergency-contact dialog',
    url: 'urgentModules/contact/contact',
    async openIt(screen, page) {
      const card = screen.locator('.contact-card').filter({ hasText: '爷爷' })
      await expect.poll(() => card.innerText()).toContain('暂未添加紧急联系人')
      await card.getByRole('button', { name: '编辑' }).tap()
      const dialog = page.locator('.contact-dialog')
      await dialog.getByPlaceholder('请输入名称').first().fill('王小明')
      return dialog
    },
  },
  {
    kind: 'the clock-in mask',
    url: 'serviceModules/punch/punch?accId=101',
    async openIt(screen, page) {
      const tile = screen.locator('.punch-tile').filter({ has: page.locator('.punch-tile__name', { hasText: /^喝水$/ }) })
      await expect.poll(() => tile.count()).toBe(1)
      await tile.tap()
      return screen.locator('.punch-mask')
    },
  },
  {
    kind: 'the signature pad',
    url: 'healthyModules/assessment/assessmentEdit',
    mobile: '13800000021',
    async openIt(screen) {
      await screen.getByRole('tab', { name: '签字提交' }).tap()
      await screen.getByRole('button', { name: '第一评估员签字：点击签名' }).tap()
      return screen.locator('.signature')
    },
  },
  {
    kind: 'the camera view of the face check',
    url: 'healthyModules/subsidy-apply/user-face?accId=101',
    async openIt(_screen, page) {
      return page.getByRole('dialog', { name: '人脸采集' })
    },
  },
]

describe('the system back', () => {
  it.each(CASES)('closes $kind, and the screen stays as it was', async ({ url, mobile, openIt, kept }) => {
    const page = await phone(mobile)
    const screen = await open(page, url)
    const overlay = await openIt(screen, page)
    await expect.poll(() => overlay.isVisible()).toBe(true)
    const typed = await kept?.(screen)
    await pressBack(page)
    await expect.poll(() => overlay.isVisible()).toBe(false)
    expect(topPath(page)).toBe(url.split('?')[0])
    await expect(screen.isVisible()).resolves.toBe(true)
    if (kept) await expect(kept(screen)).resolves.toBe(typed)
    // A second back leaves the screen.
    await pressBack(page)
    await expect.poll(() => topPath(page)).not.toBe(url.split('?')[0])
  })

  it("closes the camera view of the allowance's last step and stays on it, saving nothing from it", async () => {
    const page = await phone()
    const step = await open(page, 'healthyModules/subsidy-apply/user-submit?accId=101&id=301')
    await expect.poll(() => step.locator('.van-cell').filter({ hasText: '申请等级' }).innerText()).toContain('80-89周岁')
    await step.getByRole('button', { name: '提交申请' }).tap()
    const camera = page.getByRole('dialog', { name: '人脸采集' })
    await expect.poll(() => camera.isVisible()).toBe(true)
    await harness.clearRequests()
    await pressBack(page)
    await expect.poll(() => camera.count()).toBe(0)
    expect(topPath(page)).toBe('healthyModules/subsidy-apply/user-submit')
    // The panel has gone and the screen under it has settled: a save would have been sent by now.
    await tapsTaken(page)
    expect(await harness.sentTo('addAndUpdAllowance')).toEqual([])
  })
})

describe('an overlay of a screen', () => {
  it('stays with its screen when the address opens another: the region picker shows over no other screen', async () => {
    const page = await phone()
    const editor = await open(page, 'serviceModules/address/editaddress?type=add')
    await editor.getByText('地区').tap()
    await expect.poll(() => editor.locator('.simple-address').isVisible()).toBe(true)
    await open(page, 'myModules/setPage/setPage')
    await expect.poll(() => page.locator('.simple-address:visible').count()).toBe(0)
    await expect(screenOf(page, 'myModules/setPage/setPage').isVisible()).resolves.toBe(true)
  })
})
