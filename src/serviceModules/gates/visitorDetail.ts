/** A visitor pass as the list handed it over, read only. */
import type { UserProfile } from '@/api/gatesApi'
import { queryRecord } from '@/utils/queryRecord'
import { storedPicture } from '@/utils/pictureStore'
import { isProfile, temperatureText, visitOf } from './common/household'

/**
 * Each field is ready-made text, so a missing value has to be settled before it gets here.
 */
export interface VisitorLines {
  name: string
  openDate: string
  reason: string
  endDate: string
  number: string
  temperature: string
  face: string
}

/**
 * A null pass goes through the same readers as a real one, so its name and dates come out as empty
 * strings.
 */
export function visitorLines(pass: UserProfile | null): VisitorLines {
  // Tests for undefined and null instead of falsiness, so a 0 is kept as "0".
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const visit = visitOf(pass?.configure)
  return {
    name: text(pass?.userProfileName),
    openDate: text(pass?.openDate),
    reason: visit.reason,
    endDate: text(pass?.endDate),
    number: visit.number,
    temperature: temperatureText(pass?.temperature),
    face: storedPicture(pass?.face),
  }
}

export const passOf = (query: Record<string, unknown> | undefined) => queryRecord(query, 'detail', isProfile)
