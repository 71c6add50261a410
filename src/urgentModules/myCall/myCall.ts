/** The user's call records by tab: all, awaiting payment, completed. */
import { ref, shallowRef } from 'vue'
import { emergencyApi, type CallRecord } from '@/api/emergencyApi'
import { useLatestLoad } from '@/composables/asyncGuards'
import { appToken } from '@/utils/Cache'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'

export const CALL_TABS = [
  { label: '全部', status: -1 },
  { label: '待支付', status: 0 },
  { label: '已完成', status: 1 },
] as const

const AWAITING_PAYMENT_LABEL = '待支付'

export const isAwaitingPayment = (record: Pick<CallRecord, 'statusDescription'>) => record.statusDescription === AWAITING_PAYMENT_LABEL

export const callDetailUrl = (record: CallRecord) =>
  pageUrl(PAGES.callDetail, { eventId: record.eventId, accompanyId: record.accompanyId, deviceId: record.deviceId })

/** The records of one tab; none without a sign-in (nothing is asked), null when refused. */
export async function fetchCalls(status: number): Promise<CallRecord[] | null> {
  const record = appToken.getToken()
  if (!record) return []
  const reply = await emergencyApi.openMyCall({ status, token: record.token })
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? reply.data : []
}

export function useCallList() {
  const tab = ref(0)
  const calls = shallowRef<CallRecord[]>([])
  const loaded = ref(false)
  const list = useLatestLoad(fetchCalls, (records) => {
    if (records) calls.value = records
    loaded.value = true
  })
  // Every show reloads, so a call paid meanwhile no longer reads "待支付".
  const reload = () => list.load(CALL_TABS[tab.value].status)
  function choose(index: number) {
    tab.value = index
    void reload()
  }
  return { tab, calls, loaded, loading: list.loading, reload, choose }
}
