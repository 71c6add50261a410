/** Every road of the stand-in back-end. Earlier routes win over later ones. */
import type { Context } from '../context'
import type { Router } from '../router'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { assessmentRoutes } from './assessment'
import { emergencyRoutes } from './emergency'
import { fallbackRoutes } from './fallback'
import { gatesRoutes } from './gates'
import { healthRoutes } from './health'
import { healthRecordRoutes } from './healthRecord'
import { homeRoutes } from './home'
import { mallRoutes } from './mall'
import { mineRoutes } from './mine'
import { myOrdersRoutes } from './myOrders'
import { offlinePayRoutes } from './offlinePay'
import { ordersRoutes } from './orders'
import { profileRoutes } from './profile'
import { punchRoutes } from './punch'
import { reviewsRoutes } from './reviews'
import { subsidyRoutes } from './subsidy'
import { uploadRoutes, type StoredPicture } from './upload'
import { walkPointRoutes } from './walkPoint'

/**
 * Hands the same router and context to one registrar per area. mineRoutes and mallRoutes file
 * their state under `ctx`, and pointsAccounts and mallReviews throw until that has happened, so a
 * registrar that reads either of them while registering has to stand below it. Uploads, the mall
 * and subsidies share one pictures map; separate maps would hide the pictures one of them stores
 * from the other two.
 */
export function registerRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>) {
  accountRoutes(router, ctx)
  profileRoutes(router, ctx)
  mineRoutes(router, ctx)
  uploadRoutes(router, ctx, pictures)
  mallRoutes(router, ctx, pictures)
  addressRoutes(router, ctx)
  ordersRoutes(router, ctx)
  myOrdersRoutes(router, ctx)
  reviewsRoutes(router, ctx)
  offlinePayRoutes(router, ctx)
  homeRoutes(router, ctx)
  healthRoutes(router, ctx)
  healthRecordRoutes(router, ctx)
  punchRoutes(router, ctx)
  walkPointRoutes(router, ctx)
  emergencyRoutes(router, ctx)
  subsidyRoutes(router, ctx, pictures)
  assessmentRoutes(router, ctx)
  gatesRoutes(router, ctx)
  // Stays last: a route added below it would lose to a fallback route that matches the same
  // request.
  fallbackRoutes(router, ctx)
}
