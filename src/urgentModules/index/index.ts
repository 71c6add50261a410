/** The membership purchase screen: the family entries, loaded once, decide what "立即开通" leads to. */
import { shallowRef } from 'vue'
import type { FamilyEntry } from '@/api/emergencyApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { fetchFamily, openDecision, runOpenDecision, signedIn } from '../common/family'

export const SITUATIONS = ['意外走失', '校园欺凌', '恶意骚扰', '急难困境', '摔倒受伤', '突发疾病'] as const

export function usePurchase() {
  const entries = shallowRef<FamilyEntry[]>([])

  async function load(): Promise<void> {
    if (!signedIn()) return
    const list = await fetchFamily()
    if (list) entries.value = list
  }

  // One answer per tap: a second tap while the next screen or the dialler is on its way does nothing.
  const opening = useSingleRun(() => runOpenDecision(openDecision(entries.value, signedIn())))

  return { entries, load, goOpen: () => opening.run() }
}
