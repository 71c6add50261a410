/**
 * The outside bank-card lookup (a public card-BIN service): the card number
 * in, the code of the card's bank out. It goes around the server API tables,
 * without the app's headers.
 */
import { settings } from '@/config/settings'
import { request } from '@/kit/http'
import { services } from '@/api/endpoints/services'

const CARD_LOOKUP_PATH = services.cardLookup.pattern

/** The bank code the service answers for a card number; '' when it names none. A failed transfer rejects. */
export async function lookupCardBank(cardNo: string, baseUrl: string = settings.cardLookupUrl): Promise<string> {
  const url = baseUrl.replace(/\/+$/, '') + CARD_LOOKUP_PATH + '?' + new URLSearchParams({ cardNo, cardBinCheck: 'true' }).toString()
  const reply = await request<unknown>({ url, method: 'GET' })
  const bank = typeof reply.data === 'object' && reply.data !== null ? (reply.data as { bank?: unknown }).bank : undefined
  return typeof bank === 'string' ? bank : ''
}
