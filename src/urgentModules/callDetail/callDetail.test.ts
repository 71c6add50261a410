/*
 * Checks the pure helpers of the call detail screen: which rows a call yields, when it can be
 * paid, and the address that hands it to the result screen.
 */
import { describe, expect, it } from 'vitest'
import type { CallDetail } from '@/api/emergencyApi'
import { detailRows, isPayable, payResultUrl } from './callDetail'

/**
 * A payable call with one volunteer; the fields passed in replace whole top-level values, so a new
 * handling result must be given complete.
 */
const call = (fields: Partial<CallDetail> = {}): CallDetail => ({
  name: '王建国',
  sex: '男',
  age: 88,
  mobile: '13900000101',
  fee: '30.00',
  emcyEventResultH5: { statusDescription: '待付款', createDate: '2024-05-20 10:00:00', remark: '' },
  assistOrderH5: [{ orderId: 'VO1', assistantName: '陈志远', assistantMobile: '13800000051' }],
  ...fields,
})

describe('call detail', () => {
  it('shows the first volunteer\u2019s order number and "未填写备注" for an empty remark', () => {
    // The comparison fixes the row order as well as the texts.
    expect(detailRows(call())).toEqual([
      { label: '订单编号', value: 'VO1' },
      { label: '呼叫时间', value: '2024-05-20 10:00:00' },
      { label: '处理状态', value: '待付款' },
      { label: '跟进备注', value: '未填写备注' },
      { label: '费用', value: '30.00' },
    ])
  })

  // The row is left out altogether, not shown with an empty value.
  it('has no order number row without volunteers', () => {
    expect(detailRows(call({ assistOrderH5: [] })).map((r) => r.label)).toEqual(['呼叫时间', '处理状态', '跟进备注', '费用'])
  })

  // The status has to match to the letter: '待支付' also speaks of a pending payment, yet does not
  // count as payable.
  it.each([
    ['待付款', true],
    ['已完成', false],
    ['待支付', false],
  ])('a call in state %s can be paid: %s', (statusDescription, payable) => {
    expect(isPayable(call({ emcyEventResultH5: { statusDescription, createDate: '' } }))).toBe(payable)
  })

  it('hands the call on to the result screen', () => {
    // The result starts as "loading", since the result screen has still to ask about the call.
    expect(payResultUrl({ eventId: 7001, accompanyId: 102, deviceId: '8600' })).toBe(
      '/urgentModules/payResult/payResult?result=loading&eventId=7001&accompanyId=102&deviceId=8600',
    )
  })
})
