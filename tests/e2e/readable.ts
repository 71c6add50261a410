/**
 * What large text must not hide, checked in the page: a value or a line cut
 * off without an ellipsis, a line break inside a number and its unit, a date
 * or a short word, text over a gradient or a picture that does not stand out
 * from every colour it lies on, and a control that a finger landing 21 px
 * from its centre misses. Each check takes the elements it looks in (a
 * screen, or a panel opened over it), so a test opens what it likes and asks.
 */
import type { Page } from 'playwright-core'

/** What a check looks in: the top screen with the bars and overlays over it, or the elements a selector names. */
export interface Scope {
  /** A selector for the roots to look in; none: the visible screens, the tab bar and every open overlay. */
  roots?: string
}

/**
 * How far from a control's centre it is probed: half the 44 px a finger needs,
 * less a pixel, as the browser's hit test rounds the edge of a moved layer (a
 * picker's wheel) by up to that much.
 */
export const PROBE_REACH = 21

/**
 * In the page: values and lines wider than their box. A field whose value or
 * hint does not fit; a line that runs past its box, or that its box cuts off
 * without an ellipsis. An ellipsis never stands for part of a number of seven
 * digits or more (an ID, a phone number, an IMEI), an amount, or a screen's title.
 */
function cutText(scope: Scope): string[] {
  const found: string[] = []
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const roots = scope.roots
    ? [...document.querySelectorAll<HTMLElement>(scope.roots)]
    : [...document.querySelectorAll<HTMLElement>('section.screen, nav, .van-tabbar, .van-popup, .van-dialog, .van-toast')]
  const where = (el: Element) => el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'an overlay'
  const describe = (el: Element, text: string) =>
    `<${el.tagName.toLowerCase()} class="${el.className}"> "${text.trim().replace(/\s+/g, ' ').slice(0, 30)}" in ${where(el)}`
  const PROTECTED = /\d{7,}|[¥￥]\s*-?\d|\d\s*元/
  const scrollsSideways = (el: Element) => {
    const x = getComputedStyle(el).overflowX
    return (x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth
  }
  // Sliding tracks and strips that scroll sideways put items off screen on purpose.
  const inSlider = (el: Element) => {
    if (el.closest('.van-swipe, .van-tabs__nav, .van-notice-bar')) return true
    for (let at = el.parentElement; at; at = at.parentElement) if (scrollsSideways(at)) return true
    return false
  }
  const blockOf = (el: HTMLElement) => {
    let box = el
    while (box.parentElement && getComputedStyle(box).display === 'inline') box = box.parentElement
    return box
  }
  const measure = document.createElement('canvas').getContext('2d')!
  const seen = new Set<Element>()
  for (const root of roots) {
    if (!shown(root)) continue
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (seen.has(field) || !shown(field) || inSlider(field)) continue
      seen.add(field)
      if (field instanceof HTMLInputElement && /^(hidden|checkbox|radio|file|range|color|image|button|submit|reset)$/.test(field.type)) continue
      const style = getComputedStyle(field)
      if (field instanceof HTMLTextAreaElement && style.whiteSpace !== 'nowrap' && style.whiteSpace !== 'pre') continue
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      if (room <= 0) continue
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing
      const value = field.value
      if (value && measure.measureText(value).width > room + 1) {
        found.push(
          `the field <${field.tagName.toLowerCase()} class="${field.className}"> in ${where(field)} shows "${value.slice(0, 30)}" in part (${Math.round(measure.measureText(value).width)} px of text in ${Math.round(room)} px)`,
        )
      } else if (!value && field.placeholder && measure.measureText(field.placeholder).width > room + 1 && style.textOverflow !== 'ellipsis') {
        found.push(
          `the field <${field.tagName.toLowerCase()} class="${field.className}"> in ${where(field)} shows its hint "${field.placeholder.slice(0, 30)}" in part`,
        )
      }
    }
    const range = document.createRange()
    for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      if (seen.has(el) || !shown(el)) continue
      seen.add(el)
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!texts.length || inSlider(el)) continue
      let [from, to] = [Infinity, -Infinity]
      for (const text of texts) {
        range.selectNodeContents(text)
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue
          from = Math.min(from, r.left)
          to = Math.max(to, r.right)
        }
      }
      if (from === Infinity) continue
      const shownText = texts.map((t) => t.textContent).join('')
      // The first box around the text that it does not fit in: its own, or one it lies in up to
      // the area, short of what scrolls sideways and of what is placed out of the flow on purpose.
      for (let box: HTMLElement | null = el; box && box !== root.parentElement && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (style.display === 'inline' || style.display === 'contents') continue
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') break
        const frame = box.getBoundingClientRect()
        // Text kept for screen readers only.
        if (frame.width <= 1 || style.clip !== 'auto' || style.clipPath !== 'none') break
        const left = frame.left + box.clientLeft
        const right = left + (box.clientWidth || frame.width)
        if (from >= left - 1 && to <= right + 1) {
          if (style.position === 'absolute' || style.position === 'fixed') break
          continue
        }
        const clips = style.overflowX !== 'visible'
        if (clips && style.textOverflow === 'ellipsis' && box === blockOf(el)) {
          const whole = box.innerText
          if (PROTECTED.test(whole)) found.push(`${describe(el, shownText)} ends in an ellipsis in place of part of "${whole.slice(0, 30)}"`)
          else if (box.closest('.van-nav-bar__title')) found.push(`${describe(el, shownText)}: the title is cut to an ellipsis`)
        } else if (clips) {
          found.push(
            `${describe(el, shownText)} is cut off without an ellipsis by <${box.tagName.toLowerCase()} class="${box.className}"> (${Math.round(to - from)} px of text in ${Math.round(right - left)} px)`,
          )
        } else {
          const past = Math.round(Math.max(left - from, to - right))
          found.push(`${describe(el, shownText)} runs ${past} px past ${box === el ? 'its box' : `<${box.tagName.toLowerCase()} class="${box.className}">`}`)
        }
        break
      }
    }
  }
  return [...new Set(found)]
}

/**
 * In the page: line breaks that split what is read as one, across the inline
 * elements of a line: a number from its unit or inside itself, a date or a
 * time, and (in a label of at most eight characters) a word of two to four.
 */
function splitWords(scope: Scope): string[] {
  const LABEL_LENGTH = 8
  const found: string[] = []
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const roots = scope.roots
    ? [...document.querySelectorAll<HTMLElement>(scope.roots)]
    : [...document.querySelectorAll<HTMLElement>('section.screen, nav, .van-tabbar, .van-popup, .van-dialog, .van-toast')]
  const UNIT =
    '%|‰|℃|°C|°|mmHg|kPa|bpm|kcal|kg|km|cm|mm|ml|mL|次/分|千卡|大卡|小时|分钟|秒|步|次|元|积分|公里|千米|米|公斤|斤|克|岁|天|周|个月|人|件|份|张|条|个'
  const PAIRS = [
    // A date, a month and day, a time.
    /\d{4}\s?[-/.年]\s?\d{1,2}(\s?[-/.月]\s?\d{1,2}日?)?/g,
    /\d{1,2}月\d{1,2}[日号]/g,
    /\d{1,2}:\d{2}(:\d{2})?/g,
    // A number with its sign, its currency, its parts ("128/82", "5761/6000") and its unit.
    new RegExp(`([-+]?[¥￥]|(?<![\\p{L}\\p{N}])[-+])?\\d[\\d,]*(\\.\\d+)?(\\/\\d[\\d,]*(\\.\\d+)?)*(\\s?(${UNIT}))?`, 'gu'),
  ]
  const words = new Intl.Segmenter('zh', { granularity: 'word' })
  const isInline = (el: Element) => getComputedStyle(el).display === 'inline'
  const seen = new Set<Element>()
  const range = document.createRange()
  for (const root of roots) {
    if (!shown(root)) continue
    for (const block of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      if (seen.has(block) || !shown(block) || isInline(block)) continue
      seen.add(block)
      // The text of the block's own lines: its text and that of its inline elements.
      const nodes: Text[] = []
      const gather = (parent: Node) => {
        for (const child of parent.childNodes) {
          if (child.nodeType === Node.TEXT_NODE) nodes.push(child as Text)
          else if (child.nodeType === Node.ELEMENT_NODE && isInline(child as Element)) gather(child)
        }
      }
      gather(block)
      if (!nodes.some((n) => n.textContent!.trim())) continue
      const lines = new Set<number>()
      for (const node of nodes) {
        range.selectNodeContents(node)
        for (const r of range.getClientRects()) if (r.width > 0) lines.add(Math.round(r.bottom))
      }
      if (lines.size < 2) continue
      // Each character's box; collapsed white space has none. A character starts a line when its box lies wholly
      // below the line so far: characters of several sizes on one line overlap it.
      let text = ''
      const boxOf: Array<DOMRect | undefined> = []
      for (const node of nodes) {
        const value = node.textContent!
        for (let at = 0; at < value.length; at++) {
          range.setStart(node, at)
          range.setEnd(node, at + 1)
          text += value[at]
          boxOf.push([...range.getClientRects()].find((rect) => rect.width > 0))
        }
      }
      const breaks: number[] = []
      let lineBottom = NaN
      for (let at = 0; at < text.length; at++) {
        const r = boxOf[at]
        if (!r) continue
        if (!Number.isNaN(lineBottom) && r.top >= lineBottom - 1) {
          breaks.push(at)
          lineBottom = r.bottom
        } else lineBottom = Number.isNaN(lineBottom) ? r.bottom : Math.max(lineBottom, r.bottom)
      }
      if (!breaks.length) continue
      const spans: Array<[number, number, string]> = []
      for (const pattern of PAIRS)
        for (const match of text.matchAll(pattern)) if (match[0].length > 1) spans.push([match.index, match.index + match[0].length, match[0]])
      const label = text.trim()
      if (label.length <= LABEL_LENGTH && !/\s/.test(label)) {
        for (const word of words.segment(text))
          if (word.isWordLike && word.segment.length >= 2 && word.segment.length <= 4) spans.push([word.index, word.index + word.segment.length, word.segment])
      }
      for (const at of breaks) {
        const split = spans.find(([start, end]) => start < at && at < end)
        if (!split) continue
        const page = block.closest<HTMLElement>('section.screen')?.dataset.page ?? 'an overlay'
        found.push(
          `<${block.tagName.toLowerCase()} class="${block.className}"> in ${page} breaks "${split[2]}" as "${text.slice(split[0], at)}/${text.slice(at, split[1])}"`,
        )
        break
      }
    }
  }
  return found
}

/** Text over a gradient or a picture, as the page found it. */
interface TextOverPicture {
  /** Where it is, for the report. */
  name: string
  /** The box of its text, in CSS px of the viewport. */
  box: { x: number; y: number; width: number; height: number }
  /** Its colour as [r, g, b]. */
  colour: [number, number, number]
  /** The contrast it needs: 4.5, or 3 for large text. */
  needs: number
}

/**
 * In the page: text over a gradient, measured against each of its stops (a
 * stop that lets the colour below through is laid over it); and text over a
 * picture, which the caller measures against the pixels behind it. The
 * pictured ones are marked with data-readable-picture="index" and answered in
 * that order, in view or not.
 */
function textOverGradients(scope: Scope): { found: string[]; pictures: TextOverPicture[] } {
  const found: string[] = []
  const pictures: TextOverPicture[] = []
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const roots = scope.roots
    ? [...document.querySelectorAll<HTMLElement>(scope.roots)]
    : [...document.querySelectorAll<HTMLElement>('section.screen, nav, .van-tabbar, .van-popup, .van-dialog, .van-toast')]
  type Rgba = [number, number, number, number]
  const parse = (text: string): Rgba[] =>
    [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean)
      return [Number(r), Number(g), Number(b), Number(a)]
    })
  const over = (top: Rgba, below: [number, number, number]): [number, number, number] =>
    [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])) as [number, number, number]
  const luminance = ([r, g, b]: [number, number, number]) => {
    const [R, G, B] = [r, g, b].map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * R + 0.7152 * G + 0.0722 * B
  }
  const contrast = (a: [number, number, number], b: [number, number, number]) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
    return (x + 0.05) / (y + 0.05)
  }
  const hex = (c: [number, number, number]) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
  // The first solid colour below a layer, through the element and what it lies in; white where nothing is painted.
  const groundBelow = (el: Element | null): [number, number, number] => {
    for (let at = el; at; at = at.parentElement) {
      const [colour] = parse(getComputedStyle(at).backgroundColor)
      if (colour && colour[3] >= 1) return [colour[0], colour[1], colour[2]]
    }
    return [255, 255, 255]
  }
  const range = document.createRange()
  let index = 0
  for (const root of roots) {
    if (!shown(root)) continue
    for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      if (!shown(el)) continue
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!texts.length) continue
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
      for (const text of texts) {
        range.selectNodeContents(text)
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue
          ;[left, top, right, bottom] = [Math.min(left, r.left), Math.min(top, r.top), Math.max(right, r.right), Math.max(bottom, r.bottom)]
        }
      }
      if (left === Infinity) continue
      const style = getComputedStyle(el)
      const [ink] = parse(style.color)
      if (!ink || ink[3] === 0) continue
      const size = parseFloat(style.fontSize)
      const needs = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5
      const name = `"${texts
        .map((t) => t.textContent)
        .join('')
        .trim()
        .slice(0, 20)}" (<${el.tagName.toLowerCase()} class="${el.className}">) in ${el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'an overlay'}`
      // What lies under the text, top first: what is drawn under its middle, then the boxes it lies in.
      const under: Element[] = [el]
      const [x, y] = [(left + right) / 2, (top + bottom) / 2]
      if (x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight) {
        const stack = document.elementsFromPoint(x, y)
        if (stack.includes(el)) under.push(...stack.slice(stack.indexOf(el) + 1))
      }
      for (let at: Element | null = el; at; at = at.parentElement) if (!under.includes(at)) under.push(at)
      let verdict: 'solid' | 'picture' | string[] = 'solid'
      for (const layer of under) {
        const layerStyle = getComputedStyle(layer)
        if (layer.matches('img, canvas, video, svg') || layerStyle.backgroundImage.includes('url(')) {
          verdict = 'picture'
          break
        }
        if (layerStyle.backgroundImage !== 'none') {
          const base = groundBelow(layer.parentElement)
          const [fill] = parse(layerStyle.backgroundColor)
          const ground = fill && fill[3] > 0 ? over(fill, base) : base
          verdict = parse(layerStyle.backgroundImage).flatMap((stop) => {
            const behind = over(stop, ground)
            const ratio = contrast(over(ink, behind), behind)
            return ratio < needs ? [`${hex(over(ink, behind))} on the gradient's ${hex(behind)}: ${ratio.toFixed(2)}:1, needs ${needs}:1`] : []
          })
          break
        }
        const [fill] = parse(layerStyle.backgroundColor)
        if (fill && fill[3] >= 1) break
      }
      if (verdict === 'picture') {
        el.dataset.readablePicture = String(index++)
        pictures.push({ name, box: { x: left, y: top, width: right - left, height: bottom - top }, colour: [ink[0], ink[1], ink[2]], needs })
      } else if (verdict !== 'solid') for (const fault of verdict) found.push(`${name}: ${fault}`)
    }
  }
  return { found, pictures }
}

/**
 * Measures text over pictures against the pixels behind it: its text is made
 * transparent, the screen taken as a picture, and each text's box read back
 * in the page. The darkest (or lightest) hundredth of the pixels is left out
 * for the edges of a picture that the box just touches.
 */
async function pictureContrast(page: Page, pictures: TextOverPicture[]): Promise<string[]> {
  const found: string[] = []
  const viewport = page.viewportSize()!
  for (let at = 0; at < pictures.length; at++) {
    // Text out of view is scrolled into it first, one at a time.
    const box = await page.evaluate((index) => {
      const el = document.querySelector<HTMLElement>(`[data-readable-picture="${index}"]`)
      if (!el) return null
      let rect = el.getBoundingClientRect()
      if (rect.top < 0 || rect.bottom > innerHeight || rect.left < 0 || rect.right > innerWidth) {
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
        rect = el.getBoundingClientRect()
      }
      el.style.setProperty('color', 'transparent', 'important')
      el.style.setProperty('text-shadow', 'none', 'important')
      const range = document.createRange()
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
      for (const text of el.childNodes) {
        if (text.nodeType !== Node.TEXT_NODE) continue
        range.selectNodeContents(text)
        for (const r of range.getClientRects())
          if (r.width) [left, top, right, bottom] = [Math.min(left, r.left), Math.min(top, r.top), Math.max(right, r.right), Math.max(bottom, r.bottom)]
      }
      return { x: left, y: top, width: right - left, height: bottom - top }
    }, at)
    if (!box) continue
    const x = Math.max(0, Math.floor(box.x))
    const y = Math.max(0, Math.floor(box.y))
    const width = Math.min(viewport.width, Math.ceil(box.x + box.width)) - x
    const height = Math.min(viewport.height, Math.ceil(box.y + box.height)) - y
    let shot: Buffer | null = null
    if (width >= 1 && height >= 1) shot = await page.screenshot({ clip: { x, y, width, height }, scale: 'css', animations: 'disabled', caret: 'hide' })
    const { colour, needs, name } = pictures[at]
    const worst = await page.evaluate(
      async ({ index, data, colour }) => {
        const el = document.querySelector<HTMLElement>(`[data-readable-picture="${index}"]`)
        el?.style.removeProperty('color')
        el?.style.removeProperty('text-shadow')
        el?.removeAttribute('data-readable-picture')
        if (!data) return null
        const picture = new Image()
        picture.src = 'data:image/png;base64,' + data
        await picture.decode()
        const canvas = document.createElement('canvas')
        ;[canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight]
        const context = canvas.getContext('2d')!
        context.drawImage(picture, 0, 0)
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
        const luminance = (r: number, g: number, b: number) => {
          const [R, G, B] = [r, g, b].map((c) => {
            const s = c / 255
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
          })
          return 0.2126 * R + 0.7152 * G + 0.0722 * B
        }
        const ink = luminance(...colour)
        const ratios: number[] = []
        for (let p = 0; p < pixels.length; p += 4) {
          const ground = luminance(pixels[p], pixels[p + 1], pixels[p + 2])
          ratios.push((Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05))
        }
        ratios.sort((a, b) => a - b)
        return ratios[Math.floor(ratios.length / 100)]
      },
      { index: at, data: shot?.toString('base64') ?? null, colour },
    )
    if (worst !== null && worst < needs)
      found.push(`${name}: rgb(${colour.join(', ')}) over the picture behind it: ${worst.toFixed(2)}:1 at its weakest, needs ${needs}:1`)
  }
  return found
}

/**
 * In the page: controls that a finger landing 21 px from their centre (at
 * the four sides and the four corners) misses, because the point falls on a
 * neighbour, on what the control lies in, or on something drawn over it. A
 * control out of view or under a bar is scrolled to the middle and tried again
 * there, as a user would scroll it; the scroll positions are put back after.
 */
export function missedTargets({ scope, reach }: { scope: Scope; reach: number }): string[] {
  const TARGET =
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"], .van-tag__close, .van-uploader__preview-delete'
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  // What a finger can reach now: the dialog screen over the others, or what stands above an overlay's mask, or the top screen with its bars.
  const reachable = () => {
    const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter(shown)
    screens.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
    const top = screens[screens.length - 1]
    if (top?.classList.contains('screen--transparent')) return [top]
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')].filter(shown)
    if (overlays.length) return overlays
    return [...(top ? [top] : []), ...document.querySelectorAll<HTMLElement>('nav, .van-tabbar')]
  }
  const roots = scope.roots ? [...document.querySelectorAll<HTMLElement>(scope.roots)] : reachable()
  const scrolled = new Map<Element, [number, number]>()
  for (const el of document.querySelectorAll('*')) if (el.scrollTop || el.scrollLeft) scrolled.set(el, [el.scrollTop, el.scrollLeft])
  const scrollers = [...document.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
  const found: string[] = []
  const describe = (el: Element | null) => {
    if (!el) return 'nothing'
    const text = ((el as HTMLElement).innerText || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `<${el.tagName.toLowerCase()} class="${typeof el.className === 'string' ? el.className : ''}">${text ? ` "${text}"` : ''}`
  }
  const hits = (el: Element, hit: Element | null) => !!hit && (el.contains(hit) || (hit.closest('label') as HTMLLabelElement | null)?.control === el)
  const OFFSETS: Array<[number, number]> = [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]
  const misses = (el: HTMLElement): Array<[number, number, Element | null]> | 'out of view' => {
    const box = el.getBoundingClientRect()
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2]
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !hits(el, document.elementFromPoint(cx, cy))) return 'out of view'
    const missed: Array<[number, number, Element | null]> = []
    for (const [dx, dy] of OFFSETS) {
      const [x, y] = [cx + dx * reach, cy + dy * reach]
      // Beyond the screen's edge there is nothing to touch.
      if (x < 1 || y < 1 || x > innerWidth - 1 || y > innerHeight - 1) continue
      const hit = document.elementFromPoint(x, y)
      if (!hits(el, hit)) missed.push([dx, dy, hit])
    }
    return missed
  }
  const seen = new Set<Element>()
  for (const root of roots) {
    if (!shown(root)) continue
    for (const el of root.querySelectorAll<HTMLElement>(TARGET)) {
      // A picker's wheel is dragged, and a tap on a row next to the one meant rolls the wheel there too.
      if (seen.has(el) || !shown(el) || el.closest('[aria-hidden="true"], [inert], .van-picker-column')) continue
      seen.add(el)
      // A wrapper whose own control takes the touch is measured by that control.
      if (el.querySelector(TARGET) && !el.matches('[role="checkbox"], [role="radio"]')) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      let result = misses(el)
      if (result === 'out of view' || result.length) {
        // Only a sliding strip, or the screen itself, can bring it into view.
        if (!scrollers.some((s) => s.contains(el))) {
          if (result === 'out of view') continue
        } else {
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
          const again = misses(el)
          if (again !== 'out of view' || result === 'out of view') result = again
        }
      }
      if (result === 'out of view') {
        found.push(
          `${describe(el)} in ${el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'an overlay'} is covered where it stands, and cannot be scrolled out from under ${describe(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))}`,
        )
        continue
      }
      if (!result.length) continue
      const sides = result.map(
        ([dx, dy, hit]) => `${dy < 0 ? 'above' : dy > 0 ? 'below' : ''}${dx && dy ? ' ' : ''}${dx < 0 ? 'left' : dx > 0 ? 'right' : ''}: ${describe(hit)}`,
      )
      found.push(
        `${describe(el)} in ${el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'an overlay'} is missed ${reach} px from its centre (${[...new Set(sides)].slice(0, 3).join('; ')})`,
      )
    }
  }
  for (const el of document.querySelectorAll('*')) {
    const [top, left] = scrolled.get(el) ?? [0, 0]
    if (el.scrollTop !== top || el.scrollLeft !== left) el.scrollTo({ top, left, behavior: 'instant' })
  }
  return found
}

/** What the checks above found, by the gate each belongs to. */
export interface ReadingFaults {
  cut: string[]
  breaks: string[]
  contrast: string[]
  reach: string[]
}

/**
 * Runs the checks in `scope` as the page stands: values and lines whole,
 * breaks between words, controls a finger finds, and (with `contrast`) text
 * over gradients and pictures, which looks at the pixels and takes longer.
 */
export async function readingFaults(page: Page, scope: Scope, options: { contrast: boolean }): Promise<ReadingFaults> {
  const cut = await page.evaluate(cutText, scope)
  const breaks = await page.evaluate(splitWords, scope)
  const contrast: string[] = []
  if (options.contrast) {
    const gradients = await page.evaluate(textOverGradients, scope)
    contrast.push(...gradients.found, ...(await pictureContrast(page, gradients.pictures)))
  }
  const reach = await page.evaluate(missedTargets, { scope, reach: PROBE_REACH })
  return { cut, breaks, contrast, reach }
}
