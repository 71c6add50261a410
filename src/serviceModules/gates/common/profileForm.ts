/**
 * The resident profile form shared by the owner form, the member form and the
 * member detail: the values it holds, its checks in their order, and the
 * profile it sends.
 */
import type { Id } from '@/api/types'
import type { UserProfile } from '@/api/gatesApi'
import { idNumberText, isIdCardNumber } from '@/utils/idNumber'
import { isMobile } from '@/utils/validate'
import { carriesShType, codeOf, ROLE, STATUS, SUBSCRIBE, type FormKind, type Visibility } from './household'

export interface FormValues {
  face: string
  name: string
  /** 0 "男", 1 "女"; '' before a choice. */
  sex: '' | 0 | 1
  mobile: string
  idNumber: string
  openDate: string
  endDate: string
  permit: string
  idFront: string
  idBack: string
}

export const emptyValues = (): FormValues => ({
  face: '',
  name: '',
  sex: '',
  mobile: '',
  idNumber: '',
  openDate: '',
  endDate: '',
  permit: '',
  idFront: '',
  idBack: '',
})

export const SEX_LABELS = ['男', '女'] as const
export const sexLabel = (sex: FormValues['sex']) => (sex === '' ? '' : SEX_LABELS[sex])

/** The sex code of a loaded profile; '' when it holds none. */
function sexOf(value: unknown): FormValues['sex'] {
  const code = codeOf(value)
  return code === 0 || code === 1 ? code : ''
}

/** A loaded profile as the detail's starting values; `idCard` is split at ",", front first. */
export function valuesOf(profile: UserProfile): FormValues {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const [idFront = '', idBack = ''] = text(profile.idCard).split(',')
  return {
    face: text(profile.face),
    name: text(profile.userProfileName),
    sex: sexOf(profile.userProfileSex),
    mobile: text(profile.userProfileMobile),
    idNumber: text(profile.userProfile3),
    openDate: text(profile.openDate),
    endDate: text(profile.endDate),
    permit: text(profile.permit),
    idFront,
    idBack,
  }
}

export interface CheckOptions {
  /** The member form with `source` 2 shows the account's mobile read-only: nothing typed to test. */
  mobileTyped?: boolean
}

/** The first failing check's toast, or '' when the form may be sent. */
export function checkForm(form: FormKind, values: FormValues, shown: Visibility, options: CheckOptions = {}): string {
  const trimmed = (value: string) => value.trim()
  const formatTests = form !== 'detail'
  const mobileTyped = options.mobileTyped ?? form !== 'owner'
  const checks: Array<[boolean, string]> = [
    [!values.face, '请上传用户照片'],
    [!trimmed(values.name), '请输入用户名称'],
    [shown.sex && values.sex === '', '请选择性别'],
    [shown.mobile && !trimmed(values.mobile), '请输入手机号'],
    // The owner's mobile comes from his account and is tested all the same.
    [formatTests && shown.mobile && (form === 'owner' || mobileTyped) && !isMobile(trimmed(values.mobile)), '请检查手机号'],
    [shown.idNumber && !trimmed(values.idNumber), '请输入身份证号'],
    [formatTests && shown.idNumber && !isIdCardNumber(trimmed(values.idNumber)), '请检查身份证号'],
    [shown.dates && !values.openDate, '请选择起始时间'],
    [shown.dates && !values.endDate, '请选择截止时间'],
    [form === 'owner' && shown.permit && !values.permit, '请上传房产证照片'],
    [shown.idPictures && !values.idFront, '请上传身份证照片'],
    [shown.idPictures && !values.idBack, '请上传身份证照片'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? ''
}

/** The fields every new resident profile sends, by what the form shows. */
function fieldsOf(values: FormValues, shown: Visibility, config: string) {
  const profile: UserProfile = {
    face: values.face,
    userProfileName: values.name.trim(),
    userProfileSex: shown.sex && values.sex !== '' ? values.sex : '',
    userProfileMobile: values.mobile.trim(),
    userProfile3: shown.idNumber ? idNumberText(values.idNumber) : '',
    openDate: shown.dates ? values.openDate : '',
    endDate: shown.dates ? values.endDate : '',
    idCard: shown.idPictures ? `${values.idFront},${values.idBack}` : '',
    userProfileSource: 0,
    userProfileEffective: shown.dates ? 1 : 0,
  }
  if (carriesShType(config)) profile.shType = 1
  return profile
}

/** The owner's application; his stored WeChat open id goes along when there is one. */
export function ownerProfile(values: FormValues, shown: Visibility, config: string, roomId: Id, openId: string): UserProfile {
  const profile: UserProfile = {
    ...fieldsOf(values, shown, config),
    permit: shown.permit ? values.permit : '',
    userProfileRole: ROLE.owner,
    userProfileRoom: roomId,
  }
  if (openId) profile.configure = { openid: openId }
  return profile
}

/**
 * A family member's or tenant's profile under its host. A new family member
 * starts with notices on exactly when the household's first profile has
 * settings; a tenant's settings go as the empty text.
 */
export function memberProfile(
  values: FormValues,
  shown: Visibility,
  config: string,
  role: 1 | 2,
  roomId: Id,
  hostId: Id,
  householdHasConfigure: boolean,
): UserProfile {
  return {
    ...fieldsOf(values, shown, config),
    userProfileRole: role,
    userProfileRoom: roomId,
    userProfile4: hostId,
    configure: role === ROLE.family ? { subscribe: householdHasConfigure ? SUBSCRIBE.on : SUBSCRIBE.off } : '',
  }
}

/**
 * The detail's save: the whole profile as loaded, with the edits. The status
 * is the server's alone and never goes back.
 */
export function editedProfile(loaded: UserProfile, values: FormValues, shown: Visibility, config: string): UserProfile {
  const { userProfileStatus: _status, ...profile } = loaded
  const edited: UserProfile = {
    ...profile,
    face: values.face,
    userProfileName: values.name.trim(),
    userProfileMobile: values.mobile.trim(),
    userProfile3: idNumberText(values.idNumber),
    openDate: values.openDate,
    endDate: values.endDate,
  }
  if (shown.sex && values.sex !== '') edited.userProfileSex = values.sex
  if (shown.idPictures) edited.idCard = `${values.idFront},${values.idBack}`
  if (!shown.dates) edited.userProfileEffective = 0
  if (carriesShType(config)) edited.shType = 1
  return edited
}

/** Said before a save that sends an approved profile back to review: the gate stays shut for it until then. */
export const REVIEW_AGAIN_TEXT = '修改人脸照片或有效期后需重新审核，审核通过前无法开门，确定提交吗？'

const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Whether saving `edited` sends the approved profile `loaded` back to review,
 * as the server does for a new face or validity window: its owner then cannot
 * open the gate until the profile is approved again.
 */
export function goesBackToReview(loaded: UserProfile, edited: UserProfile): boolean {
  if (codeOf(loaded.userProfileStatus) !== STATUS.approved) return false
  const window = (['face', 'openDate', 'endDate'] as const).some((field) => fieldText(loaded[field]) !== fieldText(edited[field]))
  const effective =
    loaded.userProfileEffective !== undefined &&
    fieldText(loaded.userProfileEffective) !== fieldText(edited.userProfileEffective ?? loaded.userProfileEffective)
  return window || effective
}
