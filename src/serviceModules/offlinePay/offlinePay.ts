/**
 * Paying a shop on the spot from its payment link: reading the link, the
 * amount check, and the pay step (an offline order, its payment parameters,
 * then the platform's payment).
 */
import { mallApi } from '@/api/mallApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { queryValue } from '@/kit/screens'
import { amountOf, hundredths } from '@/utils/money'
import { pay, payParameters } from '@/utils/pay'
import { isId, isObject } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { useSession } from '@/store/session'
import { PAGES, pageUrl } from '@/config/screens'

const NO_AMOUNT_TEXT = '请先输入买单金额'

/**
 * The fields of a link's query: the text after its first "?" (all of it
 * without one), split at "&"; a key's value runs from the first "=" to the
 * next one, not decoded further. A part without "=" gives its key no value.
 */
export function urlToObj(link: string): Record<string, string | undefined> {
  const mark = link.indexOf('?')
  const queryText = mark < 0 ? link : link.slice(mark + 1)
  const fields: Record<string, string | undefined> = {}
  for (const part of queryText.split('&')) {
    const [key, value] = part.split('=')
    if (key === '' || key === '__proto__') continue
    fields[key] = part.includes('=') ? value : undefined
  }
  return fields
}

/**
 * The shop id of the payment link in `q`; '' when the link holds none that can
 * stand for a shop. An id that is itself URI-encoded ("%36") is kept encoded, as
 * the link gives it: only `q` as a whole is decoded.
 */
export function shopIdOf(query: Record<string, unknown> | undefined): string {
  const id = urlToObj(queryValue(query, 'q')).shopId ?? ''
  return /^(?:[A-Za-z0-9_.~-]|%[0-9A-Fa-f]{2}){1,64}$/.test(id) ? id : ''
}

/** The amount's fault, or '' when it may be paid: it must be there and above 0. */
export function amountError(money: string): string {
  if (money.trim() === '') return NO_AMOUNT_TEXT
  const fenAmount = hundredths(money)
  return Number.isFinite(fenAmount) && fenAmount > 0 ? '' : NO_AMOUNT_TEXT
}

export interface OfflinePayment {
  shopId: Id
  shopName: string
  /** Yuan, as typed. */
  money: string
  mark: string
  userId: Id | ''
}

const offlineOrderRequest = (p: OfflinePayment) => ({
  supplierId: p.shopId,
  shopName: p.shopName,
  orderMoney: amountOf(p.money),
  remark: p.mark,
  customerId: p.userId,
})

const jhPayRequest = (orderId: unknown, money: string, openId: string) => ({ orderId, pay: hundredths(money), openId })

export const successUrl = (shopName: string, price: string) => pageUrl(PAGES.offlinePaid, { shopName, price })

/** Pays the shop; true once the payment went through. Every refusal has been told. */
export async function payOffline(payment: OfflinePayment): Promise<boolean> {
  const error = amountError(payment.money)
  if (error) {
    showToast({ title: error, icon: 'none' })
    return false
  }
  const order = await mallApi.addOfflineOrder(offlineOrderRequest(payment))
  if (!accepted(order)) return false
  const orderId = isObject(order.data) ? order.data.orderId : order.data
  if (!isId(orderId)) {
    showToast({ title: '下单失败', icon: 'none' })
    return false
  }
  const prepared = await mallApi.createJHPay(jhPayRequest(orderId, payment.money, useSession().wechatIds().openId))
  if (!accepted(prepared)) return false
  const outcome = await pay(payParameters(isObject(prepared.data) ? prepared.data : {}))
  return outcome.paid
}
