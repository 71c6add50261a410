/*
 * Exercises the editor's rules without a screen: a state is built by newEditor or editorFromItem,
 * altered, and passed through activityWrite to see the record or the refusal. Together the cases
 * cover the way from a stored record to the editor and back, including values outside their range.
 */
import { describe, expect, it } from 'vitest'
import { PUNCH_ICONS } from './punchIcons'
import { activityWrite, editorFromItem, newEditor, withFrequency } from './editPunch'

/**
 * Unwraps the record for accId 8 and userId 1001; an unexpected refusal throws its own text, so
 * the test fails with the reason.
 */
const sent = (state: ReturnType<typeof newEditor>) => {
  const result = activityWrite(state, 8, 1001)
  if ('error' in result) throw new Error(result.error)
  return result.write
}

describe('punch editor', () => {
  it('saves a new activity with only a name typed with every default', () => {
    expect(sent({ ...newEditor(), name: '散步' })).toEqual({
      name: '散步',
      icon: PUNCH_ICONS[0].icon,
      iconOpt: PUNCH_ICONS[0].iconOpt,
      color: '#53D86A',
      frequency: 0,
      frequencyNextOne: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
      timeQuantum: 0,
      remindTime: [],
      count: '',
      userId: 1001,
      accId: 8,
      isOpen: 1,
      id: '',
      frequencyNextTow: 1,
    })
  })

  // Only picture 0 carries a step target, so picture 3 drops the 10000. With null the record's
  // picture is none of the table's, and the steps are kept rather than lost on saving.
  it.each([
    { icon: 0, count: 10000 },
    { icon: 3, count: '' },
    { icon: null, count: 10000 },
  ])('a step target with icon $icon sends count $count', ({ icon, count }) => {
    expect(sent({ ...newEditor(), name: 'x', icon, steps: 10000 }).count).toBe(count)
  })

  it.each([
    { state: { name: '' }, error: '请输入打卡名称' },
    { state: { name: 'x', slot: null }, error: '请选择打卡时间段' },
  ])('refuses $error', ({ state, error }) => {
    // The name is checked before the slot, so the second case needs a name to reach the slot's
    // message.
    expect(activityWrite({ ...newEditor(), ...state }, 8, 1)).toEqual({ error })
  })

  it('sends an empty list for fixed weekdays with none marked', () => {
    expect(sent({ ...newEditor(), name: 'x', weekdays: Array(7).fill(false) }).frequencyNextOne).toEqual([])
  })

  it('takes over an edited record and keeps its id', () => {
    const item = JSON.stringify({
      id: 42,
      name: '喝水',
      icon: PUNCH_ICONS[1].icon,
      iconOpt: PUNCH_ICONS[1].iconOpt,
      color: '#FFCB2F',
      frequency: 0,
      frequencyNextOne: '["周二","周四"]',
      frequencyNextTow: 3,
      timeQuanTum: 2,
      remindTime: '["08:00","08:00"]',
      count: '',
    })
    // The weekdays and reminders are JSON text inside the JSON item, so they are parsed a second
    // time. The slot is read from timeQuanTum but sent as timeQuantum, and the repeated 08:00 is
    // kept.
    const state = editorFromItem(item)
    expect(state).toMatchObject({ id: 42, icon: 1, colour: '#FFCB2F', perDay: 3, slot: 2, remindTimes: ['08:00', '08:00'] })
    expect(sent(state).frequencyNextOne).toEqual(['周二', '周四'])
  })

  // An unknown slot becomes null, which activityWrite refuses until one is chosen, while numbers
  // are clamped: '8' a week gives 7 and 40 a month gives 31. A weekday list under a weekly
  // frequency is no number of days, so the count starts at 1.
  it.each([
    { case: 'a slot none of 0 to 3', item: { name: 'x', timeQuanTum: 7 }, check: { slot: null } },
    { case: 'a picture of no pair', item: { name: 'x', icon: 'other.png', iconOpt: 'other-on.png' }, check: { icon: null, loadedIcon: 'other.png' } },
    { case: 'eight days a week', item: { frequency: 1, frequencyNextOne: '8' }, check: { days: 7 } },
    { case: '40 days a month', item: { frequency: 2, frequencyNextOne: 40 }, check: { days: 31 } },
    { case: 'weekdays while weekly', item: { frequency: 1, frequencyNextOne: '["周一"]' }, check: { days: 1 } },
    { case: 'reminders that are no list', item: { remindTime: '{bad' }, check: { remindTimes: [] } },
  ])('opens $case', ({ item, check }) => {
    expect(editorFromItem(JSON.stringify(item))).toMatchObject(check)
  })

  // Some of these are valid JSON yet no record: a number, null, a string and an array must not be
  // read for fields.
  it.each(['{broken', '42', 'null', '"text"', '[1,2]', ''])('opens a new activity for the malformed item %j', (item) => {
    expect(editorFromItem(item)).toEqual(newEditor())
  })

  it('starts the days from 1 when the frequency changes', () => {
    // Moving from monthly to weekly resets 20 to 1, since 20 days fit no week; choosing monthly
    // again returns the same state with its 20.
    const monthly = { ...newEditor(), frequency: 2 as const, days: 20 }
    expect(withFrequency(monthly, 1).days).toBe(1)
    expect(withFrequency(monthly, 2).days).toBe(20)
  })
})
