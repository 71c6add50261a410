/*
 * Drives the centre list and its detail screen through taps, with the replies for each endpoint
 * set by the test. Each test opens the list through openList, goes on to the detail by a tap or a
 * URL, and then checks the screen on top, the request bodies, the toasts or the text. A centre
 * crosses between the two screens as JSON in the query that signPageUrl builds. Screens open
 * asynchronously, so a test waits for the new top screen and settles before it reads the text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type ScreenOptions } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { useAppStore } from '@/store'
import type { ShopRecord } from '@/api/mallApi'
import { signPageUrl } from './contracted'
import { PAUSE } from '@/kit/leave'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The texts hold "&", "?", "%" and "#", each of which would cut or garble a query that is not
 * encoded. With accStatus 0 the row offers "去签约".
 */
const CENTRE: ShopRecord = {
  id: 6,
  name: '老友&邻里之家?100%',
  mark: '',
  address: '和睦路1号#2栋',
  mobile: '0571-88000006',
  intro: '午餐&晚餐 50%优惠? 每周三义诊',
  accStatus: 0,
  len: '3.10',
}

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('service-centre screens', () => {
  const LIST = 'selectOrganList'
  const SIGN_UP = 'updateOrgan'

  // The message screen lies below the list, so one step back too many shows up in the page stack.
  function openList(replies: ScreenOptions['replies'], arrange?: () => void) {
    return mountScreen('myModules/contracted/contracted', {
      below: ['pages/message/message'],
      live: ['myModules/contracted/goSign'],
      signedIn: { userId: 1001 },
      replies,
      arrange,
    })
  }

  it('lists the centres near the stored position and opens only one not signed up, with its record whole', async () => {
    const rows = [{ ...CENTRE, id: 5, name: '颐康社区服务中心', accStatus: 1 }, CENTRE]
    const screen = await openList({ [LIST]: { code: 20000, message: '', data: rows } }, () =>
      useAppStore().updateLocation({ latitude: 30.27, longitude: 120.15, address: '' }),
    )
    // The match is exact: the stored record's address must not go out with the position.
    expect(screen.sentTo(LIST)[0].body).toEqual({ userId: 1001, latitude: 30.27, longitude: 120.15 })
    expect(screen.findAll('.centre-row__state').map((state) => state.text())).toEqual(['已签约', '去签约'])
    await screen.tap('已签约')
    // A signed-up row leads nowhere, so the tap must leave the list on top.
    expect(screen.top()).toBe('myModules/contracted/contracted')
    await screen.tap('去签约')
    await vi.waitFor(() => expect(screen.top()).toBe('myModules/contracted/goSign'))
    await screen.settle()
    expect(screen.findAll('.centre__value').map((v) => v.text())).toEqual([
      '老友&邻里之家?100%',
      '0571-88000006',
      '和睦路1号#2栋',
      '午餐&晚餐 50%优惠? 每周三义诊',
    ])
  })

  it('keeps the rows of the last load when a later load is refused', async () => {
    // The replies in the array answer the list requests in turn, so the first load gives a row and
    // the second is refused.
    const screen = await openList({
      [LIST]: [
        { code: 20000, data: [CENTRE] },
        { code: 50000, message: '服务繁忙' },
      ],
    })
    // Going to the detail and back is what makes the list load again.
    await screen.navigator.navigateTo(signPageUrl(CENTRE))
    await screen.settle()
    await screen.back()
    expect(screen.top()).toBe('myModules/contracted/contracted')
    expect(screen.sentTo(LIST)).toHaveLength(2)
    // loadCentres gives null for a refusal and [] for an accepted empty list; taking null for an
    // empty list would lose this row.
    expect(screen.findAll('.centre-row')).toHaveLength(1)
    expect(screen.toasts()).toEqual(['服务繁忙'])
  })

  it.each([
    ['waits on the detail', false, ['pages/message/message', 'myModules/contracted/contracted']],
    // The step back 500 ms later must not close the list too.
    ['has pressed back already', true, ['pages/message/message', 'myModules/contracted/contracted']],
  ])('after a sign-up the list is on top, showing "已签约", when the user %s', async (_case, pressedBack, paths) => {
    // The second list reply has accStatus 1, so the list loaded again after the sign-up can read
    // "已签约".
    const screen = await openList({
      [LIST]: [
        { code: 20000, data: [CENTRE] },
        { code: 20000, data: [{ ...CENTRE, accStatus: 1 }] },
      ],
      [SIGN_UP]: { code: 20000, message: '成功', data: null },
    })
    await screen.tap('去签约')
    await vi.waitFor(() => expect(screen.top()).toBe('myModules/contracted/goSign'))
    await screen.settle()
    await screen.tap('签约')
    expect(screen.toasts()).toEqual(['签约成功'])
    expect(screen.sentTo(SIGN_UP)[0].body).toEqual({ userId: 1001, id: 6 })
    // This step back falls within the pause after the toast, while the timed one is still to come.
    if (pressedBack) await screen.back()
    // The extra 50 ms take the clock past the pause, so the stack is read after the timed step
    // back was due.
    await screen.wait(PAUSE.short + 50)
    expect(screen.paths()).toEqual(paths)
    expect(screen.text()).toContain('已签约')
  })

  it('stays with the message on a refused sign-up, and a new tap sends again', async () => {
    const screen = await openList({ [LIST]: { code: 20000, data: [CENTRE] }, [SIGN_UP]: { code: 50000, message: '您已签约其他服务中心', data: null } })
    await screen.tap('去签约')
    await vi.waitFor(() => expect(screen.top()).toBe('myModules/contracted/goSign'))
    await screen.settle()
    await screen.tap('签约')
    // A refusal ends the run without leaving the screen, so the guard is free again and this tap
    // sends a second request.
    await screen.tap('签约')
    expect(screen.toasts()).toEqual(['您已签约其他服务中心', '您已签约其他服务中心'])
    expect(screen.sentTo(SIGN_UP)).toHaveLength(2)
    expect(screen.top()).toBe('myModules/contracted/goSign')
  })

  it('shows a clear message instead of a blank detail when the query holds no centre', async () => {
    const screen = await openList({ [LIST]: { code: 20000, data: [] } })
    expect(screen.find('.van-empty').text()).toContain('附近暂无服务中心')
    // The value decodes to "{broken", which JSON.parse rejects, so readShopInfo gives null.
    await screen.navigator.navigateTo('/myModules/contracted/goSign?shopInfo=%7Bbroken')
    await screen.settle()
    expect(screen.text()).toContain('未找到服务中心信息')
    expect(screen.findAll('button').filter((b) => b.text() === '签约')).toHaveLength(0)
  })
})
