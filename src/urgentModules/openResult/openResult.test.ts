/*
 * Tables for the two checks that tell a poll whether its wait is over. A false keeps the asking
 * going, so refused or incomplete replies must give false rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { isOpened } from './openResult'
import { isCallPaid } from '../payResult/payResult'

describe('membership opened', () => {
  // Only a `status` at the top level counts, as number or text; the same value inside `data` does
  // not.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ code: 20000, data: { status: 1 } }, false],
    [{ code: 50000, message: '订单不存在' }, false],
    [{ status: '' }, false],
    [null, false],
  ])('%o opened: %s', (reply, opened) => {
    expect(isOpened(reply)).toBe(opened)
  })
})

describe('call paid', () => {
  const detail = (statusDescription: unknown, code = 20000) => ({ code, data: { emcyEventResultH5: { statusDescription } } })
  it.each([
    [detail('已完成'), true],
    [detail('待付款'), false],
    [detail(''), false],
    [detail('已完成', 50000), false],
    [{ code: 20000, data: null }, false],
  ])('%o paid: %s', (reply, paid) => {
    expect(isCallPaid(reply)).toBe(paid)
  })
})
