/**
 * The back-end's whole API as the app knows it: method, path pattern (":name"
 * stands for one path segment) and the shape of the reply. Routes that hold
 * real data are written by hand in routes/; every other entry answers an empty
 * reply of its shape (routes/fallback.ts), so that no screen meets a 404.
 */

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * envelope: {code, message, data}; records: data {records, total}; list: data
 * {list, total}; topList: list and total beside code and message; bare: the
 * payload without code; status: {status} without code.
 */
export type ReplyShape = 'envelope' | 'records' | 'list' | 'topList' | 'bare' | 'status'

export interface ApiEntry {
  method: ApiMethod
  pattern: string
  shape: ReplyShape
  /**
   * The empty payload: `data` of an envelope (null when left out), or the bare
   * body. Lists are empty, counters 0, and records hold only their empty
   * lists; no entry invents a decision (a yes, a no, an id).
   */
  empty?: unknown
}

type Row = [ApiMethod, string, ReplyShape, unknown?]

const rows: Row[] = [
  // Account, sign-in and the emergency service
  ['POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', 'envelope'],
  ['GET', '/user/v1/profile', 'bare', {}],
  ['POST', '/user/contingency/stepMonitorApp', 'records'],
  ['GET', '/user/v1/accompany/booleanAcc', 'envelope'],
  ['GET', '/user/v1/accompany/addAccUser', 'envelope'],
  ['POST', '/api/financial/notify/addNotifyOrganUser', 'envelope'],
  ['POST', '/user/v1/back/selectAppMessage', 'topList'],
  ['POST', '/guardian/v1/web/emcy/vip/doLogin', 'envelope'],
  ['GET', '/user/v1/back/loginWX', 'envelope'],
  ['GET', '/user/v1/back/authcode', 'envelope'],
  ['PUT', '/user/v1/back/updateUserOpenID', 'envelope'],
  ['POST', '/s/logout', 'status'],
  ['POST', '/timebank/user/mobileLogin', 'envelope'],
  ['GET', '/guardian/v1/web/emcy/vip/emcyHome', 'envelope', { homeEntityList: [] }],
  ['GET', '/guardian/v1/web/emcy/vip/openAddEmcyDevice', 'envelope', { brandList: [] }],
  ['GET', '/guardian/v1/web/emcy/vip/selectEmcyDevice', 'envelope'],
  ['POST', '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp', 'envelope'],
  ['GET', '/guardian/v1/emcy/vip//whetherUseMobile', 'envelope'],
  ['GET', '/guardian/v1/web/emcy/vip/viewAccompany', 'envelope', {}],
  ['GET', '/guardian/v1/web/emcy/vip/openEmergencyContact', 'envelope', []],
  ['POST', '/user/v1/emcyContact', 'envelope'],
  ['PUT', '/user/v1/emcyContact', 'envelope'],
  ['DELETE', '/user/v1/emcyContact/:id', 'envelope'],
  ['POST', '/guardian/v1/web/event/openMyCall', 'envelope', []],
  ['POST', '/guardian/v1/emcy/vip/createcreateOrder', 'envelope', {}],
  ['POST', '/guardian/v1/web/emcy/vip/bindingEmcyDevice', 'envelope'],
  ['POST', '/guardian/v1/web/event/viewMyCall', 'envelope', { emcyEventResultH5: {}, assistOrderH5: [] }],
  ['GET', '/guardian/v1/emcy/vip/order/:orderId', 'status'],
  ['POST', '/guardian/v1/emcy/event/order', 'envelope', {}],
  ['POST', '/user/v1/back/deleteAccompany', 'envelope'],
  ['GET', '/guardian/v1/web/emcy/getCode', 'envelope'],

  // Health, punch-in and the allowance
  ['POST', '/user/contingency/data', 'envelope', {}],
  ['POST', '/user/emcyEvent/selectEmcyEventPage', 'records'],
  ['GET', '/user/v1/:userId/accompany', 'bare', []],
  ['POST', '/user/contingency/contingencyStep', 'envelope', []],
  ['POST', '/user/contingency/contingencySleep', 'envelope', []],
  ['POST', '/user/contingency/contingencyHeartrate', 'envelope', []],
  ['POST', '/user/contingency/contingencyBloodP', 'envelope', []],
  ['POST', '/user/emcyDevice/guard/getTemperRecords', 'envelope', []],
  ['POST', '/api/health/back/healthPage', 'topList'],
  ['POST', '/api/health/back/update/healthUser', 'envelope'],
  ['POST', '/api/health/back/healthMorbidityRecord', 'bare', []],
  ['POST', '/api/health/back/healthAllergy', 'bare', []],
  ['POST', '/api/health/back/healthMedicationRecord', 'bare', []],
  ['POST', '/api/health/back/healthFamily', 'bare', []],
  ['POST', '/api/health/back/add/healthMorbidityRecord', 'envelope'],
  ['POST', '/api/health/back/add/healthAllergy', 'envelope'],
  ['POST', '/api/health/back/add/healthMedicationRecord', 'envelope'],
  ['POST', '/api/health/back/add/healthFamily', 'envelope'],
  ['DELETE', '/api/health/back/delete/morbidity/:id', 'envelope'],
  ['DELETE', '/api/health/back/delete/allergy/:id', 'envelope'],
  ['DELETE', '/api/health/back/delete/medication/:id', 'envelope'],
  ['DELETE', '/api/health/back/delete/family/:id', 'envelope'],
  ['GET', '/user/v1/allowance/accompanyFind', 'envelope', []],
  ['GET', '/user/v1/allowance/allowanceFind', 'envelope'],
  ['PUT', '/user/v1/allowance/addAndUpdAllowance', 'envelope'],
  ['POST', '/user/v1/allowance/addAndUpdAllowancePhoto', 'envelope'],
  ['GET', '/user/v1/allowance/allowanceFindRecord', 'envelope', []],
  ['GET', '/user/v1/allowance/applicationLevel', 'envelope', []],
  ['GET', '/user/v1/allowance/community', 'envelope', []],
  ['POST', '/api/health/applet/addActivityApplet', 'envelope'],
  ['POST', '/api/health/applet/findActivityOpen', 'envelope', []],
  ['POST', '/api/health/applet/activityClock', 'envelope'],
  ['POST', '/api/health/applet/cancelClock', 'envelope'],
  ['POST', '/api/health/applet/addDefault', 'envelope'],
  ['POST', '/api/health/applet/updateActivityUser', 'envelope'],
  ['POST', '/health/applet/addDefaultIconClick', 'envelope'],

  // Mall, orders, addresses, reviews, points and affiliate goods
  ['GET', '/user/mall/selectList', 'envelope', []],
  ['POST', '/user/mall/selectPageGoods', 'envelope', []],
  ['POST', '/user/mall/selectGoods', 'envelope'],
  ['POST', '/user/mall/selectPage', 'list'],
  ['POST', '/user/mall/selectOrgan', 'envelope', {}],
  ['POST', '/user/mall/selectOrganList', 'envelope', []],
  ['POST', '/user/mall/updateOrgan', 'envelope'],
  ['POST', '/user/mall/AddOrder', 'envelope'],
  ['POST', '/user/v1/wx/createWxPayOrder', 'envelope', {}],
  ['GET', '/user/v1/back/leShua', 'envelope'],
  ['POST', '/user/mall/unlimited', 'envelope'],
  ['POST', '/api/financial/addOfflineOrder', 'envelope'],
  ['POST', '/user/v1/wx/createJHPay', 'envelope', {}],
  ['POST', '/user/mall/selectOrderPage', 'list'],
  ['POST', '/user/mall/updateOrder', 'envelope'],
  ['GET', '/user/mall/wu', 'envelope', { list: [] }],
  ['POST', '/user/mall/mallIndex', 'envelope', { orderNumber1: 0, orderNumber2: 0, orderNumber3: 0, orderNumber4: 0 }],
  ['PUT', '/user/v1/user/updateUser', 'envelope'],
  ['POST', '/user/mall/selectAddrPage', 'list'],
  ['POST', '/user/mall/addAddr', 'envelope'],
  ['POST', '/user/mall/updateAddr', 'envelope'],
  ['POST', '/user/mall/deleteAddr', 'envelope'],
  ['POST', '/user/evaluate/addEvaluate', 'envelope'],
  ['POST', '/user/evaluate/findAllProduct', 'records'],
  ['POST', '/user/evaluate/findNum', 'envelope', { praisedRate: 0, num: 0, numGood: 0, numPoor: 0, figureTag: 0 }],
  ['POST', '/user/evaluate/giveLike', 'envelope'],
  ['POST', '/user/evaluate/addEvaluationReply', 'envelope'],
  ['POST', '/user/evaluate/findEvaluationReply', 'envelope', []],
  ['POST', '/api/financial/points/selectUserPoints', 'envelope', { pointsBalance: 0, selectUserPointsSpecialRspBOS: [] }],
  ['POST', '/api/financial/points/selectUserPointsRecord', 'topList'],
  ['POST', '/api/financial/points/selectUserPointsTypePage', 'topList'],
  ['POST', '/api/financial/points/selectPointsActivityPage', 'topList'],
  ['POST', '/api/financial/points/selectPointsActivitySign', 'envelope', {}],
  ['POST', '/api/financial/points/addPointsActivitySign', 'envelope'],
  ['POST', '/user/v1/call/:mobile', 'bare', {}],
  ['POST', '/api/financial/points/updateUserPoints', 'envelope'],
  ['POST', '/user/v1/back/selectInviteUser', 'envelope'],
  ['POST', '/user/jd/jingdongAlliance', 'envelope', []],
  ['POST', '/user/jd/promoteLinks', 'envelope'],

  // Gate access, property and the capability assessment
  ['POST', '/user/v1/back/selectUserProfileAPP', 'topList'],
  ['POST', '/user/v1/back/selectRoomUserProfile', 'envelope', []],
  ['POST', '/user/v1/back/addUserProfile', 'envelope'],
  ['POST', '/api/user/v1/back/updateUserProfile', 'envelope'],
  ['POST', '/user/v1/back/DeleteUserProfile', 'envelope'],
  ['POST', '/user/organ/selectOrganInfoByTypeList', 'bare', []],
  ['POST', '/api/academy/region/selectPageRegion', 'topList'],
  ['POST', '/api/academy/building/selectRegionBuildingPage', 'topList'],
  ['POST', '/api/academy/room/selectRegionRoomPage', 'topList'],
  ['POST', '/user/emcyDevice/guard/getDeviceAll', 'envelope', []],
  ['POST', '/user/emcyDevice/guard/rangeOpenDoor', 'envelope'],
  ['POST', '/api/guardian/v1/selectWeixinUser', 'envelope', []],
  ['POST', '/user/selectPaymentBillPage', 'topList'],
  ['POST', '/user/v1/wx/createWxPayOrderPayment', 'envelope', {}],
  ['GET', '/user/assessment/getRole', 'envelope'],
  ['POST', '/user/assessment/findAssessmentRecord', 'records'],
  ['POST', '/user/assessment/findAssessmentSole', 'envelope', {}],
  ['GET', '/user/assessment/appFindAssessmentRecord', 'envelope', []],
  ['POST', '/user/assessment/addAndUpdAssessment', 'envelope'],
  ['POST', '/user/assessment/updateAndUpdAssessment', 'envelope'],
  ['POST', '/user/assessment/updateAssessmentRecord', 'envelope'],
  ['POST', '/user/assessment/auditAssessment', 'envelope'],
  ['POST', '/user/assessment/checkAccAssessment', 'envelope'],
  ['POST', '/user/organ/selectOrganName', 'bare', []],
  ['POST', '/user/organ/selectOrganLevel', 'bare', []],
]

export const apiMap: readonly ApiEntry[] = rows.map(([method, pattern, shape, empty]) =>
  empty === undefined ? { method, pattern, shape } : { method, pattern, shape, empty },
)
