/**
 * The family member editor: which rows may change, what a save sends, and
 * when a save or a delete is refused.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { emergencyApi, type FamilyMemberDetail, type FamilyMemberWrite, type MemberContacts } from '@/api/emergencyApi'
import { showToast } from '@/kit/feedback'
import { PAUSE, useLeave } from '@/kit/leave'
import { useSingleRun } from '@/composables/asyncGuards'
import { accepted } from '@/utils/reply'
import { isVerified, useMemberDetail } from '../common/family'
import { fetchContacts, useContactDialog } from '../common/contacts'
import { birthMonthOf, PICKER_START, sexChoice, sexNumber, type BirthMonth, type SexText } from '../common/memberForm'

/**
 * This nickname marks the user's own entry, and all the refusals and two of the locks depend on
 * it.
 */
const SELF = '我'
const SECOND_SELF_TEXT = '不能重复创建新的我'
const SELF_DELETE_TEXT = '昵称为我的都不可删除'

export interface EditorForm {
  nickName: string
  name: string
  address: string
  sex: SexText
  /** null until a birth month is stored or chosen. */
  birth: BirthMonth | null
  mobile: string
}

/**
 * Missing texts become '', so the inputs never hold null. A missing birth month stays null, which
 * lets the save tell it from a chosen one.
 */
export function formOf(detail: FamilyMemberDetail): EditorForm {
  return {
    nickName: String(detail.nickName ?? ''),
    name: String(detail.name ?? ''),
    address: String(detail.address ?? ''),
    sex: sexChoice(detail.sex),
    birth: birthMonthOf(detail.birthYear, detail.birthMonth),
    mobile: String(detail.mobile ?? ''),
  }
}

export interface Locks {
  nickName: boolean
  /** Name, sex and birth month. */
  person: boolean
  mobile: boolean
}

/**
 * The nickname lock follows the loaded value, the mobile lock the typed one. With "妈妈" loaded and
 * "我" typed, the mobile locks at once while the nickname can still be changed back.
 */
export function locksOf(loadedNick: string, verified: boolean, nickField: string): Locks {
  return { nickName: loadedNick === SELF, person: verified, mobile: nickField === SELF }
}

/**
 * The user's own entry may be saved under its own nickname; only another entry renamed to it is
 * refused.
 */
export function saveRefusal(nickField: string, loadedNick: string): string {
  return nickField === SELF && loadedNick !== SELF ? SECOND_SELF_TEXT : ''
}

/**
 * Looks at the typed nickname alone, so an entry just renamed to "我" cannot be deleted either,
 * even before a save.
 */
export function deleteRefusal(nickField: string): string {
  return nickField === SELF ? SELF_DELETE_TEXT : ''
}

/**
 * The whole detail as edited. A verified member keeps his stored name, sex and
 * birth month; another member without a stored or chosen month gets the one
 * the picker shows.
 */
export function editorWrite(detail: FamilyMemberDetail, form: EditorForm): FamilyMemberWrite {
  // Judged by the stored detail, so nothing in the form can lift the lock.
  const verified = isVerified(detail)
  const name = verified ? String(detail.name ?? '') : form.name
  const sex = verified ? sexNumber(detail.sex) : sexNumber(form.sex)
  // Null here means "keep what is stored". An open form without a month gives 1970 and 2, a
  // verified member his own values or ''.
  const birth = verified ? null : (form.birth ?? PICKER_START)
  // The stored detail is spread first so that the edited fields below win; moved to the end, it
  // would undo the edits.
  return {
    ...detail,
    nickName: form.nickName,
    name,
    address: form.address,
    mobile: form.mobile,
    accId: detail.accompanyId,
    deviceUser: name,
    sex,
    birthYear: birth ? Number(birth.year) : (detail.birthYear ?? ''),
    birthMonth: birth ? Number(birth.month) : (detail.birthMonth ?? ''),
  }
}

/**
 * '2025-06-30' reads "2025-06-30到期"; an empty text or a value that is no string reads as not
 * opened.
 */
export const vipText = (vipDate: unknown) => (typeof vipDate === 'string' && vipDate !== '' ? `${vipDate}到期` : '暂未开通')

export function useMemberEditor() {
  // The callback uses form and loadedNick, which are declared further down, so it must not run
  // before setup has passed them. Each arriving detail overwrites whatever was typed.
  const member = useMemberDetail((arrived) => {
    Object.assign(form, formOf(arrived))
    loadedNick.value = form.nickName
  })
  const detail = member.record
  const form = reactive<EditorForm>({ nickName: '', name: '', address: '', sex: '男', birth: null, mobile: '' })
  // The nickname as it came from the server. It stays put while the user types, so the rules can
  // tell the user's own entry from one being renamed.
  const loadedNick = ref('')
  const contacts = shallowRef<MemberContacts[]>([])
  const leave = useLeave()

  const verified = computed(() => isVerified(detail.value))
  const locks = computed(() => locksOf(loadedNick.value, verified.value, form.nickName))

  // A failed fetch keeps the contacts already held instead of clearing them.
  async function loadContacts(): Promise<void> {
    const list = await fetchContacts()
    if (list) contacts.value = list
  }

  // The dialog gets the loader so that a save there refreshes the contacts; without it, the next
  // dialog would open with the old ones.
  const dialog = useContactDialog(loadContacts)

  function editContacts(): void {
    const member = detail.value
    if (!member) return
    // Ids may arrive as numbers or as text, so 5004 and '5004' have to match.
    const stored = contacts.value.find((c) => String(c.accId) === String(member.accompanyId))
    // A member without stored contacts opens with an empty list. The name shown is the loaded
    // nickname, not one typed but unsaved.
    dialog.edit(
      { accId: member.accompanyId, nickName: loadedNick.value, name: member.name, emcyContactInfoAccResponse: stored?.emcyContactInfoAccResponse ?? [] },
      loadedNick.value,
    )
  }

  // The refusal is checked before the request, and a refused reply leaves the form as typed. Only
  // an accepted save shows its message, pauses and goes back.
  const save = useSingleRun(async () => {
    const member = detail.value
    if (!member) return
    const refusal = saveRefusal(form.nickName, loadedNick.value)
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    // Sends the stored detail merged with the form, so fields the editor does not show are kept.
    const reply = await emergencyApi.addEmcyDevice(editorWrite(member, form))
    if (!accepted(reply)) return
    await leave({ back: 1 }, { toast: { title: '修改成功', icon: 'success' }, pause: PAUSE.short })
  })

  // Runs separately from the save, with the same order: refusal first, then the request, and the
  // step back only once the server has accepted.
  const remove = useSingleRun(async () => {
    const member = detail.value
    if (!member) return
    const refusal = deleteRefusal(form.nickName)
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const reply = await emergencyApi.deleteAccompany({ id: member.accompanyId })
    if (!accepted(reply)) return
    await leave({ back: 1 }, { toast: { title: '删除成功', icon: 'success' } })
  })

  return {
    detail,
    status: member.status,
    retry: member.retry,
    form,
    loadedNick,
    verified,
    locks,
    contacts,
    load: member.load,
    loadContacts,
    dialog,
    editContacts,
    save,
    remove,
  }
}
