/**
 * Emergency contacts: a member's three rows in the contact dialog, their
 * checks, and the save that the contact list and the member editor share.
 */
import { ref } from 'vue'
import { emergencyApi, type EmergencyContact, type MemberContacts } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { useSingleRun } from '@/composables/asyncGuards'
import { accepted } from '@/utils/reply'
import { entryLabel } from './family'
import { useSession } from '@/store/session'

const CONTACT_ROWS = 3
const ONE_FIELD_TEXT = '紧急联系人姓名或手机号不能为空'
const MOBILE_LENGTH_TEXT = '紧急联系人手机号需要为11位'
const NO_CONTACTS_TEXT = '暂无紧急联系人，快去添加吧'
const SAVED_TEXT = '绑定成功'

export type ContactRow = EmergencyContact

const filled = (value: unknown) => String(value ?? '') !== ''

function emptyRows(): ContactRow[] {
  return Array.from({ length: CONTACT_ROWS }, () => ({ emeName: '', emeMobile: '' }))
}

/** A member's stored contacts as the dialog's three rows, empty rows making up three. */
export function rowsFor(contacts: readonly EmergencyContact[] | null | undefined): ContactRow[] {
  const rows = (Array.isArray(contacts) ? contacts : [])
    .slice(0, CONTACT_ROWS)
    .map((c) => ({ emeName: String(c?.emeName ?? ''), emeMobile: String(c?.emeMobile ?? '') }))
  return [...rows, ...emptyRows()].slice(0, CONTACT_ROWS)
}

/** One message per failing row, in row order; none when the rows may be saved. */
export function rowProblems(rows: readonly ContactRow[]): string[] {
  const problems: string[] = []
  for (const row of rows) {
    if (filled(row.emeName) !== filled(row.emeMobile)) problems.push(ONE_FIELD_TEXT)
    else if (filled(row.emeMobile) && String(row.emeMobile).length !== 11) problems.push(MOBILE_LENGTH_TEXT)
  }
  return problems
}

/** The rows with both fields filled, in row order. */
export function contactList(rows: readonly ContactRow[]): EmergencyContact[] {
  return rows.filter((r) => filled(r.emeName) && filled(r.emeMobile)).map((r) => ({ emeName: r.emeName, emeMobile: r.emeMobile }))
}

/** The contacts a card shows as tags: those with a name. */
export function contactTags(member: Pick<MemberContacts, 'emcyContactInfoAccResponse'>): string[] {
  const contacts = Array.isArray(member.emcyContactInfoAccResponse) ? member.emcyContactInfoAccResponse : []
  return contacts.filter((c) => filled(c?.emeName)).map((c) => `${c.emeName} ${c.emeMobile ?? ''}`)
}

/** Every member's contacts for the stored user; null when the server refused (its message shown). */
export async function fetchContacts(): Promise<MemberContacts[] | null> {
  const reply = await emergencyApi.openEmergencyContact({ userId: useSession().currentUserId() })
  if (!accepted(reply)) return null
  const list = Array.isArray(reply.data) ? reply.data : []
  if (list.length === 0) showToast({ title: NO_CONTACTS_TEXT, icon: 'none' })
  return list
}

/**
 * The contact dialog's state. Typed rows are dropped only once the server has
 * taken them, and the contacts are loaded again after every save, so a later
 * save starts from what is stored.
 */
export function useContactDialog(reload: () => Promise<unknown>) {
  const open = ref(false)
  const title = ref('')
  const rows = ref<ContactRow[]>(emptyRows())
  let accId: Id = ''

  function edit(member: Pick<MemberContacts, 'accId' | 'nickName' | 'name' | 'emcyContactInfoAccResponse'>, label = entryLabel(member)) {
    accId = member.accId
    title.value = `${label}的紧急联系人`
    rows.value = rowsFor(member.emcyContactInfoAccResponse)
    open.value = true
  }

  const saving = useSingleRun(async (): Promise<boolean> => {
    const problems = rowProblems(rows.value)
    if (problems.length) {
      for (const problem of problems) showToast({ title: problem, icon: 'none' })
      return false
    }
    const reply = await emergencyApi.addContact({ accId, emcyContactInfoAccResponse: contactList(rows.value) })
    if (!accepted(reply)) return false
    open.value = false
    rows.value = emptyRows()
    await reload()
    showToast({ title: SAVED_TEXT, icon: 'success' })
    return true
  })

  function cancel() {
    open.value = false
    rows.value = emptyRows()
    void reload()
  }

  return { open, title, rows, edit, save: () => saving.run(), saving: saving.busy, cancel }
}
