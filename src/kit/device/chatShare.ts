/**
 * Sharing a message (title, picture, a page of the app) to a chat. In a
 * browser the system share sheet takes the page's link where it exists;
 * elsewhere the link is copied so the user can paste it into a chat.
 */
import { cancelled, createAdapter, failed, success, unavailable, type DeviceResult } from './adapter'
import { clipboard } from './clipboard'

export interface ChatShareMessage {
  title: string
  imageUrl?: string
  /** A page of the app: "/", its page path and its query. */
  path: string
}

/** How the link went out: through the share sheet, or onto the clipboard. */
type ChatShareOutcome = 'shared' | 'copied'

export interface ChatShare {
  share(message: ChatShareMessage): Promise<DeviceResult<ChatShareOutcome>>
}

export const LINK_COPIED_TEXT = '邀请链接已复制，快去发送给好友吧'

/** The address that opens a page path of this app (its screens live behind the hash). */
export function appLink(path: string, base: { origin: string; pathname: string } = location): string {
  return base.origin + base.pathname + '#/' + path.replace(/^\/+/, '')
}

type ShareCapable = { share?: (data: ShareData) => Promise<void> }

export function createBrowserChatShare(host: ShareCapable = navigator as ShareCapable, link: (path: string) => string = appLink): ChatShare {
  return {
    async share(message) {
      const url = link(message.path)
      if (typeof host.share === 'function') {
        try {
          await host.share({ title: message.title, url })
          return success('shared')
        } catch (error) {
          // The user closed the sheet: nothing went out, and copying behind his back would surprise him.
          if ((error as { name?: string })?.name === 'AbortError') return cancelled()
        }
      }
      const copied = await clipboard.current.setText(url)
      if (copied.ok) return success('copied')
      return copied.reason === 'unavailable' ? unavailable('当前设备不支持分享') : failed(copied.message)
    },
  }
}

export const chatShare = /* @__PURE__ */ createAdapter<ChatShare>(/* @__PURE__ */ createBrowserChatShare())
