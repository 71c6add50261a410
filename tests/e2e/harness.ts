/**
 * Each test file gets its own stand-in server (with the test control on) on
 * an ephemeral port and its own headless Chromium at a phone viewport. A test
 * during which the server received one write twice within 2 s fails, naming
 * the path: a double tap got through somewhere. Tests name the back-end's
 * endpoints by their declared names (src/api/endpoints.ts), never by path:
 * replies are queued and requests looked up by name, and `pathTo` gives the
 * path where a test must call it itself.
 */
import { execFileSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { afterEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { endpointAt, goesTo, pathTo, type DeclaredName } from '../../src/api/endpoints'
import { createApp } from '../../server/app'
import { backendPrefixes } from '../../server/devProxy'
import { screenFiles, type ScreenFiles } from './builtFiles'

export { pathTo }
export { PICTURE_PATH } from '../../server/pictureLinks'

export const PHONE = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

interface RecordedRequest {
  method: string
  path: string
  /** The declared endpoint it went to; none for a path nothing declares. */
  endpoint?: DeclaredName
  query: Record<string, string>
  headers: Record<string, string | undefined>
  body: Record<string, unknown>
}

interface RepeatedWrite {
  method: string
  path: string
  after: number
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
  /** Answers the next `times` requests (1 by default) to the endpoint with this reply instead of its route, whatever values its path holds. */
  queue(reply: { endpoint: DeclaredName; status?: number; body: unknown; times?: number }): Promise<void>
  requests(): Promise<RecordedRequest[]>
  /** The requests received for the endpoint, or only those whose path holds these segment values, oldest first. */
  sentTo(endpoint: DeclaredName, segments?: Readonly<Record<string, string | number>>): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
  /** A live session for the user of a mobile number (the seeded user by default). */
  session(mobile?: string): Promise<{ token: string; user: Record<string, unknown> }>
  /** Opens the app signed in as that user: the token record stored as the login service stores it, then the app started afresh. */
  signIn(page: Page, mobile?: string): Promise<{ token: string; user: Record<string, unknown> }>
  /** Writes the server received twice from one session within 2 s since the last look; looking clears them. */
  takeRepeatedWrites(): Promise<RepeatedWrite[]>
  /** Text messages the server sent, newest last. */
  outbox(): Promise<Array<{ to: string; text: string }>>
  /** index.html's map of every screen's files: its own chunk first, then the chunks it imports and their styles. */
  fileMap(): Promise<ScreenFiles>
  close(): Promise<void>
}

const running = new Set<Harness>()

// Whichever test was running when a write came twice is the one that sent it.
afterEach(async () => {
  const repeats = (await Promise.all([...running].map((harness) => harness.takeRepeatedWrites()))).flat()
  if (repeats.length)
    throw new Error('the same write reached the server twice within 2 s: ' + repeats.map((r) => `${r.method} ${r.path} (again after ${r.after} ms)`).join(', '))
})

export interface HarnessOptions {
  /** More command-line switches for Chromium (to run it as an older version behaved, say). */
  chromiumArgs?: string[]
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const logs: unknown[][] = []
  const { server } = createApp({ staticDir: resolve(process.env.TAVREL_STATIC_DIR || 'dist'), testControl: true, log: (...parts) => logs.push(parts) })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.chromiumArgs ?? []),
    ],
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

  const harness: Harness = {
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
    async requests() {
      const received = (await control('GET', '/__test__/requests')) as RecordedRequest[]
      return received.map((request) => ({ ...request, endpoint: endpointAt(request.method, request.path)?.name }))
    },
    sentTo: async (endpoint, segments = {}) => (await harness.requests()).filter((request) => goesTo(endpoint, segments, request.method, request.path)),
    clearRequests: () => control('DELETE', '/__test__/requests'),
    outbox: () => control('GET', '/__test__/outbox'),
    fileMap: async () => screenFiles(await (await fetch(baseUrl + '/index.html')).text()),
    async takeRepeatedWrites() {
      const repeats = (await control('GET', '/__test__/repeats')) as RepeatedWrite[]
      if (repeats.length) await control('DELETE', '/__test__/repeats')
      return repeats
    },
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
      running.delete(harness)
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
      await browser.close()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
  running.add(harness)
  return harness
}

/** Resolves once no screen is moving in or out: a box measured during the zoom-fade is a scaled one. */
export function screensStill(page: Page): Promise<unknown> {
  return page.waitForFunction(() => [...document.querySelectorAll('section.screen')].every((screen) => screen.getAnimations().length === 0))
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

/** A screen of the stack by its page path, shown or not. */
export function screenOf(page: Page, path: string) {
  return page.locator(`section.screen[data-page="${path}"]`)
}

/** The toast that reads `text`. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Resolves once the app takes taps again. After a change that moves what lies
 * under the finger it holds them a moment behind a clear shield; a locator's
 * tap waits for that itself, a click sent by a script does not.
 */
export function tapsTaken(page: Page): Promise<void> {
  return page.locator('.tap-shield').waitFor({ state: 'hidden' })
}

/** A file as the phone's picker hands it over. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** Taps a photo slot's add area and picks `file` in the chooser the phone opens for it. */
export async function pickPhoto(addArea: Locator, file: PickedFile): Promise<void> {
  const chooser = addArea.page().waitForEvent('filechooser')
  await addArea.tap()
  await (await chooser).setFiles(file)
}

/**
 * A 4000 × 3000 photo full of detail, as a phone camera writes it, drawn in
 * the page and written as JPEG at the best quality that stays within
 * `maxBytes` (well over 5 MB at any of them).
 */
export async function cameraJpeg(page: Page, maxBytes = Number.POSITIVE_INFINITY): Promise<Buffer> {
  const base64 = await page.evaluate(async (limit) => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(4000, 3000)
    const words = new Uint32Array(pixels.data.buffer)
    for (let i = 0; i < words.length; i += 16384) crypto.getRandomValues(words.subarray(i, i + 16384))
    for (let i = 0; i < words.length; i++) words[i] |= 0xff000000
    context.putImageData(pixels, 0, 0)
    let blob: Blob | null = null
    for (const quality of [1, 0.9, 0.8, 0.7, 0.6, 0.5]) {
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
      if (blob && blob.size <= limit) break
    }
    const bytes = new Uint8Array(await blob!.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, maxBytes)
  return Buffer.from(base64, 'base64')
}

const BACKEND_PREFIXES = backendPrefixes()

/** A route matcher for what goes to the back-end (its endpoints, services and picture store), not to the app's own files. */
export function toBackend(url: URL): boolean {
  return BACKEND_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))
}

/** A route pattern for exactly one file of the build. */
export function fileRoute(file: string): RegExp {
  return new RegExp('/' + file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$')
}
