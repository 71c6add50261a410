/** Affiliate goods (affiliateApi) */
import { envelope, quiet } from './declare'

/**
 * The empty data is [] for jingdongAlliance, null for promoteLinks.
 */
export const affiliateEndpoints = {
  jingdongAlliance: envelope('POST', '/user/jd/jingdongAlliance', quiet, []),
  promoteLinks: envelope('POST', '/user/jd/promoteLinks', quiet),
}
