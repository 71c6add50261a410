/** Opening an outside web link. */
import { createAdapter, failed, success, type DeviceResult } from './adapter'

export interface UrlOpener {
  open(url: string): Promise<DeviceResult<void>>
}

export const urlOpener = createAdapter<UrlOpener>({
  async open(url) {
    if (!/^https?:\/\//i.test(url)) return failed('only web links open')
    const opened = window.open(url, '_blank')
    if (!opened) return failed('blocked')
    opened.opener = null
    return success(undefined)
  },
})
