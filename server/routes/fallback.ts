import { endpoints, type Endpoint } from '../../src/api/endpoints'
import type { Context } from '../context'
import { fail, listPage, ok, recordsPage, topListPage } from '../envelope'
import type { Router } from '../router'

/** An empty but well-formed reply of the endpoint's shape; a fresh value on every call. */
export function emptyReply(entry: Pick<Endpoint, 'shape' | 'empty'>): unknown {
  const empty = entry.empty === undefined ? undefined : structuredClone(entry.empty)
  switch (entry.shape) {
    case 'envelope':
      return ok(empty ?? null)
    case 'records':
      return recordsPage([], 1, 10)
    case 'list':
      return listPage([], 1, 10)
    case 'topList':
      return topListPage([], 1, 10)
    case 'bare':
      return empty ?? {}
    case 'status':
      return { status: 0 }
  }
}

/**
 * The endpoints the stand-in holds no data for, on purpose: each answers an
 * empty reply of its shape. Every other endpoint has a route of its own; an
 * endpoint that has neither fails the API map's test instead of quietly
 * answering nothing.
 */
export const EMPTY_ENDPOINTS: readonly Endpoint[] = [
  endpoints.getCode,
  endpoints.selectOrganInfoByTypeList,
  endpoints.community,
  endpoints.aliUserId,
  endpoints.stepMonitorApp,
]

/**
 * Writes the stand-in does not keep: refused, with or without a session,
 * so that no caller is told a change was made that never was.
 */
const REFUSED_WRITES: readonly Endpoint[] = [endpoints.editContact, endpoints.deleteCon, endpoints.updateUserOpenID, endpoints.quickLogin]
export const NOT_OFFERED_TEXT = '暂不支持该操作'

export function fallbackRoutes(router: Router, _ctx: Context) {
  for (const endpoint of EMPTY_ENDPOINTS) router.route(endpoint, () => emptyReply(endpoint))
  for (const endpoint of REFUSED_WRITES) router.route(endpoint, () => fail(NOT_OFFERED_TEXT))
}
