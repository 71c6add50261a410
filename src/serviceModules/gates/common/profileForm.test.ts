/*
 * Follows a resident profile through the form helpers: loaded into form values, checked, turned
 * into the record to send, and compared with the loaded one to see whether it returns to review.
 * Most cases start from `filled` and change one value, with `visibility` deciding from a
 * configuration string which fields count. The same string goes to `visibility` and to the profile
 * builders, because the builders also read `shType` from it.
 */
import { describe, expect, it } from 'vitest'
import { visibility } from './household'
import { checkForm, editedProfile, emptyValues, goesBackToReview, memberProfile, ownerProfile, valuesOf, type FormValues } from './profileForm'

/**
 * Every digit is "0", so the owner form shows all optional fields; the member form shows all but
 * the house certificate.
 */
const ALL_SHOWN = '00000000000'
/**
 * The "2"s show fields under the member rules only, so this one string hides nearly everything on
 * the owner form and shows nearly everything on the member form.
 */
const ALL_TWO = '00' + '2'.repeat(9)
/**
 * Passes every check as it stands, so a toast in a case comes from the change made there.
 */
const filled: FormValues = {
  face: 'f.png',
  name: '王芳',
  sex: 1,
  mobile: '13800000001',
  idNumber: '330106196501011232',
  openDate: '2026-01-01',
  endDate: '2027-01-01',
  permit: 'p.png',
  idFront: 'a.png',
  idBack: 'b.png',
}

describe("the owner form's checks, in order", () => {
  const shown = visibility(ALL_SHOWN, 'owner')
  // Each row breaks one field, apart from the empty change and the last row, where face and name
  // are both missing and the face is reported first. A name of one space counts as empty. The ID
  // number ending in 3 differs from the valid one only in its check character, and the
  // fifteen-digit form is accepted.
  it.each([
    [{ face: '' }, '请上传用户照片'],
    [{ name: ' ' }, '请输入用户名称'],
    [{ sex: '' as const }, '请选择性别'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1380000' }, '请检查手机号'],
    [{ idNumber: '' }, '请输入身份证号'],
    [{ idNumber: '12345' }, '请检查身份证号'],
    [{ idNumber: '330106196501011233' }, '请检查身份证号'],
    [{ idNumber: '330106650101123' }, ''],
    [{ openDate: '' }, '请选择起始时间'],
    [{ endDate: '' }, '请选择截止时间'],
    [{ permit: '' }, '请上传房产证照片'],
    [{ idFront: '' }, '请上传身份证照片'],
    [{ idBack: '' }, '请上传身份证照片'],
    [{}, ''],
    [{ face: '', name: '' }, '请上传用户照片'],
  ])('%j answers "%s"', (change, toast) => {
    expect(checkForm('owner', { ...filled, ...change }, shown)).toBe(toast)
  })

  // The owner rules do not accept "2", so the optional fields are hidden, except the mobile, which
  // an owner form shows whatever its digit. The second check proves it is still required.
  it('asks only for face, name and mobile when positions 3 to 10 are all 2', () => {
    const only = visibility(ALL_TWO, 'owner')
    expect(checkForm('owner', { ...emptyValues(), face: 'f', name: 'n', mobile: '13800000001' }, only)).toBe('')
    expect(checkForm('owner', { ...emptyValues(), face: 'f', name: 'n' }, only)).toBe('请输入手机号')
  })
})

describe('the member form and the detail', () => {
  it('asks for every member field and never the house certificate when positions 3 to 10 are all 2', () => {
    const shown = visibility(ALL_TWO, 'member')
    expect(checkForm('member', { ...filled, permit: '' }, shown)).toBe('')
    expect(checkForm('member', { ...filled, sex: '' }, shown)).toBe('请选择性别')
  })

  // The number has month 13. Both forms show the field here, so the different answers come from
  // the form kind given to `checkForm`: the detail lets a number through that the member form
  // refuses.
  it.each([
    { form: 'member' as const, toast: '请检查身份证号' },
    { form: 'detail' as const, toast: '' },
  ])('an ID number that fails the ID test: the $form answers "$toast"', ({ form, toast }) => {
    expect(checkForm(form, { ...filled, idNumber: '330106196513011232' }, visibility(ALL_SHOWN, form, 1))).toBe(toast)
  })

  // "123" is no valid mobile in either row; only `mobileTyped` differs, so an untouched number
  // does not block the save.
  it.each([
    { typed: true, toast: '请检查手机号' },
    { typed: false, toast: '' },
  ])("tests the member's mobile only when typed ($typed)", ({ typed, toast }) => {
    expect(checkForm('member', { ...filled, mobile: '123' }, visibility(ALL_SHOWN, 'member'), { mobileTyped: typed })).toBe(toast)
  })
})

describe('the profile sent', () => {
  // The three builders are checked side by side, so none of them can skip the change to upper
  // case.
  it('saves a lower-case check character as an upper-case X, new or edited', () => {
    const typed = { ...filled, idNumber: '41088119500101123x' }
    expect(ownerProfile(typed, visibility(ALL_SHOWN, 'owner'), ALL_SHOWN, 7, '').userProfile3).toBe('41088119500101123X')
    expect(memberProfile(typed, visibility(ALL_SHOWN, 'member'), ALL_SHOWN, 1, 7, 42, true).userProfile3).toBe('41088119500101123X')
    expect(editedProfile({ userProfileId: 1 } as never, typed, visibility(ALL_SHOWN, 'member'), ALL_SHOWN).userProfile3).toBe('41088119500101123X')
  })

  // Hidden values are sent as '' although `filled` has them all, while the owner's mobile still
  // goes out. `toEqual` covers the whole record, so `shType` and `configure` must not carry a
  // value here: position 1 is "0" and the open id is empty.
  it('sends hidden fields empty and the dates hidden as userProfileEffective 0', () => {
    const sent = ownerProfile(filled, visibility(ALL_TWO, 'owner'), ALL_TWO, 7, '')
    expect(sent).toEqual({
      face: 'f.png',
      userProfileName: '王芳',
      userProfileSex: '',
      userProfileMobile: '13800000001',
      userProfile3: '',
      openDate: '',
      endDate: '',
      idCard: '',
      permit: '',
      userProfileSource: 0,
      userProfileEffective: 0,
      userProfileRole: 0,
      userProfileRoom: 7,
    })
  })

  // "01000000000" has "1" at position 1, which adds `shType`, and "0" at the field positions,
  // which shows every field. The two ID pictures travel as one text, front before back, joined by
  // a comma.
  it('sends the shown fields, shType for position 1 and the stored open id', () => {
    const sent = ownerProfile(filled, visibility('01000000000', 'owner'), '01000000000', 7, 'o1')
    expect(sent).toMatchObject({
      userProfileSex: 1,
      userProfile3: filled.idNumber,
      openDate: '2026-01-01',
      endDate: '2027-01-01',
      idCard: 'a.png,b.png',
      permit: 'p.png',
      userProfileEffective: 1,
      shType: 1,
      configure: { openid: 'o1' },
    })
  })

  // A family member follows the household: with settings the notices start on (`subscribe` 0),
  // without them off (1). A tenant gets an empty `configure` even where the household has
  // settings. The 42 passed as host comes out as `userProfile4`.
  it.each([
    { role: 1 as const, has: true, configure: { subscribe: 0 } },
    { role: 1 as const, has: false, configure: { subscribe: 1 } },
    { role: 2 as const, has: true, configure: '' },
  ])('a member of role $role in a household with settings $has goes with $configure', ({ role, has, configure }) => {
    const sent = memberProfile(filled, visibility(ALL_SHOWN, 'member'), ALL_SHOWN, role, 7, 42, has)
    expect(sent).toMatchObject({ userProfileRole: role, userProfile4: 42, userProfileRoom: 7, configure })
    // `filled` does hold a house certificate, so the member profile drops the key altogether,
    // whereas the owner profile sends a hidden one as ''.
    expect(sent).not.toHaveProperty('permit')
    expect(sent).not.toHaveProperty('shType')
  })

  it('saves a detail with its stored ID pictures in order, without the status', () => {
    const loaded = {
      userProfileId: 5,
      userProfileStatus: 0,
      userProfileRole: 1,
      idCard: 'front.png,back.png',
      face: 'face.png',
      userProfileName: '李四',
      userProfileSex: '0',
      configure: '{"subscribe":0}',
      permit: 'p.png',
      userProfileEffective: 1,
    }
    const values = valuesOf(loaded)
    // `idCard` is split at its comma into front and back, and the stored sex "0" becomes the
    // number 0, a valid choice that must not be taken for an empty one.
    expect(values).toMatchObject({ idFront: 'front.png', idBack: 'back.png', sex: 0 })
    // In "01000009000" position 7 is "9", so the dates are hidden and `userProfileEffective` falls
    // from 1 to 0; position 1 adds `shType`. The certificate is hidden on the detail as well, yet
    // its stored value is sent on unchanged.
    const sent = editedProfile(loaded, { ...values, name: '李四四' }, visibility('01000009000', 'detail', 1), '01000009000')
    expect(sent).not.toHaveProperty('userProfileStatus')
    expect(sent).toMatchObject({
      userProfileId: 5,
      idCard: 'front.png,back.png',
      userProfileName: '李四四',
      configure: '{"subscribe":0}',
      permit: 'p.png',
      userProfileEffective: 0,
      shType: 1,
      userProfileSex: 0,
    })
  })
})

describe('a save that sends the profile back to review', () => {
  const approved = {
    userProfileId: 501,
    userProfileStatus: 0,
    face: 'face.png',
    openDate: '2026-01-01',
    endDate: '2030-12-31',
    userProfileEffective: 1,
    userProfileName: '张阿姨',
  }
  // Only a changed face or validity window of an approved profile counts; a new name does not. The
  // status is read from the loaded record: in the row under review the edited copy still says 0,
  // and the answer is false. In the last row the status is the text "0", and absent dates equal
  // the empty ones the detail sends, so nothing counts as changed.
  it.each([
    { case: 'a new face', loaded: approved, edited: { ...approved, face: 'new.png' }, back: true },
    { case: 'a new end of the window', loaded: approved, edited: { ...approved, endDate: '2031-12-31' }, back: true },
    { case: 'the window dropped', loaded: approved, edited: { ...approved, userProfileEffective: 0 }, back: true },
    { case: 'a new name only', loaded: approved, edited: { ...approved, userProfileName: '张阿姨2' }, back: false },
    {
      case: 'a new face of a profile already under review',
      loaded: { ...approved, userProfileStatus: 2 },
      edited: { ...approved, face: 'new.png' },
      back: false,
    },
    {
      case: 'dates the detail sends empty that were never given',
      loaded: { userProfileId: 502, userProfileStatus: '0', face: 'face.png' },
      edited: { userProfileId: 502, face: 'face.png', openDate: '', endDate: '', userProfileEffective: 0 },
      back: false,
    },
  ])('$case: $back', ({ loaded, edited, back }) => {
    expect(goesBackToReview(loaded, edited)).toBe(back)
  })
})
