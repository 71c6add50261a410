/** The membership purchase screen: the family entries, loaded once, decide what "立即开通" leads to. */
import { shallowRef } from 'vue'
import type { FamilyEntry } from '@/api/emergencyApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { showToast } from '@/kit/feedback'
import { fetchFamily, openDecision, runOpenDecision, signedIn } from '../common/family'

export const SITUATIONS = ['意外走失', '校园欺凌', '恶意骚扰', '急难困境', '摔倒受伤', '突发疾病'] as const

/** "立即开通" before the family entries are known: they decide where it leads. */
export const FAMILY_PENDING_TEXT = '正在获取家人信息，请稍候'

export function usePurchase() {
  const entries = shallowRef<FamilyEntry[]>([])
  let loaded = false
  let loading: Promise<void> | null = null

  function load(): Promise<void> {
    if (!signedIn()) return Promise.resolve()
    loading ??= fetchFamily()
      .then((list) => {
        if (!list) return
        entries.value = list
        loaded = true
      })
      .finally(() => (loading = null))
    return loading
  }

  // One answer per tap: a second tap while the next screen or the dialler is on its way does nothing.
  const opening = useSingleRun(async () => {
    if (signedIn() && !loaded) {
      showToast({ title: FAMILY_PENDING_TEXT, icon: 'none' })
      // The load failed or was never made (signed in since): ask again, so that a later tap can be answered.
      if (!loading) void load().catch((error: unknown) => console.warn('[urgent/index] family failed', error))
      return
    }
    await runOpenDecision(openDecision(entries.value, signedIn()))
  })

  return { entries, load, goOpen: () => opening.run() }
}
