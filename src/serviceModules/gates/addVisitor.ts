/**
 * A visitor pass: filled in by the host ("我来填写"), or requested from the
 * visitor through a shared message ("分享给访客填写") that opens this form
 * for him with the start, reason and end filled in.
 */
import { reactive, ref } from 'vue'
import { gatesApi, type UserProfile } from '@/api/gatesApi'
import type { Id } from '@/api/types'
import { useSingleRun } from '@/composables/asyncGuards'
import { usePendingUploads } from '@/composables/pendingUploads'
import { showToast } from '@/kit/feedback'
import { queryValue } from '@/kit/screens'
import { queryId } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { allowsAppEntry, REFUSED_TEXT, ROLE } from './common/household'
import { PAGES, pageUrl } from '@/config/screens'
import { useSavedThenBack } from './common/saved'
import { shareToChat } from './common/share'

/**
 * Written by `shareMessage` and compared in `load`; the two must agree, or a visitor's form would
 * show the host's tabs.
 */
const SHARE_SOURCE = 'share'
const SHARE_TITLE = '分享访客'

/**
 * Every value is text, the number of visitors included, and '' means not filled in yet.
 */
export interface VisitValues {
  face: string
  name: string
  openDate: string
  reason: string
  endDate: string
  number: string
}

/**
 * The first empty value in this order decides, so a blank form asks for the photo. Name, reason
 * and number are trimmed, so blanks alone count as empty; '' means the form may be sent.
 */
export function visitRefusal(values: VisitValues): string {
  const checks: Array<[string, string]> = [
    [values.face, '请上传用户照片'],
    [values.name.trim(), '请输入用户名称'],
    [values.openDate, '请选择起始时间'],
    [values.reason.trim(), '请输入来访事由'],
    [values.endDate, '请选择截止时间'],
    [values.number.trim(), '请输入来访人数'],
  ]
  return checks.find(([value]) => !value)?.[1] ?? ''
}

export interface Host {
  roomId: string
  id: string
  config: string
}

/**
 * Trims the same three fields as `visitRefusal`, so what is sent is what was checked. Reason and
 * number travel inside `configure`, the host's id as `userProfile4`.
 */
export function visitorPass(values: VisitValues, host: Host): UserProfile {
  return {
    face: values.face,
    userProfileName: values.name.trim(),
    userProfileRole: ROLE.visitor,
    userProfileSource: 0,
    userProfileEffective: 1,
    openDate: values.openDate,
    endDate: values.endDate,
    userProfileRoom: host.roomId,
    userProfile4: host.id,
    currVillage: host.config,
    configure: { reason: values.reason.trim(), number: values.number.trim() },
  }
}

/**
 * Photo, name and number are left for the visitor to fill in. The keys must stay those that `load`
 * reads, and the values go in raw because `pageUrl` builds the address from them.
 */
export function shareMessage(values: Pick<VisitValues, 'openDate' | 'reason' | 'endDate'>, host: Host) {
  const query: Record<string, Id> = {
    openDate: values.openDate,
    reason: values.reason,
    endDate: values.endDate,
    roomId: host.roomId,
    id: host.id,
    currVillage: host.config,
    source: SHARE_SOURCE,
  }
  return { title: SHARE_TITLE, path: pageUrl(PAGES.gateAddVisitor, query) }
}

/** Year, month and day joined by "-", a blank, hour ":" minute. */
export const dateTimeText = (date: string[], time: string[]) => `${date.join('-')} ${time.join(':')}`

export type VisitTab = 'self' | 'share'

/**
 * `load` must come first: it sets the host that `submit`, `share` and the tab check all use.
 */
export function useVisitorForm() {
  const savedThenBack = useSavedThenBack()
  const uploads = usePendingUploads()
  const values = reactive<VisitValues>({ face: '', name: '', openDate: '', reason: '', endDate: '', number: '' })
  const host = reactive<Host>({ roomId: '', id: '', config: '' })
  const fromShare = ref(false)
  const tab = ref<VisitTab>('self')

  function load(query: Record<string, unknown>): void {
    host.roomId = queryId(query, 'roomId')
    host.id = queryId(query, 'id')
    host.config = queryValue(query, 'currVillage')
    // One non-empty value is enough to copy all three. With none the form stays blank and
    // `fromShare` false, even if the query says `source=share`.
    const carried = ['openDate', 'reason', 'endDate'].some((key) => queryValue(query, key) !== '')
    if (!carried) return
    values.openDate = queryValue(query, 'openDate')
    values.reason = queryValue(query, 'reason')
    values.endDate = queryValue(query, 'endDate')
    fromShare.value = queryValue(query, 'source') === SHARE_SOURCE
  }

  /** The share tab only where the compound lets people register from the app. */
  function chooseTab(next: VisitTab): void {
    if (next === 'share' && !allowsAppEntry(host.config)) {
      // Set back explicitly, so that a refused tap ends on the host's own form whichever tab was
      // open.
      tab.value = 'self'
      showToast({ title: REFUSED_TEXT, icon: 'none' })
      return
    }
    tab.value = next
  }

  // Repeated taps send one pass. Uploads still under way are refused before the fields are
  // checked, as `face` may not be filled in until they finish.
  const submit = useSingleRun(async () => {
    if (uploads.refuse()) return
    const refusal = visitRefusal(values)
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const reply = await gatesApi.addUserProfile(visitorPass(values, host))
    // Only an accepted pass leaves the screen, one step back; otherwise the values stay for
    // another try.
    if (accepted(reply)) await savedThenBack(1)
  })

  // A share starts once for a burst of taps.
  const sharing = useSingleRun(() => shareToChat(shareMessage(values, host)))
  // The message is built when the tap comes, so it carries the values and host as they stand then.
  const share = () => sharing.run()

  return { values, host, fromShare, tab, load, chooseTab, submit, share }
}
