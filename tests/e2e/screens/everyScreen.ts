/**
 * Every registered screen, opened by its address signed out and signed in:
 * first with no query, then with bad values for every query name it read,
 * and (signed in) with a seeded record where it shows one. Each opening must
 * stay clean (no error, a title bar and content below it, no stuck loading
 * indicator, no way out of the app), pass axe (colour contrast included),
 * give every control a 44 × 44 px touch area, fit a 320 px wide phone, and
 * grow its text with a 24 px default text size; at that size, on 375 and
 * 320 px, it and every panel a tap on it opens must show values whole, break
 * lines between words, set text apart from gradients and pictures, and take
 * a finger near a control's centre on that control (readable.ts, panels.ts).
 *
 * The screens are checked by folder, one test file per group of
 * `SCREEN_GROUPS` (tests/e2e/screens/<group>.e2e.ts), so that the end-to-end
 * workers share the work; each file brings its own server and browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import { screensConfig } from '@/config/screenCode'
import type { PagePath } from '@/config/screens'
import { startHarness, type Harness } from '../harness'
import { PANEL, tapThrough } from '../panels'
import { missedTargets, PROBE_REACH, readingFaults, type ReadingFaults } from '../readable'

const require = createRequire(import.meta.url)
const AXE_PATH = require.resolve('axe-core/axe.min.js')

/** Pages opened side by side for each signed-in state. */
const POOL = 4
const SETTLE_QUIET_MS = 250
const SETTLE_MAX_MS = 8000
const TAP_QUIET_MS = 120
const DRAWN_QUIET_MS = 300
const NARROW = { width: 320, height: 640 }

const SCREENS = screensConfig.screens

/**
 * The test files of this check, by the folders of the page paths each one
 * opens: a screen belongs to the group of its longest folder here.
 */
export const SCREEN_GROUPS = {
  pages: ['pages', 'modal'],
  healthyModules: ['healthyModules'],
  assessment: ['healthyModules/assessment'],
  subsidy: ['healthyModules/subsidy-apply', 'healthyModules/health-records'],
  serviceModules: ['serviceModules'],
  gates: ['serviceModules/gates'],
  mall: [
    'serviceModules/category',
    'serviceModules/goodsDetail',
    'serviceModules/shoopHome',
    'serviceModules/shopDetail',
    'serviceModules/search',
    'serviceModules/submitorder',
  ],
  myModules: ['myModules'],
  myOrders: ['myModules/myorders', 'myModules/orderDetail', 'myModules/comment', 'myModules/logistics'],
  urgentModules: ['urgentModules'],
} as const satisfies Record<string, readonly string[]>

export type ScreenGroup = keyof typeof SCREEN_GROUPS

function groupOf(path: string): ScreenGroup | undefined {
  let found: { group: ScreenGroup; depth: number } | undefined
  for (const [group, folders] of Object.entries(SCREEN_GROUPS) as Array<[ScreenGroup, readonly string[]]>) {
    for (const folder of folders) {
      const depth = folder.split('/').length
      if (path.startsWith(folder + '/') && depth > (found?.depth ?? 0)) found = { group, depth }
    }
  }
  return found?.group
}

/** The page paths a group opens, in the registry's order. */
export function screensOf(group: ScreenGroup): string[] {
  return SCREENS.map((def) => def.path).filter((path) => groupOf(path) === group)
}
/** Registered screens that no control opens and nothing builds: their body is empty on purpose. */
const BLANK_BODIES = new Set(['myModules/changePsw/changePsw', 'urgentModules/editContact/editContact'])
const CUSTOM_BARS = Object.fromEntries(SCREENS.map((def) => [def.path, !!def.customNavigation]))

/**
 * Records of the stand-in's seed that the screens showing them are always
 * opened with, signed in, by an address as the app builds it: those a form
 * or a payment leads to, which the taps through the screens (which send no
 * write) never reach, and those a tap reaches only when the taps before it
 * have left time. A record screen missing here is opened with the first
 * record a tap led to; the summary line names any reached with none.
 */
const SEEDED_RECORDS: ReadonlyArray<[PagePath, string]> = [
  ['healthyModules/step/stepChart', 'accId=101'],
  ['healthyModules/temperature/temperature', 'accId=101&accName=%E7%8E%8B%E5%BB%BA%E5%9B%BD&accMobile=13900000101'],
  ['healthyModules/heart-rate/heart-rate', 'accId=101'],
  ['healthyModules/blood-press/blood-press', 'accId=101'],
  ['healthyModules/sleep-charts/sleep-charts', 'accId=101'],
  ['healthyModules/warn/warn', 'accId=101'],
  ['healthyModules/health-records/health-records', 'accId=101'],
  ['healthyModules/subsidy-apply/user-info', 'accId=101&source=finish'],
  ['healthyModules/subsidy-apply/user-life', 'accId=101'],
  ['healthyModules/subsidy-apply/user-photo', 'accId=101'],
  ['healthyModules/subsidy-apply/user-submit', 'accId=101&source=finish'],
  ['healthyModules/subsidy-apply/user-record', 'accId=102'],
  ['healthyModules/assessment/assessRecord', 'accId=102'],
  ['serviceModules/punch/punch', 'accId=101'],
  ['serviceModules/goodsDetail/goodsDetail', 'goodsId=12'],
  ['serviceModules/shoopHome/shoopHome', 'shopId=3'],
  ['serviceModules/shopDetail/shopDetail', 'shopId=3'],
  ['serviceModules/category/pointGoodsDetail', 'goodsId=12&pointType=419001'],
  ['serviceModules/gates/member', 'id=501&roomId=11&role=0'],
  ['serviceModules/gates/visitor', 'id=501&roomId=11'],
  ['serviceModules/gates/payList', 'id=501&roomId=11'],
  ['serviceModules/gates/property', 'id=501&roomId=11'],
  ['serviceModules/gates/addMember', 'type=2&roomId=11&id=501&source=2'],
  ['urgentModules/checkUser/checkUser', 'accompanyId=101'],
  ['urgentModules/authUser/authUser', 'accId=101'],
  ['urgentModules/callDetail/callDetail', 'eventId=7002&accompanyId=101&deviceId=860000000000012'],
  ['myModules/myorders/myorders', 'status=0'],
  ['myModules/comment/commentList', 'productId=12'],
  ['myModules/comment/evaluateReply', 'id=9001'],
]

const SEEDED_PATHS = new Set<string>(SEEDED_RECORDS.map(([path]) => path))

/** Values in the address as a sender would have put them (URI-encoded), except the lone "%", which cannot be decoded. */
const MALFORMED: Array<[string, string]> = [
  ['broken JSON', encodeURIComponent('{"id":1,"name":')],
  ['a lone "%"', '%'],
  ['a very long text', encodeURIComponent('长文本'.repeat(400) + 'x'.repeat(2000))],
  ['<script>', encodeURIComponent('<script>window.__tavrelInjected=1</script><img src="data:," onerror="window.__tavrelInjected=1">')],
  ['a number where a record is expected', '42'],
]

/** Names that are property look-ups of the language or of Vue, not query names. */
const NOT_QUERY_NAMES = new Set([
  'toJSON',
  'then',
  'constructor',
  'valueOf',
  'toString',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__proto__',
  'length',
])
const isQueryName = (name: string) => !NOT_QUERY_NAMES.has(name) && !name.startsWith('__v_') && /^[\w$.\-[\]]+$/.test(name)

type Reader = 'app' | 'screen'

interface PassResult {
  openings: number
  opening: string[]
  accessibility: string[]
  narrow: string[]
  targets: string[]
  lines: string[]
  largeText: string[]
  /** The large-text gates: values and lines whole, breaks between words, text over gradients and pictures, controls a finger finds. */
  cut: string[]
  breaks: string[]
  contrast: string[]
  reach: string[]
  placeholders: Set<string>
  /** The screens also opened with a record's query. */
  withData: string[]
  /** The screens that read a query name of their own. */
  readsQuery: Set<string>
}

/** Files what the reading checks found under the result's gates, each with where it was seen. */
function fileFaults(result: PassResult, where: string, faults: ReadingFaults) {
  for (const gate of ['cut', 'breaks', 'contrast', 'reach'] as const) result[gate].push(...faults[gate].map((p) => `${where}: ${p}`))
}

// Runs in the page before the app: unhandled rejections the app does not take
// care of, and the query names each screen reads. A tap on a phone number
// dials nothing: a tel: address would hold the page.
function initScript() {
  const w = window as unknown as Record<string, unknown>
  w.__tavrelDeviceDoubles = { dialler: { call: async () => ({ ok: true, value: undefined }) } }
  const unhandled: string[] = []
  const reads: Record<string, Record<string, string>> = {}
  w.__tavrelUnhandled = unhandled
  w.__tavrelReadLog = reads
  w.__tavrelQueryReads = (path: string, name: string, reader: string) => {
    const seen = (reads[path] ??= {})
    if (seen[name] !== 'screen') seen[name] = reader
  }
  window.addEventListener('unhandledrejection', (event) => {
    // The app's own listener may still mark it handled.
    setTimeout(() => {
      if (!event.defaultPrevented) {
        const reason = event.reason as { stack?: string } | undefined
        unhandled.push(String(reason?.stack ?? reason))
      }
    })
  })
}

class Phone {
  private inflight = new Set<unknown>()
  private lastActivity = Date.now()
  private events: string[] = []
  private readonly origin: string

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly baseUrl: string,
  ) {
    this.origin = new URL(baseUrl).origin
    const busy = (request: unknown) => {
      this.inflight.add(request)
      this.lastActivity = Date.now()
    }
    const done = (request: unknown) => {
      this.inflight.delete(request)
      this.lastActivity = Date.now()
    }
    page.on('request', busy)
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('pageerror', (error) => this.events.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') this.events.push(`console error: ${message.text()}`)
    })
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return
      const url = frame.url()
      if (url === 'about:blank') return
      const { origin, pathname } = new URL(url)
      if (origin !== this.origin || (pathname !== '/' && pathname !== '/index.html')) this.events.push(`navigated outside the app to ${url}`)
    })
    context.on('page', (opened) => {
      this.events.push(`opened another window: ${opened.url()}`)
      void opened.close()
    })
  }

  static async create(harness: Harness, signedIn: boolean): Promise<Phone> {
    const { context, page } = await harness.newPhone()
    await context.addInitScript(initScript)
    if (signedIn) await harness.signIn(page)
    return new Phone(context, page, harness.baseUrl)
  }

  /** Until no request has been under way for a while. */
  async settle(quiet = SETTLE_QUIET_MS): Promise<void> {
    const start = Date.now()
    while (Date.now() - start < SETTLE_MAX_MS) {
      if (this.inflight.size === 0 && Date.now() - this.lastActivity >= quiet) break
      await this.page.waitForTimeout(50)
    }
    // Transitions that are still running (a dialog fading in) would give axe colours half-way.
    await this.page.evaluate(async (limit) => {
      const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, limit))])
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    }, SETTLE_MAX_MS / 8)
  }

  /**
   * Opens the screen by its address. With `drawn` it also waits until the page has stopped
   * changing: a record's screen may ask for a second part (a chart's code, then its data)
   * after a pause longer than the quiet a settle waits for.
   */
  async open(path: string, queryText: string, drawn = false): Promise<{ problems: string[]; reads: Record<string, Reader>; placeholder: boolean }> {
    await this.page.setViewportSize({ width: 375, height: 812 })
    await this.go('about:blank')
    this.events = []
    this.inflight.clear()
    await this.go(`${this.baseUrl}/#/${path}${queryText ? '?' + queryText : ''}`)
    // Its files come with index.html: the app may compute a while with no request under way before a screen stands.
    await this.page
      .locator('section.screen')
      .first()
      .waitFor({ timeout: SETTLE_MAX_MS })
      .catch(() => undefined)
    await this.settle()
    if (drawn) {
      await this.page.evaluate(
        ({ quiet, limit }) =>
          new Promise<void>((done) => {
            let timer = setTimeout(finish, quiet)
            const watch = new MutationObserver(() => {
              clearTimeout(timer)
              timer = setTimeout(finish, quiet)
            })
            const cap = setTimeout(finish, limit)
            function finish() {
              watch.disconnect()
              clearTimeout(cap)
              done()
            }
            watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
          }),
        { quiet: DRAWN_QUIET_MS, limit: SETTLE_MAX_MS / 2 },
      )
      await this.settle()
    }
    const look = () => this.page.evaluate(screenState, { flags: CUSTOM_BARS, blank: [...BLANK_BODIES], indicators: LOADING_INDICATORS })
    let state = await look()
    // On a busy machine the page may draw a reply a moment after it arrived: a stuck indicator is still there after a second look.
    for (let again = 0; again < 3 && state.problems.some((p) => p.startsWith('a loading indicator')); again++) {
      await this.page.waitForFunction(noLoadingIndicator, LOADING_INDICATORS, { timeout: 500 }).catch(() => undefined)
      await this.settle()
      state = await look()
    }
    const w = await this.page.evaluate(() => {
      const win = window as unknown as Record<string, unknown>
      return {
        unhandled: win.__tavrelUnhandled as string[],
        reads: win.__tavrelReadLog as Record<string, Record<string, Reader>>,
        injected: !!win.__tavrelInjected,
      }
    })
    const problems = [...this.events, ...state.problems]
    // Chromium may also report an unhandled rejection as a page error.
    for (const reason of w.unhandled) if (!problems.some((p) => p.includes(reason.split('\n')[0]))) problems.push(`unhandled rejection: ${reason}`)
    if (w.injected) problems.push('a query value was run as markup')
    const reads = Object.fromEntries(Object.entries(w.reads[path] ?? {}).filter(([name]) => isQueryName(name)))
    return { problems, reads, placeholder: state.placeholder }
  }

  /** Goes to the address; a navigation still under way (a back the taps through a screen left behind) is let finish first. */
  private async go(url: string) {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.page.goto(url)
      } catch (error) {
        if (attempt >= 4 || !/interrupted by another navigation/.test((error as Error).message)) throw error
        await this.page.waitForTimeout(250)
      }
    }
  }

  /** Runs the taps through a screen: what they open outside the app (a link's page, a window) is theirs to open. */
  async tapping<T>(taps: () => Promise<T>): Promise<T> {
    try {
      return await taps()
    } finally {
      this.events = []
    }
  }

  close() {
    return this.context.close()
  }
}

const LOADING_INDICATORS = ['.van-toast--loading', '.van-list__loading', '.van-pull-refresh__loading']

/** In the page: whether no loading indicator is shown. */
function noLoadingIndicator(selectors: string[]): boolean {
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  return !selectors.some((selector) => [...document.querySelectorAll(selector)].some(shown))
}

/** In the page: the top screen's bar and what it shows below it, loading indicators, placeholders. */
function screenState({ flags, blank, indicators }: { flags: Record<string, boolean>; blank: string[]; indicators: string[] }) {
  const problems: string[] = []
  const shown = (el: Element | null) => !!el && (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter(shown)
  screens.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
  const top = [...screens].reverse().find((s) => !s.classList.contains('screen--transparent'))
  let placeholder = false
  if (!top) problems.push('no screen is shown')
  else {
    const page = top.dataset.page ?? ''
    placeholder = !!top.querySelector('.screen__body > .empty-screen, .screen__refresh .empty-screen')
    const title = top.querySelector('.van-nav-bar__title')
    if (flags[page]) {
      if (!placeholder && !shown(top.querySelector('.van-nav-bar, header, [role="banner"]'))) problems.push(`${page} draws no bar of its own`)
    } else if (!shown(title) || !(title as HTMLElement).innerText.trim()) problems.push(`${page} shows no title bar`)
    if (!blank.includes(page) && !showsContent(top.querySelector('.screen__body'))) problems.push(`${page} shows nothing below its title bar`)
  }
  // Text, a picture, a control or a frame of the screen's own, outside any bar it draws itself.
  function showsContent(body: Element | null): boolean {
    if (!body) return false
    for (const el of body.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('.van-nav-bar, header, [role="banner"]') || !shown(el)) continue
      const rect = el.getBoundingClientRect()
      if (rect.width < 1 || rect.height < 1) continue
      if (el.matches('img, svg, canvas, iframe, video, input, textarea, select, button')) return true
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) return true
    }
    return false
  }
  for (const selector of indicators) {
    if ([...document.querySelectorAll(selector)].some(shown)) problems.push(`a loading indicator (${selector}) is still shown after the requests ended`)
  }
  return { problems, placeholder, top: top?.dataset.page }
}

/** In the page: icon-only controls without a Chinese name. */
function unnamedControls(): string[] {
  const CONTROL =
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], input[type="button"], input[type="submit"], input[type="image"], .van-haptics-feedback'
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const cjk = /[\u3400-\u9fff]/
  const found: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>(CONTROL)) {
    if (!shown(el) || el.closest('[aria-hidden="true"], [inert]')) continue
    // A wrapper around a control is named by the control inside it.
    if (el.querySelector(CONTROL)) continue
    if (el.innerText.trim() || (el as HTMLInputElement).value?.trim?.()) continue
    const labelled = (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join('')
    const name = [el.getAttribute('aria-label'), labelled, el.getAttribute('title'), el.querySelector('img')?.getAttribute('alt'), (el as HTMLInputElement).alt]
      .filter(Boolean)
      .join(' ')
      .trim()
    if (!cjk.test(name)) {
      const where = el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'outside the screens'
      found.push(
        `icon-only control <${el.tagName.toLowerCase()} class="${el.className}"> in ${where} has ${name ? `the name "${name}", not Chinese` : 'no name'}`,
      )
    }
  }
  return found
}

/** In the page, at 320 px: sideways scrolling, controls and text cut off. */
function narrowProblems(width: number): string[] {
  const problems: string[] = []
  const root = document.scrollingElement!
  if (root.scrollWidth > width) problems.push(`the page scrolls sideways (${root.scrollWidth} px wide)`)
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const areas = [
    ...[...document.querySelectorAll<HTMLElement>('section.screen')].filter(shown),
    ...[...document.querySelectorAll<HTMLElement>('nav, .van-tabbar, .van-popup, .van-dialog, .van-toast')].filter(shown),
  ]
  const describe = (el: HTMLElement) => {
    const text = el.innerText.trim().replace(/\s+/g, ' ').slice(0, 30)
    return `<${el.tagName.toLowerCase()} class="${el.className}">${text ? ` "${text}"` : ''}`
  }
  const scrollsSideways = (el: HTMLElement) => {
    const x = getComputedStyle(el).overflowX
    return (x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth
  }
  for (const body of document.querySelectorAll<HTMLElement>('section.screen .screen__body')) {
    if (shown(body) && body.scrollWidth > body.clientWidth + 1)
      problems.push(`${body.closest<HTMLElement>('section')?.dataset.page} scrolls sideways (${body.scrollWidth} px wide)`)
  }
  const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], .van-button, .van-haptics-feedback'
  const seen = new Set<Element>()
  for (const area of areas) {
    for (const el of [area, ...area.querySelectorAll<HTMLElement>('*')]) {
      if (seen.has(el) || !shown(el)) continue
      seen.add(el)
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!hasText && !el.matches(CONTROL)) continue
      // Sliding tracks and strips that scroll sideways put items off screen on purpose.
      if (el.closest('.van-swipe, .van-tabs__nav, .van-notice-bar')) continue
      let ancestor = el.parentElement
      let inScroller = false
      while (ancestor) {
        if (scrollsSideways(ancestor)) inScroller = true
        ancestor = ancestor.parentElement
      }
      if (inScroller) continue
      const rect = el.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      if (rect.left < -1 || rect.right > width + 1) {
        problems.push(`${describe(el)} reaches past the screen edge (${Math.round(rect.left)}…${Math.round(rect.right)} px)`)
        continue
      }
      const style = getComputedStyle(el)
      if (hasText && (style.overflowX === 'hidden' || style.overflowX === 'clip') && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${describe(el)} cuts its text off (${el.scrollWidth} px of text in ${el.clientWidth} px)`)
      }
    }
  }
  return [...new Set(problems)]
}

/** The smallest area a finger can be trusted to hit, in CSS px. */
const MIN_TARGET = 44

/**
 * In the page: controls whose touch area is under 44 × 44 px. The area is the
 * control's box together with an absolutely placed ::before or ::after of its
 * own, which is how a control keeps its drawn size and still takes the touch.
 */
function smallTargets(min: number): string[] {
  const TARGET =
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"], .van-tag__close, .van-uploader__preview-delete'
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const found: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>(TARGET)) {
    if (!shown(el) || el.closest('[aria-hidden="true"], [inert]')) continue
    // A wrapper whose own control takes the touch is measured by that control.
    if (el.querySelector(TARGET) && !el.matches('[role="checkbox"], [role="radio"]')) continue
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom]
    const style = getComputedStyle(el)
    // A control that clips its overflow clips its pseudo-elements too.
    if (style.position !== 'static' && style.overflowX === 'visible' && style.overflowY === 'visible') {
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo)
        if (p.content === 'none' || p.display === 'none' || p.pointerEvents === 'none' || (p.position !== 'absolute' && p.position !== 'fixed')) continue
        const x = box.left + parseFloat(style.borderLeftWidth) + parseFloat(p.left)
        const y = box.top + parseFloat(style.borderTopWidth) + parseFloat(p.top)
        const w = parseFloat(p.width) + parseFloat(p.paddingLeft) + parseFloat(p.paddingRight)
        const h = parseFloat(p.height) + parseFloat(p.paddingTop) + parseFloat(p.paddingBottom)
        if (![x, y, w, h].every(Number.isFinite)) continue
        ;[left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + w), Math.max(bottom, y + h)]
      }
    }
    // Beyond the screen's sides there is nothing to touch (a control scrolled out of a sliding strip is measured whole).
    const onScreen = box.left >= -1 && box.right <= innerWidth + 1
    const [width, height] = onScreen ? [Math.min(right, innerWidth) - Math.max(left, 0), bottom - top] : [right - left, bottom - top]
    if (width + 0.5 >= min && height + 0.5 >= min) continue
    const where = el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'outside the screens'
    const text = (el.innerText || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 20)
    found.push(
      `<${el.tagName.toLowerCase()} class="${el.className}">${text ? ` "${text}"` : ''} in ${where} is ${Math.round(width)} × ${Math.round(height)} px to touch`,
    )
  }
  return found
}

const MIN_LINE_HEIGHT = 1.3

/** In the page: text that runs over several lines with less than 1.3 times its size from one line to the next. */
function tightLines(min: number): string[] {
  const found: string[] = []
  const range = document.createRange()
  for (const el of document.querySelectorAll<HTMLElement>('section.screen *, .van-popup *, .van-dialog *')) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const size = parseFloat(getComputedStyle(el).fontSize)
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue
      range.selectNodeContents(node)
      const tops = [...new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))].sort((a, b) => a - b)
      if (tops.length < 2) continue
      const pitch = Math.min(...tops.slice(1).map((top, i) => top - tops[i]))
      if (pitch / size < min - 0.02) {
        const where = el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'a pop-up'
        found.push(
          `<${el.tagName.toLowerCase()} class="${el.className}"> "${node.textContent!.trim().slice(0, 20)}" in ${where} runs its lines ${(pitch / size).toFixed(2)} times its size apart`,
        )
        break
      }
    }
  }
  return found
}

/** The browser's default text size a user with weaker sight may set, against the usual 16 px. */
const LARGE_TEXT_PX = 24
const LARGE_TEXT_GROWTH = 1.4

/** In the page: the text size of each shown element with text of its own, by its place in the document. */
function textSizes(): Record<string, number> {
  const sizes: Record<string, number> = {}
  const placeOf = (el: Element): string => {
    const steps: string[] = []
    for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
      steps.push(`${at.tagName}${at.parentElement ? [...at.parentElement.children].indexOf(at) : 0}`)
    }
    return steps.reverse().join('/')
  }
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue
    sizes[placeOf(el)] = parseFloat(getComputedStyle(el).fontSize)
  }
  return sizes
}

/** In the page: text that a box which hides its overflow shows only in part, above or below. */
function clippedText(): string[] {
  const found: string[] = []
  const clipping = new Map<Element, DOMRect | 'end' | null>()
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  for (const el of document.querySelectorAll<HTMLElement>('section.screen *, nav *, .van-popup *, .van-dialog *')) {
    if (!shown(el) || el.closest('.van-swipe, .van-tabs__nav, .van-notice-bar')) continue
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue
    const rect = el.getBoundingClientRect()
    if (rect.height === 0) continue
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      if (!clipping.has(box)) {
        const style = getComputedStyle(box)
        const clips = style.overflowY === 'hidden' || style.overflowY === 'clip'
        // Text cut to a number of lines on purpose ends in an ellipsis; what a scrolling box holds can be scrolled to.
        const ends = (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') || style.overflowY === 'auto' || style.overflowY === 'scroll'
        clipping.set(box, ends ? 'end' : clips ? box.getBoundingClientRect() : null)
      }
      const edge = clipping.get(box)
      if (edge === 'end') break
      if (!edge) continue
      const inPart = (rect.top < edge.top - 1 && rect.bottom > edge.top) || (rect.bottom > edge.bottom + 1 && rect.top < edge.bottom)
      if (inPart) {
        const where = el.closest<HTMLElement>('section.screen')?.dataset.page ?? 'outside the screens'
        found.push(
          `<${el.tagName.toLowerCase()} class="${el.className}"> "${el.innerText.trim().slice(0, 20)}" in ${where} is cut off by <${box.tagName.toLowerCase()} class="${box.className}">`,
        )
        break
      }
    }
  }
  return found
}

/** Text that did not grow with the default text size: the place, its size before and after. */
function unscaledText(before: Record<string, number>, after: Record<string, number>): string[] {
  const found: string[] = []
  for (const [place, size] of Object.entries(after)) {
    const was = before[place]
    if (was && size < was * LARGE_TEXT_GROWTH) found.push(`text at ${place.split('/').slice(-3).join('/')} is ${size} px, ${was} px at the usual size`)
  }
  return found
}

/**
 * At large text, opens each panel that a tap on the screen opens and checks it
 * standing, at 375 and at 320 px. Answers the addresses of the records that
 * taps led to.
 */
async function checkPanels(phone: Phone, path: string, query: string, label: string, result: PassResult): Promise<string[]> {
  const page = phone.page
  // A tap answers at once or sends its request at once; what shows later is taken up before the next tap.
  const crawl = { page, settle: () => phone.settle(TAP_QUIET_MS), reopen: async () => void (await phone.open(path, query)) }
  return phone.tapping(() =>
    tapThrough(crawl, path, async ({ tapped }) => {
      // A dialog may still be growing into place: the dialog screen's opens in the frame after its box has been measured,
      // and its transition, which settle() waits for, starts only then.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))))
      await phone.settle()
      const where = `${label} at ${LARGE_TEXT_PX} px text with the panel ${tapped} opened`
      fileFaults(result, `${where}, 375 px wide`, await readingFaults(page, { roots: PANEL }, { contrast: true }))
      await page.setViewportSize(NARROW)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      fileFaults(result, `${where}, ${NARROW.width} px wide`, await readingFaults(page, { roots: PANEL }, { contrast: false }))
    }),
  )
}

/**
 * Opens the screen again with the browser's default text size at 24 px:
 * the text must grow with it, without scrolling sideways or cutting off,
 * and keep it readable; then, with `tapPanels`, its panels are checked too.
 */
async function checkLargeText(
  phone: Phone,
  path: string,
  query: string,
  label: string,
  before: Record<string, number>,
  result: PassResult,
  tapPanels: boolean,
): Promise<string[]> {
  const page = phone.page
  const cdp = await phone.context.newCDPSession(page)
  try {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT_PX } })
    const opened = await phone.open(path, query, !!query)
    result.largeText.push(...opened.problems.map((p) => `${label} at ${LARGE_TEXT_PX} px text: ${p}`))
    const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))
    if (root !== LARGE_TEXT_PX) result.largeText.push(`${label}: the root text size is ${root} px with a ${LARGE_TEXT_PX} px default`)
    result.largeText.push(...unscaledText(before, await page.evaluate(textSizes)).map((p) => `${label} at ${LARGE_TEXT_PX} px text: ${p}`))
    result.largeText.push(...(await page.evaluate(narrowProblems, 375)).map((p) => `${label} at ${LARGE_TEXT_PX} px text, 375 px wide: ${p}`))
    result.largeText.push(...(await page.evaluate(clippedText)).map((p) => `${label} at ${LARGE_TEXT_PX} px text: ${p}`))
    fileFaults(result, `${label} at ${LARGE_TEXT_PX} px text, 375 px wide`, await readingFaults(page, {}, { contrast: true }))
    // On the narrowest phones large text may wrap, but nothing may be cut off.
    await page.setViewportSize(NARROW)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    result.largeText.push(
      ...(await page.evaluate(narrowProblems, NARROW.width)).map((p) => `${label} at ${LARGE_TEXT_PX} px text, ${NARROW.width} px wide: ${p}`),
    )
    result.largeText.push(...(await page.evaluate(clippedText)).map((p) => `${label} at ${LARGE_TEXT_PX} px text, ${NARROW.width} px wide: ${p}`))
    fileFaults(result, `${label} at ${LARGE_TEXT_PX} px text, ${NARROW.width} px wide`, await readingFaults(page, {}, { contrast: false }))
    return tapPanels ? await checkPanels(phone, path, query, label, result) : []
  } finally {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } })
    await cdp.detach()
  }
}

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } }>
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  // Evaluated rather than added as a script tag: the page's policy refuses inline scripts, as it should.
  if (!loaded) await page.evaluate(readFileSync(AXE_PATH, 'utf8'))
  return page.evaluate(async () => {
    // A toast that came up after the screen settled is measured once it has faded in, not half-way.
    const fading = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.race([Promise.all(fading.map((a) => a.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 1000))])
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160), any: n.any.map((a) => ({ data: a.data })) })),
    }))
  })
}

function accessibilityProblems(violations: AxeViolation[]): string[] {
  const problems: string[] = []
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any.find((a) => a.data?.fgColor)?.data ?? {}
        const figures = `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}`
        problems.push(`colour contrast ${figures} at ${node.target.join(' ')} ${node.html}`)
      } else problems.push(`${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')} ${node.html}`)
    }
  }
  return problems
}

const queryOf = (names: string[], value: string) => names.map((name) => `${name}=${value}`).join('&')

/**
 * Checks one opening of a screen: by its address alone (`record` empty), then
 * with bad values for each query name it read; or with the query of a record
 * that a tap elsewhere led to, which opens it with the stand-in's data.
 * Answers the record addresses that taps on it led to.
 */
async function checkScreen(
  phone: Phone,
  state: string,
  path: string,
  record: string,
  result: PassResult,
  isFirst: boolean,
  tapPanels: boolean,
): Promise<string[]> {
  const label = (query: string) => `${state} ${path}${query ? `?${query.length > 120 ? query.slice(0, 120) + '…' : query}` : ''}`
  const shown = label(record)
  const plain = await phone.open(path, record, !!record)
  result.openings++
  result.opening.push(...plain.problems.map((p) => `${shown}: ${p}`))
  const page = phone.page
  if (plain.placeholder && !record) result.placeholders.add(path)
  result.accessibility.push(...accessibilityProblems(await axeViolations(page)).map((p) => `${shown}: ${p}`))
  result.accessibility.push(...(await page.evaluate(unnamedControls)).map((p) => `${shown}: ${p}`))
  result.targets.push(...(await page.evaluate(smallTargets, MIN_TARGET)).map((p) => `${shown}: ${p}`))
  result.reach.push(...(await page.evaluate(missedTargets, { scope: {}, reach: PROBE_REACH })).map((p) => `${shown}: ${p}`))
  result.lines.push(...(await page.evaluate(tightLines, MIN_LINE_HEIGHT)).map((p) => `${shown}: ${p}`))
  const usualTextSizes = await page.evaluate(textSizes)
  await page.setViewportSize(NARROW)
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))))
  result.narrow.push(...(await page.evaluate(narrowProblems, NARROW.width)).map((p) => `${shown} at ${NARROW.width} px: ${p}`))
  await page.setViewportSize({ width: 375, height: 812 })
  const reached = await checkLargeText(phone, path, record, shown, usualTextSizes, result, tapPanels)
  if (record) return reached
  if (Object.values(plain.reads).includes('screen')) result.readsQuery.add(path)

  // The app-wide hooks read the same names on every screen: their bad values
  // are tried on the first screen; a screen's own names on that screen. A
  // name read only once another is present is tried in a further round.
  const pick = (reads: Record<string, Reader>) => Object.keys(reads).filter((name) => reads[name] === 'screen' || isFirst)
  const tried = new Set<string>()
  let names = pick(plain.reads)
  for (let round = 0; round < 3 && names.some((n) => !tried.has(n)); round++) {
    names.forEach((n) => tried.add(n))
    const found = new Set<string>()
    for (const [kind, value] of MALFORMED) {
      const query = queryOf([...tried], value)
      const opened = await phone.open(path, query)
      result.openings++
      result.opening.push(...opened.problems.map((p) => `${label(query)} (${kind}): ${p}`))
      pick(opened.reads).forEach((n) => found.add(n))
    }
    names = [...found]
  }
  return reached
}

async function runPass(harness: Harness, paths: string[], signedIn: boolean): Promise<PassResult> {
  const state = signedIn ? 'signed in' : 'signed out'
  const result: PassResult = {
    openings: 0,
    opening: [],
    accessibility: [],
    narrow: [],
    targets: [],
    lines: [],
    largeText: [],
    cut: [],
    breaks: [],
    contrast: [],
    reach: [],
    placeholders: new Set(),
    withData: [],
    readsQuery: new Set(),
  }
  const phones = await Promise.all(Array.from({ length: POOL }, () => Phone.create(harness, signedIn)))
  // Every screen of the group by its address; then each screen a tap led to with a record's query, once, as it was first
  // reached. A screen with a seeded record is opened with it by its own group's file only.
  const queue: Array<[string, string]> = paths.map((path) => [path, ''])
  const withData = new Set<string>(signedIn ? SEEDED_PATHS : [])
  if (signedIn) for (const [path, record] of SEEDED_RECORDS) if (paths.includes(path)) queue.push([path, record])
  const first = screensConfig.entry
  let busy = 0
  await Promise.all(
    phones.map(async (phone) => {
      for (;;) {
        const next = queue.shift()
        if (!next) {
          // Another phone may still find records to open.
          if (!busy) break
          await new Promise((done) => setTimeout(done, 100))
          continue
        }
        const [path, record] = next
        busy++
        try {
          // A screen opened with a seeded record as well has its panels tapped through there, where it has the most to show.
          const tapPanels = !!record || !(signedIn && SEEDED_PATHS.has(path))
          for (const address of await checkScreen(phone, state, path, record, result, !record && path === first, tapPanels)) {
            const [target, query] = address.split(/\?(.*)/s)
            if (withData.has(target) || !SCREENS.some((def) => def.path === target)) continue
            withData.add(target)
            queue.push([target, query])
          }
        } catch (error) {
          result.opening.push(`${state} ${path}${record ? '?' + record : ''}: the check itself failed: ${(error as Error).message}`)
        } finally {
          busy--
        }
      }
    }),
  )
  result.withData = signedIn ? [...withData].filter((path) => paths.includes(path) || !SEEDED_PATHS.has(path)) : [...withData]
  await Promise.all(phones.map((phone) => phone.close()))
  return result
}

/**
 * Checks every screen of the group, signed out and signed in, and gives the
 * file's other tests the harness it ran on.
 */
export function checkScreensOf(group: ScreenGroup): { harness: () => Harness } {
  const paths = screensOf(group)
  let harness: Harness
  const passes = new Map<boolean, PassResult>()

  beforeAll(async () => {
    harness = await startHarness()
    const started = Date.now()
    const [out, inside] = await Promise.all([runPass(harness, paths, false), runPass(harness, paths, true)])
    passes.set(false, out).set(true, inside)
    const placeholders = [...new Set([...out.placeholders, ...inside.placeholders])]
    // A screen that reads its query but that no tap led to with one was seen without a record only.
    const unreached = [...inside.readsQuery].filter((path) => !inside.withData.includes(path))
    console.log(
      `${group}: ${paths.length} screens, ${out.openings + inside.openings} openings in ${Math.round((Date.now() - started) / 1000)} s; ` +
        `${placeholders.length} still placeholders; ${out.withData.length} and ${inside.withData.length} screens also opened with a record, signed out and in; ` +
        `no tap led signed in to ${unreached.length} that read a query${unreached.length ? ` (${unreached.join(', ')})` : ''}.`,
    )
  }, 600_000)
  afterAll(() => harness?.close())

  describe.each([
    ['signed out', false],
    ['signed in', true],
  ])(`every registered screen in ${group}, %s`, (_, signedIn) => {
    it('opens cleanly with no query and with bad query values', () => {
      expect(passes.get(signedIn)!.opening).toEqual([])
    })

    it('has no serious accessibility fault and names its icon-only controls in Chinese', () => {
      expect(passes.get(signedIn)!.accessibility).toEqual([])
    })

    it('fits a 320 px wide screen without scrolling sideways or cutting anything off', () => {
      expect(passes.get(signedIn)!.narrow).toEqual([])
    })

    it('gives every control a touch area of at least 44 × 44 px', () => {
      expect(passes.get(signedIn)!.targets).toEqual([])
    })

    it('spaces the lines of text that runs over several lines at least 1.3 times its size apart', () => {
      expect(passes.get(signedIn)!.lines).toEqual([])
    })

    it('grows its text with a 24 px default text size, without scrolling sideways or cutting anything off', () => {
      expect(passes.get(signedIn)!.largeText).toEqual([])
    })

    it('shows every value and line of text whole at large text, or ends it in an ellipsis where that may stand', () => {
      expect(passes.get(signedIn)!.cut).toEqual([])
    })

    it('breaks lines between words at large text: never inside a number and its unit, a date or a short word', () => {
      expect(passes.get(signedIn)!.breaks).toEqual([])
    })

    it('sets text over gradients and pictures apart from every colour behind it', () => {
      expect(passes.get(signedIn)!.contrast).toEqual([])
    })

    it('takes a finger landing 21 px off the centre of any control on that control', () => {
      expect(passes.get(signedIn)!.reach).toEqual([])
    })
  })

  return { harness: () => harness }
}
