/** The app object's shared values, readable from every screen and the request layer. */
import { settings } from '@/config/settings'

interface GlobalData {
  /** Set exactly while the request layer's login prompt is open. */
  showModal: boolean
  appid: string
  punchTemplate: string
}

const app = {
  globalData: {
    showModal: false,
    appid: settings.wechatAppId,
    punchTemplate: settings.punchTemplateId,
  } as GlobalData,
}

export const globalData = app.globalData
