/**
 * A small method-and-path router; ":name" segments capture one path segment.
 * Routes are registered only against their declared endpoint, so a route
 * follows its endpoint when the app's path changes.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { Endpoint } from '../src/api/endpoints'

export interface UploadedFile {
  name: string
  type: string
  size: number
  data: Buffer
}

export interface ApiRequest {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** Parsed JSON or form body; multipart text fields land here too. */
  body: Record<string, unknown>
  /** The first file of each field of a multipart body. */
  files: Record<string, UploadedFile>
  /** Every file of a multipart body by field name, in the order sent, for a route that must know of a second one. */
  fileLists?: Record<string, UploadedFile[]>
  headers: IncomingHttpHeaders
  /** The value of the token header, when the request carried one. */
  token?: string
  /** The address the request came from, as the socket saw it. */
  client?: string
}

export interface ApiReply {
  status?: number
  body: unknown
}

export type Handler = (req: ApiRequest) => unknown | ApiReply | Promise<unknown | ApiReply>

/** `jsonArray`: the route takes a JSON array as its body (as the face service's match does); every other route refuses one. */
export interface RouteOptions {
  jsonArray?: boolean
}

interface Route extends RouteOptions {
  method: string
  segments: string[]
  handler: Handler
}

export class Router {
  private routes: Route[] = []

  /** The route of a declared endpoint, at its method and path. */
  route(endpoint: Pick<Endpoint, 'method' | 'pattern'>, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ method: endpoint.method.toUpperCase(), segments: endpoint.pattern.split('/'), handler, ...options })
    return this
  }

  /** Every method and path registered, in order, as "METHOD /pattern". */
  registered(): string[] {
    return this.routes.map((route) => `${route.method} ${route.segments.join('/')}`)
  }

  /** The methods some route takes at this path, for the Allow header of a 405. */
  methodsAt(path: string): string[] {
    const segments = path.split('/')
    const methods = this.routes.filter(
      (route) =>
        route.segments.length === segments.length && route.segments.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i])),
    )
    return [...new Set(methods.map((route) => route.method))]
  }

  /** Later routes never shadow earlier ones: the first match wins. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string>; jsonArray?: boolean } | undefined {
    const segments = path.split('/')
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== segments.length) continue
      const params: Record<string, string> = {}
      const matched = route.segments.every((part, i) => {
        if (part.startsWith(':')) {
          if (!segments[i]) return false
          params[part.slice(1)] = decodeURIComponent(segments[i])
          return true
        }
        return part === segments[i]
      })
      if (matched) return { handler: route.handler, params, jsonArray: route.jsonArray }
    }
    return undefined
  }
}

export function isApiReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && 'body' in value && Object.keys(value).every((k) => k === 'status' || k === 'body')
}
