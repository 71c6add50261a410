/** My orders: the order list, status changes, courier tracking and the mine tab's counters. */
import { orderEndpoints as endpoints } from './endpoints/orders'
import { send } from './send'
import type { Envelope, Id, ListReply } from './types'

/** `orderStatus` is the tab's filter code, left out for all orders. */
export type OrderPageQuery = { customerId: Id; name: string; orderStatus?: number; pageNo: number; pageSize: number }

export interface MallOrder {
  orderId: Id
  /**
   * May be a number or a string, so convert it before a strict comparison: '3' === 3 is false.
   */
  orderStatus: number | string
  whetherEvaluate?: number | string
  shippingType?: number | string
  supplierId: Id
  organImg: string
  organName: string
  productId: Id
  /** JSON text of the SKU bought. */
  productSkuId: string
  type?: number | string
  /** 6: paid with points. */
  paymentMethod: number | string
  productCnt: number
  /**
   * Convert a string amount before adding: '10' + 5 gives '105', not 15.
   */
  paymentMoney: number | string
  shippingUser?: string
  shippingUserPhone: string
  customerAddr?: string
  fromTime?: string
  startTime?: string
  oneCategoryName: string
  twoCategoryName?: string
  payTime?: string
  invoiceTime?: string
  shippingTime?: string
  shippingCompName: string
  shippingSn: string
  mobile?: string
}

export type OrderStatusChange = { orderId: Id; orderStatus: number }

/** `no` is the tracking query number. */
export type TrackingQuery = { no: string }

export interface Tracking {
  name: string
  no: string
  list: { content: string; time: string }[]
}

export type OrderCountersQuery = { customerId: Id; type: number }

export interface OrderCounters {
  orderNumber1: number
  orderNumber2: number
  orderNumber3: number
  orderNumber4: number
}

export const orderApi = {
  selectOrderPage: (data: OrderPageQuery) => send<ListReply<MallOrder>>(endpoints.selectOrderPage, data),
  updateOrder: (data: OrderStatusChange) => send<Envelope<unknown>>(endpoints.updateOrder, data),
  logistics: (data: TrackingQuery) => send<Envelope<Tracking>>(endpoints.logistics, data),
  mallIndex: (data: OrderCountersQuery) => send<Envelope<OrderCounters>>(endpoints.mallIndex, data),
}
