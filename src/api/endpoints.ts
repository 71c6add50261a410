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
import type { Endpoint } from './endpoints/declare'
export type { ApiMethod, Endpoint, PageShape, ReplyShape } from './endpoints/declare'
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

/** Every declaration by its name: the API's endpoints, then the services. */
export const declared: Readonly<Record<string, Endpoint>> = { ...endpoints, ...services }
