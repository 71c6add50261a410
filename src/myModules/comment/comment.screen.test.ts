/*
 * Mounts the review screens with prepared server replies, taps through them as a user would, and
 * compares the text shown, the requests sent and the screen left on top. Time moves on a fake
 * clock, so pauses pass only when a test waits for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import type { ReviewRecord } from '@/api/reviewApi'
import { PICTURE_PATH } from '../../../server/pictureLinks'

// The double is imported inside the factory because the mock is hoisted above the file's imports.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const LIKE = 'giveLike'
/**
 * Starts unliked with a count of 2, so the first tap must add one; `anonymity: 1` must hide the
 * nickname.
 */
const review: ReviewRecord = {
  id: 7,
  anonymity: 1,
  imageUrl: 'https://img.example/a.png',
  nickname: '李大爷',
  starRating: 5,
  createDate: '2026-12-01 09:30:00',
  evaluation: '很好 & 实惠',
  photos: [`${PICTURE_PATH}a.png`],
  productSkuId: JSON.stringify({ ownSpec: { 颜色: '红' } }),
  give: 2,
  giveNum: 0,
  evaluateNum: 1,
}
const ok = { code: 20000, message: '', data: null }

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('reviews', () => {
  it('likes and takes the like back, sending the flag as 0 and then 1, and keeps the count on a refusal', async () => {
    const screen = await mountScreen('myModules/comment/commentList', {
      query: { productId: 12 },
      signedIn: { userId: 1001 },
      replies: {
        findAllProduct: { code: 20000, message: '', data: { records: [review], total: 1 } },
        findNum: { code: 20000, message: '', data: { praisedRate: 90, num: 1, numGood: 1, numPoor: 0, figureTag: 1 } },
        [LIKE]: [ok, ok, { code: 50000, message: '点赞失败', data: null }],
      },
    })
    expect(screen.text()).toContain('匿名用户')
    expect(screen.text()).toContain('颜色:红')
    // Looked up afresh for each use, so a redrawn button is never read from an old element.
    const like = () => screen.find('[aria-label^="点赞"]')
    await screen.tap(like())
    expect(like().text()).toBe('3')
    await screen.tap(like())
    expect(like().text()).toBe('2')
    await screen.tap(like())
    // The third reply is a refusal, so the count stays at 2 instead of rising to 3.
    expect(like().text()).toBe('2')
    // `give` carries the flag as it stood before each tap, not the state wanted after it.
    expect(screen.sentTo(LIKE).map((r) => r.body)).toEqual([
      { id: 7, userId: 1001, give: 0 },
      { id: 7, userId: 1001, give: 1 },
      { id: 7, userId: 1001, give: 0 },
    ])
    expect(screen.toasts()).toEqual(['点赞失败'])
  })

  it('posts a reply once however often "发送" is tapped', async () => {
    const screen = await mountScreen('myModules/comment/evaluateReply', {
      query: { id: 9001 },
      below: ['pages/service/service', 'myModules/comment/evaluateDetail'],
      signedIn: { userId: 1001 },
      replies: { addEvaluationReply: ok },
    })
    const send = screen.byText('发送')
    for (let i = 0; i < 3; i++) await send.trigger('click')
    await screen.wait(0)
    // The id is text because it came through the query, and the untouched field goes out as an
    // empty string.
    expect(screen.sentTo('addEvaluationReply').map((r) => r.body)).toEqual([{ id: '9001', evaluation: '', userId: 1001 }])
    await screen.wait(450)
    expect(screen.top()).toBe('myModules/comment/evaluateDetail')
  })

  // "12" is valid JSON but no review record; the other values do not parse at all.
  it.each([['%'], ['{'], ['12'], ['<script>']])('the detail of a review %s shows its empty state and asks for nothing', async (detail) => {
    const screen = await mountScreen('myModules/comment/evaluateDetail', { query: { detail } })
    expect(screen.text()).toContain('暂无评价')
    expect(screen.sent).toHaveLength(0)
  })
})
