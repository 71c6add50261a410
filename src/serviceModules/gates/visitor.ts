/** The host's visitor passes: loaded on every show, each opening its detail; "添加访客" opens the form. */
import { ref } from 'vue'
import { gatesApi, type UserProfile } from '@/api/gatesApi'
import { navigateTo, queryValue } from '@/kit/screens'
import { queryId } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { ROLE } from './common/household'
import { PAGES, pageUrl } from '@/config/screens'

/**
 * load stores the host's ids and configuration from the query, and show and add read them, so load
 * has to come first.
 */
export function useVisitors() {
  const rows = ref<UserProfile[]>([])
  const host = { id: '', roomId: '', config: '' }

  function load(query: Record<string, unknown>): void {
    host.id = queryId(query, 'id')
    host.roomId = queryId(query, 'roomId')
    host.config = queryValue(query, 'currVillage')
  }

  async function show(): Promise<void> {
    // Without a host id no request goes out and the rows stay as they are.
    if (!host.id) return
    const reply = await gatesApi.selectUserProfile({ userProfile4: host.id, userProfileRole: ROLE.visitor })
    // A refused reply keeps the earlier rows, while an accepted one without a list empties them.
    // Entries that are not objects are dropped.
    if (accepted(reply)) rows.value = Array.isArray(reply.list) ? reply.list.filter((row) => typeof row === 'object' && row !== null) : []
  }

  // The whole row travels as JSON in `detail`, which passOf reads back on the detail screen.
  const openDetail = (row: UserProfile) => navigateTo(pageUrl(PAGES.gateVisitorDetail, { detail: JSON.stringify(row) }))
  const add = () => navigateTo(pageUrl(PAGES.gateAddVisitor, { roomId: host.roomId, id: host.id, currVillage: host.config }))

  return { rows, load, show, openDetail, add }
}
