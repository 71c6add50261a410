/*
 * Drives the mounted emergency contacts screen through its edit dialog, with the server's replies
 * queued in advance. A shared helper opens the dialog; the tests then type into its inputs,
 * confirm, and check the toasts and the requests sent. The order of the replies matters, because
 * one test goes through a refused save and then an accepted one on the same screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

// Vitest hoists this call above the imports, so the screen gets the double when it loads.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const CONTACTS = 'openEmergencyContact'
// The dialog saves a member's contacts with addContact; editContact (a PUT to the same path) is not called.
const SAVE = 'addContact'
const stored = (contacts: Array<{ emeName: string; emeMobile: string }>) => ({
  code: 20000,
  message: '',
  data: [{ accId: 5004, nickName: '爷爷', name: '王德福', emcyContactInfoAccResponse: contacts }],
})

/**
 * Two contact replies are queued: an empty list for the opening load, and one contact for the load
 * after a successful save.
 */
async function openDialog(saveReplies: unknown[]) {
  const screen = await mountScreen('urgentModules/contact/contact', {
    signedIn: { userId: 1001 },
    replies: { [CONTACTS]: [stored([]), stored([{ emeName: '王小明', emeMobile: '13800000061' }])], [SAVE]: saveReplies },
  })
  await screen.tap('编辑')
  // A function, not a stored list: each call queries the dialog again and so finds inputs that
  // were rendered anew.
  const inputs = () => screen.findAll('.contact-dialog input')
  return { screen, inputs }
}

describe('emergency contacts screen', () => {
  it('keeps what was typed when the server refuses the save, and loads the stored contacts after a save that succeeds', async () => {
    const { screen, inputs } = await openDialog([
      { code: 50000, message: '保存失败' },
      { code: 20000, message: '成功', data: null },
    ])
    await inputs()[0].setValue('王小明')
    await inputs()[1].setValue('13800000061')
    await screen.tap('确认')
    expect(screen.toasts()).toEqual(['保存失败'])
    expect((inputs()[0].element as HTMLInputElement).value).toBe('王小明')
    // Still the one load from opening, as a refused save must not reload over the typed text.
    expect(screen.sentTo(CONTACTS)).toHaveLength(1)

    // Nothing is typed again, so an identical second request proves that the dialog kept its rows.
    await screen.tap('确认')
    expect(screen.sentTo(SAVE).map((r) => r.body)).toEqual([
      { accId: 5004, emcyContactInfoAccResponse: [{ emeName: '王小明', emeMobile: '13800000061' }] },
      { accId: 5004, emcyContactInfoAccResponse: [{ emeName: '王小明', emeMobile: '13800000061' }] },
    ])
    expect(screen.sentTo(CONTACTS)).toHaveLength(2)
    expect(screen.toasts().at(-1)).toBe('绑定成功')
    expect(screen.findAll('.van-tag').map((t) => t.text())).toEqual(['王小明 13800000061'])
  })

  it('refuses a row with a 10-character mobile without asking the server', async () => {
    const { screen, inputs } = await openDialog([])
    await inputs()[0].setValue('王小明')
    // Ten digits, one short of the required 11.
    await inputs()[1].setValue('1380000006')
    await screen.tap('确认')
    expect(screen.toasts()).toEqual(['紧急联系人手机号需要为11位'])
    expect(screen.sentTo(SAVE)).toHaveLength(0)
  })
})
