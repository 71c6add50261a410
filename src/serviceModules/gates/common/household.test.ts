/*
 * Pins the household rules as tables of input and expected result, without mounting a screen. The
 * largest table is computed: `configWith` builds a configuration string for each field, form and
 * digit, and `SHOWN_BY` with two exceptions says whether the field should show. The remaining
 * groups feed raw server or link values (numbers, text, objects, nothing) to the readers and check
 * that unusable input gives a quiet default and no exception.
 */
import { describe, expect, it } from 'vitest'
import {
  allowsAppEntry,
  carriesShType,
  FIELD_POSITIONS,
  householdConfigured,
  inviteRole,
  memberStatusLabel,
  noticesOn,
  roleLabel,
  roomLine,
  temperatureText,
  visibility,
  visitOf,
  visitorStatusLabel,
  wechatIdsOf,
  withSetting,
  type OptionalField,
} from './household'

/** A configuration of eleven "9"s (every field hidden) with one digit set; '' leaves the string short of that position. */
function configWith(position: number, digit: string): string {
  // Two "0"s and nine "9"s, eleven characters for positions 0 to 10. With position 4 and digit "1"
  // the result is "00991999999"; with '' it is "0099", which ends just before position 4.
  const base = '00' + '9'.repeat(9)
  if (digit === '') return base.slice(0, position)
  return base.slice(0, position) + digit + base.slice(position + 1)
}

const FORMS = [
  { form: 'owner', role: undefined },
  { form: 'member', role: undefined },
  { form: 'detail', role: 0 },
  { form: 'detail', role: 1 },
  { form: 'detail', role: 2 },
] as const

// Which digits show the field on each form; the detail of an owner's profile reads the owner rules.
const SHOWN_BY: Record<string, string[]> = { owner: ['0', '1'], member: ['0', '2'], 'detail-0': ['0', '1'], 'detail-1': ['0', '2'], 'detail-2': ['0', '2'] }

describe('the configuration string, position by position', () => {
  const fields: OptionalField[] = ['sex', 'mobile', 'dates', 'idNumber', 'idPictures', 'permit']
  // Six fields, five form and role pairs and five digits make 150 cases. "3" and the missing digit
  // are in no `SHOWN_BY` list, so they expect a hidden field unless an exception below says
  // otherwise.
  const cases = fields.flatMap((field) =>
    FORMS.flatMap(({ form, role }) =>
      ['0', '1', '2', '3', ''].map((digit) => {
        const key = role === undefined ? form : `${form}-${role}`
        let shown = SHOWN_BY[key].includes(digit)
        // First exception: under the owner rules the mobile shows for every digit, even a missing
        // one.
        if (field === 'mobile' && (form === 'owner' || (form === 'detail' && role === 0))) shown = true
        // Second exception: the house certificate depends on the form and not on the rules, so the
        // detail of an owner's profile hides it although it reads the owner rules.
        if (field === 'permit' && form !== 'owner') shown = false
        return { field, position: FIELD_POSITIONS[field], form, role, digit: digit || 'missing', config: configWith(FIELD_POSITIONS[field], digit), shown }
      }),
    ),
  )
  it.each(cases)('$field (position $position) with "$digit" on the $form form (role $role): shown $shown', ({ field, form, role, config, shown }) => {
    expect(visibility(config, form, role)[field]).toBe(shown)
  })

  // Positions 2, 5 and 6 lie between the ones in use, and 11 lies just past the last. Should one
  // of them gain a meaning, it has to leave this list.
  it.each([2, 5, 6, 11])('position %i is not read', (position) => {
    for (const { form, role } of FORMS) {
      const all = ['0', '1', '2', '9'].map((digit) => visibility(configWith(position, digit) + (position === 11 ? '' : ''), form, role))
      // Results are compared as JSON text because a Set tells objects apart by identity; one entry
      // left means the digit made no difference.
      expect(new Set(all.map((v) => JSON.stringify(v))).size).toBe(1)
    }
  })

  // Ten digits fill positions 0 to 9, so position 10 is missing, and a missing digit hides the
  // field.
  it('hides the house certificate on the owner form for a string of ten digits', () => {
    expect(visibility('0000000000', 'owner').permit).toBe(false)
    expect(visibility('00000000000', 'owner').permit).toBe(true)
  })
})

describe('registration from the app and shType', () => {
  // Only the first character decides: "01" is allowed, "9000" is not. An empty or absent
  // configuration refuses, so registration stays closed until a compound's string is known.
  it.each([
    ['0', true],
    ['01', true],
    ['1', false],
    ['9000', false],
    ['', false],
    [undefined, false],
  ])('configuration %j allows app registration: %s', (config, allowed) => {
    expect(allowsAppEntry(config)).toBe(allowed)
  })

  // Reads position 1 independently of position 0: "11" carries `shType` although the same string
  // refuses registration from the app.
  it.each([
    ['01', true],
    ['00', false],
    ['02', false],
    ['0', false],
    ['11', true],
  ])('configuration %j carries shType: %s', (config, sh) => {
    expect(carriesShType(config)).toBe(sh)
  })
})

describe('settings in configure', () => {
  // Notices need an explicit 0, as a number or as text. An absent `subscribe` means off, and
  // broken JSON is read as no settings.
  it.each([
    { case: 'subscribe 0 as JSON text', configure: '{"subscribe":0}', on: true },
    { case: 'subscribe "0" as an object', configure: { subscribe: '0' }, on: true },
    { case: 'subscribe 1', configure: '{"subscribe":1}', on: false },
    { case: 'no configure', configure: undefined, on: false },
    { case: 'empty text', configure: '', on: false },
    { case: 'an open id only', configure: '{"openid":"o1"}', on: false },
    { case: 'text that is no JSON', configure: '{subscribe', on: false },
  ])('notices with $case: on $on', ({ configure, on }) => {
    expect(noticesOn(configure)).toBe(on)
  })

  // The result is an object even when the settings came in as JSON text, and the keys not named
  // are carried over.
  it.each([
    { case: 'an open id keeps the notices', configure: '{"subscribe":0}', key: 'openid', value: 'o9', result: { subscribe: 0, openid: 'o9' } },
    { case: 'the notices keep the open id', configure: { openid: 'o1', subscribe: 0 }, key: 'subscribe', value: 1, result: { openid: 'o1', subscribe: 1 } },
    { case: 'no settings yet', configure: '', key: 'openid', value: 'o2', result: { openid: 'o2' } },
  ])('$case', ({ configure, key, value, result }) => {
    expect(withSetting(configure, key, value)).toEqual(result)
  })

  // When `configured` is present it decides alone, so 0 gives false; `configure` is looked at only
  // without it.
  it.each([
    { case: "a household member's row with settings", row: { configure: '{"openid":"o1"}' }, configured: true },
    { case: "a household member's row without", row: { configure: '' }, configured: false },
    { case: "an outsider's answer: settings", row: { configured: 1 }, configured: true },
    { case: "an outsider's answer: none", row: { configured: 0 }, configured: false },
    { case: 'no row', row: null, configured: false },
  ])('the household is configured with $case: $configured', ({ row, configured }) => {
    expect(householdConfigured(row)).toBe(configured)
  })

  // Both parts come back as text whatever their stored type, so the number 3 reads "3".
  it.each([
    [
      { reason: '送快递&取件', number: '2' },
      { reason: '送快递&取件', number: '2' },
    ],
    ['{"reason":"探亲","number":3}', { reason: '探亲', number: '3' }],
    ['', { reason: '', number: '' }],
  ])('visit settings %j', (configure, visit) => {
    expect(visitOf(configure)).toEqual(visit)
  })
})

describe('labels', () => {
  // Codes match as numbers or as text. Code 2 reads "审核中" for a member but "审核" for a visitor,
  // which is why there are two status tables; 3, the visitor role, has no role label.
  it.each([
    [0, '业主', '已通过', '已通过'],
    ['1', '家人', '无效', '无效'],
    [2, '租户', '审核中', '审核'],
    [3, '', '', ''],
    [undefined, '', '', ''],
  ])('code %j: role %s, member status %s, visitor status %s', (code, role, member, visitor) => {
    expect([roleLabel(code), memberStatusLabel(code), visitorStatusLabel(code)]).toEqual([role, member, visitor])
  })

  it.each([
    [36.5, '36.5℃'],
    ['', '暂未检测'],
    [null, '暂未检测'],
  ])('temperature %j reads %s', (value, text) => {
    expect(temperatureText(value)).toBe(text)
  })

  it('writes the room line', () => {
    expect(roomLine({ regionName: '和园', buildingName: '1幢', roomCode: '101' })).toBe('和园1幢101号')
    // Without a profile the line is empty and not a lone "号".
    expect(roomLine(null)).toBe('')
  })
})

describe('hand-overs', () => {
  it.each([
    { case: 'an object with unionid', data: { openid: 'o1', unionid: 'u1' }, ids: { openId: 'o1', unionId: 'u1' } },
    { case: 'an object without unionid stores its openid, never the object', data: { openid: 'o2' }, ids: { openId: 'o2' } },
    { case: 'a plain text is the open id', data: 'o3', ids: { openId: 'o3' } },
    { case: 'nothing usable', data: { foo: 1 }, ids: null },
    { case: 'no data', data: null, ids: null },
  ])('getOpenid data: $case', ({ data, ids }) => {
    expect(wechatIdsOf(data)).toEqual(ids)
  })

  // The whole text has to be "1" or "2". A lenient parse such as `parseInt` would read "1 OR 1" as
  // 1 and let it through.
  it.each([
    ['1', 1],
    ['2', 2],
    [2, 2],
    ['0', null],
    ['3', null],
    ['5', null],
    ['1 OR 1', null],
    ['', null],
  ])('invite role %j reads %j', (value, role) => {
    expect(inviteRole(value)).toBe(role)
  })
})
