/** Sharing a message to a chat. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface ChatShare {
  share(message: { title: string; imageUrl?: string; path: string }): Promise<DeviceResult<void>>
}

export const chatShare = createAdapter<ChatShare>({ share: async () => unavailable('当前设备不支持分享') })
