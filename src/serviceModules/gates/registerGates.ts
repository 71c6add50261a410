/**
 * The owner's application for a room without an owner: the fields the
 * compound's configuration shows by the owner rules, the account's mobile,
 * and back two screens to the gate home once it is filed.
 */
import { reactive, ref } from 'vue'
import { gatesApi } from '@/api/gatesApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { usePendingUploads } from '@/composables/pendingUploads'
import { showToast } from '@/kit/feedback'
import { useSession } from '@/store/session'
import { queryId } from '@/utils/queryRecord'
import { queryValue } from '@/kit/screens'
import { accepted } from '@/utils/reply'
import { visibility } from './common/household'
import { checkForm, emptyValues, ownerProfile } from './common/profileForm'
import { useSavedThenBack } from './common/saved'

export function useOwnerForm() {
  const savedThenBack = useSavedThenBack()
  const uploads = usePendingUploads()
  const values = reactive(emptyValues())
  const roomId = ref('')
  const config = ref('')
  const shown = ref(visibility('', 'owner'))

  async function load(query: Record<string, unknown>): Promise<void> {
    roomId.value = queryId(query, 'roomId')
    config.value = queryValue(query, 'currVillage')
    shown.value = visibility(config.value, 'owner')
    const account = await useSession().refresh()
    if (account?.mobile) values.mobile = String(account.mobile)
  }

  const submit = useSingleRun(async () => {
    if (uploads.refuse()) return
    const refusal = checkForm('owner', values, shown.value)
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const reply = await gatesApi.addUserProfile(ownerProfile(values, shown.value, config.value, roomId.value, useSession().wechatIds().openId))
    if (accepted(reply)) await savedThenBack(2)
  })

  return { values, shown, load, submit }
}
