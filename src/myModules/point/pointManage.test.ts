/*
 * Checks how the points account reads its replies: balances, the name shown for a mover, and the
 * sign and direction of a movement.
 */
import { describe, expect, it } from 'vitest'
import { balancesOf, movementAmount, moverName } from './pointManage'

describe('points account', () => {
  // Null means the reply held no balances, which differs from a balance of 0. `balancesOf` does
  // not look at `code`; the 50000 reply gives null because it has no `data` object.
  it.each([
    [
      { code: 20000, data: { pointsBalance: 1280, selectUserPointsSpecialRspBOS: [{ pointsBalance: 300, typeName: '惠民积分', pointsType: '419001' }] } },
      { pointNum: 1280, specialPoint: [{ pointsBalance: 300, typeName: '惠民积分', pointsType: '419001' }] },
    ],
    [
      { code: 20000, data: { pointsBalance: 5 } },
      { pointNum: 5, specialPoint: [] },
    ],
    [{ code: 50000, message: 'x' }, null],
    [{ code: 20000, data: null }, null],
  ])('%j gives %j', (reply, balances) => {
    expect(balancesOf(reply)).toEqual(balances)
  })

  it.each([
    ['', '平台'],
    ['  ', '平台'],
    [undefined, '平台'],
    ['王伯', '王伯'],
  ])('nickName2 %j reads %s', (nickName2, name) => {
    expect(moverName({ nickName2: nickName2 as string })).toBe(name)
  })
})

describe('a movement amount', () => {
  // "+8" must not become "++8", and zero or an unreadable amount gets neither sign nor direction.
  it.each([
    [20, '+20', 'in'],
    ['12.5', '+12.5', 'in'],
    ['+8', '+8', 'in'],
    [-15, '-15', 'out'],
    ['-0.5', '-0.5', 'out'],
    [0, '0', 'none'],
    ['', '', 'none'],
    [null, '', 'none'],
  ])('%j reads %s and goes %s', (addPoints, text, way) => {
    expect(movementAmount({ addPoints: addPoints as number })).toEqual({ text, way })
  })
})
