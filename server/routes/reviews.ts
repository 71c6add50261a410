/**
 * Reviews on the stand-in back-end, beside the mall's review list: writing a
 * review of a completed order, the counters, likes by user, and the replies
 * of a review (to the review itself or to another reply).
 */
import type { Context, User } from '../context'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { capRefusal, rules } from '../ownership'
import { isRefusal, readText, textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { mallReviews, ratingMatches, showReviewsAs, type Review } from './mall'
import { mallOrders } from './orders'
import { endpoints } from '../../src/api/endpoints'

/**
 * One reply in a review's flat list. parentId is either the review's id or the id of another
 * reply, which is how a thread is expressed.
 */
interface Reply {
  id: number
  parentId: number
  anonymity: number
  imageUrl: string
  nickname: string
  evaluation: string
}

interface Social {
  likedBy: Set<number>
  replies: Reply[]
}

type ReviewState = { socials: Map<number, Social>; nextReply: number; nextReview: number }
/**
 * Holds a getter for each context, not the state itself, because a reset replaces the state object
 * and a stored reference would go stale.
 */
const states = new WeakMap<Context, () => ReviewState>()

/**
 * Creates the entry on first use; code that only reads goes to the map directly and treats a
 * missing entry as no likes and no replies.
 */
function socialOf(state: ReviewState, id: number): Social {
  let social = state.socials.get(id)
  if (!social) state.socials.set(id, (social = { likedBy: new Set(), replies: [] }))
  return social
}

/** A review as the list sends it to one reader: whether he liked it, and how many replies it has. */
function reviewView(ctx: Context, review: Review, readerId: number | undefined) {
  const social = states.get(ctx)?.().socials.get(review.id)
  return { ...review, giveNum: readerId !== undefined && social?.likedBy.has(readerId) ? 1 : 0, evaluateNum: social?.replies.length ?? 0 }
}

function seedState(): ReviewState {
  const state: ReviewState = { socials: new Map(), nextReply: 9001, nextReview: 5001 }
  const first = socialOf(state, 1)
  first.likedBy.add(2001)
  // The ids come out as 9001, 9002 and 9003, so the second reply answers the first and the third
  // answers the second.
  first.replies.push(
    { id: state.nextReply++, parentId: 1, anonymity: 0, imageUrl: '', nickname: '王阿姨', evaluation: '我家也买了，确实好用' },
    { id: state.nextReply++, parentId: 9001, anonymity: 1, imageUrl: '', nickname: '刘先生', evaluation: '续航怎么样？' },
    { id: state.nextReply++, parentId: 9002, anonymity: 0, imageUrl: '', nickname: '王阿姨', evaluation: '充一次电能用一周' },
  )
  return state
}

/**
 * An empty nickname also falls back, to a label ending in the last four digits of the mobile
 * number.
 */
const nameOf = (user: User) => user.nickName || `用户${user.mobile.slice(-4)}`

export function reviewsRoutes(router: Router, ctx: Context) {
  let state = seedState()
  ctx.records.set('reviews', () => state)
  ctx.onReset(() => (state = seedState()))
  states.set(ctx, () => state)
  // The mall's own review list is passed through reviewView, so likes and reply counts kept here
  // appear there for the reader.
  showReviewsAs(ctx, (review, readerId) => reviewView(ctx, review, readerId))

  const may = rules(ctx)
  // Both ids are compared as text, so 1 and '1' find the same review.
  const reviewOf = (id: unknown) => mallReviews(ctx).find((r) => textOf(r.id) === textOf(id))
  /** The review a review or reply id belongs to. */
  const rootOf = (id: unknown): Review | undefined => {
    const direct = reviewOf(id)
    if (direct) return direct
    // Replies at any depth sit in the list of their review, so one pass finds the root without
    // climbing parent ids.
    for (const [reviewId, social] of state.socials) if (social.replies.some((r) => textOf(r.id) === textOf(id))) return reviewOf(reviewId)
    return undefined
  }

  router.route(
    endpoints.addEvaluate,
    withUser(ctx, (req, user) => {
      const b = req.body
      // Ownership is part of the search, so another user's order gets the same answer as one that
      // does not exist.
      const order = mallOrders(ctx).orders.find((o) => may.owns(user, o.customerId) && o.orderId === textOf(b.orderId))
      if (!order) return fail('订单不存在')
      if (order.orderStatus !== 4) return fail('订单尚未完成')
      if (order.whetherEvaluate !== 0) return fail('该订单已评价')
      const evaluation = readText(b.evaluation, { label: '评价', kind: 'text', required: '请输入评价信息' })
      if (isRefusal(evaluation)) return fail(evaluation.message)
      const stars = Number(b.starRating)
      // Text such as '5' has become a number by now; 4.5, 0 and anything not numeric are refused.
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请选择评分')
      // Unfit photos are dropped without a refusal, and the cut to six comes after the filter, so
      // a dropped one does not use up a place.
      const photos = Array.isArray(b.photos) ? b.photos.filter((p): p is string => typeof p === 'string' && p.length <= 500).slice(0, 6) : []
      const review: Review = {
        id: state.nextReview++,
        productId: order.productId,
        anonymity: Number(b.anonymity) === 1 ? 1 : 0,
        imageUrl: user.imageUrl,
        nickname: nameOf(user),
        starRating: stars,
        evaluation,
        createDate: timeOf(new Date()),
        photos,
        give: 0,
        productSkuId: order.productSkuId,
      }
      mallReviews(ctx).unshift(review)
      // Set only once the review is stored, so a refused attempt leaves the order open for
      // another; from here the check above turns a second review away.
      order.whetherEvaluate = 1
      ctx.log(`[reviews] ${review.id} on goods ${review.productId} by user ${user.userId}`)
      return ok(null)
    }),
  )

  router.route(endpoints.findNum, (req) => {
    const id = textOf(req.body.productId)
    const rows = mallReviews(ctx).filter((r) => textOf(r.productId) === id)
    const good = rows.filter((r) => ratingMatches(r.starRating, 1)).length
    const poor = rows.filter((r) => ratingMatches(r.starRating, 0)).length
    // With no reviews the rate is 100, which also avoids dividing by zero; 2 good out of 3 gives
    // 67.
    return ok({
      praisedRate: rows.length ? Math.round((good / rows.length) * 100) : 100,
      num: rows.length,
      numGood: good,
      numPoor: poor,
      figureTag: rows.filter((r) => r.photos.length > 0).length,
    })
  })

  router.route(
    endpoints.giveLike,
    withUser(ctx, (req, user) => {
      const review = reviewOf(req.body.id)
      if (!review) return fail('评价不存在')
      const social = socialOf(state, review.id)
      const liked = social.likedBy.has(user.userId)
      const give = textOf(req.body.give)
      if (give !== '0' && give !== '1') return fail('点赞参数错误')
      // '0' asks to like and '1' to take the like back. A request that would change nothing is
      // refused, so past this line the current state alone decides the direction.
      if ((give === '0') === liked) return fail(liked ? '您已点过赞' : '您还没有点赞')
      if (liked) {
        social.likedBy.delete(user.userId)
        // The counter is held at zero or above when a like is withdrawn.
        review.give = Math.max(0, review.give - 1)
      } else {
        social.likedBy.add(user.userId)
        review.give += 1
      }
      return ok(null)
    }),
  )

  router.route(endpoints.findEvaluationReply, (req) => {
    const review = reviewOf(req.body.id)
    if (!review) return fail('评价不存在')
    // The list is copied, so a caller that reorders or extends the answer leaves the stored list
    // alone.
    return ok([...(state.socials.get(review.id)?.replies ?? [])])
  })

  router.route(
    endpoints.addEvaluationReply,
    withUser(ctx, (req, user) => {
      const root = rootOf(req.body.id)
      if (!root) return fail('评价不存在')
      const evaluation = readText(req.body.evaluation, { label: '回复', kind: 'text', required: '请输入回复内容' })
      if (isRefusal(evaluation)) return fail(evaluation.message)
      // The cap counts the whole thread, since replies to replies share the review's list.
      const full = capRefusal(socialOf(state, root.id).replies.length)
      if (full) return fail(full)
      // parentId keeps the id that was answered, perhaps a reply, while the reply itself is stored
      // under the root review.
      const reply: Reply = {
        id: state.nextReply++,
        parentId: Number(req.body.id),
        anonymity: 0,
        imageUrl: user.imageUrl,
        nickname: nameOf(user),
        evaluation,
      }
      socialOf(state, root.id).replies.push(reply)
      return ok(null)
    }),
  )
}
