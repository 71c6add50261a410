import { apiMap, type ApiEntry } from '../apiMap'
import type { Context } from '../context'
import { listPage, ok, recordsPage, topListPage } from '../envelope'
import type { Router } from '../router'

/** An empty but well-formed reply of the entry's shape; a fresh value on every call. */
export function emptyReply(entry: ApiEntry): unknown {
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
 * Every endpoint of the API map that no route module serves answers an empty
 * reply of its shape. Registered last, so the real routes win.
 */
export function fallbackRoutes(router: Router, _ctx: Context) {
  for (const entry of apiMap) {
    if (router.has(entry.method, entry.pattern)) continue
    router.on(entry.method, entry.pattern, () => emptyReply(entry))
  }
}
