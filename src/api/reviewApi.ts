/** Reviews of goods: writing, listing, counters, likes and replies. */
import { reviewEndpoints as endpoints } from './endpoints/reviews'
import { send } from './send'
import type { Envelope, Id, RecordsReply } from './types'

/** `anonymity` 1 or 0; `photos` the uploaded picture URLs. */
export type ReviewWrite = { orderId: Id; userId: Id; starRating: number; anonymity: number; evaluation: string; photos: string[] }

/** The filters add `starRating` 1 (good), `starRating` 0 (poor) or `figureTag` 1 (with photos). */
export type ReviewPageQuery = { productId: Id; pageNo: number; pageSize: number; userId?: Id; starRating?: number; figureTag?: number }

export interface ReviewRecord {
  id: Id
  /** 1: anonymous. */
  anonymity: number | string
  imageUrl: string
  nickname: string
  starRating: number
  createDate: string
  evaluation: string
  photos?: string[]
  /** JSON text of the reviewed SKU. */
  productSkuId: string
  give: number
  /** 1 when the signed-in user has liked it. */
  giveNum: number
  evaluateNum: number
}

export type ProductRef = { productId: Id }

export interface ReviewCounters {
  praisedRate: number | string
  num: number
  numGood: number
  numPoor: number
  figureTag: number
}

/** `give` is the like flag as held before the tap: 0 likes, 1 takes the like back. */
export type LikeRequest = { id: Id; userId: Id; give: number }

/** `id` of the review or of the reply answered. */
export type ReplyWrite = { id: Id; evaluation: string; userId: Id }

export type ReviewRef = { id: Id }

export interface ReplyRecord {
  id: Id
  parentId: Id
  anonymity: number | string
  imageUrl: string
  nickname: string
  evaluation: string
}

export const reviewApi = {
  addEvaluate: (data: ReviewWrite) => send<Envelope<unknown>>(endpoints.addEvaluate, data),
  findAllProduct: (data: ReviewPageQuery) => send<RecordsReply<ReviewRecord>>(endpoints.findAllProduct, data),
  findNum: (data: ProductRef) => send<Envelope<ReviewCounters>>(endpoints.findNum, data),
  giveLike: (data: LikeRequest) => send<Envelope<unknown>>(endpoints.giveLike, data),
  addEvaluationReply: (data: ReplyWrite) => send<Envelope<unknown>>(endpoints.addEvaluationReply, data),
  findEvaluationReply: (data: ReviewRef) => send<Envelope<ReplyRecord[]>>(endpoints.findEvaluationReply, data),
}
