/** The gate service's screens and the queries they are opened with. */
import type { Id } from '@/api/types'
import { q, recordParam } from './household'

export const GATES_PAGE = {
  index: '/serviceModules/gates/gatesIndex',
  rooms: '/serviceModules/gates/checkCommunity',
  owner: '/serviceModules/gates/registerGates',
  addMember: '/serviceModules/gates/addMember',
  members: '/serviceModules/gates/member',
  memberDetail: '/serviceModules/gates/memberDetail',
  visitors: '/serviceModules/gates/visitor',
  addVisitor: '/serviceModules/gates/addVisitor',
  visitorDetail: '/serviceModules/gates/visitorDetail',
  bills: '/serviceModules/gates/property',
  billHistory: '/serviceModules/gates/payList',
  receipt: '/serviceModules/gates/paySuccess',
  shop: '/serviceModules/shoopHome/shoopHome',
} as const

/** A page with its query; every value is URI-encoded. */
export function pageUrl(page: string, query: Record<string, Id | null | undefined>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${q(value)}`)
    .join('&')
  return text ? `${page}?${text}` : page
}

/** A page that takes one record as JSON text. */
export const recordUrl = (page: string, key: string, record: unknown) => `${page}?${key}=${recordParam(record)}`
