/*
 * Runs the money helpers over tables of input and expected output, from reading an amount through
 * summing in hundredths to the text shown. An amount that cannot be read leaves the number helpers
 * as NaN and the text helpers as an empty string, and both ends of that path are pinned.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, decimalText, fromHundredths, hundredths, moneyText, pointsText, totalHundredths } from './money'

describe('money', () => {
  // 1.005 is shifted as text, "1.005e2" = 100.5, and rounds to 101; multiplied by 100 in floating
  // point it falls just below 100.5 and would give 100.
  it.each([
    [19.9, 1990],
    ['19.9', 1990],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [12.5, 1250],
    [0, 0],
    [1299, 129900],
  ])('turns %s yuan into %i whole fen', (yuan, expected) => {
    expect(hundredths(yuan)).toBe(expected)
  })

  it.each([[''], [null], ['abc'], [Infinity], [{}], ['0x10'], ['0b11'], ['0o7'], ['1e3'], ['Infinity'], ['1 2'], ['.'], ['12,5']])(
    'gives no fen for %j',
    (value) => {
      expect(hundredths(value)).toBeNaN()
      expect(amountOf(value)).toBeNaN()
    },
  )

  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3.5', -3.5],
    ['+2', 2],
    ['.5', 0.5],
    ['12.', 12],
    ['007', 7],
  ])('reads the decimal text %j as %s', (value, n) => {
    expect(amountOf(value)).toBe(n)
  })

  // Sums are made in whole hundredths: 19.9 × 1 + 12.5 is 1990 + 1250 = 3240. An empty freight
  // counts as 0.
  it.each([
    [19.9, 3, 0, 5970, '59.70'],
    [19.9, 1, 12.5, 3240, '32.40'],
    [0, 1, 0, 0, '0.00'],
    [399, 2, '', 79800, '798.00'],
    [189, 1, 5, 19400, '194.00'],
  ])('sums %s × %i + %s as %i hundredths, written %s', (price, count, freight, total, text) => {
    expect(totalHundredths(price, count, freight)).toBe(total)
    expect(decimalText(total)).toBe(text)
  })

  // 1.5 is a readable amount but no valid count, which must be whole and not negative.
  it.each([
    [19.9, 1.5, 0],
    ['x', 1, 0],
    [19.9, 1, 'x'],
  ])('gives no total for %j × %j + %j', (price, count, freight) => {
    expect(totalHundredths(price, count, freight)).toBeNaN()
    expect(decimalText(totalHundredths(price, count, freight))).toBe('')
  })

  it('gives an amount back in units', () => {
    expect(fromHundredths(5970)).toBe(59.7)
    expect(decimalText(1250)).toBe('12.50')
  })
})

describe('points and money texts', () => {
  // One way to write an amount on every mall screen: cards, detail, order, my orders.
  it.each([
    [3990, '惠民积分', '3990.00惠民积分', '￥3990.00'],
    ['12.5', undefined, '12.50积分', '￥12.50'],
    [828.5, '通用积分', '828.50通用积分', '￥828.50'],
    [0.1 + 0.2, '积分', '0.30积分', '￥0.30'],
    [180, '惠民积分', '180.00惠民积分', '￥180.00'],
  ])('writes %s as %s and %s', (amount, label, points, money) => {
    expect(pointsText(amount, label)).toBe(points)
    expect(moneyText(amount)).toBe(money)
  })

  // The label and the sign must not appear alone when there is no amount to go with them.
  it.each([[''], [null], ['abc'], ['0x10']])('writes nothing for %j', (amount) => {
    expect(pointsText(amount)).toBe('')
    expect(moneyText(amount)).toBe('')
  })
})
