/**
 * How an API table function reaches its endpoint: through the request layer,
 * with the method, path and options its declaration names. The reply type the
 * table gives must be of the declared shape, so a table cannot read an
 * envelope where the endpoint answers a bare list.
 */
import { del, get, post, put, type RequestData } from '@/utils/request'
import { pathOf } from './endpoints/declare'
import type { ApiEndpoint } from './endpoints'
import type { Envelope, ListPage, RecordsPage, StatusReply, TopListReply } from './types'

/** The declared shape a reply type stands for. */
export type ShapeOf<R> = [R] extends [StatusReply]
  ? 'status'
  : [R] extends [TopListReply<unknown>]
    ? 'topList'
    : [R] extends [Envelope<RecordsPage<unknown>>]
      ? 'records'
      : [R] extends [Envelope<ListPage<unknown>>]
        ? 'list'
        : [R] extends [Envelope<unknown>]
          ? 'envelope'
          : 'bare'

const VERBS = { GET: get, POST: post, PUT: put, DELETE: del } as const

/** What one call adds to its declaration: the values of the path's ":name" segments, and an organisation id of the caller's. */
export interface CallValues {
  segments?: Record<string, string>
  organId?: number | string
}

/** Sends `data` to the endpoint, with the options it is declared with. */
export function send<R>(endpoint: ApiEndpoint<ShapeOf<R>>, data?: RequestData, call: CallValues = {}): Promise<R> {
  const options = call.organId === undefined ? endpoint.options : { ...endpoint.options, organId: call.organId }
  return VERBS[endpoint.method]<R>(pathOf(endpoint, call.segments), data, options)
}
