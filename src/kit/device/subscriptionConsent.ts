/**
 * Consent to one subscription-message template (the punch-in reminders).
 * Only the mini-program platform has them; a browser answers `unavailable`
 * and the caller goes on without reminders.
 */
import { createAdapter, unavailable, type DeviceResult } from './adapter'

interface SubscriptionConsent {
  request(templateId: string): Promise<DeviceResult<void>>
}

const subscriptionConsent = /* @__PURE__ */ createAdapter<SubscriptionConsent>({ request: async () => unavailable() })

/** Asks for consent where the platform has it; the outcome is only logged, and nothing waits for it. */
export async function askSubscription(templateId: string): Promise<void> {
  if (!templateId) return
  const result = await subscriptionConsent.current.request(templateId)
  if (result.ok) console.log('[subscription] consent given')
  else if (result.reason !== 'unavailable') console.log('[subscription] no consent:', result.message)
}
