/**
 * Taps through a screen's controls to find what they open: a sheet, a
 * picker, a dialog or another panel over the screen is handed to the caller
 * to check while it stands; another screen opened with a query (a record's
 * address, with the stand-in's seeded id in it) is collected for opening
 * with data. Writes never reach the server meanwhile: a tap may press "删除"
 * or "提交", and the seeded records must stay as the other checks expect.
 */
import type { Page, Route } from 'playwright-core'
import { isRead } from '../../server/repeatedWrites'

/** Tapped controls on one screen at most: enough for its panels, within the suite's time. */
const MAX_TAPS = 24
/** Controls that look alike (a list's rows, a grid's tiles) are tried this many times. */
const MAX_ALIKE = 3
/** A screen is tapped through for this long at most: the suite has its time. */
const CRAWL_MS = 30_000
/** The screen that draws the app's dialogs over the screen that asked. */
const DIALOG_SCREEN = 'modal/modal'
/** The selector that marks an open panel for the checks. */
export const PANEL = '[data-probe-panel]'

export interface PanelCrawl {
  page: Page
  /** Opens the screen afresh, as it stood before the first tap. */
  reopen(): Promise<void>
  /** Waits until no request is under way and transitions have ended. */
  settle(): Promise<void>
}

/** A panel a tap opened: what was tapped, for the report. */
export interface OpenedPanel {
  tapped: string
}

/**
 * In the page: marks the controls of the top screen worth a tap with
 * data-probe-tap (its title bar's buttons but the back button, then its body),
 * at most MAX_ALIKE of each look, and names them by their look and text.
 */
function markTaps({ path, alike, max }: { path: string; alike: number; max: number }): string[] {
  const TAPPABLE = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], .van-cell--clickable'
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter(shown)
  screens.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
  const top = screens[screens.length - 1]
  for (const old of document.querySelectorAll('[data-probe-tap]')) old.removeAttribute('data-probe-tap')
  // A screen that sent the user elsewhere (to sign in), or stands under a dialog, has nothing to tap yet.
  if (top?.dataset.page !== path) return []
  const looks = new Map<string, number>()
  const names: string[] = []
  for (const el of top.querySelectorAll<HTMLElement>(TAPPABLE)) {
    if (names.length >= max) break
    if (!shown(el) || el.closest('.screen__back, [aria-hidden="true"], [inert], .van-uploader') || el.matches(':disabled, [aria-disabled="true"]')) continue
    // A choice that is only switched on or off (a radio, a check box, a chip) opens nothing.
    if (el.matches('[role="radio"], [role="checkbox"], [role="switch"], [aria-pressed]')) continue
    // A wrapper is tapped through the control inside it.
    if (el.querySelector(TAPPABLE)) continue
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    const text = (el.innerText || el.getAttribute('aria-label') || el.className).trim().replace(/\s+/g, ' ')
    // Its look leaves out the states a tap changes ("--on", "--loading"); a short caption ("删除", "申请记录") is part of it, a row's text is not.
    const look = `${el.tagName}.${[...el.classList].filter((name) => !name.includes('--')).join('.')}|${el.getAttribute('role') ?? ''}|${text.length <= 6 ? text : ''}`
    const count = looks.get(look) ?? 0
    if (count >= alike) continue
    looks.set(look, count + 1)
    el.dataset.probeTap = String(names.length)
    names.push(`${look}|${count}|"${text.slice(0, 16)}"`)
  }
  return names
}

/**
 * In the page, after a tap: which screen is on top, and the panels standing
 * over the screen (marked with data-probe-panel), Vant's and the dialog
 * screen's alike. Toasts are no panels.
 */
function afterTap(path: string): { top: string; panels: number } {
  const shown = (el: Element) => (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })
  for (const old of document.querySelectorAll('[data-probe-panel]')) old.removeAttribute('data-probe-panel')
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter(shown)
  screens.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
  const top = screens[screens.length - 1]
  const page = top?.dataset.page ?? ''
  const panels: HTMLElement[] = []
  if (top && page !== path && top.classList.contains('screen--transparent')) panels.push(top)
  // A mask of its own with a panel on it (a menu over the screen) counts too; the empty mask under a popup does not.
  else if (page === path)
    panels.push(
      ...[
        ...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), .van-dialog, [role="dialog"]:not(.van-toast), .van-overlay:not(:empty)'),
      ].filter(shown),
    )
  for (const panel of panels) panel.dataset.probePanel = ''
  return { top: page, panels: panels.length }
}

/** In the page: the middle of a marked control, scrolled into view; null when something else lies over it there. */
function aimAt(index: number): { x: number; y: number } | null {
  const el = document.querySelector(`[data-probe-tap="${index}"]`)
  if (!el) return null
  el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
  const box = el.getBoundingClientRect()
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
  const hit = document.elementFromPoint(x, y)
  return hit && el.contains(hit) ? { x, y } : null
}

const STATIC = /\.(js|css|woff2?|ttf|png|jpe?g|webp|gif|svg|ico|webmanifest|json)$|^\/$|^\/index\.html$/

/**
 * Whether a request only looks something up. The API asks for most lists and
 * records with POST, under names of their own ("selectUserProfileAPP",
 * "healthMorbidityRecord"); a path with a step that adds, changes or deletes
 * ("/add/healthMorbidityRecord"), or a name that does ("updateAssessmentRecord"), writes.
 */
function looksUp(method: string, path: string): boolean {
  if (method === 'GET') return true
  const steps = path.split('/').filter(Boolean)
  const name = steps.at(-1) ?? ''
  if (steps.some((step) => /^(add|update|delete|upd|del)$/i.test(step))) return false
  if (isRead(path) || /^(select|find|get|query|check|view)/i.test(name)) return true
  return (
    /(find|list|page|detail|info|record)s?$/i.test(name) &&
    !/add|upd|del|remove|save|create|submit|pay|bind|cancel|apply|edit|change|modify|transfer|reset|send|insert|open/i.test(name)
  )
}

/** Refuses every write to the server while the screen is tapped through, as a network failure. */
async function holdWrites(page: Page): Promise<() => Promise<void>> {
  const handler = (route: Route) => {
    const request = route.request()
    if (looksUp(request.method(), new URL(request.url()).pathname)) return route.fallback()
    return route.abort('failed')
  }
  const matches = (url: URL) => !STATIC.test(url.pathname) && !url.pathname.startsWith('/__test__/')
  await page.route(matches, handler)
  return () => page.unroute(matches, handler)
}

/**
 * Taps each marked control of the screen at `path` in turn. A panel that
 * opens is handed to `visit` and closed with the system back; another screen
 * reached with a query is recorded, and left the same way.
 * Answers the addresses reached, each a page path and its query.
 */
export async function tapThrough(crawl: PanelCrawl, path: string, visit: (panel: OpenedPanel) => Promise<void>): Promise<string[]> {
  const { page } = crawl
  const reached: string[] = []
  // What the last tap opened, once it shows: its panel checked, the record it led to kept, and the screen back as it was.
  const follow = async (state: { top: string; panels: number }, tapped: string) => {
    if (state.top === path || state.top === DIALOG_SCREEN) await visit({ tapped })
    const address = new URL(page.url()).hash.replace(/^#\/?/, '')
    if (state.top !== path && state.top !== DIALOG_SCREEN && address.startsWith(state.top + '?')) reached.push(address)
    // The system back leaves a screen the tap opened (the dialog screen too); a panel of the screen's own, or a
    // screen that would not leave, goes with the screen opened afresh.
    if (state.top !== path) {
      await page.evaluate(() => history.back())
      await crawl.settle()
      const back = await page.evaluate(afterTap, path)
      if (back.top === path && !back.panels) return
    }
    await crawl.reopen()
  }
  // A screen that opens under a dialog, or that sent the user elsewhere (to sign in), has nothing to tap yet.
  const opened = await page.evaluate(afterTap, path)
  if (opened.top !== path || opened.panels) return reached
  const release = await holdWrites(page)
  try {
    // The list is marked again after each tap: a tap that opens nothing may still draw the screen anew.
    const tried = new Set<string>()
    const until = Date.now() + CRAWL_MS
    let last = ''
    for (let taps = 0; taps < MAX_TAPS && Date.now() < until; taps++) {
      try {
        // A tap may open what it opens once its reply is in, after the screen looked settled.
        const late = await page.evaluate(afterTap, path)
        if (late.top !== path || late.panels) await follow(late, last)
        const names = await page.evaluate(markTaps, { path, alike: MAX_ALIKE, max: MAX_TAPS })
        const index = names.findIndex((name) => !tried.has(name))
        if (index < 0) break
        tried.add(names[index])
        last = names[index].split('|').pop()!
        let aim = await page.evaluate(aimAt, index)
        if (!aim) {
          // Something the last tap left over the screen lies on it: the screen is opened afresh and the control found again.
          await crawl.reopen()
          const again = (await page.evaluate(markTaps, { path, alike: MAX_ALIKE, max: MAX_TAPS })).indexOf(names[index])
          aim = again < 0 ? null : await page.evaluate(aimAt, again)
        }
        if (!aim) continue
        await page.touchscreen.tap(aim.x, aim.y)
        await crawl.settle()
        const state = await page.evaluate(afterTap, path)
        if (state.top !== path || state.panels) await follow(state, last)
      } catch {
        // A tap that left the app, or a page that went while it was looked at.
        await crawl.reopen()
      }
    }
  } finally {
    await release()
  }
  return reached
}
