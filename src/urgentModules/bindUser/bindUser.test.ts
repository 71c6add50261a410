/*
 * Checks the two pure functions behind the add-member screen, without mounting it: the order of
 * the field checks and the shape of the creation request. Each case changes one complete form, so
 * the expected message can be traced to the changed fields.
 */
import { describe, expect, it } from 'vitest'
import { creationFields, formProblem, type NewMemberForm } from './bindUser'

/**
 * Passes every check as it stands; the cases spread it and spoil what they need.
 */
const filled: NewMemberForm = {
  mobile: '13800000021',
  nickName: '奶奶',
  name: '周桂兰',
  address: '和平路2号',
  sex: '女',
  birth: { year: '1948', month: '09' },
  relationship: '奶奶',
}

describe('new member checks', () => {
  // The first row breaks two rules at once, a forbidden nickname and an empty mobile, which pins
  // down that the nickname is judged first.
  it.each([
    { case: 'nickname "我" before anything else', form: { ...filled, nickName: '我', mobile: '' }, problem: '不能重复创建新的我' },
    { case: 'no mobile', form: { ...filled, mobile: '' }, problem: '请输入手机号码' },
    { case: '11 characters not starting with 1', form: { ...filled, mobile: '23800000021' }, problem: '请输入正确的手机号码' },
    { case: 'a short mobile', form: { ...filled, mobile: '1380000' }, problem: '请输入正确的手机号码' },
    { case: 'no nickname', form: { ...filled, nickName: '' }, problem: '请输入昵称' },
    { case: 'no name', form: { ...filled, name: '' }, problem: '请输入家人姓名' },
    { case: 'no address', form: { ...filled, address: '' }, problem: '请输入家人地址' },
    { case: 'all filled', form: filled, problem: '' },
  ])('$case', ({ form, problem }) => {
    expect(formProblem(form)).toBe(problem)
  })

  it('creates with the device handed on, sex as a number and the month as text', () => {
    // An exact comparison, so an extra or lost field fails too. The form's name comes out as
    // deviceUser, '女' becomes 1, and '09' stays text.
    expect(creationFields(filled, 1001, { unionId: '3', deviceId: '860000000000001' })).toEqual({
      unionId: '3',
      nickName: '奶奶',
      deviceId: '860000000000001',
      userId: 1001,
      mobile: '13800000021',
      sex: 1,
      deviceUser: '周桂兰',
      address: '和平路2号',
      birthYear: '1948',
      birthMonth: '09',
      relationship: '奶奶',
    })
  })
})
