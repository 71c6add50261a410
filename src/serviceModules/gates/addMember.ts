/**
 * A family member's or tenant's profile under its host: from the room
 * selection (the user himself under the room's owner, back two screens), from
 * the member screen or from an invite (back one screen).
 */
import { reactive, ref } from 'vue'
import { gatesApi } from '@/api/gatesApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { usePendingUploads } from '@/composables/pendingUploads'
import { showToast } from '@/kit/feedback'
import { queryValue } from '@/kit/screens'
import { useSession } from '@/store/session'
import { queryId } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { householdConfigured, inviteRole, ROLE, visibility } from './common/household'
import { checkForm, emptyValues, memberProfile } from './common/profileForm'
import { useSavedThenBack } from './common/saved'
import { ownProfileOf } from './gatesIndex'

/** A link whose member type is neither family member nor tenant. */
const BAD_TYPE_TEXT = '邀请链接无效'

/**
 * The `source` value of the room selection. It decides three things: the mobile is taken from the
 * account, it is not checked as typed input, and saving goes back two screens.
 */
const FROM_ROOM_SELECTION = '2'

/**
 * `load` has to run before `submit`: until it has read the query `role` is null, and a submit goes
 * no further than the bad-type text.
 */
export function useMemberForm() {
  const savedThenBack = useSavedThenBack()
  const uploads = usePendingUploads()
  const values = reactive(emptyValues())
  const role = ref<1 | 2 | null>(null)
  const roomId = ref('')
  const hostId = ref('')
  const config = ref('')
  const fromRooms = ref(false)
  const householdHasConfigure = ref(false)
  const shown = ref(visibility('', 'member'))

  // Without a host id, or after a refused reply, the flag stays false and the profile is sent with
  // that.
  async function lookUpHousehold(): Promise<void> {
    if (!hostId.value) return
    const reply = await gatesApi.selectUserProfile({ userProfile4: hostId.value, userProfileRole: ROLE.household })
    if (accepted(reply)) householdHasConfigure.value = householdConfigured(ownProfileOf(reply.list))
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    role.value = inviteRole(queryValue(query, 'type'))
    roomId.value = queryId(query, 'roomId')
    hostId.value = queryId(query, 'id')
    config.value = queryValue(query, 'currVillage')
    fromRooms.value = queryValue(query, 'source') === FROM_ROOM_SELECTION
    shown.value = visibility(config.value, 'member')
    // Started here and awaited at the end, so it runs alongside the account refresh. It reads
    // `hostId` at once, which therefore has to be set above.
    const household = lookUpHousehold()
    if (fromRooms.value) {
      const account = await useSession().refresh()
      if (account?.mobile) values.mobile = String(account.mobile)
    }
    await household
  }

  // A tap during a running submit adds no second profile. Unfinished uploads are refused first,
  // then a bad member type, then the fields.
  const submit = useSingleRun(async () => {
    if (uploads.refuse()) return
    if (role.value === null) return showToast({ title: BAD_TYPE_TEXT, icon: 'none' })
    const refusal = checkForm('member', values, shown.value, { mobileTyped: !fromRooms.value })
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const reply = await gatesApi.addUserProfile(
      memberProfile(values, shown.value, config.value, role.value, roomId.value, hostId.value, householdHasConfigure.value),
    )
    // After a refused reply the form stays open with its values, so the user can submit again.
    if (accepted(reply)) await savedThenBack(fromRooms.value ? 2 : 1)
  })

  return { values, shown, fromRooms, load, submit }
}
