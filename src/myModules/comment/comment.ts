/**
 * The rules of reviews: writing one, the review list's filters and likes, a
 * review's replies with their quotes, and the review handed to its detail in
 * a query.
 */
import { reviewApi, type ReplyRecord, type ReviewPageQuery, type ReviewRecord } from '@/api/reviewApi'
import type { Id } from '@/api/types'
import { emit } from '@/kit/events'
import { showToast } from '@/kit/feedback'
import type { PageResult } from '@/utils/pagedList'
import { isId, isObject, queryRecord } from '@/utils/queryRecord'
import { accepted, pageOf } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'
import { reviewEndpoints as endpoints } from '@/api/endpoints/reviews'
import { ANONYMOUS_NAME, ANONYMOUS_PICTURE, isAnonymous, reviewSpec, withSpecText } from '@/serviceModules/goodsDetail/goodsDetail'

export { reviewSpec }
export const REVIEW_PAGE_SIZE = 10
export const MAX_PHOTOS = 6
export const MAX_TEXT = 200
const EMPTY_REVIEW_TEXT = '请输入评价信息'
/** Sent with the order id once a review was taken, so that lists showing "立即评价" can load again. */
export const REVIEW_SENT_EVENT = 'reviewSent'

export const RATING_WORDS: Record<number, string> = { 5: '非常满意', 4: '满意', 3: '一般', 2: '较差', 1: '差' }

/** The review list's filters: chip label, the counter it shows, and the field it adds to the request. */
export const REVIEW_FILTERS = [
  { filter: 0, label: '全部', counter: 'num', extra: {} },
  { filter: 1, label: '好评', counter: 'numGood', extra: { starRating: 1 } },
  { filter: 2, label: '差评', counter: 'numPoor', extra: { starRating: 0 } },
  { filter: 3, label: '有图', counter: 'figureTag', extra: { figureTag: 1 } },
] as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const isGoodsType = (type: string) => type === '物品类'
export const scoreLabel = (type: string) => (isGoodsType(type) ? '商品评分' : '服务评分')
export const reviewPlaceholder = (type: string) =>
  isGoodsType(type) ? '亲,您对这个商品还满意么？您的评价会帮助我们选择更好的商品哦~' : '亲,您对这次服务还满意么？您的评价会帮助我们选择更好的服务哦~'

export const authorName = (record: { anonymity?: unknown; nickname?: unknown }) => (isAnonymous(record) ? ANONYMOUS_NAME : text(record.nickname))
export const authorPicture = (record: { anonymity?: unknown; imageUrl?: unknown }) =>
  isAnonymous(record) || !text(record.imageUrl) ? ANONYMOUS_PICTURE : text(record.imageUrl)

export function photosOf(record: { photos?: unknown }): string[] {
  return Array.isArray(record.photos) ? record.photos.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export function reviewQuery(productId: Id, filter: number, userId: Id, pageNo: number, pageSize = REVIEW_PAGE_SIZE): ReviewPageQuery {
  const extra = REVIEW_FILTERS.find((f) => f.filter === filter)?.extra ?? {}
  return { productId, pageNo, userId, pageSize, ...extra }
}

export async function fetchReviews(productId: Id, filter: number, userId: Id, pageNo: number, pageSize = REVIEW_PAGE_SIZE): Promise<PageResult<ReviewRecord>> {
  const reply = await reviewApi.findAllProduct(reviewQuery(productId, filter, userId, pageNo, pageSize))
  const page = pageOf(endpoints.findAllProduct, reply)
  return page === 'error' ? page : { ...page, rows: withSpecText(page.rows) }
}

/** The like flag as 0 or 1, whatever form the record carries it in. */
export const likeFlag = (giveNum: unknown): 0 | 1 => (String(giveNum) === '1' || giveNum === true ? 1 : 0)

/** The review after its like went through: one more or one less, and the flag flipped, still 0 or 1. */
export function afterLike<T extends { give?: unknown; giveNum?: unknown }>(review: T): T {
  const flag = likeFlag(review.giveNum)
  const give = Number(review.give) || 0
  return { ...review, give: flag === 0 ? give + 1 : Math.max(0, give - 1), giveNum: flag === 0 ? 1 : 0 }
}

/** Sends the like (or takes it back); the review as it now stands, or null when refused (message shown). */
export async function changeGive(review: ReviewRecord, userId: Id): Promise<ReviewRecord | null> {
  const reply = await reviewApi.giveLike({ id: review.id, userId, give: likeFlag(review.giveNum) })
  if (!accepted(reply)) return null
  return afterLike(review)
}

function isReviewRecord(value: unknown): value is ReviewRecord {
  return isObject(value) && isId(value.id)
}

/** The review handed over in `detail`; null when the query holds none. */
export const reviewOf = (query: Record<string, unknown> | undefined) => queryRecord(query, 'detail', isReviewRecord)

export const detailUrl = (review: ReviewRecord) => pageUrl(PAGES.reviewDetail, { detail: JSON.stringify(review) })
export const replyUrl = (id: Id) => pageUrl(PAGES.reviewReply, { id })

/** The reply it answers, when it answers another reply of the list (a reply to the review quotes nothing). */
export function quoteOf(reply: ReplyRecord, replies: readonly ReplyRecord[], reviewId: Id): { name: string; text: string } | null {
  if (text(reply.parentId) === text(reviewId)) return null
  const parent = replies.find((r) => r !== reply && text(r.id) === text(reply.parentId))
  return parent ? { name: authorName(parent), text: text(parent.evaluation) } : null
}

export async function loadReplies(id: Id): Promise<ReplyRecord[] | null> {
  const reply = await reviewApi.findEvaluationReply({ id })
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? (reply.data.filter(isObject) as ReplyRecord[]) : []
}

export interface ReviewDraft {
  orderId: Id
  userId: Id
  stars: number
  anonymous: boolean
  text: string
  photos: string[]
}

/** The review to send, or the reason it may not go ("请输入评价信息"). */
export function reviewRequest(draft: ReviewDraft) {
  if (draft.text.trim() === '') return EMPTY_REVIEW_TEXT
  const stars = Math.min(5, Math.max(1, Math.round(draft.stars) || 5))
  return {
    orderId: draft.orderId,
    userId: draft.userId,
    starRating: stars,
    anonymity: draft.anonymous ? 1 : 0,
    evaluation: draft.text.slice(0, MAX_TEXT),
    photos: draft.photos.slice(0, MAX_PHOTOS),
  }
}

export const REVIEW_SENT_TEXT = '提交成功'
export const REPLY_SENT_TEXT = '发送成功'

/** Sends the review; true once it was taken (the screen then says so as it leaves). */
export async function submitReview(draft: ReviewDraft): Promise<boolean> {
  const request = reviewRequest(draft)
  if (typeof request === 'string') {
    showToast({ title: request, icon: 'none' })
    return false
  }
  const reply = await reviewApi.addEvaluate(request)
  if (!accepted(reply)) return false
  emit(REVIEW_SENT_EVENT, draft.orderId)
  return true
}

/** Sends a reply; true once it was taken. An empty text goes out as typed. */
export async function sendReply(id: Id, evaluation: string, userId: Id): Promise<boolean> {
  return accepted(await reviewApi.addEvaluationReply({ id, evaluation, userId }))
}
