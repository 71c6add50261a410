/*
 * Mounts the logistics and review screens with query values as an address bar could hold them, and
 * checks which of them lead to a tracking request or a picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { PICTURE_PATH } from '../../../server/pictureLinks'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const TRACKING = 'logistics'

describe('address bar input on the order screens', () => {
  // The colon in "SF1:1234" is accepted, while 65 digits are already too long, as are the 20000
  // characters of the repeated "SF".
  it.each([
    { given: 'a tracking number with what the courier asks beside it', shippingSn: 'SF1:1234', times: 1 },
    { given: 'a tracking number longer than any', shippingSn: 'SF'.repeat(10000), times: 0 },
    { given: 'one of 65 characters', shippingSn: '1'.repeat(65), times: 0 },
    { given: 'markup', shippingSn: '<script>alert(1)</script>', times: 0 },
  ])('the logistics given $given asks for its tracking $times times', async ({ shippingSn, times }) => {
    const screen = await mountScreen('myModules/logistics/logistics', {
      query: { shippingSn, address: '幸福路1号' },
      signedIn: { userId: 1001 },
      replies: { [TRACKING]: { code: 20000, message: '', data: { name: '顺丰快递', no: 'SF1', list: [] } } },
    })
    expect(screen.sentTo(TRACKING)).toHaveLength(times)
    // The address shows in each case: a refused number stops the request, not the screen.
    expect(screen.text()).toContain('收货地址：幸福路1号')
  })

  it.each([
    ['the picture store', `${PICTURE_PATH}mall/goods-12.png`, true],
    ['another site', 'https://evil.example/x', false],
  ])('the review form shows a goods picture from %s: %s', async (_, goodImg, shown) => {
    const screen = await mountScreen('myModules/comment/addComment', { query: { orderId: 'M20260001', goodImg, type: '物品类' }, signedIn: { userId: 1001 } })
    // Comparing the whole list of sources proves that the picture appears exactly once or not at
    // all; when it is refused, the placeholder takes its place.
    expect(screen.findAll('img.add-comment__goods').map((img) => img.attributes('src'))).toEqual(shown ? [goodImg] : [])
    expect(screen.find('.add-comment__goods--none').exists()).toBe(!shown)
  })
})
