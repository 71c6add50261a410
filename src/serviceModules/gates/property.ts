/**
 * Property bills: the room's unpaid bills page by page, chosen one by one or
 * all at once, their total summed in whole fen, and one WeChat payment for
 * the chosen bills however often "付款" is tapped; a paid choice opens the
 * receipt.
 */
import { computed, ref, shallowRef } from 'vue'
import { gatesApi, type BillRecord, type UserProfile } from '@/api/gatesApi'
import type { Id } from '@/api/types'
import type { PayParameters } from '@/kit/device/payment'
import { useSingleRun } from '@/composables/asyncGuards'
import { useLeave } from '@/kit/leave'
import { fromHundredths, hundredths } from '@/utils/money'
import { usePagedList, type PageResult } from '@/utils/pagedList'
import { pay, payParameters } from '@/utils/pay'
import { accepted, pageOf } from '@/utils/reply'
import { gatesEndpoints as endpoints } from '@/api/endpoints/gates'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'
import { fetchOwnProfile } from './gatesIndex'
import { useSession } from '@/store/session'

export const BILL_PAGE_SIZE = 10
const SUPPLIER_ID = 1
const UNPAID = 0
export const PAID = 1

/** One line of the receipt: a paid bill's name and amount. */
export interface PaymentLine {
  type: string
  price: number | string
}

export const billKey = (bill: Pick<BillRecord, 'paymentBillId'>) => String(bill.paymentBillId)

/** The chosen bills' total in whole fen; a bill without an amount counts nothing. */
export function totalFen(bills: readonly Pick<BillRecord, 'receivablePrice'>[]): number {
  return bills.reduce((sum, bill) => {
    const fen = hundredths(bill.receivablePrice)
    return Number.isFinite(fen) ? sum + fen : sum
  }, 0)
}

/** "Payment_" + id + "-" for each chosen bill, in list order, without a separator. */
export const orderIdPay = (bills: readonly Pick<BillRecord, 'paymentBillId'>[]) => bills.map((bill) => `Payment_${bill.paymentBillId}-`).join('')

const paymentLines = (bills: readonly BillRecord[]): PaymentLine[] => bills.map((bill) => ({ type: bill.payServiceName, price: bill.receivablePrice }))

/** The bills' payment keeps the server's sign type, with no default. */
export function billPayParameters(data: unknown): PayParameters {
  if (typeof data !== 'object' || data === null) data = {}
  const fields = data as Partial<Record<keyof PayParameters, unknown>>
  const signType = fields.signType
  return { ...payParameters(fields), signType: signType === undefined || signType === null ? '' : String(signType) }
}

/** The receipt of a payment or of one paid bill. */
export function receiptUrl(item: unknown, yuan: number | string, lines: PaymentLine[]): PageUrl {
  return pageUrl(PAGES.billReceipt, { item: JSON.stringify(item), pay: yuan, payType: JSON.stringify(lines) })
}

/** A page of bills of one status for the own profile's room. */
export async function fetchBills(room: { id: Id; roomId: Id }, status: number, pageNo: number, pageSize: number): Promise<PageResult<BillRecord>> {
  const query = { userProfileId: room.id, roomId: room.roomId, paymentBillStatus: status, pageNo, pageSize }
  const reply = await gatesApi.selectPaymentBillPage(status === UNPAID ? { ...query, selectDate: new Date().toISOString() } : query)
  return pageOf(endpoints.selectPaymentBillPage, reply)
}

export function useBills() {
  const leave = useLeave()
  const room = { id: '' as Id, roomId: '' as Id }
  const own = shallowRef<UserProfile | null>(null)
  const chosen = ref<Set<string>>(new Set())
  const list = usePagedList<BillRecord>({
    pageSize: BILL_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = await fetchBills(room, UNPAID, pageNo, pageSize)
      // Every bill loaded starts unchosen; page 1 replaces the choice.
      if (page !== 'error' && pageNo === 1) chosen.value = new Set()
      return page
    },
  })

  const chosenBills = computed(() => list.rows.value.filter((bill) => chosen.value.has(billKey(bill))))
  const allChosen = computed(() => list.rows.value.length > 0 && chosenBills.value.length === list.rows.value.length)
  const total = computed(() => totalFen(chosenBills.value))

  function setChosen(bill: BillRecord, on: boolean): void {
    const next = new Set(chosen.value)
    if (on) next.add(billKey(bill))
    else next.delete(billKey(bill))
    chosen.value = next
  }

  function toggleAll(): void {
    chosen.value = allChosen.value ? new Set() : new Set(list.rows.value.map(billKey))
  }

  function load(query: { id: Id; roomId: Id }): void {
    room.id = query.id
    room.roomId = query.roomId
  }

  async function show(): Promise<void> {
    void list.reload()
    const loaded = await fetchOwnProfile()
    if (loaded !== 'refused') own.value = loaded
  }

  const payNow = useSingleRun(async () => {
    const bills = chosenBills.value
    const fen = totalFen(bills)
    const reply = await gatesApi.createWxPayOrderPayment({
      pay: fen,
      orderIdPay: orderIdPay(bills),
      supplierId: SUPPLIER_ID,
      openId: useSession().wechatIds().openId,
    })
    if (!accepted(reply)) {
      list.error.value = true
      return
    }
    const outcome = await pay(billPayParameters(reply.data))
    if (outcome.paid) await leave({ open: receiptUrl(own.value ?? {}, fromHundredths(fen), paymentLines(bills)) })
  })

  const historyUrl = () => pageUrl(PAGES.billHistory, { id: room.id, roomId: room.roomId })

  return { own, list, chosen, allChosen, total, setChosen, toggleAll, load, show, payNow, historyUrl }
}
