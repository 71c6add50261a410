/** The face-liveness capture, giving a face picture as base64 text. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface FaceLiveness {
  capture(): Promise<DeviceResult<string>>
}

export const faceLiveness = /* @__PURE__ */ createAdapter<FaceLiveness>({ capture: async () => unavailable('当前设备不支持人脸识别') })
