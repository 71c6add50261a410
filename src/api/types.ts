/** Reply shapes shared by the server API tables. */

/** Most replies: `code` 20000 is success, anything else carries a `message` to show. */
export interface Envelope<T = unknown> {
  code: number | string
  message: string
  data: T
}

export interface RecordsPage<T> {
  records: T[]
  total: number
}

export interface ListPage<T> {
  list: T[]
  total: number
}

/** An envelope whose `data` is a records page. */
export type RecordsReply<T> = Envelope<RecordsPage<T>>
/** An envelope whose `data` is a list page. */
export type ListReply<T> = Envelope<ListPage<T>>

/** `list` and `total` beside `code` and `message`, without `data`. */
export interface TopListReply<T> {
  code: number | string
  message: string
  list: T[]
  total: number
}

/** `status` 1 means done; `msg` carries a failure text. No `code`. */
export interface StatusReply {
  status: number | string
  msg?: string
}

/** A bare reply is the payload itself: `T`. */
export type BareReply<T> = T

/** Ids travel as numbers or as numeric text, as the server and the screens give them. */
export type Id = number | string

/** The data record of a request that sends no fields. */
export type NoFields = Record<string, never>

/** Pay parameters that the server prepares for an order or a bill. */
export interface PayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  appid: string
}

const SUCCESS_CODE = 20000

export function isSuccess(reply: { code?: unknown } | null | undefined): boolean {
  return reply != null && Number(reply.code) === SUCCESS_CODE
}
