/*
 * Checks the review rules as plain functions, with no screen mounted and no request sent: like
 * counting, list filters, quotes, author names, the draft check and the review read from a query.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyRecord } from '@/api/reviewApi'
import { afterLike, authorName, quoteOf, reviewOf, reviewQuery, reviewRequest } from './comment'

/**
 * Name and text are derived from the id, so an expected quote shows which reply it came from.
 */
const reply = (id: number, parentId: number, fields: Partial<ReplyRecord> = {}): ReplyRecord => ({
  id,
  parentId,
  anonymity: 0,
  imageUrl: '',
  nickname: `用户${id}`,
  evaluation: `回复${id}`,
  ...fields,
})

describe('reviews', () => {
  it.each([
    [
      { give: 3, giveNum: 0 },
      { give: 4, giveNum: 1 },
    ],
    [
      { give: 4, giveNum: 1 },
      { give: 3, giveNum: 0 },
    ],
    [
      { give: 4, giveNum: '1' },
      { give: 3, giveNum: 0 },
    ],
    [
      { give: 4, giveNum: true },
      { give: 3, giveNum: 0 },
    ],
    [
      { give: 0, giveNum: 1 },
      { give: 0, giveNum: 0 },
    ],
  ])('a like on %j leaves %j', (review, after) => {
    // The flag may arrive as a number, text or boolean but leaves as 0 or 1, and taking back a
    // like at count 0 stays at 0 rather than going to -1.
    expect(afterLike(review)).toEqual(after)
  })

  it('a like and its undo come back to the flag 0 or 1 the server knows', () => {
    expect(afterLike(afterLike({ give: 2, giveNum: 0 }))).toEqual({ give: 2, giveNum: 0 })
  })

  it.each([
    [0, {}],
    [1, { starRating: 1 }],
    [2, { starRating: 0 }],
    [3, { figureTag: 1 }],
  ])('filter %s adds %j', (filter, extra) => {
    // Filter 0 must add no field, and the `starRating: 0` of filter 2 has to survive although it
    // is falsy.
    expect(reviewQuery(12, filter, 1001, 2)).toEqual({ productId: 12, pageNo: 2, userId: 1001, pageSize: 10, ...extra })
  })

  it.each([
    [reply(2, 1), null],
    [reply(3, 2), { name: '用户2', text: '回复2' }],
    [reply(4, 5), { name: '匿名用户', text: '回复5' }],
    [reply(6, 99), null],
  ])('reply %j to review 1 quotes %j', (r, quote) => {
    // Reply 4 quotes the anonymous reply 5, so its name is masked; parent 99 is not in the list,
    // and reply 2 answers the review itself, so neither quotes anything.
    const list = [reply(2, 1), reply(3, 2), reply(5, 1, { anonymity: 1 }), r]
    expect(quoteOf(r, list, 1)).toEqual(quote)
  })

  it.each([
    [{ anonymity: 1, nickname: '李' }, '匿名用户'],
    [{ anonymity: '1', nickname: '李' }, '匿名用户'],
    [{ anonymity: 0, nickname: '李' }, '李'],
  ])('%j is shown as %s', (record, name) => {
    expect(authorName(record)).toBe(name)
  })

  it.each([
    ['', 5, '请输入评价信息'],
    ['   ', 3, '请输入评价信息'],
  ])('text "%s" with %s stars is refused', (text, stars, reason) => {
    // A refusal is the reason as a string in place of the request object, and blanks alone count
    // as empty.
    expect(reviewRequest({ orderId: 1, userId: 2, stars, anonymous: false, text, photos: [] })).toBe(reason)
  })

  it('sends the stars, the anonymity flag and at most six photos', () => {
    const photos = Array.from({ length: 8 }, (_, i) => `p${i}.png`)
    // Of eight photos p0 to p5 go out, in their order.
    expect(reviewRequest({ orderId: 1, userId: 2, stars: 2, anonymous: true, text: '好', photos })).toEqual({
      orderId: 1,
      userId: 2,
      starRating: 2,
      anonymity: 1,
      evaluation: '好',
      photos: photos.slice(0, 6),
    })
  })

  // The last three parse as JSON but hold no object with an id.
  it.each([['%'], ['{'], ['7'], ['[1]'], ['null']])('a detail of %s is no review', (detail) => {
    expect(reviewOf({ detail })).toBeNull()
  })
})
