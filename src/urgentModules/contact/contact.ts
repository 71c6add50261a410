/** The emergency contacts of every family member, edited through the contact dialog. */
import { shallowRef } from 'vue'
import type { MemberContacts } from '@/api/emergencyApi'
import { useLatestLoad } from '@/composables/asyncGuards'
import { fetchContacts, useContactDialog } from '../common/contacts'

export { contactTags } from '../common/contacts'
export { entryLabel } from '../common/family'

/**
 * Keeps the previous members when a load yields no list, so a refusal does not empty the screen.
 * The dialog is given the same load as its callback, which brings in the stored contacts after a
 * save.
 */
export function useContactList() {
  const members = shallowRef<MemberContacts[]>([])
  const contacts = useLatestLoad(fetchContacts, (list) => {
    if (list) members.value = list
  })
  const dialog = useContactDialog(() => contacts.load())
  return { members, loading: contacts.loading, show: () => contacts.load(), dialog }
}
