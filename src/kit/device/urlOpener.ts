/** Opening an outside web link. */
import { createAdapter, failed, success, type DeviceResult } from './adapter'

export interface UrlOpener {
  open(url: string): Promise<DeviceResult<void>>
}

export const urlOpener = /* @__PURE__ */ createAdapter<UrlOpener>({
  async open(url) {
    if (!/^https?:\/\//i.test(url)) return failed('only web links open')
    // The page opened gets no handle on the app, nor its address as referrer. With
    // "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer')
    return success(undefined)
  },
})
