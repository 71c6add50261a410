/** The address of one of the emergency service's web pages, handed the user's token and open id. */
import { appConfig } from '@/config'

const WEB_ROOT = '/emcyh5'

export interface WebviewQuery {
  url: string
  source: string
  accompanyId: string
  mobile: string
}

/** Only a page path of the web pages may follow the root: no scheme, host, "..", or query of its own. */
function isPagePath(url: string): boolean {
  return /^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(url)
}

/** The query fields of the page, in order, by the kind of page. */
function pageFields(query: WebviewQuery): Array<[string, string]> {
  if (query.url.includes('bindNew')) {
    return query.source === 'bind'
      ? [
          ['source', query.source],
          ['accId', query.accompanyId],
          ['mobile', query.mobile],
        ]
      : [['source', query.source]]
  }
  if (query.url.includes('sureOrder'))
    return [
      ['accompanyId', query.accompanyId],
      ['paytype', 'WXAPP'],
    ]
  if (query.url.includes('checkUser')) return [['accompanyId', query.accompanyId]]
  return []
}

/** '' when there is no token or the page path is no page path. */
export function webPageAddress(query: WebviewQuery, token: string, openId: string, server = appConfig.server): string {
  if (!token || !isPagePath(query.url)) return ''
  const fields: Array<[string, string]> = [['token', token], ['openId', openId], ...pageFields(query)]
  return server + WEB_ROOT + query.url + '?' + fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
