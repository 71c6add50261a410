/**
 * The load and the submit button of a confirm-order screen: the query's
 * records, the shop's pay channel for orders paid with money, the note, and a
 * submission that runs once at a time and, with an interval, ignores further
 * taps within it; and the family member of service and points orders.
 */
import { ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/kit/screens'
import { emergencyHomeApi } from '@/api/emergencyHomeApi'
import { accepted } from '@/utils/reply'
import { useSingleRun } from '@/composables/asyncGuards'
import { throttleTap } from '@/utils/throttle'
import { payChannel, preselect, readOrderQuery, storedChoice, type FamilyChoice, type OrderQuery } from './confirmOrder'

export function useConfirmOrder(options: { paysWithMoney: boolean; intervalMs?: number; submit: (order: OrderQuery, note: string) => Promise<void> }) {
  const order = shallowRef<OrderQuery | null>(null)
  const loaded = ref(false)
  const note = ref('')
  const payType = ref<0 | 1>(0)
  let query: Record<string, unknown> = {}

  onLoad((q) => {
    query = q
    order.value = readOrderQuery(q)
    loaded.value = true
    if (order.value && options.paysWithMoney) void payChannel(order.value.sheet.supplierId).then((channel) => (payType.value = channel))
  })

  const submission = useSingleRun(async () => {
    if (order.value) await options.submit(order.value, note.value)
  })
  const tap = options.intervalMs ? throttleTap(() => void submission.run(), options.intervalMs) : () => void submission.run()

  return { order, loaded, note, payType, busy: submission.busy, submit: tap, query: () => query }
}

export type ConfirmOrderScreen = ReturnType<typeof useConfirmOrder>

/**
 * The family member of a service or points order, taken again on every show:
 * the one chosen in the chooser, else the last points-eligible family entry.
 * A refused family list keeps the member held.
 */
export function useFamilyMember() {
  const member = shallowRef<FamilyChoice | null>(null)
  onShow(async () => {
    const chosen = storedChoice()
    if (chosen) return void (member.value = chosen)
    const reply = await emergencyHomeApi.emcyHome()
    if (!accepted(reply)) return
    const entries = reply.data?.homeEntityList
    member.value = preselect(Array.isArray(entries) ? entries : [])
  })
  return member
}
