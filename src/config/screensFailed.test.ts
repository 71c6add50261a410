/**
 * Every registered screen, opened signed in while the server refuses every
 * request: it shows more than its title bar (an empty state, an error with a
 * way to ask again, or its form), not a spinner that nothing will end.
 */
import { describe, expect, it, vi } from 'vitest'
import { screensConfig } from '@/config/screenCode'
import type { PagePath } from '@/config/screens'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/** Registered screens that no control opens and nothing builds: their body is empty on purpose. */
const BLANK_BODIES = new Set(['myModules/changePsw/changePsw', 'urgentModules/editContact/editContact'])
const PATHS = screensConfig.screens.map((def) => def.path as PagePath).filter((path) => !path.startsWith('modal/') && !BLANK_BODIES.has(path))
/** The ids screens read, each given, so that every screen asks for its data. */
const QUERY = { id: 1, accId: 1, accompanyId: 1, goodsId: 1, shopId: 1, orderId: 1, eventId: 1, productId: 1 }
const REFUSED = { code: 50000, message: '服务繁忙', data: null }

describe.each([['refuses every request', () => new Response(JSON.stringify(REFUSED), { status: 200 })]])('while the server %s', (_, answer) => {
  it.each(PATHS)(
    '%s shows more than its title bar',
    async (path) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const screen = await mountScreen(path, { signedIn: { userId: 1001 }, query: QUERY, arrange: () => vi.stubGlobal('fetch', async () => answer()) })
      await screen.wait(50)
      const body = screen.find('.screen__body')
      const spinners = body.findAll('.van-loading').map((s) => s.text().trim())
      const text = body.text().replace(/\s+/g, '')
      const shown = spinners.reduce((rest, spinner) => rest.replace(spinner.replace(/\s+/g, ''), ''), text)
      const controls = body.findAll('button, input, textarea, img, canvas, iframe').length
      expect(shown !== '' || controls > 0, `${path} shows only ${spinners.length ? 'a spinner' : 'its title bar'}`).toBe(true)
    },
    20000,
  )
})
