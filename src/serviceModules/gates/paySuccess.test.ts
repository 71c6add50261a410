/*
 * Feeds receiptOf and visitorLines with plain records and compares the texts they return, without
 * mounting a screen. The receipt cases build their query with receiptUrl and parse it back, so
 * writer and reader are held to the same format.
 */
import { describe, expect, it } from 'vitest'
import { receiptOf } from './paySuccess'
import { receiptUrl } from './property'
import { parseQuery } from '@/kit/screens'
import { visitorLines } from './visitorDetail'

const queryOf = (url: string) => parseQuery(url.split('?')[1])

describe('the receipt', () => {
  it('reads a payment with its lines', () => {
    const receipt = receiptOf(
      queryOf(
        receiptUrl({ regionName: '和园&小区', buildingName: '1幢', roomCode: '101' }, 150.5, [
          { type: '物业费', price: 120.5 },
          { type: '水费', price: 30 },
        ]),
      ),
    )
    expect(receipt).toEqual({
      amount: '150.5',
      regionName: '和园&小区',
      buildingName: '1幢',
      room: '101',
      lines: [
        { type: '物业费', price: '120.5' },
        { type: '水费', price: '30' },
      ],
    })
  })

  // An empty room code counts as missing, so the receipt falls back to roomName.
  it('shows the room name of a paid bill without a room code', () => {
    expect(receiptOf(queryOf(receiptUrl({ roomCode: '', roomName: '一单元101' }, 30, []))).room).toBe('一单元101')
  })

  // "%" is a malformed escape and "{" is broken JSON, while "[1]" and "\"x\"" parse but have the
  // wrong shape; each must give an empty receipt instead of throwing.
  it.each([{}, { item: '%', payType: '{' }, { item: '[1]', payType: '"x"' }])('shows an empty receipt for %j', (query) => {
    expect(receiptOf(query)).toMatchObject({ regionName: '', room: '', lines: [] })
  })
})

describe('the visitor detail', () => {
  it.each([
    {
      pass: { userProfileName: '陈表哥', configure: '{"reason":"探亲","number":"2"}', temperature: 36.7 },
      lines: { name: '陈表哥', reason: '探亲', number: '2', temperature: '36.7℃' },
    },
    { pass: { userProfileName: '维修师傅' }, lines: { reason: '', number: '', temperature: '暂未检测' } },
  ])('reads $pass.userProfileName', ({ pass, lines }) => {
    expect(visitorLines(pass)).toMatchObject(lines)
  })
})
