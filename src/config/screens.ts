/**
 * The registry of every screen: its page path, title and flags, and each
 * page path once, as the typed constant that navigation takes; the entry
 * screen and the tab bar. It loads no screen (screenCode.ts says where their
 * code comes from), so any module may import it without pulling screens in,
 * and the build reads it as it stands (vite.config.ts): hence its relative
 * imports. A screen's component is the .vue file at its page path under
 * src/; until that file exists the screen shows its title over an empty body.
 */
import { theme } from '../static/theme.ts'
import type { PageUrl, ScreenDefinition, ScreensConfig, TabBarConfig, TitleButton } from '../kit/screens/types.ts'
import { buildPageUrl, parsePageUrl } from '../kit/screens/url.ts'

type Flags = Partial<Pick<ScreenDefinition, 'pullDownRefresh' | 'customNavigation' | 'transparent'>> & { titleButtons?: readonly TitleButton[] }

export const APP_NAME = 'Tavrel'

/** Every screen by the name the app's code calls it: [page path, title, flags]. */
const SCREENS = {
  homeTab: ['pages/service/service', APP_NAME],
  healthTab: ['pages/index/index', APP_NAME, { pullDownRefresh: true }],
  urgentTab: ['pages/urgent/urgent', APP_NAME, { pullDownRefresh: true }],
  mineTab: ['pages/message/message', APP_NAME, { titleButtons: [{ icon: 'chat-o', label: '消息中心', fontSize: '22px' }] }],
  codeLogin: ['pages/login/login', '登录'],
  loginChooser: ['pages/login/login-check', '登录'],

  modal: ['modal/modal', APP_NAME, { transparent: true }],

  alarms: ['healthyModules/warn/warn', '预警记录'],
  memberMap: ['healthyModules/map/map', '定位'],
  steps: ['healthyModules/step/stepChart', '步数'],
  temperature: ['healthyModules/temperature/temperature', '体温'],
  heartRate: ['healthyModules/heart-rate/heart-rate', '心率'],
  sleep: ['healthyModules/sleep-charts/sleep-charts', '睡眠'],
  bloodPressure: ['healthyModules/blood-press/blood-press', '血压'],
  healthRecord: ['healthyModules/health-records/health-records', '健康档案'],
  illnessHistory: ['healthyModules/health-records/illness-history', '既往病史'],
  allergyHistory: ['healthyModules/health-records/allergy-history', '过敏史'],
  medicationHistory: ['healthyModules/health-records/medication-history', '用药史'],
  familyHistory: ['healthyModules/health-records/family-history', '家族史'],
  walkRace: ['healthyModules/walkPoint/walkPoint', '走路送积分'],
  raceShare: ['healthyModules/walkPoint/sharePoint', '分享领积分'],
  allowance: ['healthyModules/subsidy-apply/subsidy-apply', '津贴申请'],
  allowanceInfo: ['healthyModules/subsidy-apply/user-info', '高龄老人生活津贴申请'],
  allowanceLife: ['healthyModules/subsidy-apply/user-life', '高龄老人生活津贴申请'],
  allowanceBank: ['healthyModules/subsidy-apply/checkCard', '高龄老人生活津贴申请'],
  allowancePhotos: ['healthyModules/subsidy-apply/user-photo', '高龄老人生活津贴申请'],
  allowanceFace: ['healthyModules/subsidy-apply/user-face', '高龄老人生活津贴申请'],
  allowanceSubmit: ['healthyModules/subsidy-apply/user-submit', '高龄老人生活津贴申请'],
  allowanceRecords: ['healthyModules/subsidy-apply/user-record', '申请记录'],
  assessmentMembers: ['healthyModules/assessment/assessAccList', '评估列表'],
  assessmentApplications: ['healthyModules/assessment/assessRecord', '申请记录'],
  assessmentApplication: ['healthyModules/assessment/assessment', '老年人能力评估'],
  assessmentView: ['healthyModules/assessment/assessmentView', '老年人能力评估'],
  assessorHome: ['healthyModules/assessment/assessmentAdmin', '老年人能力评估'],
  assessmentEditor: ['healthyModules/assessment/assessmentEdit', '老年人能力评估', { customNavigation: true }],
  toBeAssessed: ['healthyModules/assessment/toBeEvaluated', '待评估'],
  toApprove: ['healthyModules/assessment/toExamine', '待审批'],
  assessmentsRejected: ['healthyModules/assessment/rejected', '被驳回'],
  assessments: ['healthyModules/assessment/assessList', '评估记录'],
  assessmentReport: ['healthyModules/assessment/assessReport', '评估报告'],

  search: ['serviceModules/search/search', '搜索'],
  searchResults: ['serviceModules/search/searchList', '搜索列表'],
  affiliateResults: ['serviceModules/commission/searchList', '搜索列表'],
  affiliateDetail: ['serviceModules/commission/commissionDetail', '商品详情'],
  affiliateWeb: ['serviceModules/commission/webview', '商品详情'],
  pointsMall: ['serviceModules/category/category', '花积分'],
  pointsGoodsDetail: ['serviceModules/category/pointGoodsDetail', '商品详情'],
  pointsOrder: ['serviceModules/category/pointSubmitorder', '确认订单'],
  familyChooser: ['serviceModules/category/addresslist', '选择家人'],
  goodsDetail: ['serviceModules/goodsDetail/goodsDetail', '商品详情'],
  goodsOrder: ['serviceModules/submitorder/submitorder', '确认订单'],
  serviceOrder: ['serviceModules/submitorder/serviceOrder', '确认订单'],
  wechatPay: ['serviceModules/submitorder/wxPay', '微信支付'],
  shopHome: ['serviceModules/shoopHome/shoopHome', '店铺首页'],
  shopDetail: ['serviceModules/shopDetail/shopDetail', '店铺详情'],
  addresses: ['serviceModules/address/addresslist', '地址列表'],
  addressEditor: ['serviceModules/address/editaddress', '地址'],
  offlinePay: ['serviceModules/offlinePay/offlinePay', '向商家付款'],
  offlinePaid: ['serviceModules/offlinePay/paySuccess', '付款成功'],
  gates: ['serviceModules/gates/gatesIndex', '智慧门禁'],
  gateRooms: ['serviceModules/gates/checkCommunity', '选择房屋'],
  gateOwner: ['serviceModules/gates/registerGates', '申请门禁'],
  gateMembers: ['serviceModules/gates/member', '成员管理'],
  gateAddMember: ['serviceModules/gates/addMember', '添加成员'],
  gateMemberDetail: ['serviceModules/gates/memberDetail', '成员详情'],
  gateVisitors: ['serviceModules/gates/visitor', '访客管理'],
  gateVisitorDetail: ['serviceModules/gates/visitorDetail', '访客详情'],
  gateAddVisitor: ['serviceModules/gates/addVisitor', '添加访客'],
  billHistory: ['serviceModules/gates/payList', '缴费记录'],
  propertyBills: ['serviceModules/gates/property', '物业缴费'],
  billReceipt: ['serviceModules/gates/paySuccess', '缴费记录'],
  punch: ['serviceModules/punch/punch', '打卡'],
  addPunch: ['serviceModules/punch/addPunch', '添加新打卡'],
  punchEditor: ['serviceModules/punch/editPunch', '自定义打卡'],
  stepGoal: ['serviceModules/punch/setStep', '设定目标'],

  membership: ['urgentModules/index/index', '应急服务'],
  urgentMore: ['urgentModules/more/more', '更多'],
  membershipOrder: ['urgentModules/sureOrder/sureOrder', '确认订单'],
  callPayResult: ['urgentModules/payResult/payResult', '支付结果'],
  membershipResult: ['urgentModules/openResult/openResult', '开通结果'],
  familyList: ['urgentModules/userList/userList', '家人管理'],
  familyEditor: ['urgentModules/checkUser/checkUser', '编辑家人'],
  bindDevice: ['urgentModules/bindNew/bindNew', '添加设备'],
  addFamily: ['urgentModules/bindUser/bindUser', '添加家人'],
  realName: ['urgentModules/authUser/authUser', '实名认证'],
  emergencyContacts: ['urgentModules/contact/contact', '紧急联系人'],
  contactEditor: ['urgentModules/editContact/editContact', '编辑紧急联系人'],
  myCalls: ['urgentModules/myCall/myCall', '我的呼叫'],
  callDetail: ['urgentModules/callDetail/callDetail', '呼叫详情'],
  urgentWeb: ['urgentModules/webview/webview', 'Vello应急'],

  settings: ['myModules/setPage/setPage', '设置'],
  account: ['myModules/account/account', '个人资料'],
  changePassword: ['myModules/changePsw/changePsw', '修改密码'],
  privacy: ['myModules/privacy/privacy', '隐私政策'],
  messages: ['myModules/messageCenter/messageCenter', '消息中心'],
  serviceCentres: ['myModules/contracted/contracted', '服务中心签约'],
  centreSignUp: ['myModules/contracted/goSign', '服务中心签约'],
  myOrders: ['myModules/myorders/myorders', '我的订单'],
  orderDetail: ['myModules/orderDetail/orderDetail', '订单详情'],
  logistics: ['myModules/logistics/logistics', '物流信息'],
  points: ['myModules/point/pointManage', '养老积分管理'],
  pointsTransfer: ['myModules/point/pointPay', '积分转账'],
  addReview: ['myModules/comment/addComment', '立即评价'],
  reviews: ['myModules/comment/commentList', '商品评价'],
  reviewDetail: ['myModules/comment/evaluateDetail', '全部评论'],
  reviewReply: ['myModules/comment/evaluateReply', '评论回复'],
} as const satisfies Record<string, readonly [string, string, Flags?]>

/** A registered screen's page path, without the leading "/". */
export type PagePath = (typeof SCREENS)[keyof typeof SCREENS][0]

declare const screenPath: unique symbol
/** A registered screen's address without a query, as `PAGES` holds it: `pageUrl` adds a query. */
export type Page<P extends PagePath = PagePath> = PageUrl & { readonly [screenPath]: P }

/** Every screen's address by its name, once: what the navigation calls take. */
export const PAGES = Object.fromEntries(Object.entries(SCREENS).map(([name, [path]]) => [name, `/${path}`])) as unknown as {
  readonly [N in keyof typeof SCREENS]: Page<(typeof SCREENS)[N][0]>
}

/** The page path of a screen, without the leading "/", as screen entries and the tab bar name it. */
export const pagePath = <P extends PagePath>(screen: Page<P>): P => screen.slice(1) as P

/** Values a screen is opened with; one it does not have (null, undefined) goes empty. */
type QueryValues = Record<string, string | number | boolean | null | undefined>

/** A screen's address with its query, each value URI-encoded (the receiving screen decodes it, see queryValue). */
export function pageUrl(page: Page, query: QueryValues): PageUrl {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
  return (text ? `${page}?${text}` : page) as PageUrl
}

/** The first screen, which comes with the app. */
export const ENTRY_SCREEN = pagePath(PAGES.homeTab)

export const tabBar: TabBarConfig = {
  color: theme.tabbarText,
  selectedColor: theme.tabbarSelected,
  backgroundColor: theme.tabbarBackground,
  borderStyle: 'black',
  height: '50px',
  list: [
    { text: '首页', pagePath: pagePath(PAGES.homeTab), icon: 'wap-home-o', selectedIcon: 'wap-home' },
    { text: '健康', pagePath: pagePath(PAGES.healthTab), icon: 'like-o', selectedIcon: 'like' },
    { text: '应急', pagePath: pagePath(PAGES.urgentTab), icon: 'phone-circle-o', selectedIcon: 'phone-circle' },
    { text: '我的', pagePath: pagePath(PAGES.mineTab), icon: 'user-o', selectedIcon: 'manager' },
  ],
}

/** The screens configuration, but for where each screen's code comes from (screenCode.ts adds it). */
export const registry: Omit<ScreensConfig, 'screens'> & { screens: Array<Omit<ScreenDefinition, 'load'>> } = {
  entry: ENTRY_SCREEN,
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: theme.titleBarBackground, backgroundColor: theme.background },
  tabBar,
  screens: Object.values(SCREENS).map(([path, title, flags]: readonly [PagePath, string, Flags?]) => ({
    path,
    title,
    ...flags,
    titleButtons: flags?.titleButtons ? [...flags.titleButtons] : undefined,
  })),
}

/**
 * An address that came from outside the app (a push notice, a message from
 * the server, a link) as the app's own: only when its page path is one of the
 * registry's is it a PageUrl, else null, and nothing opens. Outside text
 * becomes an address to navigate to only through here. Its query stays as it
 * came: every screen reads its query as text it cannot trust.
 */
export function registeredPageUrl(text: unknown): PageUrl | null {
  if (typeof text !== 'string') return null
  const { path, queryText } = parsePageUrl(text)
  return registry.screens.some((screen) => screen.path === path) ? (buildPageUrl(path, queryText) as PageUrl) : null
}
