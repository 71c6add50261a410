/** Mall: goods, shops, orders, payment (mallApi) */
import { envelope, list } from './declare'

/**
 * Declares the mall calls. The empty payload of selectGoods spells out three empty lists and an
 * empty shop object, so those nested fields exist even without a product. selectPage keeps its
 * rows in a list inside data, whereas selectPageGoods has the array itself as data.
 */
export const mallEndpoints = {
  selectList: envelope('GET', '/user/mall/selectList', []),
  selectPageGoods: envelope('POST', '/user/mall/selectPageGoods', []),
  selectGoods: envelope('POST', '/user/mall/selectGoods', { mallProductInfoSkuRsps: [], mallProductPicInfoRsps: [], mallProductPicInfoRspsDesc: [], mallOrganInfoRsp: {} }),
  selectPage: list('POST', '/user/mall/selectPage'),
  selectOrgan: envelope('POST', '/user/mall/selectOrgan', {}),
  selectOrganList: envelope('POST', '/user/mall/selectOrganList', []),
  updateOrgan: envelope('POST', '/user/mall/updateOrgan'),
  AddOrder: envelope('POST', '/user/mall/AddOrder'),
  createWxPayOrder: envelope('POST', '/user/v1/wx/createWxPayOrder', {}),
  leShua: envelope('GET', '/user/v1/back/leShua'),
  unlimited: envelope('POST', '/user/mall/unlimited'),
  addOfflineOrder: envelope('POST', '/api/financial/addOfflineOrder'),
  createJHPay: envelope('POST', '/user/v1/wx/createJHPay'),
}
