/** My orders (orderApi) */
import { envelope, list, organJson, quietJson, shownJson } from './declare'

/**
 * Only selectOrderPage shows the loading indicator. The empty logistics reply still holds a list,
 * so a screen can loop over it.
 */
export const orderEndpoints = {
  selectOrderPage: list('POST', '/user/mall/selectOrderPage', shownJson),
  updateOrder: envelope('POST', '/user/mall/updateOrder', quietJson),
  logistics: envelope('GET', '/user/mall/wu', quietJson, { list: [] }),
  mallIndex: envelope('POST', '/user/mall/mallIndex', organJson, {}),
}
