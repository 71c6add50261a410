/** Consent to a subscription message template. */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

export interface SubscriptionConsent {
  request(templateId: string): Promise<DeviceResult<void>>
}

/** Platforms without subscription messages skip the consent. */
export const subscriptionConsent = createAdapter<SubscriptionConsent>({ request: async () => unavailable() })
