/*
 * Tests the message centre in three layers: relativeTime as a plain function, fetchMessages on a
 * stubbed fetch, and the mounted screen with its paged list. For the screen, a function answers
 * each request, so the list itself decides how many pages it asks for. The feedback double keeps
 * its toasts in one array shared by these tests, so that array is emptied before each test, when a
 * new Pinia is set as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pathTo } from '@/api/endpoints'
import { toasts } from '@/test/doubles'
import { storeToken, stubFetch, type SentRequest } from '@/test/fetch'
import { mountScreen } from '@/test/screen'
import { storage } from '@/kit/storage'
import { fetchMessages, openMessage, relativeTime } from './messageCenter'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
})

/**
 * Months count from 0, so this is noon on 20 May 2024 in local time, the same zone as the times in
 * the table.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()

describe('message time', () => {
  // 11:57 is 180 seconds ago, under the limit of 5 minutes, and 12:03 gives -180, which falls
  // under it too. 11:50 is 600 seconds ago, hence 10 minutes. 1 March lies about 80 days back,
  // beyond the 30 days, so only its clock time is shown.
  it.each([
    ['2024-05-20 11:57:00', '刚刚'],
    ['2024-05-20 12:03:00', '刚刚'],
    ['2024-05-20 11:50:00', '10分钟前'],
    ['2024-05-20 09:00:00', '3小时前'],
    ['2024-05-18 12:00:00', '2天前'],
    ['2024-03-01 08:05:09', '08:05'],
    ['', ''],
    ['不是时间', ''],
    [null, ''],
  ])('%s reads as "%s"', (createDate, expected) => {
    expect(relativeTime(createDate, 'hh:MM', NOW)).toBe(expected)
  })
})

describe('message pages', () => {
  it('asks for 15 messages of page n for the stored user', async () => {
    // The user is stored before the call because fetchMessages takes the id from the session, not
    // from an argument.
    storage.set('userId', 1001)
    storeToken({ token: 'tk' })
    const server = stubFetch({ code: 20000, message: '成功', list: [{ title: 't', body: 'b', createDate: '' }], total: 31 })
    const page = await fetchMessages(3)
    expect(server.sent[0].url).toBe(pathTo('selectAppMessage'))
    expect(server.sent[0].body).toEqual({ userId: 1001, pageNo: 3, pageSize: 15 })
    // received is 1 for the single row in this reply, while total stays at the server's 31.
    expect(page).toEqual({ rows: [{ title: 't', body: 'b', createDate: '' }], total: 31, received: 1 })
  })

  // The second reply has an accepted code and no message, so nothing is shown, yet the page must
  // still fail rather than pass 'x' on as rows.
  it.each([
    { case: 'a refusal shows its message', reply: { code: 50000, message: '查询失败' }, toast: [{ title: '查询失败', icon: 'none' }] },
    { case: 'a list that is no list', reply: { code: 20000, message: '', list: 'x', total: 1 }, toast: [] },
  ])('$case and fails the page', async ({ reply, toast }) => {
    toasts.length = 0
    storeToken({ token: 'tk' })
    stubFetch(reply)
    expect(await fetchMessages(1)).toBe('error')
    expect(toasts).toEqual(toast)
  })
})

/**
 * Titles count from 1, so a row's text tells its position; extra is spread last and can override
 * any field.
 */
function messages(count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({ title: `消息${i + 1}`, body: `内容${i + 1}`, createDate: '2024-05-20 10:00:00', ...extra }))
}

const CENTRE = 'selectAppMessage'

function openCentre(answer: (request: SentRequest) => unknown) {
  return mountScreen('myModules/messageCenter/messageCenter', {
    below: ['pages/message/message'],
    signedIn: { userId: 1001 },
    replies: { [CENTRE]: answer },
  })
}

describe('message centre screen', () => {
  const rowsOf = (screen: Awaited<ReturnType<typeof openCentre>>) => screen.findAll('.message-row')

  // The test page has no layout, so the list's bottom is always in view and it asks until it is finished.
  it('pages through 31 messages as 15, 15 and 1 from page 1 on opening, then stops asking', async () => {
    const all = messages(31)
    const screen = await openCentre((request) => {
      const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number }
      // Page 3 is slice(30, 45) of 31 messages, which leaves one row.
      return { code: 20000, message: '', list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: 31 }
    })
    // After two pages 30 of 31 rows are there, so a third is asked for; it completes the total and
    // no page 4 follows.
    expect(screen.sentTo(CENTRE).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    const rows = rowsOf(screen)
    expect(rows).toHaveLength(31)
    expect(rows[30].find('.message-row__title').text()).toBe('消息31')
    expect(rows[0].find('.message-row__body').text()).toBe('内容1')
    expect(screen.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('shows the empty state to a user without messages', async () => {
    const screen = await openCentre(() => ({ code: 20000, message: '', list: [], total: 0 }))
    expect(rowsOf(screen)).toHaveLength(0)
    expect(screen.find('.van-empty').text()).toContain('暂无消息')
  })

  // The first failure is a reply with a refusing code, the second an error in place of a reply;
  // the user must be told of both.
  it.each([
    ['refused', { code: 50000, message: '查询失败' }, '查询失败'],
    ['not answered', new TypeError('Failed to fetch'), '网络请求异常!'],
  ])('tells the user when a page is %s, and asks again when the error line is tapped', async (_case, failure, told) => {
    // The flag is read at each request, so clearing it later changes the answer for the screen
    // already mounted.
    let fail = true
    const screen = await openCentre(() => (fail ? failure : { code: 20000, list: messages(2), total: 2 }))
    expect(rowsOf(screen)).toHaveLength(0)
    // A single toast also shows that the list does not go on asking by itself after a failure, as
    // each new failure would add another.
    expect(screen.toasts()).toEqual([told])
    expect(screen.loadingShown()).toBe(false)
    fail = false
    await screen.tap(screen.find('.van-list__error-text'))
    expect(rowsOf(screen)).toHaveLength(2)
    expect(screen.errors).toEqual([])
  })

  // An empty path ends in canOpen without a word, whereas a path that is given but not registered
  // brings the toast.
  it.each([
    {
      case: 'opens the registered screen a message points to',
      appMessage2: 'myModules/myorders/myorders?status=0',
      top: 'myModules/myorders/myorders',
      toast: [],
    },
    { case: 'opens nothing for a message without a page path', appMessage2: '', top: 'myModules/messageCenter/messageCenter', toast: [] },
    {
      case: 'opens nothing for a page path that is no screen of the app',
      appMessage2: 'https://evil.example/x',
      top: 'myModules/messageCenter/messageCenter',
      toast: ['无法打开该消息'],
    },
  ])('$case', async ({ appMessage2, top, toast }) => {
    const screen = await openCentre(() => ({ code: 20000, list: messages(1, { appMessage2 }), total: 1 }))
    await screen.tap(rowsOf(screen)[0])
    expect(screen.top()).toBe(top)
    expect(screen.toasts()).toEqual(toast)
  })

  it('keeps a message whose page path is malformed on screen', async () => {
    // The number 42 stops at the typeof check in canOpen; calling trim on it would throw and
    // reject the promise.
    await expect(openMessage({ title: 't', body: '', createDate: '', appMessage2: 42 as unknown as string })).resolves.toBeUndefined()
  })
})
