/**
 * How an endpoint is declared: its method, its path pattern, the shape of its
 * reply (and the empty payload of that shape) and whether it goes out without
 * the token, computed by the request layer's own rule. The area files beside
 * it declare the endpoints; endpoints.ts gathers them.
 */
import { isTokenFreePath } from '../../config/tokenFree'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * envelope: {code, message, data}; records: data {records, total}; list: data
 * {list, total}; topList: list and total beside code and message; bare: the
 * payload without code; status: {status} without code.
 */
export type ReplyShape = 'envelope' | 'records' | 'list' | 'topList' | 'bare' | 'status'

/** The shapes whose reply is one page of a list. */
export type PageShape = 'records' | 'list' | 'topList'

export interface Endpoint<S extends ReplyShape = ReplyShape> {
  readonly method: ApiMethod
  /** ":name" stands for one path segment, named after the request field it is filled from. */
  readonly pattern: string
  readonly shape: S
  /**
   * The empty payload: `data` of an envelope (null when left out), or the bare
   * body. Lists are empty and records hold only their lists; no entry invents
   * a value (a yes, a no, an id, a count).
   */
  readonly empty?: unknown
  /** Computed by the request layer's own token rule from the path. */
  readonly tokenFree: boolean
}

function declare<S extends ReplyShape>(shape: S) {
  return (method: ApiMethod, pattern: string, empty?: unknown): Endpoint<S> =>
    Object.freeze({ method, pattern, shape, ...(empty === undefined ? {} : { empty }), tokenFree: isTokenFreePath(pattern) })
}

export const envelope = declare('envelope')
export const records = declare('records')
export const list = declare('list')
export const topList = declare('topList')
export const bare = (method: ApiMethod, pattern: string, empty: unknown = {}) => declare('bare')(method, pattern, empty)
export const status = declare('status')
