/**
 * The family entries again, with the JSON content type: the emergency tab and
 * the mall's family chooser ask for them through this table. Same endpoint as
 * `emergencyApi.emcyHome`.
 */
import { emergencyEndpoints as endpoints } from './endpoints/emergency'
import { send } from './send'
import type { EmcyHome } from './emergencyApi'
import type { Envelope, NoFields } from './types'

export const emergencyHomeApi = {
  emcyHome: (data: NoFields = {}) => send<Envelope<EmcyHome>>(endpoints.emcyHome, data, { isShowLoadding: false, contentType: 'json' }),
}
