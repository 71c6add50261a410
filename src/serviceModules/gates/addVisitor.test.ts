/*
 * Checks a visitor pass from the form's refusals to the record sent, and the shared message that
 * hands the request to the visitor. The first group calls pure functions on one filled form and
 * one host. The second mounts the screen with query values to see what a shared link fills in and
 * when the share tab is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseQuery, queryValue } from '@/kit/screens'
import { mountScreen } from '@/test/screen'
import { shareMessage, visitorPass, visitRefusal, type VisitValues } from './addVisitor'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const filled: VisitValues = { face: 'f.png', name: '送餐员', openDate: '2026-12-28 09:00', reason: '送餐', endDate: '2026-12-28 10:00', number: '2' }
const host = { roomId: '11', id: '501', config: '0' }

describe('the visitor form', () => {
  // Each row blanks one field of `filled`. The reason ' ' is refused because it is trimmed first;
  // the unchanged form gives the empty text, which means no refusal.
  it.each([
    [{ face: '' }, '请上传用户照片'],
    [{ name: '' }, '请输入用户名称'],
    [{ openDate: '' }, '请选择起始时间'],
    [{ reason: ' ' }, '请输入来访事由'],
    [{ endDate: '' }, '请选择截止时间'],
    [{ number: '' }, '请输入来访人数'],
    [{}, ''],
  ])('%j answers "%s"', (change, refusal) => {
    expect(visitRefusal({ ...filled, ...change })).toBe(refusal)
  })

  it('sends the pass with its reason and number in configure', () => {
    expect(visitorPass(filled, host)).toEqual({
      face: 'f.png',
      userProfileName: '送餐员',
      userProfileRole: 3,
      userProfileSource: 0,
      userProfileEffective: 1,
      openDate: '2026-12-28 09:00',
      endDate: '2026-12-28 10:00',
      userProfileRoom: '11',
      userProfile4: '501',
      currVillage: '0',
      configure: { reason: '送餐', number: '2' },
    })
  })

  // Unencoded, the reason would end at its '&', and the '%' could not be decoded.
  it('shares a request whose reason holding "&", "=", "#" and "%" arrives whole', () => {
    const message = shareMessage({ openDate: '2026-12-28 09:00', reason: 'a&b=c #1 100%', endDate: '' }, host)
    expect(message.title).toBe('分享访客')
    const query = parseQuery(message.path.split('?')[1])
    expect(queryValue(query, 'reason')).toBe('a&b=c #1 100%')
    expect(queryValue(query, 'openDate')).toBe('2026-12-28 09:00')
    expect(queryValue(query, 'source')).toBe('share')
  })
})

describe('visitor form screen', () => {
  it('opened from a shared request shows no tabs and is filled from it', async () => {
    const screen = await mountScreen('serviceModules/gates/addVisitor', {
      signedIn: { userId: 1001 },
      query: { roomId: 11, id: 501, currVillage: '0', openDate: '2026-12-28 09:00', reason: 'a&b', endDate: '2026-12-28 10:00', source: 'share' },
    })
    expect(screen.findAll('[role=tab]')).toHaveLength(0)
    expect(screen.text()).toContain('2026-12-28 09:00')
    expect((screen.find('input[placeholder="请输入来访事由"]').element as HTMLInputElement).value).toBe('a&b')
  })

  it('keeps "我来填写" in a compound that refuses the app', async () => {
    // `currVillage` '1' is the setting that refuses entry through the app.
    const screen = await mountScreen('serviceModules/gates/addVisitor', { signedIn: { userId: 1001 }, query: { roomId: 11, id: 501, currVillage: '1' } })
    await screen.tap('分享给访客填写')
    expect(screen.toasts()).toEqual(['该小区不允许小程序录入'])
    // This caption belongs to the form the host fills in himself, so finding it shows that the tab
    // did not change.
    expect(screen.text()).toContain('随行人数')
  })
})
