/*
 * Checks three kit modules through their exported calls alone: values kept in storage, handlers on
 * the event bus, and the address `appendQuery` builds for a GET.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'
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
  it('calls handlers until they are removed, and a once handler a single time', () => {
    const always = vi.fn()
    const single = vi.fn()
    on('e', always)
    once('e', single)
    emit('e', 1)
    emit('e', 2)
    // Both handlers are gone by the third emit: `single` dropped out after the first one, `always`
    // is removed here. So 3 must appear in neither list of calls.
    off('e', always)
    emit('e', 3)
    expect(always.mock.calls).toEqual([[1], [2]])
    expect(single.mock.calls).toEqual([[1]])
  })

  it('removes every handler of an event when none is named', () => {
    const handler = vi.fn()
    on('x', handler)
    once('x', handler)
    // The same handler is registered both ways, so a registration of either kind that outlived
    // this call would show up as a call.
    off('x')
    emit('x')
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('GET query', () => {
  // Undefined fields are left out, while null travels as the text "null".
  it.each([
    [{ a: 1, b: 'x y' }, '/p?a=1&b=x+y'],
    [{ a: undefined, b: null }, '/p?b=null'],
    [{ o: { k: 1 } }, '/p?o=%7B%22k%22%3A1%7D'],
    [{}, '/p'],
  ])('%j goes out as %s', (data, url) => {
    expect(appendQuery('/p', data)).toBe(url)
  })
})
