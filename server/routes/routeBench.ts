/** A fresh stand-in context with a few route groups installed, for the route tests: a session for the seeded user and a way to call a route as a request would. */
import type { IncomingHttpHeaders } from 'node:http'
import { createContext, SEED_USER, type Context } from '../context'
import { Router, type ApiRequest, type UploadedFile } from '../router'

/** What a call sends beside its method and path; `token: null` calls signed out. */
interface BenchInput {
  body?: unknown
  query?: Record<string, string>
  token?: string | null
  headers?: IncomingHttpHeaders
  files?: Record<string, UploadedFile>
  /** The caller's address. */
  client?: string
}

export interface RouteBench {
  ctx: Context
  router: Router
  /** The seeded user's session token. */
  token: string
  /** Calls the route matching method and path, with the seeded user's session unless `input.token` says otherwise. */
  call(method: string, path: string, input?: BenchInput): Promise<unknown>
}

export function routeBench(...groups: Array<(router: Router, ctx: Context) => void>): RouteBench {
  const ctx = createContext(() => undefined)
  const router = new Router()
  for (const install of groups) install(router, ctx)
  const token = ctx.newSession(ctx.users.get(SEED_USER.userId)!)
  return {
    ctx,
    router,
    token,
    async call(method, path, { body = {}, query = {}, token: as = token, headers = {}, files = {}, client } = {}) {
      const route = router.match(method, path)
      if (!route) throw new Error(`no route for ${method} ${path}`)
      const req = { method, path, params: route.params, query, body, files, headers, token: as ?? undefined, client } as ApiRequest
      return route.handler(req)
    },
  }
}
