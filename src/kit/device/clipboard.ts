/** The clipboard, where the browser grants it. */
import { createAdapter, failed, success, unavailable, type DeviceResult } from './adapter'

export interface Clipboard {
  setText(text: string): Promise<DeviceResult<void>>
}

export const clipboard = /* @__PURE__ */ createAdapter<Clipboard>({
  async setText(text) {
    try {
      // Browsers leave `navigator.clipboard` undefined outside a secure context, such as a plain
      // http page.
      if (!navigator.clipboard) return unavailable()
      await navigator.clipboard.writeText(text)
      return success(undefined)
    } catch (error) {
      // A refused write rejects, and callers get that as a result, not an exception.
      return failed(String(error))
    }
  },
})
