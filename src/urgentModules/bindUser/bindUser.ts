/**
 * Adding a family member: the server is asked first whether the person is
 * known, then a new person's fields are checked, the number must be free,
 * and the member is created; the flow goes on to the real-name check or ends
 * by its source.
 */
import { computed, reactive, ref } from 'vue'
import { emergencyApi, type FamilyMemberWrite } from '@/api/emergencyApi'
import { userApi } from '@/api/userApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { useLeave } from '@/kit/leave'
import { $showModal, type ModalAnswer } from '@/modal/service'
import { useSingleRun } from '@/composables/asyncGuards'
import { checkFamilyExistence } from '@/utils/familyCheck'
import { accepted } from '@/utils/reply'
import { MOBILE_INVALID_TEXT, isMobile } from '@/utils/validate'
import { PAGES, pageUrl } from '@/config/screens'
import { flowStep, useFlowExit } from '../common/addFamilyFlow'
import { PICKER_START, sexNumber, type BirthMonth, type SexText } from '../common/memberForm'
import { useSession } from '@/store/session'

export const RELATIONSHIPS = ['本人', '爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '叔叔', '阿姨', '家人'] as const

const ALREADY_MINE_TEXT = '该用户下已有此被照顾人'
const ADOPT_TEXT = '该家人已存在，是否将该家人也加入到我的家人中'
const MOBILE_TAKEN_TEXT = '该手机号已存在'
const CREATED_TEXT = '创建成功，是否去实名认证'

export interface NewMemberForm {
  mobile: string
  nickName: string
  name: string
  address: string
  sex: SexText
  birth: BirthMonth | null
  relationship: string
}

/** The first failing check of a new person's fields, in the order the user is told; '' when all pass. */
export function formProblem(form: NewMemberForm): string {
  if (form.nickName === '我') return '不能重复创建新的我'
  if (!form.mobile) return '请输入手机号码'
  if (!isMobile(form.mobile)) return MOBILE_INVALID_TEXT
  if (!form.nickName) return '请输入昵称'
  if (!form.name) return '请输入家人姓名'
  if (!form.address) return '请输入家人地址'
  return ''
}

/** The creation fields; the birth month is the one the picker shows, so a new member always has an age. */
export function creationFields(form: NewMemberForm, userId: Id, device: { unionId: string; deviceId: string }): FamilyMemberWrite {
  return {
    unionId: device.unionId,
    nickName: form.nickName,
    deviceId: device.deviceId,
    userId,
    mobile: form.mobile,
    sex: sexNumber(form.sex),
    deviceUser: form.name,
    address: form.address,
    birthYear: form.birth?.year ?? '',
    birthMonth: form.birth?.month ?? '',
    relationship: form.relationship,
  }
}

const realNameUrl = (source: string, accId: Id) => pageUrl(PAGES.realName, { source, accId })

/** A dialog that another one took the place of counts as declined, so the flow never waits for good. */
function ask(content: string): Promise<ModalAnswer> {
  return new Promise((resolve) => $showModal({ title: '', content, complete: (answer) => resolve(answer ?? { confirm: false, cancel: true }) }))
}

export function useNewMember() {
  const leave = useLeave()
  const source = ref('')
  const device = reactive({ unionId: '', deviceId: '' })
  const form = reactive<NewMemberForm>({
    mobile: '',
    nickName: '',
    name: '',
    address: '',
    sex: '男',
    birth: { ...PICKER_START },
    relationship: RELATIONSHIPS[0],
  })
  const hasDevice = computed(() => device.deviceId !== '')
  const exit = useFlowExit()

  function load(query: { source: string; unionId: string; deviceId: string }): void {
    source.value = query.source
    device.unionId = query.unionId
    device.deviceId = query.deviceId
  }

  async function create(userId: Id): Promise<void> {
    const problem = formProblem(form)
    if (problem) return showToast({ title: problem, icon: 'none' })
    const free = await emergencyApi.whetherUseMobile({ mobile: form.mobile })
    if (String((free as { data?: unknown } | null)?.data ?? '') !== '1') return showToast({ title: MOBILE_TAKEN_TEXT, icon: 'none' })
    const reply = await emergencyApi.addEmcyDevice(creationFields(form, userId, device))
    if (!accepted(reply)) return
    const newId = reply.data
    const answer = await ask(CREATED_TEXT)
    if (answer.confirm) await leave({ open: realNameUrl(source.value, newId) })
    else await exit(flowStep(source.value, 'promptCancelled'))
  }

  async function adopt(userId: Id, accId: Id | undefined): Promise<void> {
    const answer = await ask(ADOPT_TEXT)
    if (!answer.confirm || accId === undefined) return
    const reply = await userApi.addAccUser({ userId, accId })
    if (!accepted(reply)) return
    await exit(flowStep(source.value, 'adopted'), { title: '绑定成功', icon: 'success' })
  }

  // The server is asked before any field is looked at.
  const add = useSingleRun(async () => {
    const userId = useSession().currentUserId()
    const existence = await checkFamilyExistence({ userId, mobile: form.mobile, idno: '', name: form.name })
    if (existence.kind === 'mine') showToast({ title: ALREADY_MINE_TEXT, icon: 'none' })
    else if (existence.kind === 'new') await create(userId)
    else if (existence.kind === 'elsewhere') await adopt(userId, existence.accId)
  })

  return { source, device, form, hasDevice, load, add }
}
