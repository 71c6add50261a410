/** The family list: every family entry with its states and the buttons its states allow. */
import { shallowRef } from 'vue'
import type { FamilyEntry } from '@/api/emergencyApi'
import { useLatestLoad } from '@/composables/asyncGuards'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'
import { VIP, VIP_LABELS, entryLabel, fetchFamily, isVerified } from '../common/family'

export interface EntryButton {
  label: '实名认证' | '绑定' | '开通' | '编辑'
  url: PageUrl
}

/**
 * The order of the pushes is the order on the card. Editing has no condition, so the result is
 * never empty.
 */
export function entryButtons(entry: FamilyEntry): EntryButton[] {
  const id = entry.accompanyId
  const buttons: EntryButton[] = []
  if (!isVerified(entry)) buttons.push({ label: '实名认证', url: pageUrl(PAGES.realName, { accId: id }) })
  if (!entry.deviceId) buttons.push({ label: '绑定', url: pageUrl(PAGES.bindDevice, { source: 'bind', accId: id, mobile: entry.mobile }) })
  // Both sides are compared as text, so 2 and '2' both match. An expired member (1) does not get
  // this button.
  if (String(entry.vipStatus) === String(VIP.none)) buttons.push({ label: '开通', url: pageUrl(PAGES.membershipOrder, { accompanyId: id }) })
  buttons.push({ label: '编辑', url: pageUrl(PAGES.familyEditor, { accompanyId: id }) })
  return buttons
}

/**
 * Number() lets '2' find the same label as 2; a state without a label gives ''.
 */
export const vipLabel = (entry: Pick<FamilyEntry, 'vipStatus'>) => VIP_LABELS[Number(entry.vipStatus)] ?? ''

export function entryFacts(entry: FamilyEntry): string[] {
  // Missing age is tested explicitly, so an age of 0 still gives "0岁". The filter then drops
  // blanks: sex "女", age 66 and no mobile give ["女", "66岁"].
  return [
    String(entry.sex ?? ''),
    entry.age === undefined || entry.age === null || entry.age === ('' as unknown) ? '' : `${entry.age}岁`,
    String(entry.mobile ?? ''),
  ].filter(Boolean)
}

export { entryLabel }

export function useFamilyList() {
  // Shallow: the list updates when the array is replaced, not when an entry is changed in place.
  const entries = shallowRef<FamilyEntry[]>([])
  const family = useLatestLoad(fetchFamily, (list) => {
    // Without a list the entries already shown stay.
    if (list) entries.value = list
  })
  // Every show loads again, with no check for an earlier load.
  return { entries, loading: family.loading, show: () => family.load() }
}
