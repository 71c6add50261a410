/**
 * The community picker's rules: the two organ requests (the streets, then one
 * street's communities), organ rows as picker items, and what a complete
 * choice hands to the screen that holds the picker.
 */
import { assessmentApi, type OrganLevelQuery, type OrganRow } from '@/api/assessmentApi'
import type { Id } from '@/api/types'

/** One option of the picker; a street holds its communities once they are loaded. */
export interface PickerItem {
  value: Id
  text: string
  children?: PickerItem[]
}

/** A complete choice: the street and its community, as the user picked them. */
export interface CommunityChoice {
  street: { id: Id; name: string }
  community: { id: Id; name: string }
}

const STREET_QUERY: OrganLevelQuery = { type: 4, supervisionLevel: 4, city: '' }

const communityQuery = (streetId: Id): OrganLevelQuery => ({ type: 4, supervisionLevel: 5, city: '', id: streetId })

function isOrganRow(row: unknown): row is OrganRow {
  if (typeof row !== 'object' || row === null) return false
  const { id, name } = row as { id?: unknown; name?: unknown }
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof name === 'string'
}

/** One item per organ row, in the reply's order; a reply that is no list gives none. */
export function itemsOf(reply: unknown): PickerItem[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isOrganRow).map((row) => ({ value: row.id, text: row.name }))
}

/**
 * The choice from the picked items, street first: the community is the second
 * item. Fewer than two items (a street without communities) is no choice.
 */
export function choiceOf(selected: readonly Pick<PickerItem, 'value' | 'text'>[]): CommunityChoice | null {
  const [street, community] = selected
  if (!street || !community) return null
  return { street: { id: street.value, name: street.text }, community: { id: community.value, name: community.text } }
}

/** The organ replies carry no `code`; a failed transfer leaves the level as it was (null). */
async function ask(query: OrganLevelQuery): Promise<PickerItem[] | null> {
  try {
    return itemsOf(await assessmentApi.selectOrganLevel(query))
  } catch (error) {
    console.warn('[communityPicker] organ lookup failed', error)
    return null
  }
}

export const fetchStreets = () => ask(STREET_QUERY)
export const fetchCommunities = (streetId: Id) => ask(communityQuery(streetId))
