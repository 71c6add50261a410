/**
 * Each test file gets its own stand-in server (with the test control on) on
 * an ephemeral port and its own headless Chromium at a phone viewport.
 */
import { execFileSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createApp } from '../../server/app'

export const PHONE = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: Record<string, unknown>
}

export interface Harness {
  baseUrl: string
  browser: Browser
  /**
   * A fresh signed-out phone with an empty storage. Its service worker is
   * blocked unless asked for: in every new phone it would download the whole
   * build again, which the suite has no time for; tests/e2e/installable.e2e.ts
   * tests the worker.
   */
  newPhone(options?: { serviceWorker?: boolean }): Promise<{ context: BrowserContext; page: Page }>
  reset(): Promise<void>
  queue(reply: { path: string; method?: string; status?: number; body: unknown; times?: number }): Promise<void>
  requests(): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
  /** A live session for the user of a mobile number (the seeded user by default). */
  session(mobile?: string): Promise<{ token: string; user: Record<string, unknown> }>
  /** Opens the app signed in as that user: the token record stored as the login service stores it, then the app started afresh. */
  signIn(page: Page, mobile?: string): Promise<{ token: string; user: Record<string, unknown> }>
  /** Text messages the server sent, newest last. */
  outbox(): Promise<Array<{ to: string; text: string }>>
  close(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  const logs: unknown[][] = []
  const { server } = createApp({ staticDir: resolve(process.env.TAVREL_STATIC_DIR || 'dist'), testControl: true, log: (...parts) => logs.push(parts) })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []

  const control = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(baseUrl + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`)
    return reply.json()
  }

  return {
    baseUrl,
    browser,
    async newPhone(options) {
      const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', serviceWorkers: options?.serviceWorker ? 'allow' : 'block' })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (error) => console.error('[page error]', error.message))
      return { context, page }
    },
    reset: () => control('POST', '/__test__/reset'),
    queue: (reply) => control('POST', '/__test__/queue', reply),
    requests: () => control('GET', '/__test__/requests'),
    clearRequests: () => control('DELETE', '/__test__/requests'),
    outbox: () => control('GET', '/__test__/outbox'),
    session: (mobile) => control('POST', '/__test__/session', mobile ? { mobile } : {}),
    async signIn(page, mobile) {
      const session = await control('POST', '/__test__/session', mobile ? { mobile } : {})
      await page.goto(baseUrl + '/')
      await page.evaluate(
        ({ token, userId, organId }) => {
          localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token })))
          localStorage.setItem('userId', JSON.stringify(userId))
          localStorage.setItem('organId', JSON.stringify(organId))
        },
        { token: session.token, userId: session.user.userId, organId: session.user.organId },
      )
      // The app read its storage as it started; start it again, as a user who
      // signed in earlier opens it, so that its session holds this user.
      await page.reload()
      await page.locator('section.screen').first().waitFor()
      return session
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
      await browser.close()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}

/** The page path of the screen on top, from the address bar. */
export function topPath(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#\/?/, '').split('?')[0]
}

/** The title bar of the visible screen. */
export function visibleTitle(page: Page) {
  return page.locator('section.screen:visible .van-nav-bar__title').last()
}
