/*
 * Mounts the allergy, medication and illness history screens with prepared replies, then clicks or
 * types as a user would. After the screen has settled, the tests compare the requests sent with
 * the entries, marks and toasts shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('history screen', () => {
  it('adds a preset once however often it is tapped while the add is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The add stays unanswered until answer() is called, so the second tap is certain to land
    // while the first is still under way.
    const held = new Promise((resolve) => (answer = resolve))
    // The list's replies are used in order: empty when the screen opens, then holding the new
    // entry when it is asked for again after the add.
    const screen = await mountScreen('healthyModules/health-records/allergy-history', {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: {
        healthAllergy: [[], [{ id: 9, allergen: '青霉素' }]],
        addAllHistory: () => held,
      },
    })
    // Looked up anew at each use, so the final class check reads the tag as it is rendered by
    // then.
    const preset = () => screen.findAll('.history__preset').find((tag) => tag.text() === '青霉素')!
    await preset().trigger('click')
    await preset().trigger('click')
    answer({ code: 20000, message: '' })
    await screen.settle()
    expect(screen.sentTo('addAllHistory')).toHaveLength(1)
    expect(screen.findAll('.history__entries .van-tag').map((t) => t.text())).toEqual(['青霉素'])
    expect(preset().classes()).toContain('history__preset--marked')
  })

  it('sends no entry for an empty input and clears a typed one once it is sent', async () => {
    // The outer array holds the replies and the inner one is the reply itself, an empty list.
    const screen = await mountScreen('healthyModules/health-records/medication-history', {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: { healthMedicationRecord: [[]] },
    })
    const input = screen.find('.history__input input')
    await input.trigger('keydown', { key: 'Enter' })
    await screen.settle()
    expect(screen.sentTo('addMedicHistory')).toHaveLength(0)
    await input.setValue('阿托伐他汀')
    await input.trigger('keydown', { key: 'Enter' })
    await screen.settle()
    // The member id comes from the page's query, so it is sent as the text '101' although the test
    // gives a number.
    expect(screen.sentTo('addMedicHistory').map((r) => r.body)).toEqual([{ accompanyId: '101', historyType: 1, drug: '阿托伐他汀' }])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('reloads what the server holds after a refused delete', async () => {
    const screen = await mountScreen('healthyModules/health-records/illness-history', {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: {
        healthMorbidityRecord: [[{ id: 4, disease: '高血压' }]],
        delInlessHistory: { code: 50000, message: '删除失败' },
      },
    })
    await screen.find('.history__entries .history__remove').trigger('click')
    await screen.settle()
    expect(screen.toasts()).toEqual(['删除失败'])
    // One request is from opening the screen and one follows the refused delete. The entry is
    // still in the second reply, so its preset stays marked.
    expect(screen.sentTo('healthMorbidityRecord')).toHaveLength(2)
    expect(screen.findAll('.history__preset--marked').map((t) => t.text())).toEqual(['高血压'])
  })
})
