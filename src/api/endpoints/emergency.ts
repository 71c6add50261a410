/** Emergency service: family members, devices, contacts, calls, membership (emergencyApi; emcyHome is shared with emergencyHomeApi) */
import { envelope, status } from './declare'

/**
 * Declares the emergency calls, which differ in method, path, reply shape and empty payload. Where
 * a reply nests lists or objects, as with homeEntityList or payData, the empty payload keeps that
 * nesting with nothing in it. addContact and editContact share one path and are told apart by POST
 * and PUT alone. The segments :id and :orderId are filled from request fields of the same name, so
 * renaming one means renaming the other. order replies with a status and no code.
 */
export const emergencyEndpoints = {
  emcyHome: envelope('GET', '/guardian/v1/web/emcy/vip/emcyHome', { homeEntityList: [] }),
  openAddEmcyDevice: envelope('GET', '/guardian/v1/web/emcy/vip/openAddEmcyDevice', { brandList: [] }),
  selectEmcyDevice: envelope('GET', '/guardian/v1/web/emcy/vip/selectEmcyDevice'),
  addEmcyDevice: envelope('POST', '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp'),
  whetherUseMobile: envelope('GET', '/guardian/v1/emcy/vip//whetherUseMobile'),
  viewAccompany: envelope('GET', '/guardian/v1/web/emcy/vip/viewAccompany', {}),
  openEmergencyContact: envelope('GET', '/guardian/v1/web/emcy/vip/openEmergencyContact', []),
  addContact: envelope('POST', '/user/v1/emcyContact'),
  editContact: envelope('PUT', '/user/v1/emcyContact'),
  deleteCon: envelope('DELETE', '/user/v1/emcyContact/:id'),
  openMyCall: envelope('POST', '/guardian/v1/web/event/openMyCall', []),
  createcreateOrder: envelope('POST', '/guardian/v1/emcy/vip/createcreateOrder', { payData: {} }),
  bindingEmcyDevice: envelope('POST', '/guardian/v1/web/emcy/vip/bindingEmcyDevice'),
  viewMyCall: envelope('POST', '/guardian/v1/web/event/viewMyCall', { emcyEventResultH5: {}, assistOrderH5: [] }),
  order: status('GET', '/guardian/v1/emcy/vip/order/:orderId'),
  calldetail: envelope('POST', '/guardian/v1/emcy/event/order', { payData: {} }),
  deleteAccompany: envelope('POST', '/user/v1/back/deleteAccompany'),
  getCode: envelope('GET', '/guardian/v1/web/emcy/getCode'),
}
