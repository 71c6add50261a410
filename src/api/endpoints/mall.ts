/** Mall: goods, shops, orders, payment (mallApi) */
import { envelope, list, quietJson, shownJson } from './declare'

/**
 * Browsing entries, unlimited, addOfflineOrder and createJHPay are token-free by their paths;
 * updateOrgan, AddOrder, createWxPayOrder and leShua are not. Changing a path can therefore change
 * whether the token is sent. selectPage has its list and total inside data, whereas
 * selectPageGoods is an envelope whose empty data is a plain array, so the two are not read alike.
 */
export const mallEndpoints = {
  selectList: envelope('GET', '/user/mall/selectList', quietJson, []),
  selectPageGoods: envelope('POST', '/user/mall/selectPageGoods', quietJson, []),
  selectGoods: envelope('POST', '/user/mall/selectGoods', shownJson, {
    mallProductInfoSkuRsps: [],
    mallProductPicInfoRsps: [],
    mallProductPicInfoRspsDesc: [],
    mallOrganInfoRsp: {},
  }),
  selectPage: list('POST', '/user/mall/selectPage', quietJson),
  selectOrgan: envelope('POST', '/user/mall/selectOrgan', quietJson, {}),
  selectOrganList: envelope('POST', '/user/mall/selectOrganList', shownJson, []),
  updateOrgan: envelope('POST', '/user/mall/updateOrgan', quietJson),
  AddOrder: envelope('POST', '/user/mall/AddOrder', quietJson),
  createWxPayOrder: envelope('POST', '/user/v1/wx/createWxPayOrder', quietJson, {}),
  leShua: envelope('GET', '/user/v1/back/leShua', quietJson),
  unlimited: envelope('POST', '/user/mall/unlimited', quietJson),
  addOfflineOrder: envelope('POST', '/api/financial/addOfflineOrder', quietJson),
  createJHPay: envelope('POST', '/user/v1/wx/createJHPay', quietJson),
}
