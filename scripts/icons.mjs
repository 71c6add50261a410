// Draws the app's icons (`node scripts/icons.mjs`): one picture, a white house
// holding a heart on the brand orange, written as SVG and rendered to the PNG
// sizes that phones ask for by headless Chromium. The PNGs are kept in
// public/icons/; run this again only when the drawing changes.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'public/icons')

const ORANGE = '#ff8d2d'
const WHITE = '#ffffff'

/**
 * The drawing on a 512 × 512 ground. `scale` shrinks the house about the
 * centre: a maskable icon keeps it inside the circle that every mask leaves
 * whole (80 % of the width); `radius` rounds the ground's corners.
 */
function svg({ scale, radius }) {
  const house = 'M256 92 L430 236 Q440 245 430 255 L412 255 L412 404 Q412 420 396 420 L116 420 Q100 420 100 404 L100 255 L82 255 Q72 245 82 236 Z'
  const heart =
    'M256 384 C200 342 164 310 164 270 C164 242 185 222 211 222 C230 222 246 232 256 248 C266 232 282 222 301 222 C327 222 348 242 348 270 C348 310 312 342 256 384 Z'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" rx="${radius}" fill="${ORANGE}"/>
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <path d="${house}" fill="${WHITE}" stroke="${WHITE}" stroke-width="24" stroke-linejoin="round"/>
    <path d="${heart}" fill="${ORANGE}"/>
  </g>
</svg>
`
}

const DRAWINGS = {
  // Shown as it is (a launcher, the install prompt): corners of its own.
  any: svg({ scale: 0.86, radius: 112 }),
  // Cut by the phone's own mask, and by iOS, which rounds a square itself.
  fullBleed: svg({ scale: 0.66, radius: 0 }),
}

const PICTURES = [
  ['icon-192.png', 'any', 192],
  ['icon-512.png', 'any', 512],
  ['icon-maskable-512.png', 'fullBleed', 512],
  ['apple-touch-icon.png', 'fullBleed', 180],
]

// The Chromium that the end-to-end tests drive.
const { chromiumPath } = await tsImport('../tests/e2e/harness.ts', import.meta.url)

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  for (const [file, drawing, size] of PICTURES) {
    await page.setViewportSize({ width: size, height: size })
    const body = DRAWINGS[drawing].replace('width="512" height="512"', `width="${size}" height="${size}"`)
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`)
    await page.locator('svg').screenshot({ path: join(out, file), omitBackground: true })
    console.log(`${file}: ${size} × ${size}`)
  }
} finally {
  await browser.close()
}
