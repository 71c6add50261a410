/** Affiliate goods (affiliateApi) */
import { envelope } from './declare'

/**
 * Two posts with envelope replies; only jingdongAlliance gives an empty payload, [].
 */
export const affiliateEndpoints = {
  jingdongAlliance: envelope('POST', '/user/jd/jingdongAlliance', []),
  promoteLinks: envelope('POST', '/user/jd/promoteLinks'),
}
