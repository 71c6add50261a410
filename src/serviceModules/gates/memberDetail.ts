/**
 * One household profile, edited or deleted: the fields its compound's
 * configuration shows by the rules of its role, saved whole as loaded. A save
 * that sends an approved profile back to review (a new face or validity
 * window) says so first, and goes only once the user agrees.
 */
import { reactive, ref, shallowRef } from 'vue'
import { gatesApi, type UserProfile } from '@/api/gatesApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { usePendingUploads } from '@/composables/pendingUploads'
import { showToast } from '@/kit/feedback'
import { useLeave } from '@/kit/leave'
import { confirmModal } from '@/modal/service'
import { queryRecord } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { isProfile, visibility } from './common/household'
import { REVIEW_AGAIN_TEXT, checkForm, editedProfile, emptyValues, goesBackToReview, valuesOf } from './common/profileForm'
import { useSavedThenBack } from './common/saved'

export function useMemberDetail() {
  const leave = useLeave()
  const savedThenBack = useSavedThenBack()
  const uploads = usePendingUploads()
  const values = reactive(emptyValues())
  const loaded = shallowRef<UserProfile | null>(null)
  const config = ref('')
  const shown = ref(visibility('', 'detail'))

  function load(query: Record<string, unknown>): void {
    const profile = queryRecord(query, 'detail', isProfile)
    if (!profile) return
    loaded.value = profile
    config.value = typeof profile.regionConfigure === 'string' ? profile.regionConfigure : ''
    shown.value = visibility(config.value, 'detail', profile.userProfileRole)
    Object.assign(values, valuesOf(profile))
  }

  const submit = useSingleRun(async () => {
    const profile = loaded.value
    if (!profile || uploads.refuse()) return
    const refusal = checkForm('detail', values, shown.value)
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const edited = editedProfile(profile, values, shown.value, config.value)
    if (goesBackToReview(profile, edited) && !(await confirmModal({ title: '提示', content: REVIEW_AGAIN_TEXT, confirmText: '确定' }))) return
    const reply = await gatesApi.UpdateUserProfile(edited)
    if (accepted(reply)) await savedThenBack(1)
  })

  const remove = useSingleRun(async () => {
    const id = loaded.value?.userProfileId
    if (id === undefined || id === null || id === '') return
    const reply = await gatesApi.DeleteUserProfile({ userProfileId: id })
    if (!accepted(reply)) return
    await leave({ back: 1 }, { toast: { title: '删除成功', icon: 'none' } })
  })

  return { values, shown, loaded, load, submit, remove }
}
