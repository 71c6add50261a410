import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/appObject'
import { appConfig, appConfigs } from '@/config'
import { isLoadingShown } from '@/kit/feedback'
import { RequestRefused, type RequestOptions } from '@/utils/request'
import { apiMap } from '../../server/apiMap'
import { Router } from '../../server/router'
import { addressApi } from './addressApi'
import { affiliateApi } from './affiliateApi'
import { assessmentApi } from './assessmentApi'
import { emergencyApi } from './emergencyApi'
import { emergencyHomeApi } from './emergencyHomeApi'
import { gatesApi } from './gatesApi'
import { healthApi } from './healthApi'
import { loginApi } from './loginApi'
import { mallApi } from './mallApi'
import { orderApi } from './orderApi'
import { MOBILE_INVALID_TEXT, PathValueError } from './path'
import { pointsApi } from './pointsApi'
import { reviewApi } from './reviewApi'
import { userApi } from './userApi'

// What each table function hands to the request layer; the real layer still runs.
const handed = vi.hoisted(() => [] as { method: string; path: string; data: unknown; options: RequestOptions | undefined }[])
vi.mock('@/utils/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/request')>()
  const spy =
    (method: string, send: typeof real.get) =>
    (...args: Parameters<typeof real.get>) => {
      handed.push({ method, path: args[0], data: args[1], options: args[2] })
      return send(...args)
    }
  return { ...real, get: spy('GET', real.get), post: spy('POST', real.post), put: spy('PUT', real.put), del: spy('DELETE', real.del) }
})

interface Wire {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
  loading: boolean
  page: string
}

let wire: Wire[] = []

beforeEach(() => {
  handed.length = 0
  wire = []
  globalData.showModal = false
  localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token: 't' })))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      wire.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
        loading: isLoadingShown(),
        page: document.body.textContent ?? '',
      })
      return { status: 200, headers: new Headers(), text: async () => JSON.stringify({ code: 20000, message: '成功', data: null }) }
    }),
  )
})

afterEach(() => {
  globalData.showModal = false
  vi.unstubAllGlobals()
})

const tables = {
  userApi,
  loginApi,
  emergencyApi,
  emergencyHomeApi,
  healthApi,
  mallApi,
  orderApi,
  addressApi,
  reviewApi,
  pointsApi,
  affiliateApi,
  gatesApi,
  assessmentApi,
}
type TableName = keyof typeof tables
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function fn(table: TableName, name: string): (data?: unknown) => Promise<unknown> {
  return (tables[table] as unknown as Record<string, (data?: unknown) => Promise<unknown>>)[name]
}

interface Row {
  table: TableName
  name: string
  method: Method
  path: string
  json: boolean
  loading: boolean
  tokenFree: boolean
  organId: number | string | undefined
  call: Record<string, unknown> | undefined
  sent: Record<string, unknown>
}

const PROBE = { probe: 'p' }

/** Flags: "json" content type, "loading" indicator shown, "free" token-free (prod list), "organ" organId option 1. */
function row(table: TableName, name: string, method: Method, path: string, flags = '', more: Partial<Row> = {}): Row {
  const has = (flag: string) => flags.split(' ').includes(flag)
  return {
    table,
    name,
    method,
    path,
    json: has('json'),
    loading: has('loading'),
    tokenFree: has('free'),
    organId: has('organ') ? 1 : undefined,
    call: PROBE,
    sent: PROBE,
    ...more,
  }
}

const rows: Row[] = [
  row('userApi', 'sendVerificationCode', 'POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', 'json free'),
  row('userApi', 'myProfile', 'GET', '/user/v1/profile'),
  row('userApi', 'stepMonitorApp', 'POST', '/user/contingency/stepMonitorApp', 'free'),
  row('userApi', 'booleanAcc', 'GET', '/user/v1/accompany/booleanAcc'),
  row('userApi', 'addAccUser', 'GET', '/user/v1/accompany/addAccUser'),
  row('userApi', 'addNotifyOrganUser', 'POST', '/api/financial/notify/addNotifyOrganUser'),
  row('userApi', 'selectAppMessage', 'POST', '/user/v1/back/selectAppMessage'),

  row('loginApi', 'doLogin', 'POST', '/guardian/v1/web/emcy/vip/doLogin', 'loading json free'),
  row('loginApi', 'getOpenid', 'GET', '/user/v1/back/loginWX', 'free'),
  row('loginApi', 'aliUserId', 'GET', '/user/v1/back/authcode'),
  row('loginApi', 'updateUserOpenID', 'PUT', '/user/v1/back/updateUserOpenID'),
  row('loginApi', 'logout', 'POST', '/s/logout'),
  row('loginApi', 'quickLogin', 'POST', '/timebank/user/mobileLogin', 'free'),

  row('emergencyApi', 'emcyHome', 'GET', '/guardian/v1/web/emcy/vip/emcyHome', '', { call: undefined, sent: {} }),
  row('emergencyApi', 'openAddEmcyDevice', 'GET', '/guardian/v1/web/emcy/vip/openAddEmcyDevice'),
  row('emergencyApi', 'selectEmcyDevice', 'GET', '/guardian/v1/web/emcy/vip/selectEmcyDevice'),
  row('emergencyApi', 'addEmcyDevice', 'POST', '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp'),
  row('emergencyApi', 'whetherUseMobile', 'GET', '/guardian/v1/emcy/vip//whetherUseMobile'),
  row('emergencyApi', 'viewAccompany', 'GET', '/guardian/v1/web/emcy/vip/viewAccompany'),
  row('emergencyApi', 'openEmergencyContact', 'GET', '/guardian/v1/web/emcy/vip/openEmergencyContact'),
  row('emergencyApi', 'addContact', 'POST', '/user/v1/emcyContact'),
  row('emergencyApi', 'editContact', 'PUT', '/user/v1/emcyContact'),
  row('emergencyApi', 'deleteCon', 'DELETE', '/user/v1/emcyContact/5', '', { call: { id: 5 }, sent: {} }),
  row('emergencyApi', 'openMyCall', 'POST', '/guardian/v1/web/event/openMyCall'),
  row('emergencyApi', 'createcreateOrder', 'POST', '/guardian/v1/emcy/vip/createcreateOrder'),
  row('emergencyApi', 'bindingEmcyDevice', 'POST', '/guardian/v1/web/emcy/vip/bindingEmcyDevice', 'loading'),
  row('emergencyApi', 'viewMyCall', 'POST', '/guardian/v1/web/event/viewMyCall'),
  row('emergencyApi', 'order', 'GET', '/guardian/v1/emcy/vip/order/12', '', { call: { orderId: 12 }, sent: {} }),
  row('emergencyApi', 'calldetail', 'POST', '/guardian/v1/emcy/event/order'),
  row('emergencyApi', 'deleteAccompany', 'POST', '/user/v1/back/deleteAccompany', 'json'),
  row('emergencyApi', 'sendVerificationCode', 'POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', 'free'),
  row('emergencyApi', 'doLogin', 'POST', '/guardian/v1/web/emcy/vip/doLogin', 'loading free'),
  row('emergencyApi', 'getCode', 'GET', '/guardian/v1/web/emcy/getCode'),

  row('emergencyHomeApi', 'emcyHome', 'GET', '/guardian/v1/web/emcy/vip/emcyHome', 'json', { call: undefined, sent: {} }),

  row('healthApi', 'contingencyData', 'POST', '/user/contingency/data', 'json free'),
  row('healthApi', 'selectEmcyEventPage', 'POST', '/user/emcyEvent/selectEmcyEventPage', 'json free', {
    call: { paramsBody: { accId: 4, pageNo: 1, pageSize: 10 }, organId: '7' },
    sent: { accId: 4, pageNo: 1, pageSize: 10 },
    organId: '7',
  }),
  row('healthApi', 'accompanyList', 'GET', '/user/v1/7/accompany', 'json', { call: { userId: 7 }, sent: {} }),
  row('healthApi', 'contingencyStep', 'POST', '/user/contingency/contingencyStep', 'json'),
  row('healthApi', 'contingencySleep', 'POST', '/user/contingency/contingencySleep', 'json'),
  row('healthApi', 'contingencyHeartrate', 'POST', '/user/contingency/contingencyHeartrate', 'json'),
  row('healthApi', 'contingencyBloodP', 'POST', '/user/contingency/contingencyBloodP', 'json'),
  row('healthApi', 'getTemperRecords', 'POST', '/user/emcyDevice/guard/getTemperRecords', 'json'),
  row('healthApi', 'healthPage', 'POST', '/api/health/back/healthPage', 'json organ'),
  row('healthApi', 'healthUser', 'POST', '/api/health/back/update/healthUser', 'json organ'),
  row('healthApi', 'healthMorbidityRecord', 'POST', '/api/health/back/healthMorbidityRecord', 'json organ'),
  row('healthApi', 'healthAllergy', 'POST', '/api/health/back/healthAllergy', 'json organ'),
  row('healthApi', 'healthMedicationRecord', 'POST', '/api/health/back/healthMedicationRecord', 'json organ'),
  row('healthApi', 'healthFamily', 'POST', '/api/health/back/healthFamily', 'json organ'),
  row('healthApi', 'addInlessHistory', 'POST', '/api/health/back/add/healthMorbidityRecord', 'json organ'),
  row('healthApi', 'addAllHistory', 'POST', '/api/health/back/add/healthAllergy', 'json organ'),
  row('healthApi', 'addMedicHistory', 'POST', '/api/health/back/add/healthMedicationRecord', 'json organ'),
  row('healthApi', 'addFamilyHistory', 'POST', '/api/health/back/add/healthFamily', 'json organ'),
  row('healthApi', 'delInlessHistory', 'DELETE', '/api/health/back/delete/morbidity/3', 'json organ', { call: { id: 3 }, sent: {} }),
  row('healthApi', 'delAllHistory', 'DELETE', '/api/health/back/delete/allergy/3', 'json organ', { call: { id: 3 }, sent: {} }),
  row('healthApi', 'delMedicHistory', 'DELETE', '/api/health/back/delete/medication/3', 'json organ', { call: { id: 3 }, sent: {} }),
  row('healthApi', 'delFamilyHistory', 'DELETE', '/api/health/back/delete/family/3', 'json organ', { call: { id: 3 }, sent: {} }),
  row('healthApi', 'accompanyFind', 'GET', '/user/v1/allowance/accompanyFind', 'json organ'),
  row('healthApi', 'allowanceFind', 'GET', '/user/v1/allowance/allowanceFind', 'json organ'),
  row('healthApi', 'addAndUpdAllowance', 'PUT', '/user/v1/allowance/addAndUpdAllowance', 'json organ'),
  row('healthApi', 'addAndUpdAllowancePhoto', 'POST', '/user/v1/allowance/addAndUpdAllowancePhoto', 'json organ'),
  row('healthApi', 'allowanceFindRecord', 'GET', '/user/v1/allowance/allowanceFindRecord', 'json organ'),
  row('healthApi', 'applicationLevel', 'GET', '/user/v1/allowance/applicationLevel', 'json organ'),
  row('healthApi', 'community', 'GET', '/user/v1/allowance/community', 'json organ'),
  row('healthApi', 'addActivityApplet', 'POST', '/api/health/applet/addActivityApplet', 'json organ'),
  row('healthApi', 'findActivityOpen', 'POST', '/api/health/applet/findActivityOpen', 'json organ'),
  row('healthApi', 'activityClock', 'POST', '/api/health/applet/activityClock', 'json organ'),
  row('healthApi', 'cancelClock', 'POST', '/api/health/applet/cancelClock', 'json organ'),
  row('healthApi', 'addDefault', 'POST', '/api/health/applet/addDefault', 'json organ'),
  row('healthApi', 'updateActivityUser', 'POST', '/api/health/applet/updateActivityUser', 'json organ'),
  row('healthApi', 'addDefaultIconClick', 'POST', '/health/applet/addDefaultIconClick', 'json organ'),

  row('mallApi', 'selectList', 'GET', '/user/mall/selectList', 'json free', { call: undefined, sent: {} }),
  row('mallApi', 'selectPageGoods', 'POST', '/user/mall/selectPageGoods', 'json free'),
  row('mallApi', 'selectGoods', 'POST', '/user/mall/selectGoods', 'json free loading'),
  row('mallApi', 'selectPage', 'POST', '/user/mall/selectPage', 'json free'),
  row('mallApi', 'selectOrgan', 'POST', '/user/mall/selectOrgan', 'json free'),
  row('mallApi', 'selectOrganList', 'POST', '/user/mall/selectOrganList', 'json free loading'),
  row('mallApi', 'updateOrgan', 'POST', '/user/mall/updateOrgan', 'json'),
  row('mallApi', 'AddOrder', 'POST', '/user/mall/AddOrder', 'json'),
  row('mallApi', 'createWxPayOrder', 'POST', '/user/v1/wx/createWxPayOrder', 'json'),
  row('mallApi', 'leShua', 'GET', '/user/v1/back/leShua', 'json'),
  row('mallApi', 'unlimited', 'POST', '/user/mall/unlimited', 'json free'),
  row('mallApi', 'addOfflineOrder', 'POST', '/api/financial/addOfflineOrder', 'json free'),
  row('mallApi', 'createJHPay', 'POST', '/user/v1/wx/createJHPay', 'json free'),

  row('orderApi', 'selectOrderPage', 'POST', '/user/mall/selectOrderPage', 'json loading'),
  row('orderApi', 'updateOrder', 'POST', '/user/mall/updateOrder', 'json'),
  row('orderApi', 'logistics', 'GET', '/user/mall/wu', 'json'),
  row('orderApi', 'mallIndex', 'POST', '/user/mall/mallIndex', 'json organ'),

  row('addressApi', 'updateUser', 'PUT', '/user/v1/user/updateUser', 'json'),
  row('addressApi', 'selectAddrPage', 'POST', '/user/mall/selectAddrPage', 'json'),
  row('addressApi', 'addAddr', 'POST', '/user/mall/addAddr', 'json'),
  row('addressApi', 'updateAddr', 'POST', '/user/mall/updateAddr', 'json'),
  row('addressApi', 'deleteAddr', 'POST', '/user/mall/deleteAddr', 'json'),

  row('reviewApi', 'addEvaluate', 'POST', '/user/evaluate/addEvaluate', 'json'),
  row('reviewApi', 'findAllProduct', 'POST', '/user/evaluate/findAllProduct', 'json free'),
  row('reviewApi', 'findNum', 'POST', '/user/evaluate/findNum', 'json'),
  row('reviewApi', 'giveLike', 'POST', '/user/evaluate/giveLike', 'json'),
  row('reviewApi', 'addEvaluationReply', 'POST', '/user/evaluate/addEvaluationReply', 'json'),
  row('reviewApi', 'findEvaluationReply', 'POST', '/user/evaluate/findEvaluationReply', 'json'),

  row('pointsApi', 'selectUserPoints', 'POST', '/api/financial/points/selectUserPoints', 'json'),
  row('pointsApi', 'selectUserPointsRecord', 'POST', '/api/financial/points/selectUserPointsRecord', 'json organ'),
  row('pointsApi', 'selectUserPointsTypePage', 'POST', '/api/financial/points/selectUserPointsTypePage', 'json organ'),
  row('pointsApi', 'selectPointsActivityPage', 'POST', '/api/financial/points/selectPointsActivityPage', 'json'),
  row('pointsApi', 'selectPointsActivitySign', 'POST', '/api/financial/points/selectPointsActivitySign', 'json'),
  row('pointsApi', 'addPointsActivitySign', 'POST', '/api/financial/points/addPointsActivitySign', 'json'),
  row('pointsApi', 'getUser', 'POST', '/user/v1/call/13800000001', 'json', { call: { mobile: '13800000001' }, sent: {} }),
  row('pointsApi', 'updateUserPoints', 'POST', '/api/financial/points/updateUserPoints', 'json'),
  row('pointsApi', 'selectInviteUser', 'POST', '/user/v1/back/selectInviteUser', 'json'),

  row('affiliateApi', 'jingdongAlliance', 'POST', '/user/jd/jingdongAlliance'),
  row('affiliateApi', 'promoteLinks', 'POST', '/user/jd/promoteLinks'),

  row('gatesApi', 'selectUserProfile', 'POST', '/user/v1/back/selectUserProfileAPP', 'organ'),
  row('gatesApi', 'selectRoomUserProfile', 'POST', '/user/v1/back/selectRoomUserProfile', 'organ'),
  row('gatesApi', 'addUserProfile', 'POST', '/user/v1/back/addUserProfile', 'organ'),
  row('gatesApi', 'UpdateUserProfile', 'POST', '/api/user/v1/back/updateUserProfile', 'organ'),
  row('gatesApi', 'DeleteUserProfile', 'POST', '/user/v1/back/DeleteUserProfile', 'organ'),
  row('gatesApi', 'selectOrganInfoByTypeList', 'POST', '/user/organ/selectOrganInfoByTypeList', 'organ'),
  row('gatesApi', 'selectPageRegion', 'POST', '/api/academy/region/selectPageRegion', 'organ free'),
  row('gatesApi', 'selectRegionBuildingPage', 'POST', '/api/academy/building/selectRegionBuildingPage', 'organ'),
  row('gatesApi', 'selectRegionRoomPage', 'POST', '/api/academy/room/selectRegionRoomPage', 'organ'),
  row('gatesApi', 'getDeviceAll', 'POST', '/user/emcyDevice/guard/getDeviceAll', 'organ'),
  row('gatesApi', 'rangeOpenDoor', 'POST', '/user/emcyDevice/guard/rangeOpenDoor', 'organ'),
  row('gatesApi', 'selectWeixinUser', 'POST', '/api/guardian/v1/selectWeixinUser', 'organ'),
  row('gatesApi', 'selectPaymentBillPage', 'POST', '/user/selectPaymentBillPage', 'organ'),
  row('gatesApi', 'createWxPayOrderPayment', 'POST', '/user/v1/wx/createWxPayOrderPayment', 'json'),

  row('assessmentApi', 'getRole', 'GET', '/user/assessment/getRole', 'json'),
  row('assessmentApi', 'findAssessmentRecord', 'POST', '/user/assessment/findAssessmentRecord', 'json'),
  row('assessmentApi', 'findAssessmentSole', 'POST', '/user/assessment/findAssessmentSole', 'json'),
  row('assessmentApi', 'appFindAssessmentRecord', 'GET', '/user/assessment/appFindAssessmentRecord', 'json'),
  row('assessmentApi', 'addAndUpdAssessment', 'POST', '/user/assessment/addAndUpdAssessment', 'json'),
  row('assessmentApi', 'updateAndUpdAssessment', 'POST', '/user/assessment/updateAndUpdAssessment', 'json organ'),
  row('assessmentApi', 'updateAssessmentRecord', 'POST', '/user/assessment/updateAssessmentRecord', 'json'),
  row('assessmentApi', 'auditAssessment', 'POST', '/user/assessment/auditAssessment', 'json'),
  row('assessmentApi', 'checkAccAssessment', 'POST', '/user/assessment/checkAccAssessment', 'json organ'),
  row('assessmentApi', 'selectOrganName', 'POST', '/user/organ/selectOrganName', 'json organ'),
  row('assessmentApi', 'selectOrganLevel', 'POST', '/user/organ/selectOrganLevel', 'json organ'),
]

const counts: [TableName, number][] = [
  ['userApi', 7],
  ['loginApi', 6],
  ['emergencyApi', 20],
  ['emergencyHomeApi', 1],
  ['healthApi', 36],
  ['mallApi', 13],
  ['orderApi', 4],
  ['addressApi', 5],
  ['reviewApi', 6],
  ['pointsApi', 9],
  ['affiliateApi', 2],
  ['gatesApi', 14],
  ['assessmentApi', 11],
]

/** The data a request carried: the query of a GET, the JSON body otherwise. */
function carried(request: Wire): Record<string, unknown> {
  if (request.method === 'GET') {
    const query = request.url.split('?')[1]
    return query === undefined ? {} : Object.fromEntries(new URLSearchParams(query))
  }
  return JSON.parse(request.body ?? 'null')
}

async function send(table: TableName, name: string, data?: unknown) {
  await fn(table, name)(data)
  expect(wire).toHaveLength(1)
  expect(handed).toHaveLength(1)
  return { http: wire[0], handed: handed[0], path: wire[0].url.split('?')[0] }
}

const tokenFreeUnder = (fragments: readonly string[], path: string) => fragments.some((fragment) => path.indexOf(fragment) > 0)

describe('the server API tables', () => {
  it('run under the "prod" configuration', () => {
    expect(appConfig).toBe(appConfigs.prod)
  })

  it.each(counts)('%s holds %i functions, each with its row below', (table, count) => {
    const names = rows.filter((r) => r.table === table).map((r) => r.name)
    expect(Object.keys(tables[table]).sort()).toEqual([...names].sort())
    expect(names).toHaveLength(count)
  })

  it.each(rows.map((r) => [`${r.table}.${r.name}`, r] as const))('%s goes out as its row says', async (_label, r) => {
    const { http, handed: call, path } = await send(r.table, r.name, r.call)
    expect(call.method).toBe(r.method)
    expect(http.method).toBe(r.method)
    expect(path).toBe(r.path)
    expect(call.path).toBe(r.path)
    expect(carried(http)).toEqual(r.sent)
    expect(call.options?.contentType).toBe(r.json ? 'json' : undefined)
    // A body the layer leaves unlabelled ("form") goes out as JSON, labelled so by the HTTP client.
    expect(http.headers['Content-Type']).toBe(r.json || r.method !== 'GET' ? 'application/json' : undefined)
    expect(call.options?.isShowLoadding).toBe(r.loading)
    expect(http.loading).toBe(r.loading)
    expect(call.options?.organId).toBe(r.organId)
    if (r.tokenFree) {
      expect(http.headers.token).toBeUndefined()
      expect(http.headers.sign).toBeUndefined()
    } else {
      expect(http.headers).toMatchObject({ token: 't', sign: 't' })
    }
  })

  it.each(rows.map((r) => [`${r.table}.${r.name}`, r] as const))('%s is token-free under the "dev" list only where its row says, or as aliUserId', (_label, r) => {
    expect(tokenFreeUnder(appConfigs.dev.excludeURIs, r.path)).toBe(r.tokenFree || r.name === 'aliUserId')
    expect(tokenFreeUnder(appConfigs.prod.excludeURIs, r.path)).toBe(r.tokenFree)
  })

  it.each(rows.map((r) => [`${r.method} ${r.path}`, r] as const))('the stand-in server knows %s', (_label, r) => {
    const router = new Router()
    for (const entry of apiMap) router.on(entry.method, entry.pattern, () => entry)
    expect(router.match(r.method, r.path)).toBeDefined()
  })
})

describe('the account, sign-in and emergency tables', () => {
  it('order for the order id 12 sends a GET to its path with no query parameters and no loading indicator', async () => {
    const { http } = await send('emergencyApi', 'order', { orderId: 12 })
    expect(http.url).toBe('/guardian/v1/emcy/vip/order/12')
    expect(http.method).toBe('GET')
    expect(http.loading).toBe(false)
  })

  it('deleteCon for the contact id 5 sends a DELETE with an empty data record and no loading indicator', async () => {
    const { http } = await send('emergencyApi', 'deleteCon', { id: 5 })
    expect(http.url).toBe('/user/v1/emcyContact/5')
    expect(http.method).toBe('DELETE')
    expect(http.body).toBe('{}')
    expect(http.loading).toBe(false)
  })

  it('doLogin shows the loading indicator "加载中..." while it runs and goes out without token headers', async () => {
    const { http } = await send('loginApi', 'doLogin', { mobile: '13800000001', code: '123456', inviteMobile: '' })
    expect(http.loading).toBe(true)
    expect(http.page).toContain('加载中...')
    expect(http.headers.token).toBeUndefined()
    expect(isLoadingShown()).toBe(false)
  })

  it('myProfile goes out while the login prompt is open and booleanAcc does not', async () => {
    globalData.showModal = true
    await userApi.myProfile({ token: 't' })
    expect(wire.map((w) => w.url.split('?')[0])).toEqual(['/user/v1/profile'])
    await expect(userApi.booleanAcc({ userId: 1, mobile: '13800000001', idno: '', name: 'x' })).rejects.toBeInstanceOf(RequestRefused)
    expect(wire).toHaveLength(1)
  })
})

describe('the health table', () => {
  it('accompanyList for the user id 7 sends a GET with no query parameters, no loading indicator and the JSON content type', async () => {
    const { http } = await send('healthApi', 'accompanyList', { userId: 7 })
    expect(http.url).toBe('/user/v1/7/accompany')
    expect(http.loading).toBe(false)
    expect(http.headers['Content-Type']).toBe('application/json')
  })

  it('selectEmcyEventPage goes out without token headers, with paramsBody as its JSON body', async () => {
    const { http } = await send('healthApi', 'selectEmcyEventPage', { paramsBody: { accId: 2, pageNo: 1, pageSize: 10 }, organId: '1' })
    expect(http.headers.token).toBeUndefined()
    expect(JSON.parse(http.body ?? '')).toEqual({ accId: 2, pageNo: 1, pageSize: 10 })
  })

  it('delAllHistory for the id 3 sends a DELETE with an empty data record as its body', async () => {
    const { http } = await send('healthApi', 'delAllHistory', { id: 3 })
    expect([http.method, http.url, http.body]).toEqual(['DELETE', '/api/health/back/delete/allergy/3', '{}'])
  })
})

describe('the mall tables', () => {
  it.each(['selectGoods', 'selectOrganList'])('%s shows the loading indicator and goes out without token headers', async (name) => {
    const { http } = await send('mallApi', name, PROBE)
    expect(http.loading).toBe(true)
    expect(http.headers.token).toBeUndefined()
  })

  it('selectOrderPage shows the loading indicator and goes out with the token headers', async () => {
    const { http } = await send('orderApi', 'selectOrderPage', PROBE)
    expect(http.loading).toBe(true)
    expect(http.headers.token).toBe('t')
  })

  it('jingdongAlliance, a "form" request, carries its JSON body labelled as JSON', async () => {
    const { http } = await send('affiliateApi', 'jingdongAlliance', PROBE)
    expect(http.headers['Content-Type']).toBe('application/json')
  })

  it('getUser for a mobile number posts to its path with an empty body and the JSON content type', async () => {
    const { http } = await send('pointsApi', 'getUser', { mobile: '13912345678' })
    expect([http.method, http.url, http.body]).toEqual(['POST', '/user/v1/call/13912345678', '{}'])
    expect(http.headers['Content-Type']).toBe('application/json')
  })

  it.each(['1391234567', '139123456789', '1391234567a', '', ' 13912345678', '13912345678/', '../../../s/logout'])(
    'getUser refuses %j with a clear message and sends nothing',
    async (mobile) => {
      await expect(pointsApi.getUser({ mobile })).rejects.toThrow(MOBILE_INVALID_TEXT)
      expect(wire).toHaveLength(0)
    },
  )
})

describe('the gate-access and assessment tables', () => {
  it('selectPageRegion goes out without token headers, and the building and room pages with them', async () => {
    expect((await send('gatesApi', 'selectPageRegion', PROBE)).http.headers.token).toBeUndefined()
    wire = []
    handed.length = 0
    expect((await send('gatesApi', 'selectRegionBuildingPage', PROBE)).http.headers.token).toBe('t')
    wire = []
    handed.length = 0
    expect((await send('gatesApi', 'selectRegionRoomPage', PROBE)).http.headers.token).toBe('t')
  })

  it('addUserProfile ("form") and createWxPayOrderPayment ("json") both go out labelled "application/json"', async () => {
    expect((await send('gatesApi', 'addUserProfile', PROBE)).http.headers['Content-Type']).toBe('application/json')
    wire = []
    handed.length = 0
    expect((await send('gatesApi', 'createWxPayOrderPayment', PROBE)).http.headers['Content-Type']).toBe('application/json')
  })
})

describe('a value put into a request path', () => {
  const hostile = '5/../../mall/selectList?x=1&y=2'
  const endpoints: [TableName, string, string, string, Method, string, string][] = [
    ['emergencyApi', 'deleteCon', 'id', '/user/v1/emcyContact/', 'DELETE', '', '/user/v1/emcyContact/:id'],
    ['emergencyApi', 'order', 'orderId', '/guardian/v1/emcy/vip/order/', 'GET', '', '/guardian/v1/emcy/vip/order/:orderId'],
    ['healthApi', 'accompanyList', 'userId', '/user/v1/', 'GET', '/accompany', '/user/v1/:userId/accompany'],
    ['healthApi', 'delMedicHistory', 'id', '/api/health/back/delete/medication/', 'DELETE', '', '/api/health/back/delete/medication/:id'],
  ]

  it.each(endpoints)('%s.%s keeps a "/", "?" or "&" in %s inside one encoded segment', async (table, name, field, head, method, tail, pattern) => {
    const { http, path } = await send(table, name, { [field]: hostile })
    expect(http.url).toBe(head + encodeURIComponent(hostile) + tail)
    expect(http.url).not.toContain('?')
    expect(http.method).toBe(method)
    expect(http.headers).toMatchObject({ token: 't', sign: 't' })
    const router = new Router()
    for (const entry of apiMap) router.on(entry.method, entry.pattern, () => entry.pattern)
    const route = router.match(method, path)
    expect(route && route.handler({} as never)).toBe(pattern)
    expect(route?.params[field]).toBe(hostile)
  })

  it.each([[''], ['.'], ['..'], [null], [undefined], [{}], [Number.NaN]])('%j is refused before anything is sent', async (value) => {
    await expect(emergencyApi.deleteCon({ id: value as never })).rejects.toBeInstanceOf(PathValueError)
    await expect(healthApi.accompanyList({ userId: value as never })).rejects.toBeInstanceOf(PathValueError)
    expect(wire).toHaveLength(0)
  })
})
