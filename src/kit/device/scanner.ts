/** The bar-code scanner. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface Scanner {
  scan(): Promise<DeviceResult<string>>
}

export const scanner = createAdapter<Scanner>({ scan: async () => unavailable('当前设备不支持扫码') })
