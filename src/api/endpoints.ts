/**
 * Every endpoint the app calls, declared once: its method, its path, the
 * shape of its reply (and the empty payload of that shape) and whether it
 * goes out without the token. The API tables send through these, the
 * stand-in server registers its routes against them, and screen tests key
 * their replies by their names. Nothing here reaches the app's request layer,
 * so the server and the tests can load it as it is.
 */
import { isTokenFreePath } from '../config/tokenFree'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * envelope: {code, message, data}; records: data {records, total}; list: data
 * {list, total}; topList: list and total beside code and message; bare: the
 * payload without code; status: {status} without code.
 */
export type ReplyShape = 'envelope' | 'records' | 'list' | 'topList' | 'bare' | 'status'

/** The shapes whose reply is one page of a list. */
export type PageShape = 'records' | 'list' | 'topList'

export interface Endpoint<S extends ReplyShape = ReplyShape> {
  readonly method: ApiMethod
  /** ":name" stands for one path segment, named after the request field it is filled from. */
  readonly pattern: string
  readonly shape: S
  /**
   * The empty payload: `data` of an envelope (null when left out), or the bare
   * body. Lists are empty and records hold only their lists; no entry invents
   * a value (a yes, a no, an id, a count).
   */
  readonly empty?: unknown
  /** Computed by the request layer's own token rule from the path. */
  readonly tokenFree: boolean
}

function declare<S extends ReplyShape>(shape: S) {
  return (method: ApiMethod, pattern: string, empty?: unknown): Endpoint<S> =>
    Object.freeze({ method, pattern, shape, ...(empty === undefined ? {} : { empty }), tokenFree: isTokenFreePath(pattern) })
}

const envelope = declare('envelope')
const records = declare('records')
const list = declare('list')
const topList = declare('topList')
const bare = (method: ApiMethod, pattern: string, empty: unknown = {}) => declare('bare')(method, pattern, empty)
const status = declare('status')

/** The back-end's API, by the name of the table function that calls it. */
export const endpoints = {
  // Delivery addresses and the profile change (addressApi)
  updateUser: envelope('PUT', '/user/v1/user/updateUser'),
  selectAddrPage: list('POST', '/user/mall/selectAddrPage'),
  addAddr: envelope('POST', '/user/mall/addAddr'),
  updateAddr: envelope('POST', '/user/mall/updateAddr'),
  deleteAddr: envelope('POST', '/user/mall/deleteAddr'),
  // Affiliate goods (affiliateApi)
  jingdongAlliance: envelope('POST', '/user/jd/jingdongAlliance', []),
  promoteLinks: envelope('POST', '/user/jd/promoteLinks'),
  // Care assessments (assessmentApi)
  getRole: envelope('GET', '/user/assessment/getRole'),
  findAssessmentRecord: records('POST', '/user/assessment/findAssessmentRecord'),
  findAssessmentSole: envelope('POST', '/user/assessment/findAssessmentSole', {}),
  appFindAssessmentRecord: envelope('GET', '/user/assessment/appFindAssessmentRecord', []),
  addAndUpdAssessment: envelope('POST', '/user/assessment/addAndUpdAssessment'),
  updateAndUpdAssessment: envelope('POST', '/user/assessment/updateAndUpdAssessment'),
  updateAssessmentRecord: envelope('POST', '/user/assessment/updateAssessmentRecord'),
  auditAssessment: envelope('POST', '/user/assessment/auditAssessment'),
  checkAccAssessment: envelope('POST', '/user/assessment/checkAccAssessment'),
  selectOrganName: bare('POST', '/user/organ/selectOrganName', []),
  selectOrganLevel: bare('POST', '/user/organ/selectOrganLevel', []),
  // Emergency service: family members, devices, contacts, calls, membership (emergencyApi; emcyHome, sendVerificationCode and doLogin are shared with emergencyHomeApi, userApi and loginApi)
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
  sendVerificationCode: envelope('POST', '/guardian/v1/web/emcy/vip/sendVerificationCode'),
  doLogin: envelope('POST', '/guardian/v1/web/emcy/vip/doLogin'),
  getCode: envelope('GET', '/guardian/v1/web/emcy/getCode'),
  // Gate access: profiles, compounds, doors, bills (gatesApi)
  selectUserProfile: topList('POST', '/user/v1/back/selectUserProfileAPP'),
  selectRoomUserProfile: envelope('POST', '/user/v1/back/selectRoomUserProfile', []),
  addUserProfile: envelope('POST', '/user/v1/back/addUserProfile'),
  UpdateUserProfile: envelope('POST', '/api/user/v1/back/updateUserProfile'),
  DeleteUserProfile: envelope('POST', '/user/v1/back/DeleteUserProfile'),
  selectOrganInfoByTypeList: bare('POST', '/user/organ/selectOrganInfoByTypeList', []),
  selectPageRegion: topList('POST', '/api/academy/region/selectPageRegion'),
  selectRegionBuildingPage: topList('POST', '/api/academy/building/selectRegionBuildingPage'),
  selectRegionRoomPage: topList('POST', '/api/academy/room/selectRegionRoomPage'),
  getDeviceAll: envelope('POST', '/user/emcyDevice/guard/getDeviceAll', []),
  rangeOpenDoor: envelope('POST', '/user/emcyDevice/guard/rangeOpenDoor'),
  selectWeixinUser: envelope('POST', '/api/guardian/v1/selectWeixinUser', []),
  selectPaymentBillPage: topList('POST', '/user/selectPaymentBillPage'),
  createWxPayOrderPayment: envelope('POST', '/user/v1/wx/createWxPayOrderPayment', {}),
  // Family health, health records, allowance, punch-in (healthApi)
  contingencyData: envelope('POST', '/user/contingency/data', {}),
  selectEmcyEventPage: records('POST', '/user/emcyEvent/selectEmcyEventPage'),
  accompanyList: bare('GET', '/user/v1/:userId/accompany', []),
  contingencyStep: envelope('POST', '/user/contingency/contingencyStep', []),
  contingencySleep: envelope('POST', '/user/contingency/contingencySleep', []),
  contingencyHeartrate: envelope('POST', '/user/contingency/contingencyHeartrate', []),
  contingencyBloodP: envelope('POST', '/user/contingency/contingencyBloodP', []),
  getTemperRecords: envelope('POST', '/user/emcyDevice/guard/getTemperRecords', []),
  healthPage: topList('POST', '/api/health/back/healthPage'),
  healthUser: envelope('POST', '/api/health/back/update/healthUser'),
  healthMorbidityRecord: bare('POST', '/api/health/back/healthMorbidityRecord', []),
  healthAllergy: bare('POST', '/api/health/back/healthAllergy', []),
  healthMedicationRecord: bare('POST', '/api/health/back/healthMedicationRecord', []),
  healthFamily: bare('POST', '/api/health/back/healthFamily', []),
  addInlessHistory: envelope('POST', '/api/health/back/add/healthMorbidityRecord'),
  addAllHistory: envelope('POST', '/api/health/back/add/healthAllergy'),
  addMedicHistory: envelope('POST', '/api/health/back/add/healthMedicationRecord'),
  addFamilyHistory: envelope('POST', '/api/health/back/add/healthFamily'),
  delInlessHistory: envelope('DELETE', '/api/health/back/delete/morbidity/:id'),
  delAllHistory: envelope('DELETE', '/api/health/back/delete/allergy/:id'),
  delMedicHistory: envelope('DELETE', '/api/health/back/delete/medication/:id'),
  delFamilyHistory: envelope('DELETE', '/api/health/back/delete/family/:id'),
  accompanyFind: envelope('GET', '/user/v1/allowance/accompanyFind', []),
  allowanceFind: envelope('GET', '/user/v1/allowance/allowanceFind'),
  addAndUpdAllowance: envelope('PUT', '/user/v1/allowance/addAndUpdAllowance'),
  addAndUpdAllowancePhoto: envelope('POST', '/user/v1/allowance/addAndUpdAllowancePhoto'),
  allowanceFindRecord: envelope('GET', '/user/v1/allowance/allowanceFindRecord', []),
  applicationLevel: envelope('GET', '/user/v1/allowance/applicationLevel', []),
  community: envelope('GET', '/user/v1/allowance/community'),
  addActivityApplet: envelope('POST', '/api/health/applet/addActivityApplet'),
  findActivityOpen: envelope('POST', '/api/health/applet/findActivityOpen', []),
  activityClock: envelope('POST', '/api/health/applet/activityClock'),
  cancelClock: envelope('POST', '/api/health/applet/cancelClock'),
  addDefault: envelope('POST', '/api/health/applet/addDefault'),
  updateActivityUser: envelope('POST', '/api/health/applet/updateActivityUser'),
  addDefaultIconClick: envelope('POST', '/health/applet/addDefaultIconClick'),
  // Sign-in (loginApi)
  getOpenid: envelope('GET', '/user/v1/back/loginWX', {}),
  aliUserId: envelope('GET', '/user/v1/back/authcode'),
  updateUserOpenID: envelope('PUT', '/user/v1/back/updateUserOpenID'),
  logout: status('POST', '/s/logout'),
  quickLogin: envelope('POST', '/timebank/user/mobileLogin'),
  // Mall: goods, shops, orders, payment (mallApi)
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
  // My orders (orderApi)
  selectOrderPage: list('POST', '/user/mall/selectOrderPage'),
  updateOrder: envelope('POST', '/user/mall/updateOrder'),
  logistics: envelope('GET', '/user/mall/wu', { list: [] }),
  mallIndex: envelope('POST', '/user/mall/mallIndex', {}),
  // Points (pointsApi)
  selectUserPoints: envelope('POST', '/api/financial/points/selectUserPoints', { selectUserPointsSpecialRspBOS: [] }),
  selectUserPointsRecord: topList('POST', '/api/financial/points/selectUserPointsRecord'),
  selectUserPointsTypePage: topList('POST', '/api/financial/points/selectUserPointsTypePage'),
  selectPointsActivityPage: topList('POST', '/api/financial/points/selectPointsActivityPage'),
  selectPointsActivitySign: envelope('POST', '/api/financial/points/selectPointsActivitySign', {}),
  addPointsActivitySign: envelope('POST', '/api/financial/points/addPointsActivitySign'),
  getUser: bare('POST', '/user/v1/call/:mobile'),
  updateUserPoints: envelope('POST', '/api/financial/points/updateUserPoints'),
  selectInviteUser: envelope('POST', '/user/v1/back/selectInviteUser'),
  // Reviews (reviewApi)
  addEvaluate: envelope('POST', '/user/evaluate/addEvaluate'),
  findAllProduct: records('POST', '/user/evaluate/findAllProduct'),
  findNum: envelope('POST', '/user/evaluate/findNum', {}),
  giveLike: envelope('POST', '/user/evaluate/giveLike'),
  addEvaluationReply: envelope('POST', '/user/evaluate/addEvaluationReply'),
  findEvaluationReply: envelope('POST', '/user/evaluate/findEvaluationReply', []),
  // The account (userApi)
  myProfile: bare('GET', '/user/v1/profile'),
  stepMonitorApp: records('POST', '/user/contingency/stepMonitorApp'),
  booleanAcc: envelope('GET', '/user/v1/accompany/booleanAcc'),
  addAccUser: envelope('GET', '/user/v1/accompany/addAccUser'),
  addNotifyOrganUser: envelope('POST', '/api/financial/notify/addNotifyOrganUser'),
  selectAppMessage: topList('POST', '/user/v1/back/selectAppMessage'),
}

/**
 * What the app calls beside the API tables: the picture upload, and the face,
 * bank-card and place services, which the stand-in server plays as well.
 */
export const services = {
  getImage: bare('POST', '/user/profit/getImage'),
  faceToken: bare('POST', '/oauth/2.0/token'),
  personVerify: bare('POST', '/rest/2.0/face/v3/person/verify'),
  faceMatch: bare('POST', '/rest/2.0/face/v3/match'),
  cardLookup: bare('GET', '/validateAndCacheCardInfo.json'),
  reverseGeocode: bare('GET', '/geo/reverse'),
  placeSearch: bare('GET', '/geo/place'),
}

export type EndpointName = keyof typeof endpoints
export type ServiceName = keyof typeof services

/** Every declaration by its name: the API's endpoints, then the services. */
export const declared: Readonly<Record<string, Endpoint>> = { ...endpoints, ...services }
