/**
 * The bar-code scanner with a real camera picture: Chromium's stand-in camera
 * films a Code 128 bar code, and the device binding's scan button fills in
 * the number it carries, decoded by the app's own scanner library.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { Code128Reader } from '@zxing/library'
import { chromiumPath, PHONE, startHarness, type Harness } from './harness'

const IMEI = '860000000000042'
const WIDTH = 960
const HEIGHT = 540

/** Code 128 set B: start, the characters, the check symbol, stop; as module widths, bar first. */
function code128(text: string): number[] {
  // The reader's own table of the 107 symbols' widths.
  const patterns = (Code128Reader as unknown as { CODE_PATTERNS: ArrayLike<number>[] }).CODE_PATTERNS
  const START_B = 104
  const STOP = 106
  const values = [...text].map((c) => c.charCodeAt(0) - 32)
  const check = values.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103
  return [START_B, ...values, check, STOP].flatMap((value) => Array.from(patterns[value]))
}

/** One frame of a Y4M video, the stand-in camera's file format: black bars on white across the middle. */
function barCodeVideo(text: string): Buffer {
  const modules = code128(text)
  const total = modules.reduce((a, b) => a + b, 0)
  const unit = Math.floor((WIDTH * 0.85) / total)
  const row = Buffer.alloc(WIDTH, 235)
  let x = Math.floor((WIDTH - total * unit) / 2)
  modules.forEach((width, i) => {
    if (i % 2 === 0) row.fill(16, x, x + width * unit)
    x += width * unit
  })
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = Math.floor(HEIGHT * 0.3); y < Math.floor(HEIGHT * 0.7); y++) row.copy(luma, y * WIDTH)
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma])
}

let harness: Harness
let browser: Browser
const folder = mkdtempSync(join(tmpdir(), 'tavrel-camera-'))

beforeAll(async () => {
  harness = await startHarness()
  const video = join(folder, 'bar-code.y4m')
  writeFileSync(video, barCodeVideo(IMEI))
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
})
afterAll(async () => {
  await browser?.close()
  await harness?.close()
  rmSync(folder, { recursive: true, force: true })
})

describe('scanning a device bar code', () => {
  it('fills in the IMEI that the camera sees and closes the camera view', async () => {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', permissions: ['camera'] })
    try {
      const page = await context.newPage()
      await harness.signIn(page)
      await page.goto(harness.baseUrl + '/#/urgentModules/bindNew/bindNew?source=scan')
      const device = page.locator('section.screen[data-page="urgentModules/bindNew/bindNew"]:visible')
      await device.getByRole('button', { name: '扫码' }).tap()
      await expect.poll(() => device.getByPlaceholder('扫码/输入设备IMEI').inputValue(), { timeout: 20000 }).toBe(IMEI)
      await expect.poll(() => page.locator('[aria-label="扫码"][role="dialog"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
