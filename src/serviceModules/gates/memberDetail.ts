/**
 * One household profile, edited or deleted: the fields its compound's
 * configuration shows by the rules of its role, saved whole as loaded.
 */
import { reactive, ref, shallowRef } from 'vue'
import { gatesApi, type UserProfile } from '@/api/gatesApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { usePendingUploads } from '@/composables/pendingUploads'
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/screens'
import { queryRecord } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { isProfile, visibility } from './common/household'
import { checkForm, editedProfile, emptyValues, valuesOf } from './common/profileForm'
import { useSavedThenBack } from './common/saved'

/**
 * load has to run first: it keeps the record in `loaded`, and submit lays the form's values over
 * that record while remove takes the id from it. With nothing loaded, both end without a request.
 */
export function useMemberDetail() {
  const savedThenBack = useSavedThenBack()
  const uploads = usePendingUploads()
  // One reactive object for the screen's life: load copies the profile's values into it instead of
  // replacing it, so bindings to it stay live.
  const values = reactive(emptyValues())
  const loaded = shallowRef<UserProfile | null>(null)
  const config = ref('')
  const shown = ref(visibility('', 'detail'))

  function load(query: Record<string, unknown>): void {
    const profile = queryRecord(query, 'detail', isProfile)
    // A query without a usable profile leaves the empty form and `loaded` at null.
    if (!profile) return
    loaded.value = profile
    config.value = typeof profile.regionConfigure === 'string' ? profile.regionConfigure : ''
    shown.value = visibility(config.value, 'detail', profile.userProfileRole)
    Object.assign(values, valuesOf(profile))
  }

  const submit = useSingleRun(async () => {
    const profile = loaded.value
    // Uploads are asked before the form is checked, so a refusal there ends the submit with
    // nothing sent.
    if (!profile || uploads.refuse()) return
    const refusal = checkForm('detail', values, shown.value)
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const reply = await gatesApi.UpdateUserProfile(editedProfile(profile, values, shown.value, config.value))
    if (accepted(reply)) await savedThenBack(1)
  })

  const remove = useSingleRun(async () => {
    const id = loaded.value?.userProfileId
    // An id of 0 passes, since just undefined, null and the empty string are turned away.
    if (id === undefined || id === null || id === '') return
    const reply = await gatesApi.DeleteUserProfile({ userProfileId: id })
    if (!accepted(reply)) return
    showToast({ title: '删除成功', icon: 'none', done: true })
    navigateBack(1)
  })

  return { values, shown, loaded, load, submit, remove }
}
