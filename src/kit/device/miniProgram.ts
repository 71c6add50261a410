/**
 * The WeChat side of the platform: its list of share services, whose WeChat
 * service opens a page of the operator's mini program. Native only: a browser
 * has neither, and says so in the platform's words.
 */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export const WECHAT_UNAVAILABLE_TEXT = '当前环境不支持微信操作!'
/** The share service that is WeChat, in the platform's list. */
const WECHAT_SERVICE_ID = 'weixin'

interface ShareService {
  id: string
}

export interface ShareServices {
  /** The platform's share services; unavailable where it offers none. */
  getServices(): Promise<DeviceResult<ShareService[]>>
}

/** `type` is the build of the mini program: 0 release, 1 test, 2 trial. */
export interface MiniProgramLaunch {
  id: string
  path: string
  type: number
}

export interface MiniProgram {
  launch(options: MiniProgramLaunch): Promise<DeviceResult<void>>
}

export const shareServices = /* @__PURE__ */ createAdapter<ShareServices>({ getServices: async () => unavailable(WECHAT_UNAVAILABLE_TEXT) })

export const miniProgram = /* @__PURE__ */ createAdapter<MiniProgram>({ launch: async () => unavailable(WECHAT_UNAVAILABLE_TEXT) })

/** Whether the platform lists the WeChat share service; a failing look-up is only logged. */
export async function hasWechatService(): Promise<boolean> {
  try {
    const listed = await shareServices.current.getServices()
    return listed.ok && listed.value.some((service) => service?.id === WECHAT_SERVICE_ID)
  } catch (error) {
    console.warn('[share services] look-up failed', error)
    return false
  }
}
