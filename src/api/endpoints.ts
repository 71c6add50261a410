/**
 * Every endpoint the app calls, declared once: its method, its path, the
 * shape of its reply (and the empty payload of that shape) and whether it
 * goes out without the token. The API tables send through these, the
 * stand-in server registers its routes against them, and screen tests key
 * their replies by their names. Nothing here reaches the app's request layer,
 * so the server and the tests can load it as it is. Each area is declared in
 * a file of its own under endpoints/, so that a screen's code carries only
 * its own area's declarations; this file gathers them.
 */
import { addressEndpoints } from './endpoints/address'
import { affiliateEndpoints } from './endpoints/affiliate'
import { assessmentEndpoints } from './endpoints/assessment'
import { emergencyEndpoints } from './endpoints/emergency'
import { codeLoginEndpoints } from './endpoints/codeLogin'
import { gatesEndpoints } from './endpoints/gates'
import { healthEndpoints } from './endpoints/health'
import { loginEndpoints } from './endpoints/login'
import { mallEndpoints } from './endpoints/mall'
import { orderEndpoints } from './endpoints/orders'
import { pointsEndpoints } from './endpoints/points'
import { reviewEndpoints } from './endpoints/reviews'
import { accountEndpoints } from './endpoints/account'
import { services } from './endpoints/services'
import { pathOf, type Endpoint } from './endpoints/declare'
export type { ApiEndpoint, ApiMethod, Endpoint, PageShape, ReplyShape } from './endpoints/declare'
export { services }

/** The back-end's API, by the name of the table function that calls it. */
export const endpoints = {
  ...addressEndpoints,
  ...affiliateEndpoints,
  ...assessmentEndpoints,
  ...emergencyEndpoints,
  ...codeLoginEndpoints,
  ...gatesEndpoints,
  ...healthEndpoints,
  ...loginEndpoints,
  ...mallEndpoints,
  ...orderEndpoints,
  ...pointsEndpoints,
  ...reviewEndpoints,
  ...accountEndpoints,
}

type EndpointName = keyof typeof endpoints
type ServiceName = keyof typeof services
/** What tests name a request by: an endpoint of the API or a service. */
export type DeclaredName = EndpointName | ServiceName

/** Every declaration by its name: the API's endpoints, then the services. */
export const declared: Readonly<Record<DeclaredName, Endpoint>> = { ...endpoints, ...services }

/** The declared path of a name, its ":name" segments filled with the values given. */
export function pathTo(name: DeclaredName, segments: Readonly<Record<string, string | number>> = {}): string {
  return pathOf(declared[name], Object.fromEntries(Object.entries(segments).map(([field, value]) => [field, encodeURIComponent(String(value))])))
}

const patterns = Object.entries(declared).map(([name, endpoint]) => ({
  name: name as DeclaredName,
  method: endpoint.method,
  parts: endpoint.pattern.split('/'),
}))

/** The declaration a request goes to, and the values its ":name" segments hold; as the stand-in's router reads a path. */
export function endpointAt(method: string, path: string): { name: DeclaredName; segments: Record<string, string> } | undefined {
  const parts = path.split('/')
  for (const pattern of patterns) {
    if (pattern.method !== method.toUpperCase() || pattern.parts.length !== parts.length) continue
    const segments: Record<string, string> = {}
    const matches = pattern.parts.every((part, i) => {
      if (!part.startsWith(':')) return part === parts[i]
      if (parts[i] === '') return false
      segments[part.slice(1)] = decodeURIComponent(parts[i])
      return true
    })
    if (matches) return { name: pattern.name, segments }
  }
  return undefined
}

/** Whether a request goes to the named declaration, with these values (when given) in its path's segments. */
export function goesTo(name: DeclaredName, segments: Readonly<Record<string, string | number>>, method: string, path: string): boolean {
  const target = endpointAt(method, path)
  return target?.name === name && Object.entries(segments).every(([field, value]) => target.segments[field] === String(value))
}
