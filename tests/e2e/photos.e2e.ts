/**
 * Every photo slot takes what an older user's phone camera writes: a 4000 ×
 * 3000 JPEG of 10 MB goes through the picker, which redraws it, and the
 * picture store keeps a JPEG of at most 2000 px under 5 MB.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cameraJpeg, pathTo, pickPhoto, screenOf, startHarness, topPath, type Harness, type PickedFile } from './harness'

let harness: Harness
let cameraPhoto: PickedFile

const TEN_MB = 10 * 1024 * 1024

/** Pads a JPEG to `size` bytes with comment segments after its start marker, as a camera's metadata fills one. */
function padJpeg(jpeg: Buffer, size: number): Buffer {
  const segments: Buffer[] = []
  let missing = size - jpeg.length
  while (missing > 0) {
    const body = Math.min(65533, Math.max(1, missing - 4))
    const segment = Buffer.alloc(body + 4, 0x20)
    segment.writeUInt16BE(0xfffe, 0)
    segment.writeUInt16BE(body + 2, 2)
    segments.push(segment)
    missing -= segment.length
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)])
}

/** A camera's 4000 × 3000 photo, brought to 10 MB. */
async function makeCameraPhoto(page: Page): Promise<PickedFile> {
  return { name: 'IMG_2026.jpg', mimeType: 'image/jpeg', buffer: padJpeg(await cameraJpeg(page, TEN_MB), TEN_MB) }
}

beforeAll(async () => {
  harness = await startHarness()
  const { page, context } = await harness.newPhone()
  await page.goto(harness.baseUrl + '/')
  cameraPhoto = await makeCameraPhoto(page)
  await context.close()
}, 60000)
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

async function signedInPhone(mobile?: string): Promise<Page> {
  const { page } = await harness.newPhone()
  await harness.signIn(page, mobile)
  return page
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto(harness.baseUrl + '/#/' + url)
  await expect.poll(() => topPath(page)).toBe(url.split('?')[0])
}

/** What the picture store kept for the upload the pick sent: its format, bytes and size on screen. */
async function storedPicture(page: Page, pick: () => Promise<void>) {
  const reply = page.waitForResponse((response) => response.url().includes(pathTo('getImage')), { timeout: 20000 })
  await pick()
  const { data } = (await (await reply).json()) as { data: string }
  expect(data).not.toBe('')
  const stored = new Uint8Array(await (await fetch(data)).arrayBuffer())
  const size = await page.evaluate(
    (url) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const picture = new Image()
        picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight })
        picture.onerror = reject
        picture.src = url
      }),
    data,
  )
  // A person's picture comes back as a signed link, so the file is told by its content.
  return { jpeg: stored[0] === 0xff && stored[1] === 0xd8 && stored[2] === 0xff, bytes: stored.byteLength, ...size }
}

/** Each slot by its screen and its add area; `before` brings the slot into view. */
const SLOTS: Array<{ slot: string; mobile?: string; url: string; label: string; before?: (page: Page) => Promise<void> }> = [
  { slot: 'the real-name check', url: 'urgentModules/authUser/authUser?accId=101', label: '上传人脸照片' },
  { slot: 'a gate face', mobile: '13900000077', url: 'serviceModules/gates/registerGates?roomId=102', label: '上传人脸图片' },
  { slot: 'an allowance ID photo', mobile: '13900000078', url: 'healthyModules/subsidy-apply/user-photo', label: '添加身份证正面照' },
  {
    slot: 'an assessment group photo',
    mobile: '13800000021',
    url: 'healthyModules/assessment/assessmentEdit',
    label: '信息提供者与老人合照',
    before: (page) => screenOf(page, 'healthyModules/assessment/assessmentEdit').getByRole('tab', { name: '签字提交' }).tap(),
  },
]

describe('a camera photo in every photo slot', () => {
  it.each(SLOTS)(
    '$slot stores a 4000 × 3000, 10 MB photo as a JPEG of 2000 × 1500 under 5 MB',
    async ({ mobile, url, label, before }) => {
      expect(cameraPhoto.buffer.length).toBe(TEN_MB)
      const page = await signedInPhone(mobile)
      await open(page, url)
      await before?.(page)
      const screen = screenOf(page, url.split('?')[0])
      const stored = await storedPicture(page, () => pickPhoto(screen.getByRole('button', { name: label }), cameraPhoto))
      expect(stored).toMatchObject({ jpeg: true, width: 2000, height: 1500 })
      expect(stored.bytes).toBeLessThan(5 * 1024 * 1024)
      expect(await page.locator('.van-toast').filter({ hasText: '上传图片不能大于5M' }).count()).toBe(0)
    },
    60000,
  )
})
