/*
 * Pins where wordsOf cuts a label. The pieces come from the platform's real segmenter, so the
 * expected cuts also depend on the words it knows.
 */
import { describe, expect, it } from 'vitest'
import { wordsOf } from './words'

describe('wordsOf', () => {
  it.each([
    ['全部订单', ['全部', '订单']],
    ['SOS紧急呼叫', ['SOS', '紧急', '呼叫']],
    ['高龄老人生活津贴申请', ['高龄', '老人', '生活', '津贴', '申请']],
    ['今日消耗230.44千卡', ['今日', '消耗', '230.44千卡']],
    ['您好，欢迎', ['您好，', '欢迎']],
    ['正常范围60-100次/分', ['正常', '范围', '60-100次/分']],
    ['申请于2026年12月31日 10:00', ['申请', '于', '2026年12月31日 ', '10:00']],
    ['', []],
  ])('cuts "%s" between its words', (text, pieces) => {
    expect(wordsOf(text)).toEqual(pieces)
  })
})
