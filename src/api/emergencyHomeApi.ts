/**
 * The family entries again, labelled JSON (as endpoints/emergency.ts declares
 * this table's endpoint): the emergency tab and the mall's family chooser ask
 * for them through this table, others through `emergencyApi.emcyHome`.
 */
import { emergencyHomeEndpoints as endpoints } from './endpoints/emergency'
import { send } from './send'
import type { EmcyHome } from './emergencyApi'
import type { Envelope, NoFields } from './types'

export const emergencyHomeApi = {
  emcyHome: (data: NoFields = {}) => send<Envelope<EmcyHome>>(endpoints.emcyHome, data),
}
