/** The room's paid bills, page by page; each opens its receipt. */
import type { BillRecord } from '@/api/gatesApi'
import type { Id } from '@/api/types'
import { navigateTo } from '@/kit/screens'
import { usePagedList } from '@/utils/pagedList'
import { BILL_PAGE_SIZE, fetchBills, PAID, receiptUrl } from './property'

export const BILL_PICTURE_ICON = 'balance-list-o'

export function useBillHistory() {
  // fetchPage reads this object at each call, so load must fill it before the first page is asked
  // for.
  const room = { id: '' as Id, roomId: '' as Id }
  const list = usePagedList<BillRecord>({ pageSize: BILL_PAGE_SIZE, fetchPage: (pageNo, pageSize) => fetchBills(room, PAID, pageNo, pageSize) })

  function load(query: { id: Id; roomId: Id }): void {
    room.id = query.id
    room.roomId = query.roomId
  }

  // One bill makes a one-line receipt whose total equals its line: a 水费 bill of 30 gives pay=30
  // and a single line priced 30.
  const open = (bill: BillRecord) => navigateTo(receiptUrl(bill, bill.receivablePrice, [{ type: bill.payServiceName, price: bill.receivablePrice }]))

  return { list, load, open }
}
