/*
 * Drives the mounted activity editor as a member would, typing a name and tapping buttons, then
 * reads back the request, the toasts or the top of the page stack to see how the editing rules and
 * the save meet on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('punch editor screen', () => {
  it('opens a malformed item as a new activity and saves it', async () => {
    // The JSON breaks off, so parsing fails and `editorFromItem` returns a fresh editor; the 7 is
    // dropped and the save carries id ''.
    const screen = await mountScreen('serviceModules/punch/editPunch', {
      query: { accId: 101, item: '{"id":7,"name":' },
      signedIn: { userId: 1001 },
      below: ['pages/service/service', 'serviceModules/punch/addPunch'],
    })
    await screen.find('.punch-editor__name input').setValue('散步')
    await screen.tap('确认')
    expect(screen.sentTo('addActivityApplet')[0].body).toMatchObject({ id: '', name: '散步', frequency: 0, userId: 1001, accId: '101' })
    expect(screen.top()).toBe('serviceModules/punch/addPunch')
  })

  it('stops the weekly days at 7 and starts again from 1 for a month', async () => {
    const screen = await mountScreen('serviceModules/punch/editPunch', { query: { accId: 101, item: '' }, signedIn: { userId: 1001 } })
    await screen.tap('每周')
    const more = () => screen.find('[aria-label="每周天数增加"]')
    // Weekly days start at 1, so eight taps would give 9 without the cap.
    for (let i = 0; i < 8; i++) await more().trigger('click')
    expect((screen.find('[aria-label="每周天数"]').element as HTMLInputElement).value).toBe('7')
    expect(more().attributes('disabled')).toBeDefined()
    await screen.tap('每月')
    expect((screen.find('[aria-label="每月天数"]').element as HTMLInputElement).value).toBe('1')
  })

  it('stays open with the message of a refused save', async () => {
    const screen = await mountScreen('serviceModules/punch/editPunch', {
      query: { accId: 101, item: '' },
      signedIn: { userId: 1001 },
      replies: { addActivityApplet: { code: 50000, message: '名称重复' } },
    })
    await screen.find('.punch-editor__name input').setValue('散步')
    await screen.tap('确认')
    // The name is filled and the default slot is 0, so no local check stops the save: this text is
    // the server's.
    expect(screen.toasts()).toEqual(['名称重复'])
    expect(screen.top()).toBe('serviceModules/punch/editPunch')
  })
})
