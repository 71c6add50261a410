/** My orders (orderApi) */
import { envelope, list } from './declare'

/**
 * Declares the order calls. logistics is an envelope whose empty data is an object holding an
 * empty list.
 */
export const orderEndpoints = {
  selectOrderPage: list('POST', '/user/mall/selectOrderPage'),
  updateOrder: envelope('POST', '/user/mall/updateOrder'),
  logistics: envelope('GET', '/user/mall/wu', { list: [] }),
  mallIndex: envelope('POST', '/user/mall/mallIndex', {}),
}
