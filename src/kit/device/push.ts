/** Push notices: the device's client id, and taps that deliver a page path. Native only. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface PushService {
  getClientId(): Promise<DeviceResult<string>>
  /** Registers a tap handler; the payload is the notice's page path. */
  onTap(handler: (payload: unknown) => void): void
}

const browserPush: PushService = {
  getClientId: async () => unavailable(),
  onTap: () => undefined,
}

export const push = /* @__PURE__ */ createAdapter<PushService>(browserPush)

export function fakePush(clientId: string | null = 'client-1') {
  const handlers: Array<(payload: unknown) => void> = []
  return {
    getClientId: async (): Promise<DeviceResult<string>> => (clientId ? { ok: true, value: clientId } : unavailable()),
    onTap: (handler: (payload: unknown) => void) => void handlers.push(handler),
    tap: (payload: unknown) => handlers.forEach((handler) => handler(payload)),
    handlers,
  }
}
