/**
 * Every screen of the app with its page path and title, the entry screen, the
 * tab bar and the window defaults. A screen's component is the .vue file at
 * its page path under src/; until that file exists the screen shows its title
 * over an empty body.
 */
import type { Component } from 'vue'
import { theme } from '@/static/theme'
import type { ScreenDefinition, ScreensConfig, TabBarConfig, TitleButton } from '@/kit/screens'

type Flags = Partial<Pick<ScreenDefinition, 'pullDownRefresh' | 'customNavigation' | 'transparent'>> & { titleButtons?: readonly TitleButton[] }

export const APP_NAME = 'Tavrel'

/** [page path, title, flags] */
const SCREENS = [
  ['pages/service/service', APP_NAME],
  ['pages/index/index', APP_NAME, { pullDownRefresh: true }],
  ['pages/urgent/urgent', APP_NAME, { pullDownRefresh: true }],
  ['pages/message/message', APP_NAME, { titleButtons: [{ icon: 'chat-o', label: '消息中心', fontSize: '22px' }] }],
  ['pages/login/login', '登录'],
  ['pages/login/login-check', '登录'],

  ['modal/modal', APP_NAME, { transparent: true }],

  ['healthyModules/warn/warn', '预警记录'],
  ['healthyModules/map/map', '定位'],
  ['healthyModules/step/stepChart', '步数'],
  ['healthyModules/temperature/temperature', '体温'],
  ['healthyModules/heart-rate/heart-rate', '心率'],
  ['healthyModules/sleep-charts/sleep-charts', '睡眠'],
  ['healthyModules/blood-press/blood-press', '血压'],
  ['healthyModules/health-records/health-records', '健康档案'],
  ['healthyModules/health-records/illness-history', '既往病史'],
  ['healthyModules/health-records/allergy-history', '过敏史'],
  ['healthyModules/health-records/medication-history', '用药史'],
  ['healthyModules/health-records/family-history', '家族史'],
  ['healthyModules/walkPoint/walkPoint', '走路送积分'],
  ['healthyModules/walkPoint/sharePoint', '分享领积分'],
  ['healthyModules/subsidy-apply/subsidy-apply', '津贴申请'],
  ['healthyModules/subsidy-apply/user-info', '高龄老人生活津贴申请'],
  ['healthyModules/subsidy-apply/user-life', '高龄老人生活津贴申请'],
  ['healthyModules/subsidy-apply/checkCard', '高龄老人生活津贴申请'],
  ['healthyModules/subsidy-apply/user-photo', '高龄老人生活津贴申请'],
  ['healthyModules/subsidy-apply/user-face', '高龄老人生活津贴申请'],
  ['healthyModules/subsidy-apply/user-submit', '高龄老人生活津贴申请'],
  ['healthyModules/subsidy-apply/user-record', '申请记录'],
  ['healthyModules/assessment/assessAccList', '评估列表'],
  ['healthyModules/assessment/assessRecord', '申请记录'],
  ['healthyModules/assessment/assessment', '老年人能力评估'],
  ['healthyModules/assessment/assessmentView', '老年人能力评估'],
  ['healthyModules/assessment/assessmentAdmin', '老年人能力评估'],
  ['healthyModules/assessment/assessmentEdit', '老年人能力评估', { customNavigation: true }],
  ['healthyModules/assessment/toBeEvaluated', '待评估'],
  ['healthyModules/assessment/toExamine', '待审批'],
  ['healthyModules/assessment/rejected', '被驳回'],
  ['healthyModules/assessment/assessList', '评估记录'],
  ['healthyModules/assessment/assessReport', '评估报告'],

  ['serviceModules/search/search', '搜索'],
  ['serviceModules/search/searchList', '搜索列表'],
  ['serviceModules/commission/searchList', '搜索列表'],
  ['serviceModules/commission/commissionDetail', '商品详情'],
  ['serviceModules/commission/webview', '商品详情'],
  ['serviceModules/category/category', '花积分'],
  ['serviceModules/category/pointGoodsDetail', '商品详情'],
  ['serviceModules/category/pointSubmitorder', '确认订单'],
  ['serviceModules/category/addresslist', '选择家人'],
  ['serviceModules/goodsDetail/goodsDetail', '商品详情'],
  ['serviceModules/submitorder/submitorder', '确认订单'],
  ['serviceModules/submitorder/serviceOrder', '确认订单'],
  ['serviceModules/submitorder/wxPay', '微信支付'],
  ['serviceModules/shoopHome/shoopHome', '店铺首页'],
  ['serviceModules/shopDetail/shopDetail', '店铺详情'],
  ['serviceModules/address/addresslist', '地址列表'],
  ['serviceModules/address/editaddress', '地址'],
  ['serviceModules/offlinePay/offlinePay', '向商家付款'],
  ['serviceModules/offlinePay/paySuccess', '付款成功'],
  ['serviceModules/gates/gatesIndex', '智慧门禁'],
  ['serviceModules/gates/checkCommunity', '选择房屋'],
  ['serviceModules/gates/registerGates', '申请门禁'],
  ['serviceModules/gates/member', '成员管理'],
  ['serviceModules/gates/addMember', '添加成员'],
  ['serviceModules/gates/memberDetail', '成员详情'],
  ['serviceModules/gates/visitor', '访客管理'],
  ['serviceModules/gates/visitorDetail', '访客详情'],
  ['serviceModules/gates/addVisitor', '添加访客'],
  ['serviceModules/gates/payList', '缴费记录'],
  ['serviceModules/gates/property', '物业缴费'],
  ['serviceModules/gates/paySuccess', '缴费记录'],
  ['serviceModules/punch/punch', '打卡'],
  ['serviceModules/punch/addPunch', '添加新打卡'],
  ['serviceModules/punch/editPunch', '自定义打卡'],
  ['serviceModules/punch/setStep', '设定目标'],

  ['urgentModules/index/index', '应急服务'],
  ['urgentModules/more/more', '更多'],
  ['urgentModules/sureOrder/sureOrder', '确认订单'],
  ['urgentModules/payResult/payResult', '支付结果'],
  ['urgentModules/openResult/openResult', '开通结果'],
  ['urgentModules/userList/userList', '家人管理'],
  ['urgentModules/checkUser/checkUser', '编辑家人'],
  ['urgentModules/bindNew/bindNew', '添加设备'],
  ['urgentModules/bindUser/bindUser', '添加家人'],
  ['urgentModules/authUser/authUser', '实名认证'],
  ['urgentModules/contact/contact', '紧急联系人'],
  ['urgentModules/editContact/editContact', '编辑紧急联系人'],
  ['urgentModules/myCall/myCall', '我的呼叫'],
  ['urgentModules/callDetail/callDetail', '呼叫详情'],
  ['urgentModules/webview/webview', 'Vello应急'],

  ['myModules/setPage/setPage', '设置'],
  ['myModules/account/account', '个人资料'],
  ['myModules/changePsw/changePsw', '修改密码'],
  ['myModules/privacy/privacy', '隐私政策'],
  ['myModules/messageCenter/messageCenter', '消息中心'],
  ['myModules/contracted/contracted', '服务中心签约'],
  ['myModules/contracted/goSign', '服务中心签约'],
  ['myModules/myorders/myorders', '我的订单'],
  ['myModules/orderDetail/orderDetail', '订单详情'],
  ['myModules/logistics/logistics', '物流信息'],
  ['myModules/point/pointManage', '养老积分管理'],
  ['myModules/point/pointPay', '积分转账'],
  ['myModules/comment/addComment', '立即评价'],
  ['myModules/comment/commentList', '商品评价'],
  ['myModules/comment/evaluateDetail', '全部评论'],
  ['myModules/comment/evaluateReply', '评论回复'],
] as const satisfies ReadonlyArray<readonly [string, string, Flags?]>

/** A registered screen's page path, without the leading "/". */
export type PagePath = (typeof SCREENS)[number][0]
/** What the navigation calls take: "/" and a page path, optionally with a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/** The navigation address of a registered screen, with its query when one is given. */
export function pageUrl<P extends PagePath>(path: P): `/${P}`
export function pageUrl<P extends PagePath>(path: P, query: Record<string, string | number>): `/${P}?${string}`
export function pageUrl(path: PagePath, query?: Record<string, string | number>): string {
  const text = query ? Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&') : ''
  return text ? `/${path}?${text}` : `/${path}`
}

/** The four tabs, in tab-bar order. */
export const TABS = {
  home: pageUrl('pages/service/service'),
  health: pageUrl('pages/index/index'),
  urgent: pageUrl('pages/urgent/urgent'),
  mine: pageUrl('pages/message/message'),
} as const

export const LOGIN_CHOOSER = pageUrl('pages/login/login-check')
export const CODE_LOGIN = pageUrl('pages/login/login')
export const PRIVACY_PAGE = pageUrl('myModules/privacy/privacy')

export const tabBar: TabBarConfig = {
  color: theme.tabbarText,
  selectedColor: theme.tabbarSelected,
  backgroundColor: theme.tabbarBackground,
  borderStyle: 'black',
  height: '50px',
  list: [
    { text: '首页', pagePath: 'pages/service/service', icon: 'wap-home-o', selectedIcon: 'wap-home' },
    { text: '健康', pagePath: 'pages/index/index', icon: 'like-o', selectedIcon: 'like' },
    { text: '应急', pagePath: 'pages/urgent/urgent', icon: 'phone-circle-o', selectedIcon: 'phone-circle' },
    { text: '我的', pagePath: 'pages/message/message', icon: 'user-o', selectedIcon: 'manager' },
  ],
}

/** The first screen, which comes with the app. */
const ENTRY_SCREEN = 'pages/service/service'

// The screens opened from outside the app (the entry, the tabs, the share
// links' targets) name their code here, so that it loads beside the app
// without waiting for the table of every other screen's code. That table is
// a chunk of its own, fetched once the app runs: with its hundred entries
// and their preload lists it would otherwise weigh on the first load.
// index.html preloads whichever of these the address names (vite.config.ts).
const FRONT_SCREENS: Record<string, () => Promise<{ default: Component }>> = {
  'pages/service/service': () => import('../pages/service/service.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
  'pages/urgent/urgent': () => import('../pages/urgent/urgent.vue'),
  'pages/message/message': () => import('../pages/message/message.vue'),
  'serviceModules/goodsDetail/goodsDetail': () => import('../serviceModules/goodsDetail/goodsDetail.vue'),
  'serviceModules/shoopHome/shoopHome': () => import('../serviceModules/shoopHome/shoopHome.vue'),
}
const screenTable = () => import('./screenTable')

export const frontScreens = Object.keys(FRONT_SCREENS)

export function screenLoader(path: string): () => Promise<{ default: Component }> {
  return FRONT_SCREENS[path] ?? (() => screenTable().then((table) => table.loaderOf(path)()))
}

export const screensConfig: ScreensConfig = {
  entry: ENTRY_SCREEN,
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: theme.titleBarBackground, backgroundColor: theme.background },
  tabBar,
  screens: SCREENS.map(([path, title, flags]: readonly [PagePath, string, Flags?]) => ({
    path,
    title,
    ...flags,
    titleButtons: flags?.titleButtons ? [...flags.titleButtons] : undefined,
    load: screenLoader(path),
  })),
}
