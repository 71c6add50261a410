/*
 * These tables check the rules behind the offline payment screen without mounting it. Keys build
 * up an amount text, the scanned link yields a shop id, and the amount is judged before payment.
 * Invalid input throws nothing: a refused key leaves the text unchanged, and a bad link gives an
 * empty id.
 */
import { describe, expect, it } from 'vitest'
import { passCheck, typeKeys, typing } from './keyboard'
import { amountError, shopIdOf, urlToObj } from './offlinePay'

describe('amount keypad', () => {
  // A key that would break the amount is dropped and typing continues from the old text. After "0"
  // the key "5" would make "05" and is refused, while "0", ".", "0", "5" reaches "0.05".
  it.each([
    [['0', '0'], '0'],
    [['0', '5'], '0'],
    [['0', '.', '0', '5'], '0.05'],
    [['1', '2', '3', '4', '5', '6'], '12345'],
    [['1', '.', '2', '3', '4'], '1.23'],
    [['.'], ''],
    [['1', '.', '.'], '1.'],
    [['1', '.', '5', '.'], '1.5'],
    [['9', '9', '9', '9', '9', '.', '9', '9', '9'], '99999.99'],
  ])('keys %j read "%s"', (keys, amount) => {
    expect(typeKeys(keys)).toBe(amount)
  })

  it.each([
    ['12.5', '12.'],
    ['12.', '12'],
    ['', ''],
  ])('delete on "%s" leaves "%s"', (amount, after) => {
    expect(typing(amount, '')).toBe(after)
  })

  it.each([
    ['123', 2, 2, false],
    ['12.345', 5, 3, true],
    ['1a', 5, 2, false],
  ])('"%s" with %s integer and %s decimal digits passes: %s', (text, inter, decimal, passes) => {
    expect(passCheck(text, inter, decimal)).toBe(passes)
  })
})

describe('payment link', () => {
  // Values stay encoded as they are in the link. Only the first "?" starts the query, and a value
  // ends at its second "=", so "a=1?b=2" gives "1?b".
  it.each([
    ['https://pay.example/offline?shopId=6&from=code', { shopId: '6', from: 'code' }],
    ['shopId=6', { shopId: '6' }],
    ['https://pay.example/p?shopId=a%2Fb&x', { shopId: 'a%2Fb', x: undefined }],
    ['https://pay.example/p?shopId=6=7', { shopId: '6' }],
    ['https://pay.example/p?a=1?b=2', { a: '1?b' }],
  ])('%s reads %j', (link, fields) => {
    expect(urlToObj(link)).toEqual(fields)
  })

  // `q` is decoded exactly once, so "%36" stays as it is. An incomplete escape such as "6%2" gives
  // no shop, and neither does a `q` that cannot be decoded.
  it.each([
    [encodeURIComponent('https://pay.example/offline?shopId=6'), '6'],
    [encodeURIComponent('https://pay.example/offline?shopId=%36'), '%36'],
    [encodeURIComponent('https://pay.example/offline?shopId=' + encodeURIComponent('店-6/1')), '%E5%BA%97-6%2F1'],
    [encodeURIComponent('https://pay.example/offline?shopId=6%'), ''],
    [encodeURIComponent('https://pay.example/offline?shopId=6%2'), ''],
    ['%', ''],
    [encodeURIComponent('https://pay.example/offline?shopId=<script>'), ''],
    [encodeURIComponent('https://pay.example/offline'), ''],
    ['', ''],
  ])('q %s names shop "%s"', (q, shopId) => {
    expect(shopIdOf({ q })).toBe(shopId)
  })

  // An empty result means the amount is accepted. "0." and "0.00" are texts the keypad can hold,
  // so zero has to be caught here.
  it.each([
    ['', '请先输入买单金额'],
    ['0', '请先输入买单金额'],
    ['0.', '请先输入买单金额'],
    ['0.00', '请先输入买单金额'],
    ['0.01', ''],
    ['12.5', ''],
  ])('amount "%s" is refused with "%s"', (money, error) => {
    expect(amountError(money)).toBe(error)
  })
})
