/**
 * The hand-off of an order's payment to the pay page of the operator's
 * mini program, shared by the goods and service orders. Whether WeChat can
 * open the mini program is known before the order is made, so a phone
 * without it leaves no unpaid order behind.
 */
import { settings } from '@/config/settings'
import { WECHAT_UNAVAILABLE_TEXT, hasWechatService, miniProgram } from '@/kit/device/miniProgram'
import { alertModal } from '@/modal/service'
import { PAGES, pageUrl } from '@/config/screens'

/** The build of the mini program that the app opens: 0 release, 1 test, 2 trial. */
const MINI_PROGRAM_BUILD = 2

export interface PayPageQuery {
  /** Whole fen. */
  pay: number
  orderId: string | number
  /** 1 when the shop takes payments through the LeShua channel. */
  payType: 0 | 1
  supplierId: string | number
}

/** The mini program's pay page lies at the page path of this app's own. */
function payPagePath(query: PayPageQuery): string {
  return pageUrl(PAGES.wechatPay, { pay: query.pay, orderId: query.orderId, payType: query.payType, supplierId: query.supplierId })
}

/** The platform's native alert. */
function alertText(message: string): void {
  void alertModal(message)
}

/** True when WeChat can open the mini program; otherwise the user is told. */
export async function wechatReady(): Promise<boolean> {
  if (await hasWechatService()) return true
  alertText(WECHAT_UNAVAILABLE_TEXT)
  return false
}

/** Opens the pay page in the mini program; the app hears nothing of the payment. */
export async function openPayPage(query: PayPageQuery): Promise<boolean> {
  const launched = await miniProgram.current.launch({ id: settings.miniProgramId, path: payPagePath(query), type: MINI_PROGRAM_BUILD })
  if (launched.ok) return true
  console.warn('[mini program] not opened:', launched.reason, launched.message)
  alertText(launched.reason === 'unavailable' ? WECHAT_UNAVAILABLE_TEXT : launched.message)
  return false
}
