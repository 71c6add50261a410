/*
 * Tests the history rules without a screen: which presets count as marked, what a tap on a preset
 * sends, and how blank texts and refused lists are answered. Requests go to stubbed endpoints that
 * record them, so the tests judge a change by what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpointOf, storeToken, stubEndpoints, stubFetch } from '@/test/fetch'
import { addEntry, loadEntries, markedPresets, togglePreset } from './history'

vi.mock('@/kit/feedback', () => ({ showToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }))

describe('preset marks', () => {
  // Only an exact match marks a preset: a trailing or inner space breaks it, and '头痛' is no preset
  // at all. Each kind reads its own field, so the allergy entry that has only a disease reads as
  // ''.
  it.each([
    {
      kind: 'illness' as const,
      entries: [
        { id: 1, disease: '高血压' },
        { id: 2, disease: '头痛' },
      ],
      marked: ['高血压'],
    },
    {
      kind: 'illness' as const,
      entries: [
        { id: 1, disease: '高血压 ' },
        { id: 2, disease: '糖 尿病' },
      ],
      marked: [],
    },
    {
      kind: 'allergy' as const,
      entries: [
        { id: 1, allergen: '青霉素' },
        { id: 2, disease: '头孢类' },
      ],
      marked: ['青霉素'],
    },
    { kind: 'medication' as const, entries: [{ id: 1, drug: '镇静剂' }], marked: ['镇静剂'] },
    { kind: 'family' as const, entries: [{ id: 1, disease: '肿瘤' }], marked: ['肿瘤'] },
  ])('$kind marks $marked', ({ kind, entries, marked }) => {
    expect([...markedPresets(kind, entries)]).toEqual(marked)
  })
})

describe('history changes', () => {
  function server() {
    storeToken({ token: 't' })
    // A list of replies is answered one a request: the allergy list is the one reply to each.
    const allergies = [[{ id: 3, allergen: '青霉素' }]]
    return stubEndpoints({ healthAllergy: allergies, addAllHistory: allergies })
  }

  it('adds an unmarked preset with exactly its text', async () => {
    const { sent } = server()
    // With no entries there is nothing to match, so the tap becomes an add.
    await togglePreset('allergy', 7, '链霉素', [])
    expect(sent.map((r) => [endpointOf(r), r.body])).toEqual([['addAllHistory', { accompanyId: 7, historyType: 1, allergen: '链霉素' }]])
  })

  it('deletes every entry of a marked preset, duplicates too', async () => {
    const { sent, sentTo } = server()
    await togglePreset('illness', 7, '哮喘', [
      { id: 4, disease: '哮喘' },
      { id: 5, disease: '肿瘤' },
      { id: 6, disease: '哮喘' },
    ])
    // Comparing the whole list of requests also proves that entry 5 is left alone and that
    // togglePreset does not reload; that is left to its caller.
    expect(sent).toEqual([...sentTo('delInlessHistory', { id: 4 }), ...sentTo('delInlessHistory', { id: 6 })])
  })

  // Trimming serves only this test for blankness; a text that passes is sent with its spaces.
  it.each(['', '   '])('sends no add for the empty text %j', async (text) => {
    const { sent } = server()
    expect(await addEntry('medication', 7, text)).toBe(false)
    expect(sent).toHaveLength(0)
  })

  it('keeps the entries when a list reply is no list', async () => {
    storeToken({ token: 't' })
    stubFetch({ code: 50000, message: 'x' })
    // The refusal arrives as an object instead of an array. Null lets the caller tell it from an
    // empty list, which would clear the entries.
    expect(await loadEntries('family', 7)).toBeNull()
  })
})
