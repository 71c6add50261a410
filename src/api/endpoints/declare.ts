/**
 * How an endpoint is declared: its method, its path pattern, how the request
 * layer sends it, the shape of its reply (and the empty payload of that shape)
 * and whether it goes out without the token, computed by the request layer's
 * own rule. The area files beside it declare the endpoints; endpoints.ts
 * gathers them.
 */
import { isTokenFreePath } from '../../config/tokenFree'
import { PathValueError } from '../path'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * envelope: {code, message, data}; records: data {records, total}; list: data
 * {list, total}; topList: list and total beside code and message; bare: the
 * payload without code; status: {status} without code.
 */
export type ReplyShape = 'envelope' | 'records' | 'list' | 'topList' | 'bare' | 'status'

/** The shapes whose reply is one page of a list. */
export type PageShape = 'records' | 'list' | 'topList'

/** The request layer's options an endpoint is sent with; "Loadding" is that layer's own spelling. */
export interface SendOptions {
  /** Whether the loading indicator shows while the request runs. */
  readonly isShowLoadding: boolean
  /** 'json' labels the request as JSON, a GET's too; left out, the layer's default ("form") applies. */
  readonly contentType?: 'json'
  /** An organId header of the endpoint's own; the stored organisation id still takes its place. */
  readonly organId?: number
}

const options = (sent: SendOptions): SendOptions => Object.freeze(sent)
export const quiet = options({ isShowLoadding: false })
export const shown = options({ isShowLoadding: true })
export const quietJson = options({ isShowLoadding: false, contentType: 'json' })
export const shownJson = options({ isShowLoadding: true, contentType: 'json' })
export const organ = options({ isShowLoadding: false, organId: 1 })
export const organJson = options({ isShowLoadding: false, contentType: 'json', organId: 1 })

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

/** An endpoint of the API tables, which send it with its own options. */
export interface ApiEndpoint<S extends ReplyShape = ReplyShape> extends Endpoint<S> {
  readonly options: SendOptions
}

function declare<S extends ReplyShape>(shape: S) {
  return (method: ApiMethod, pattern: string, sent: SendOptions, empty?: unknown): ApiEndpoint<S> =>
    Object.freeze({ method, pattern, shape, options: sent, ...(empty === undefined ? {} : { empty }), tokenFree: isTokenFreePath(pattern) })
}

export const envelope = declare('envelope')
export const records = declare('records')
export const list = declare('list')
export const topList = declare('topList')
export const bare = (method: ApiMethod, pattern: string, sent: SendOptions, empty: unknown = {}) => declare('bare')(method, pattern, sent, empty)
export const status = declare('status')

/** What the app calls beside the API tables, through a client of its own: answered bare. */
export const service = (method: ApiMethod, pattern: string): Endpoint<'bare'> =>
  Object.freeze({ method, pattern, shape: 'bare', empty: {}, tokenFree: isTokenFreePath(pattern) })

/** The declared path with its ":name" segments filled; each value must already be one encoded segment (see path.ts). */
export function pathOf(endpoint: Pick<Endpoint, 'pattern'>, segments: Readonly<Record<string, string>> = {}): string {
  return endpoint.pattern.replace(/:(\w+)/g, (_, name: string) => {
    const value = segments[name]
    if (value === undefined) throw new PathValueError(`no value for :${name} of ${endpoint.pattern}`)
    return value
  })
}
