/*
 * Walks a table of sources through the flow's three moments and compares each returned step by
 * value. The cancelled and done steps vary by row, while the adopted step is one literal shared by
 * every source.
 */
import { describe, expect, it } from 'vitest'
import { flowStep } from './addFamilyFlow'

const health = { kind: 'relaunch', url: '/pages/index/index', pause: 0 }

describe('add-family flow by source', () => {
  // "list", "something else" and "constructor" have no row in the flow's table and get the ''
  // steps. "constructor" also exists on every plain object, so it fails if the own-key check
  // becomes a plain lookup.
  it.each([
    { source: 'add', cancelled: health, done: health },
    { source: 'addUser', cancelled: health, done: { kind: 'back', delta: 1, pause: 500 } },
    { source: 'address', cancelled: { kind: 'back', delta: 1, pause: 0 }, done: { kind: 'back', delta: 2, pause: 500 } },
    { source: 'list', cancelled: health, done: { kind: 'back', delta: 1, pause: 500 } },
    { source: 'scan', cancelled: health, done: { kind: 'back', delta: 1, pause: 500 } },
    { source: '', cancelled: health, done: { kind: 'back', delta: 1, pause: 500 } },
    { source: 'something else', cancelled: health, done: { kind: 'back', delta: 1, pause: 500 } },
    { source: 'constructor', cancelled: health, done: { kind: 'back', delta: 1, pause: 500 } },
  ])('source "$source"', ({ source, cancelled, done }) => {
    expect(flowStep(source, 'promptCancelled')).toEqual(cancelled)
    expect(flowStep(source, 'realNameDone')).toEqual(done)
    expect(flowStep(source, 'adopted')).toEqual({ kind: 'switchTab', url: '/pages/index/index', pause: 500 })
  })
})
