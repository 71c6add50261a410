/**
 * Mounts one screen of the app by its page path, over the real screen
 * registry and request layer, with replies queued per endpoint; it records
 * what the user is told (toasts, the loading indicator) and where the app
 * navigates. Every screen test builds on it.
 *
 * In the test file (the toasts and the indicator are read from a stand-in):
 *
 *   vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))
 *
 *   const screen = await mountScreen('myModules/contracted/goSign', {
 *     query: { shopInfo: JSON.stringify(centre) },            // encoded as the app encodes a query
 *     signedIn: { userId: 1001 },                              // the token record and the ids, stored
 *     replies: { updateOrgan: { code: 20000, message: '成功', data: null } },
 *   })
 *   await screen.tap('签约')
 *   expect(screen.toasts()).toEqual(['签约成功'])
 *   expect(screen.sentTo('updateOrgan')[0].body).toEqual({ userId: 1001, id: 6 })
 *   expect(screen.paths()).toEqual(['pages/service/service'])  // after it went back
 *
 * Replies are keyed by the endpoint's declared name (src/api/endpoints.ts:
 * the API's endpoints and the services), which answers every request to it
 * whatever values its path holds, so that a test follows its endpoint when the
 * path moves; a key that names no declaration fails the test. `sentTo` takes
 * the same names, and the values of the path's segments to pick requests by:
 * `screen.sentTo('order', { orderId: 'VIP1' })`.
 *
 * Replies are answered as `stubEndpoints` (./fetch.ts) answers them: a body,
 * `{ status, body }`, an Error, a promise, a function of the request, or a
 * list of these; `screen.reply(name, …)` changes them later.
 *
 * Only the screen under test, those named in `live` and the modal screen run
 * their own code; every other registered screen (those `below` it, the ones it
 * opens) is a stand-in that shows its page path, so navigation to it can be
 * asserted without its requests.
 */
import { nextTick } from 'vue'
import { onTestFinished } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { DOMWrapper } from '@vue/test-utils'
import { globalData } from '@/appObject'
import { screensConfig } from '@/config/screenCode'
import type { PagePath } from '@/config/screens'
import { releaseTaps } from '@/kit/taps'
import { wasTold } from '@/kit/told'
import { imagePicker } from '@/kit/device/imagePicker'
import { loading, photoPicker, toasts } from './doubles'
import { stubEndpoints, type Replies } from './fetch'
import { mountScreens, pause, plainScreen } from './screens'

export interface ScreenOptions {
  /** The screen's query, by field; values are URI-encoded as the app does. */
  query?: Record<string, string | number>
  /** Screens under it, bottom first; by default the entry tab. */
  below?: PagePath[]
  /** Further screens that run their own code (say, the list the screen under test goes back to). */
  live?: PagePath[]
  /** Server replies by endpoint name. */
  replies?: Replies
  /** Stores a token record (and the ids given) before the screen opens. */
  signedIn?: boolean | { token?: string; userId?: number | string; organId?: number | string }
  /** Runs once the app's stores and the server stand-in exist, before the screen opens (to set a stored position, or launch the app). */
  arrange?: () => void
}

export type { Replies }

const MODAL: PagePath = 'modal/modal'

function pathOf(url: string): string {
  return new URL(url, 'http://app').pathname
}

function urlOf(path: string, query: ScreenOptions['query']): string {
  const text = Object.entries(query ?? {})
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return '/' + path + (text ? '?' + text : '')
}

function store(signedIn: ScreenOptions['signedIn']): void {
  if (!signedIn) return
  const { token = 'test-token', userId, organId } = signedIn === true ? {} : signedIn
  localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token })))
  if (userId !== undefined) localStorage.setItem('userId', JSON.stringify(userId))
  if (organId !== undefined) localStorage.setItem('organId', JSON.stringify(organId))
}

export async function mountScreen(path: PagePath, options: ScreenOptions = {}) {
  const pinia: Pinia = createPinia()
  setActivePinia(pinia)
  globalData.showModal = false
  toasts.length = 0
  loading.shown = false
  store(options.signedIn)

  const server = stubEndpoints(options.replies)

  options.arrange?.()

  const live = new Set<string>([path, MODAL, ...(options.live ?? [])])
  const config = {
    ...screensConfig,
    screens: screensConfig.screens.map((def) => (live.has(def.path) ? def : { ...def, load: plainScreen(def.path) })),
  }
  const errors: unknown[] = []
  const screens = await mountScreens(config, {
    plugins: [pinia],
    config: {
      // As in the app: a failure the user was told about needs no word; any other fails the test.
      errorHandler: (error: unknown) => {
        if (!wasTold(error)) errors.push(error)
      },
    },
  })
  const { navigator, wrapper } = screens
  /** Lets the app run until its replies are in and the screens have drawn them, even on a busy machine (a held reply only for a while). */
  async function settle(): Promise<void> {
    for (let round = 0; round < 20 && (round === 0 || server.holding() > 0); round++) await screens.settle()
    await screens.settle()
  }
  onTestFinished(() => wrapper.unmount())

  const isTab = (p: string) => navigator.isTabPath(p)
  const below = options.below ?? (isTab(path) ? [] : [screensConfig.entry as PagePath])
  const [first, ...rest] = [...below.map((p) => '/' + p), urlOf(path, options.query)]
  await navigator.reLaunch(first)
  for (const url of rest) {
    const opened = isTab(pathOf(url).slice(1)) ? await navigator.switchTab(url) : await navigator.navigateTo(url)
    if (!opened.ok) throw new Error(`${url} did not open: ${opened.errMsg}`)
  }
  await settle()
  // Opening the screens held the taps for a moment, as it does on a phone; the test's first tap comes after a look.
  releaseTaps()

  // The screen the user works on: a frame whose code is still on its way is not one yet.
  const top = () => [...navigator.stack].reverse().find((entry) => entry.code.value)?.path ?? ''
  const topSection = () => wrapper.find(`section.screen[data-page="${top()}"]`)

  /** The innermost element of the top screen whose text is exactly `text`. */
  function byText(text: string): DOMWrapper<Element> {
    const found = topSection()
      .findAll('*')
      .filter((element) => element.text().trim() === text)
    if (!found.length) throw new Error(`"${text}" is not on ${top()}: ${topSection().text()}`)
    return found[found.length - 1]
  }

  return {
    ...screens,
    settle,
    server,
    /** Failures that reached the app's error handler without the user being told. */
    errors,
    /** What the toasts said, oldest first. */
    toasts: () => toasts.map((toast) => (typeof toast === 'string' ? toast : (toast as { title: string }).title)),
    loadingShown: () => loading.shown,
    sent: server.sent,
    /** The requests sent to the named endpoint, or only those whose path holds these segment values. */
    sentTo: server.sentTo,
    reply: server.reply,
    /** The page paths of the navigation stack, bottom first. */
    paths: () => navigator.stack.map((entry) => entry.path),
    top,
    /** The text of the screen on top. */
    text: () => topSection().text(),
    find: (selector: string) => topSection().find(selector),
    findAll: (selector: string) => topSection().findAll(selector),
    byText,
    /**
     * Taps what reads `text` (or matches the selector) on the screen on top,
     * as a user does after looking at the settled screen, then lets the app
     * settle. `burst` taps at once instead, as the next tap of a quick series
     * on one place: a tap the screen does not take yet is lost.
     */
    async tap(target: string | DOMWrapper<Element>, { burst = false }: { burst?: boolean } = {}) {
      if (!burst) releaseTaps()
      await (typeof target === 'string' ? byText(target) : target).trigger('click')
      await settle()
    },
    /** Taps the add area of the `index`th photo slot of the screen on top and picks `files` there, as the device's picker hands them over. */
    async pickPhoto(index = 0, files?: File[]) {
      const undo = imagePicker.use(photoPicker(files))
      try {
        releaseTaps()
        await topSection().findAll('[data-photo-add]')[index].trigger('click')
        await pause(20)
        await settle()
      } finally {
        undo()
      }
    },
    /** The back arrow of the title bar. */
    async back() {
      navigator.pressBack()
      await settle()
    },
    /** Lets `ms` pass for the app's timers as well (a screen that goes back after a delay): at once on a fake clock (`useFakeClock`). */
    async wait(ms: number) {
      await pause(ms)
      await nextTick()
      await settle()
    },
  }
}

export type MountedScreen = Awaited<ReturnType<typeof mountScreen>>
