/*
 * Mounts the web view screen by its route, with query values and an optional sign-in, and checks
 * the address its iframe gets or the text shown when there is no frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('service web view', () => {
  it('shows the page in a frame with the token and the encoded values', async () => {
    const screen = await mountScreen('urgentModules/webview/webview', {
      query: { url: '/urgentModules/sureOrder/sureOrder', accompanyId: '12&x' },
      signedIn: { token: 'tk 1' },
    })
    // openId keeps its key with an empty value, as the sign-in here gives only a token.
    expect(screen.find('iframe').attributes('src')).toBe('/emcyh5/urgentModules/sureOrder/sureOrder?token=tk%201&openId=&accompanyId=12%26x&paytype=WXAPP')
  })

  it('opens no page signed out', async () => {
    const screen = await mountScreen('urgentModules/webview/webview', { query: { url: '/urgentModules/myCall/myCall' } })
    expect(screen.findAll('iframe')).toHaveLength(0)
    expect(screen.text()).toContain('页面无法打开')
  })
})
