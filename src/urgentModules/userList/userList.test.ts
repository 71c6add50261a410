/*
 * Checks what a family card offers for an entry: which buttons appear and in what order, where
 * they lead, and how the membership state reads. The tests call the pure functions directly with a
 * complete entry in which single fields are overridden.
 */
import { describe, expect, it } from 'vitest'
import type { FamilyEntry } from '@/api/emergencyApi'
import { entryButtons, vipLabel } from './userList'

/**
 * The defaults describe someone unverified, without a device and not a member, so an unchanged
 * entry gets all four buttons.
 */
const entry = (fields: Partial<FamilyEntry>): FamilyEntry =>
  ({
    accompanyId: 7,
    nickName: '妈妈',
    name: '李秀英',
    sex: '女',
    age: 66,
    mobile: '13800000011',
    vipStatus: 2,
    status: '1',
    deviceId: '',
    unionId: '',
    address: '',
    districtMoney: null,
    ...fields,
  }) as FamilyEntry

describe('family card buttons', () => {
  // States appear both as numbers and as text (0 and '0', 2 and '2'), and both forms must give the
  // same buttons.
  it.each([
    { case: 'unverified, no device, not a member', fields: {}, labels: ['实名认证', '绑定', '开通', '编辑'] },
    { case: 'verified member with a device', fields: { status: '0', deviceId: '86000', vipStatus: 0 }, labels: ['编辑'] },
    { case: 'expired member: no "开通"', fields: { status: 0, deviceId: '86000', vipStatus: 1 }, labels: ['编辑'] },
    { case: 'not a member with a device', fields: { deviceId: '86000', vipStatus: '2' }, labels: ['实名认证', '开通', '编辑'] },
  ])('$case', ({ fields, labels }) => {
    expect(entryButtons(entry(fields)).map((b) => b.label)).toEqual(labels)
  })

  it('opens each screen for the entry, with the query values encoded', () => {
    const urls = entryButtons(entry({ accompanyId: 'a&b', mobile: '138 0' })).map((b) => b.url)
    expect(urls).toEqual([
      '/urgentModules/authUser/authUser?accId=a%26b',
      '/urgentModules/bindNew/bindNew?source=bind&accId=a%26b&mobile=138%200',
      '/urgentModules/sureOrder/sureOrder?accompanyId=a%26b',
      '/urgentModules/checkUser/checkUser?accompanyId=a%26b',
    ])
  })

  // 9 has no label and must read as empty text, not "undefined".
  it.each([
    [0, '会员'],
    [1, '已过期'],
    ['2', '非会员'],
    [9, ''],
  ])('membership %s reads "%s"', (vipStatus, label) => {
    expect(vipLabel({ vipStatus })).toBe(label)
  })
})
