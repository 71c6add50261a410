/**
 * How an API table function reaches its endpoint: through the request layer,
 * with the method and path its declaration names. The reply type the table
 * gives must be of the declared shape, so a table cannot read an envelope
 * where the endpoint answers a bare list.
 */
import { del, get, post, put, type RequestData, type RequestOptions } from '@/utils/request'
import type { Endpoint } from './endpoints'
import { PathValueError } from './path'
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

/** The declared path with its ":name" segments filled; each value must already be one encoded segment (see path.ts). */
function pathOf(endpoint: Pick<Endpoint, 'pattern'>, segments: Record<string, string> = {}): string {
  return endpoint.pattern.replace(/:(\w+)/g, (_, name: string) => {
    const value = segments[name]
    if (value === undefined) throw new PathValueError(`no value for :${name} of ${endpoint.pattern}`)
    return value
  })
}

/** Sends `data` to the endpoint; a path with ":name" segments takes them from `segments`. */
export function send<R>(endpoint: Endpoint<ShapeOf<R>>, data?: RequestData, options?: RequestOptions, segments?: Record<string, string>): Promise<R> {
  return VERBS[endpoint.method]<R>(pathOf(endpoint, segments), data, options)
}
