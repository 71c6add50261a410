/** Opening a page of the operator's mini program. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface MiniProgram {
  launch(options: { id: string; path: string }): Promise<DeviceResult<void>>
}

export const miniProgram = createAdapter<MiniProgram>({ launch: async () => unavailable('当前设备不支持打开小程序') })
