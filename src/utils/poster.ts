/**
 * Share posters of goods and shops: the title splitter, the 375 × 673 layout
 * drawn on a canvas, and the save flow that makes one poster per screen and
 * keeps it for every later save.
 */
import { useSingleRun } from '@/composables/asyncGuards'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import type { DeviceResult } from '@/kit/device/adapter'
import { canvasToPicture, downloadPicture, newCanvas, pictureSaver } from '@/kit/device/pictures'
import { theme } from '@/static/theme'
import { PAGES, pagePath } from '@/config/screens'

export interface LineEntry {
  type: 'text' | 'break'
  content: string
}

const POSTER_WIDTH = 375
const POSTER_HEIGHT = 673
const POSTER_TITLE_WIDTH = 341
const POSTER_MAKING_TEXT = '海报生成中'
const POSTER_SAVING_TEXT = '海报下载中'
const POSTER_DOWNLOAD_FAILED_TEXT = '海报制作失败，图片下载失败'
const POSTER_SAVED_TEXT = '保存成功'
const POSTER_HINT = '长按识别二维码访问'
/** The page of the mini program that the code pictures open. */
export const CODE_PAGE = pagePath(PAGES.healthTab)

const WIDE = 21
const NARROW = 10.5

/** CJK ideographs, full-width forms, and the CJK punctuation block ("。、「」《》…") that a Chinese font also sets full width. */
function isWide(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xfe30 && code <= 0xffa0) || (code >= 0x3000 && code <= 0x303f)
}

/** The width of one character in a title: 21 wide, 10.5 for ASCII; any other character as the canvas measures it, if it can. */
export type CharacterWidth = (ch: string) => number

function widthOf(ch: string, measure?: CharacterWidth): number {
  const code = ch.codePointAt(0) ?? 0
  if (isWide(code)) return WIDE
  if (code < 0x80) return NARROW
  const measured = measure?.(ch)
  if (measured !== undefined && Number.isFinite(measured) && measured > 0) return measured
  // Without a canvas: kana, hangul, rarer ideographs and their kin are full width.
  return code >= 0x2e80 ? WIDE : NARROW
}

function isLetterOrDigit(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch)
}

/**
 * Splits a title into lines no wider than `limit`: wide characters count 21,
 * ASCII ones 10.5, others what `measure` gives; a run of letters and digits
 * moves whole to the next line; a line feed or the two characters "\n" end a line.
 */
export function splitPosterText(text: string, limit: number, measure?: CharacterWidth): LineEntry[] {
  const chars = Array.from(String(text ?? ''))
  const out: LineEntry[] = []
  let s = 0
  let w = 0
  let r = 0
  const cut = (type: LineEntry['type'], from: number, to: number) => out.push({ type, content: chars.slice(from, to).join('') })
  for (let u = 0; u < chars.length; u++) {
    const ch = chars[u]
    if (ch === '\n') {
      cut('break', s, u)
      s = u + 1
      w = 0
      r = 0
    } else if (ch === '\\' && chars[u + 1] === 'n') {
      cut('break', s, u)
      s = u + 2
      w = 0
      r = 0
      u++
    } else if (isLetterOrDigit(ch)) {
      r++
      if (w + NARROW * r > limit) {
        cut('text', s, u + 1 - r)
        s = u + 1 - r
        w = NARROW * r
        r = 0
      }
    } else {
      const width = widthOf(ch, measure)
      if (w + width + NARROW * r > limit) {
        cut('text', s, u)
        s = u
        w = width
      } else {
        w += width + NARROW * r
      }
      r = 0
    }
  }
  if (s < chars.length) cut('text', s, chars.length)
  return out
}

/** The drawing calls a poster needs; a browser canvas context has them all. */
export interface PosterContext {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  font: string
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText?(text: string): { width: number }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export interface PosterContent {
  title: string
  /** The price line of a goods ("¥" and its price) or a shop's address. */
  secondLine: string
  /** A goods poster's shop name; shop posters have none. */
  footLine?: string
}

/** Draws the texts, divider and code picture under a picture already at the top; answers B, the title's last baseline. */
export function drawPosterTexts(ctx: PosterContext, content: PosterContent, code: CanvasImageSource): number {
  const font = (size: number) => `${size}px sans-serif`
  ctx.font = font(21)
  ctx.fillStyle = theme.text
  const measure = typeof ctx.measureText === 'function' ? (ch: string) => ctx.measureText!(ch).width : undefined
  const lines = splitPosterText(content.title, POSTER_TITLE_WIDTH, measure).slice(0, 2)
  let b = 0
  lines.forEach((line, i) => {
    b = 380 + 28 * (i + 1)
    ctx.fillText(line.content, 17, b)
  })
  ctx.font = font(18)
  ctx.fillStyle = theme.textMuted
  ctx.fillText(content.secondLine, 17, b + 47)
  ctx.lineWidth = 1
  ctx.strokeStyle = theme.border
  ctx.beginPath()
  ctx.moveTo(17, b + 70)
  ctx.lineTo(358, b + 70)
  ctx.stroke()
  ctx.font = font(19)
  ctx.fillStyle = theme.text
  ctx.fillText(POSTER_HINT, 17, b + 136)
  if (content.footLine !== undefined) {
    ctx.font = font(16)
    ctx.fillStyle = theme.textMuted
    ctx.fillText(content.footLine, 17, b + 170)
  }
  ctx.drawImage(code, 238, b + 88, 120, 120)
  return b
}

export interface PosterInputs extends PosterContent {
  pictureUrl: string
  codeUrl: string
}

/** Draws a whole poster on a fresh canvas and exports it; the picture downloads fail with the poster's message. */
async function makePoster(inputs: PosterInputs): Promise<DeviceResult<string>> {
  showLoading(POSTER_MAKING_TEXT)
  const canvas = newCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  const ctx = canvas.getContext('2d')
  if (!ctx) {
    hideLoading()
    return { ok: false, reason: 'unavailable', message: 'no canvas' }
  }
  ctx.fillStyle = theme.surface
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  const picture = await downloadPicture(inputs.pictureUrl)
  if (!picture.ok) return downloadFailed(picture)
  ctx.drawImage(picture.value, 0, 0, POSTER_WIDTH, POSTER_WIDTH)
  const code = await downloadPicture(inputs.codeUrl)
  if (!code.ok) return downloadFailed(code)
  drawPosterTexts(ctx, inputs, code.value)
  const file = await canvasToPicture(canvas)
  hideLoading()
  return file
}

function downloadFailed(result: DeviceResult<unknown>): DeviceResult<string> {
  hideLoading()
  showToast({ title: POSTER_DOWNLOAD_FAILED_TEXT, icon: 'none' })
  return result as DeviceResult<string>
}

export interface PosterSaver {
  /** Makes the poster unless one is kept, then saves it; a tap while one is on its way does nothing. */
  save(): Promise<void>
  /** The kept poster file, '' until one was made. */
  file(): string
}

/**
 * One saver per screen: the first poster that succeeds is kept for the life
 * of the screen, and only one making runs at a time, so repeated taps draw
 * one poster.
 */
export function createPosterSaver(inputs: () => PosterInputs, fileName = 'poster.png'): PosterSaver {
  let kept = ''
  // One save at a time, and once for a burst of taps (the guard's settle after each).
  const saving = useSingleRun(async () => {
    if (!kept) {
      const made = await makePoster(inputs())
      if (!made.ok) return
      kept = made.value
    }
    showLoading(POSTER_SAVING_TEXT)
    // A native album bridge may throw; the indicator closes all the same.
    const saved = await pictureSaver.current.saveToAlbum(kept, fileName).finally(hideLoading)
    if (saved.ok) showToast({ title: POSTER_SAVED_TEXT, icon: 'success' })
  })
  return {
    file: () => kept,
    save: async () => void (await saving.run()),
  }
}

/** The scene a code picture carries for a goods or a shop. */
export function codeScene(kind: 'goods' | 'shops', id: unknown): string {
  return `url=${kind}-${String(id ?? '')}`
}
