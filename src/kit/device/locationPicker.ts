/** Picking a place on a map. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface LocationPicker {
  choose(): Promise<DeviceResult<{ name: string; address: string; latitude: number; longitude: number }>>
}

export const locationPicker = createAdapter<LocationPicker>({ choose: async () => unavailable('当前设备不支持选择位置') })
