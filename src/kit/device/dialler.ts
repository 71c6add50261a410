/** The phone dialler: a tel: link in a browser. */
import { createAdapter, failed, success, type DeviceResult } from './adapter'

export interface Dialler {
  call(phoneNumber: string): Promise<DeviceResult<void>>
}

/** Only digits, "+", "-" and spaces reach the dialler: a number, never another link. */
export function isDiallable(phoneNumber: string): boolean {
  return /^\+?[0-9][0-9 -]{2,19}$/.test(String(phoneNumber ?? '').trim())
}

export const dialler = /* @__PURE__ */ createAdapter<Dialler>({
  async call(phoneNumber) {
    if (!isDiallable(phoneNumber)) return failed('invalid number')
    window.location.href = 'tel:' + phoneNumber.replace(/[ -]/g, '')
    return success(undefined)
  },
})
