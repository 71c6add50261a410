/**
 * Step 1 of the allowance application, the elder's personal information:
 * loading a member's record and detail, the existence check, the checks in
 * their order, the save, and finding the member step 2 is for.
 */
import { reactive, ref } from 'vue'
import { healthApi, type AllowanceRecord, type AllowanceSave } from '@/api/healthApi'
import { emergencyApi, type FamilyMemberDetail } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import type { ScreenEntry } from '@/kit/screens'
import { useSingleRun } from '@/composables/asyncGuards'
import { checkFamilyExistence } from '@/utils/familyCheck'
import { idNumberText, isIdCardNumber } from '@/utils/idNumber'
import { accepted } from '@/utils/reply'
import { isMobile } from '@/utils/validate'
import { PAGES } from '@/config/screens'
import { loadRecord, openNextStep, textOf } from './subsidy'

export const SEX_CHOICES = ['男', '女', '保密'] as const
export const TAKE_OVER_TEXT = '该家人已存在，是否将该家人也加入到我的家人中'

export interface PersonalForm {
  name: string
  /** The text shown: the chosen or loaded one. */
  sexText: string
  /** 0 "男", 1 "女", 2 "保密", or '' when none was chosen. */
  sex: number | ''
  birthYear: string
  birthMonth: string
  censusAddress: string
  cardNo: string
  address: string
  mobile: string
  supportName: string
  supportMobile: string
}

export const emptyForm = (): PersonalForm => ({
  name: '',
  sexText: '',
  sex: '',
  birthYear: '',
  birthMonth: '',
  censusAddress: '',
  cardNo: '',
  address: '',
  mobile: '',
  supportName: '',
  supportMobile: '',
})

/** Birth year and month joined by a hyphen, year first; '' until both are known. */
export const birthText = (form: Pick<PersonalForm, 'birthYear' | 'birthMonth'>): string =>
  form.birthYear && form.birthMonth ? `${form.birthYear}-${form.birthMonth}` : ''

/** The sex code of a text as the member detail words it; other texts leave the code as it was. */
export function sexCode(text: string, current: number | ''): number | '' {
  const at = (SEX_CHOICES as readonly string[]).indexOf(text)
  return at === 0 || at === 1 ? at : current
}

/** The first failing check, in the order the form is checked; '' when the form may be saved. Sex is not required. */
export function personalFailure(form: PersonalForm): string {
  const checks: Array<[boolean, string]> = [
    [!form.name.trim(), '请输入姓名'],
    [!form.birthYear || !form.birthMonth, '请选择出生年月'],
    [!form.censusAddress.trim(), '请输入户口所在地'],
    [!form.cardNo.trim(), '请输入身份证号码'],
    [!isIdCardNumber(form.cardNo), '请输入正确的身份证号码'],
    [!form.address.trim(), '请输入现居住地址'],
    [!form.supportName.trim(), '请输入赡养人姓名'],
    [!form.supportMobile.trim(), '请输入赡养人电话'],
    [!isMobile(form.supportMobile), '请输入正确的赡养人电话'],
    [!form.mobile.trim(), '请输入本人电话'],
    [!isMobile(form.mobile), '请输入正确的本人电话'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? ''
}

export function saveBody(form: PersonalForm, accId: Id | '', id: Id | '', userId: Id | ''): AllowanceSave {
  return {
    accId,
    id,
    name: form.name,
    sex: form.sex,
    time: birthText(form),
    birthYear: form.birthYear,
    birthMonth: form.birthMonth,
    censusAddress: form.censusAddress,
    cardNo: idNumberText(form.cardNo),
    address: form.address,
    mobile: form.mobile,
    supportName: form.supportName,
    supportMobile: form.supportMobile,
    current: 1,
    userId,
  }
}

/** What the member's saved record gives the form. */
export function fillFromRecord(form: PersonalForm, record: AllowanceRecord): void {
  form.censusAddress = textOf(record.censusAddress)
  // The two loads answer in either order; an empty ID number of one never wipes the other's.
  form.cardNo = textOf(record.cardNo) || form.cardNo
  form.supportName = textOf(record.supportName)
  form.supportMobile = textOf(record.supportMobile)
}

/** What the member detail gives the form; answers whether the member has passed the real-name check. */
export function fillFromDetail(form: PersonalForm, detail: Partial<FamilyMemberDetail>): boolean {
  form.name = textOf(detail.name)
  form.sexText = textOf(detail.sex)
  form.sex = sexCode(form.sexText, form.sex)
  form.address = textOf(detail.address)
  form.mobile = textOf(detail.mobile)
  form.birthYear = textOf(detail.birthYear)
  form.birthMonth = textOf(detail.birthMonth)
  form.cardNo = textOf(detail.idno) || form.cardNo
  return textOf(detail.status) === '0'
}

export function usePersonalStep(screen: Pick<ScreenEntry, 'id'>, userId: () => Id | '') {
  const form = reactive(emptyForm())
  const memberId = ref<Id | ''>('')
  const applicationId = ref<Id | ''>('')
  const verified = ref(false)
  /** The existence check's dialog; its answer goes to the waiting step. */
  const askingTakeOver = ref(false)
  let answerTakeOver: ((yes: boolean) => void) | null = null

  async function load(accId: string): Promise<void> {
    if (!accId) return
    memberId.value = accId
    const record = loadRecord(accId).then((found) => {
      if (!found) return
      applicationId.value = found.id ?? ''
      fillFromRecord(form, found)
    })
    const detail = emergencyApi.viewAccompany({ accompanyId: accId }).then((reply) => {
      if (!accepted(reply) || typeof reply.data !== 'object' || reply.data === null) return
      verified.value = fillFromDetail(form, reply.data)
    })
    await Promise.all([record, detail])
  }

  function chooseSex(index: number): void {
    form.sex = index
    form.sexText = SEX_CHOICES[index] ?? ''
  }

  function answer(yes: boolean): void {
    askingTakeOver.value = false
    const waiting = answerTakeOver
    answerTakeOver = null
    waiting?.(yes)
  }

  const askTakeOver = () =>
    new Promise<boolean>((resolve) => {
      answerTakeOver = resolve
      askingTakeOver.value = true
    })

  /** A person new to the server became one of the user's members with the save: the first member with the entered phone. */
  async function openForNewMember(): Promise<void> {
    const members = await healthApi.accompanyFind({ userId: userId() })
    if (!accepted(members)) return
    const member = (Array.isArray(members.data) ? members.data : []).find((m) => m && String(m.mobile) === form.mobile)
    if (!member) return
    const record = await loadRecord(member.id)
    if (record === undefined) return
    memberId.value = member.id
    await openNextStep(screen, PAGES.allowanceLife, member.id, record?.id ?? '')
  }

  const next = useSingleRun(async () => {
    const existence = await checkFamilyExistence({ userId: userId(), mobile: form.mobile, idno: form.cardNo, name: form.name })
    if (existence.kind === 'refused') return
    if (existence.kind === 'mine') memberId.value = existence.accId ?? memberId.value
    if (existence.kind === 'elsewhere') {
      if (!(await askTakeOver())) return
      memberId.value = existence.accId ?? memberId.value
    }
    const failure = personalFailure(form)
    if (failure) return showToast({ title: failure, icon: 'none' })
    const saved = await healthApi.addAndUpdAllowance(saveBody(form, memberId.value, applicationId.value, userId()))
    if (!accepted(saved)) return
    if (saved.data !== null && saved.data !== undefined && saved.data !== '') applicationId.value = saved.data
    if (memberId.value !== '') await openNextStep(screen, PAGES.allowanceLife, memberId.value, applicationId.value)
    else await openForNewMember()
  })

  return { form, memberId, applicationId, verified, askingTakeOver, load, chooseSex, answer, next }
}
