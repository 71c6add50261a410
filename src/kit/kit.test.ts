/*
 * Checks three helpers through their public calls: stored values come back equal, event handlers
 * run until they are taken off, and request data becomes query text on a path. The helpers
 * themselves run for real; only the event handlers are spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, off, on } from './events'
import { storage } from './storage'
import { appendQuery } from './http'

describe('storage', () => {
  it.each([['text'], [42], [{ a: [1, '2'] }], [false]])('gives back %j as it was stored', (value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('gives the empty text for a key never stored, and forgets removed and cleared keys', () => {
    expect(storage.get('none')).toBe('')
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect(storage.keys()).toEqual(['b'])
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})

describe('event bus', () => {
  it('calls handlers until they are removed', () => {
    const always = vi.fn()
    const removed = vi.fn()
    on('e', always)
    on('e', removed)
    emit('e', 1)
    off('e', removed)
    emit('e', 2)
    // Each inner list holds one call's arguments; the removed handler saw 1 but not 2, since off
    // ran between the two emits.
    expect(always.mock.calls).toEqual([[1], [2]])
    expect(removed.mock.calls).toEqual([[1]])
  })

  it('removes every handler of an event when none is named', () => {
    const handler = vi.fn()
    const other = vi.fn()
    on('x', handler)
    on('x', other)
    off('x')
    emit('x')
    expect(handler).not.toHaveBeenCalled()
    expect(other).not.toHaveBeenCalled()
  })
})

describe('GET query', () => {
  // An undefined value drops its key while null goes out as text, so the second row keeps only b;
  // without data no question mark is added.
  it.each([
    [{ a: 1, b: 'x y' }, '/p?a=1&b=x+y'],
    [{ a: undefined, b: null }, '/p?b=null'],
    [{ o: { k: 1 } }, '/p?o=%7B%22k%22%3A1%7D'],
    [{}, '/p'],
  ])('%j goes out as %s', (data, url) => {
    expect(appendQuery('/p', data)).toBe(url)
  })
})
