/** Emergency service: family members, devices, contacts, calls, membership (emergencyApi; emcyHome also emergencyHomeApi's) */
import { envelope, quiet, quietJson, shown, status } from './declare'

/**
 * addContact and editContact share one path and differ by method, which the uniqueness rule allows
 * because it compares both together. deleteCon and order take a value in the path, and pathOf
 * throws a PathValueError when it is not given. order answers with a status and no code, so it
 * cannot be read like the envelopes around it. The table below reuses emcyHome with other options;
 * it must stay out of the gathered `endpoints`, where its equal name would replace this entry or
 * be replaced by it, depending on the spread order.
 */
export const emergencyEndpoints = {
  emcyHome: envelope('GET', '/guardian/v1/web/emcy/vip/emcyHome', quiet, { homeEntityList: [] }),
  openAddEmcyDevice: envelope('GET', '/guardian/v1/web/emcy/vip/openAddEmcyDevice', quiet, { brandList: [] }),
  selectEmcyDevice: envelope('GET', '/guardian/v1/web/emcy/vip/selectEmcyDevice', quiet),
  addEmcyDevice: envelope('POST', '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp', quiet),
  whetherUseMobile: envelope('GET', '/guardian/v1/emcy/vip//whetherUseMobile', quiet),
  viewAccompany: envelope('GET', '/guardian/v1/web/emcy/vip/viewAccompany', quiet, {}),
  openEmergencyContact: envelope('GET', '/guardian/v1/web/emcy/vip/openEmergencyContact', quiet, []),
  addContact: envelope('POST', '/user/v1/emcyContact', quiet),
  editContact: envelope('PUT', '/user/v1/emcyContact', quiet),
  deleteCon: envelope('DELETE', '/user/v1/emcyContact/:id', quiet),
  openMyCall: envelope('POST', '/guardian/v1/web/event/openMyCall', quiet, []),
  createcreateOrder: envelope('POST', '/guardian/v1/emcy/vip/createcreateOrder', quiet, { payData: {} }),
  bindingEmcyDevice: envelope('POST', '/guardian/v1/web/emcy/vip/bindingEmcyDevice', shown),
  viewMyCall: envelope('POST', '/guardian/v1/web/event/viewMyCall', quiet, { emcyEventResultH5: {}, assistOrderH5: [] }),
  order: status('GET', '/guardian/v1/emcy/vip/order/:orderId', quiet),
  calldetail: envelope('POST', '/guardian/v1/emcy/event/order', quiet, { payData: {} }),
  deleteAccompany: envelope('POST', '/user/v1/back/deleteAccompany', quietJson),
  getCode: envelope('GET', '/guardian/v1/web/emcy/getCode', quiet),
}

/** The family entries again, labelled JSON: the emergency tab and the mall's family chooser ask for them so (emergencyHomeApi). */
export const emergencyHomeEndpoints = {
  emcyHome: Object.freeze({ ...emergencyEndpoints.emcyHome, options: quietJson }),
}
