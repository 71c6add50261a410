/*
 * Runs the browser chat share with a fake host and a clipboard double, and checks both the outcome
 * and the link that went out. Each row sets how the sheet and the clipboard behave; the test swaps
 * the clipboard in, shares one message and puts the old clipboard back before asserting.
 */
import { describe, expect, it } from 'vitest'
import { appLink, clipboard, createBrowserChatShare, failed, success, unavailable } from '@/kit/device'

const message = { title: '邀好友 拿养老积分', path: '/healthyModules/walkPoint/walkPoint?phone=138' }
const link = (path: string) => 'https://app.example/#/' + path.replace(/^\//, '')

describe('chat share in a browser', () => {
  it('builds the address of a page path', () => {
    expect(appLink('/a/b?x=1', { origin: 'https://app.example', pathname: '/m/' })).toBe('https://app.example/m/#/a/b?x=1')
  })

  it.each([
    { case: 'the share sheet takes the link', share: async () => undefined, copy: success(undefined), result: success('shared') },
    { case: 'no share sheet: the link is copied', share: undefined, copy: success(undefined), result: success('copied') },
    {
      case: 'a refused sheet falls back to copying',
      // A plain Error has the name "Error", so the share goes on to the clipboard; only
      // "AbortError" counts as the user closing the sheet.
      share: async () => Promise.reject(new Error('NotAllowed')),
      copy: success(undefined),
      result: success('copied'),
    },
    {
      case: 'a closed sheet copies nothing',
      share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      copy: success(undefined),
      result: { ok: false, reason: 'cancelled' },
    },
    { case: 'neither sheet nor clipboard', share: undefined, copy: unavailable(), result: unavailable('当前设备不支持分享') },
    { case: 'a failing clipboard', share: undefined, copy: failed('denied'), result: failed('denied') },
  ])('$case', async ({ share, copy, result }) => {
    const shared: unknown[] = []
    const copied: string[] = []
    // The share looks up `clipboard.current` when it copies, so the double must stay installed
    // until `share` has settled.
    const undo = clipboard.use({ setText: async (text) => (copied.push(text), copy) })
    const host = share ? { share: (data: ShareData) => (shared.push(data), share()) } : {}
    const outcome = await createBrowserChatShare(host, link).share(message)
    undo()
    // A partial match, as the cancelled row leaves out the message. An unavailable clipboard gets
    // the share's own text, while a failed one keeps its message.
    expect(outcome).toMatchObject(result)
    if (share) expect(shared).toEqual([{ title: message.title, url: 'https://app.example/#/healthyModules/walkPoint/walkPoint?phone=138' }])
    if (outcome.ok && outcome.value === 'copied') expect(copied).toEqual(['https://app.example/#/healthyModules/walkPoint/walkPoint?phone=138'])
  })
})
