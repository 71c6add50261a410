/**
 * The share-link hook, run on every screen's load before the screen's own
 * hook: a `url` (or a mini-program `scene` carrying one) of "goods-<id>" or
 * "shops-<id>" opens the goods detail or the shop home above the screen.
 */
// Relative imports: the build reads this module as it stands (vite.config.ts).
import type { PageUrl, ScreenQuery } from '../../kit/screens/types'
import { PAGES, pageUrl } from '../../config/screens.ts'

/** The screen each kind of share link opens. */
export const SHARE_PAGES = { goods: PAGES.goodsDetail, shops: PAGES.shopHome } as const

/** Share-link ids are numbers or plain word characters; anything else is no link. */
const SHARE_ID = /^[A-Za-z0-9_]+$/

function safeDecodeURI(text: string): string | null {
  try {
    return decodeURI(text)
  } catch {
    return null
  }
}

function safeDecodeURIComponent(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The value between the first and second "=" of the first pair named `name`; false when none is. */
export function getQueryValue(name: string, text: string): string | false {
  const decoded = safeDecodeURI(String(text ?? ''))
  if (decoded === null) return false
  for (const segment of decoded.split('&')) {
    const parts = segment.split('=')
    if (parts[0] === name) return parts[1] ?? ''
  }
  return false
}

/** The page a share link leads to, or null when the query carries none. */
function shareTarget(query: ScreenQuery): PageUrl | null {
  const url = query.url
  if (typeof url !== 'string' || url === '' || !url.includes('-')) return null
  const [kind, id] = url.split('-')
  if (!id || !SHARE_ID.test(id)) return null
  if (kind === 'goods') return pageUrl(SHARE_PAGES.goods, { goodsId: id })
  if (kind === 'shops') return pageUrl(SHARE_PAGES.shops, { shopId: id })
  return null
}

/** Reads `scene` into `url` and `share_id` of the same query record, then follows the link. */
export function onShareLinkLoad(query: ScreenQuery, open: (url: PageUrl) => unknown): void {
  if (query.scene !== undefined && query.scene !== false) {
    const scene = safeDecodeURIComponent(String(query.scene))
    if (scene === null) {
      query.url = false
      query.share_id = false
    } else {
      query.url = getQueryValue('url', scene)
      query.share_id = getQueryValue('share_id', scene)
    }
  }
  const target = shareTarget(query)
  if (target) open(target)
}
