/** The goods card's rules: which picture it asks for, when the rebate tag shows, and the points price it shows. */
import type { MerchantPrice } from '@/api/mallApi'

export const THUMBNAIL_QUERY = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

/** The address with the store's scaling asked for: "&" when it already has a query, before any "#" part. */
function withThumbnail(address: string): string {
  const hash = address.indexOf('#')
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)]
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + THUMBNAIL_QUERY.slice(1) + fragment
}

export const DEFAULT_GOODS_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#f2f3f5"/>' +
      '<path d="M60 80h80v60H60z" fill="none" stroke="#c8c9cc" stroke-width="6"/><circle cx="82" cy="100" r="8" fill="#c8c9cc"/>' +
      '<path d="M66 134l26-22 16 12 14-10 14 20" fill="none" stroke="#c8c9cc" stroke-width="6"/></svg>',
  )

/** The small picture the store scales to 200 × 200; the default picture for none. */
export function cardPicture(pic: unknown): string {
  return typeof pic === 'string' && pic.trim() !== '' ? withThumbnail(pic) : DEFAULT_GOODS_PICTURE
}

/** A rebate of 0, "0" or nothing shows no tag. */
export function hasRebate(rebate: unknown): boolean {
  if (rebate === null || rebate === undefined) return false
  const text = String(rebate).trim()
  return text !== '' && Number(text) !== 0
}

export interface PointsTypeRecord {
  userPointsTypeId: string | number
  typeName: string
  useArea?: string
}

/** The goods' price in the chosen points type: the last entry of that type, or none. */
export function matchedPrice(merchantDesc: unknown, pointType: PointsTypeRecord | null | undefined): MerchantPrice | null {
  if (!Array.isArray(merchantDesc) || !pointType) return null
  const wanted = String(pointType.userPointsTypeId ?? '')
  if (wanted === '') return null
  let found: MerchantPrice | null = null
  for (const entry of merchantDesc) {
    if (entry && typeof entry === 'object' && String((entry as MerchantPrice).value) === wanted) found = entry as MerchantPrice
  }
  return found
}
