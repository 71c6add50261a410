/**
 * The back-end's whole API as the app declares it (src/api/endpoints.ts):
 * each endpoint's method, path, reply shape and empty payload. Routes that
 * hold real data are written in routes/; the few endpoints the stand-in
 * deliberately leaves empty answer an empty reply of their shape
 * (routes/fallback.ts), so that no screen meets a 404.
 */
import { endpoints, services, type ApiMethod, type Endpoint, type ReplyShape } from '../src/api/endpoints'

export interface ApiEntry {
  /** The name it is declared under: the table function that calls it. */
  name: string
  method: ApiMethod
  /** ":name" stands for one path segment, named after the request field it is filled from. */
  pattern: string
  shape: ReplyShape
  empty?: unknown
  tokenFree: boolean
}

const entriesOf = (declarations: Readonly<Record<string, Endpoint>>): ApiEntry[] =>
  Object.entries(declarations).map(([name, endpoint]) => ({ name, ...endpoint }))

export const apiMap: readonly ApiEntry[] = entriesOf(endpoints)
/** What the server plays beside the API: the upload and the outside services. */
export const serviceMap: readonly ApiEntry[] = entriesOf(services)
