/*
 * Mounts the web view screen and checks the frame's address when signed in, and that no frame
 * appears when signed out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('service web view', () => {
  // A refused id does not block the page: accompanyId stays in the address with an empty value.
  it.each([
    ['an id', '12', 'accompanyId=12'],
    ['what cannot be an id', '12&x', 'accompanyId='],
    ['an id longer than any', '1'.repeat(65), 'accompanyId='],
  ])('shows the page in a frame with the token and the encoded values, for %s', async (_, accompanyId, sent) => {
    const screen = await mountScreen('urgentModules/webview/webview', {
      query: { url: '/urgentModules/sureOrder/sureOrder', accompanyId },
      signedIn: { token: 'tk 1' },
    })
    // The space in the token becomes %20, and openId is sent empty as none was given.
    expect(screen.find('iframe').attributes('src')).toBe(`/emcyh5/urgentModules/sureOrder/sureOrder?token=tk%201&openId=&${sent}&paytype=WXAPP`)
  })

  it('opens no page signed out', async () => {
    const screen = await mountScreen('urgentModules/webview/webview', { query: { url: '/urgentModules/myCall/myCall' } })
    expect(screen.findAll('iframe')).toHaveLength(0)
    expect(screen.text()).toContain('页面无法打开')
  })
})
