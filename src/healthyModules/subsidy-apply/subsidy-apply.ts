/** The allowance entry screen: the user's family members, each with its records and the guarded way into the steps. */
import { ref } from 'vue'
import { healthApi, type AllowanceMember } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { useLeave } from '@/kit/leave'
import { navigateTo } from '@/kit/screens'
import { useLatestLoad, useSingleRun } from '@/composables/asyncGuards'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'
import { applyFor } from './subsidy'

export function useEntry(userId: () => Id | '') {
  const members = ref<AllowanceMember[]>([])
  const list = useLatestLoad(
    () => healthApi.accompanyFind({ userId: userId() }),
    (reply) => {
      if (accepted(reply)) members.value = Array.isArray(reply.data) ? reply.data.filter((m) => m && m.id !== undefined) : []
    },
  )
  // One guard at a time: a second tap would open step 1 twice.
  const leave = useLeave()
  const apply = useSingleRun((memberId: Id) => applyFor(memberId, leave))
  const records = (memberId: Id) => void navigateTo(pageUrl(PAGES.allowanceRecords, { accId: memberId }))
  const newApplication = () => void navigateTo(PAGES.allowanceInfo)
  return { members, list, apply, records, newApplication }
}
