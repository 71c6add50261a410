/**
 * The emergency tab: the family entries it holds (reloaded on show while
 * signed in) and the SOS button, which dials the hotline or leads to the
 * membership purchase.
 */
import { shallowRef } from 'vue'
import type { FamilyEntry } from '@/api/emergencyApi'
import { PAGES } from '@/config/screens'
import { navigateTo, stopPullDownRefresh } from '@/kit/screens'
import { useLatestLoad, useSingleRun } from '@/composables/asyncGuards'
import { dialHotline, fetchFamily, showLoginPrompt, signedIn, sosDecision } from '@/urgentModules/common/family'

export function useUrgentTab() {
  // The last list received; it stays when a later load fails.
  const entries = shallowRef<FamilyEntry[]>([])
  const family = useLatestLoad(
    () => fetchFamily('json'),
    (list) => {
      if (list) entries.value = list
    },
  )

  async function show(): Promise<void> {
    if (!signedIn()) return
    await family.load()
  }

  /** A pull reloads the list like a show does, and the indicator always ends. */
  async function refresh(): Promise<void> {
    try {
      await show()
    } finally {
      stopPullDownRefresh()
    }
  }

  // One answer per tap: a second tap while the purchase screen or the dialler is on its way does nothing.
  const sos = useSingleRun(async () => {
    const decision = sosDecision(entries.value, signedIn())
    if (decision === 'login') showLoginPrompt()
    else if (decision === 'purchase') await navigateTo(PAGES.membership)
    else await dialHotline()
  })

  return { entries, show, refresh, callSos: () => sos.run() }
}
