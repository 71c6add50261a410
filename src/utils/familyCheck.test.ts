/*
 * Checks how a reply about an existing family member is sorted into mine, new, elsewhere or
 * refused, mainly by the type in its data.
 */
import { describe, expect, it } from 'vitest'
import { readFamilyExistence } from './familyCheck'

describe('family existence check', () => {
  // Type 3 counts as new even as text and under code 50000, and a missing type is read like type
  // 1. A refusal passes on the reply's own message, or a fixed text when the reply is no envelope.
  it.each([
    { case: 'type 2', reply: { code: 20000, data: { type: 2, accId: 9 } }, answer: { kind: 'mine', accId: 9 } },
    { case: 'type 3', reply: { code: 20000, data: { type: 3 } }, answer: { kind: 'new' } },
    { case: 'type 3 as text, whatever the code', reply: { code: 50000, data: { type: '3' } }, answer: { kind: 'new' } },
    { case: 'type 1', reply: { code: 20000, data: { type: 1, accId: 41 } }, answer: { kind: 'elsewhere', accId: 41 } },
    { case: 'a missing type', reply: { code: 20000, data: { accId: 41 } }, answer: { kind: 'elsewhere', accId: 41 } },
    { case: 'an error reply without data', reply: { code: 50000, message: '用户不存在' }, answer: { kind: 'refused', message: '用户不存在' } },
    { case: 'a reply that is no envelope', reply: 'Bad Gateway', answer: { kind: 'refused', message: '查询失败，请重试' } },
  ])('$case', ({ reply, answer }) => {
    expect(readFamilyExistence(reply)).toEqual(answer)
  })
})
