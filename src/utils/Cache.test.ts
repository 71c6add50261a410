/*
 * Tests the token record and the search history against real localStorage entries. Some tests
 * write through the module and inspect the raw text, others plant raw text and read it through the
 * module, so both directions of the stored format are covered.
 */
import { describe, expect, it } from 'vitest'
import { appToken, History, store } from './Cache'

describe('token store', () => {
  it('gives nothing when no record is stored', () => {
    expect(appToken.getToken()).toBeNull()
    expect(appToken.generateAuthHeaders()).toBeNull()
  })

  it('adds sign to a copy and leaves the stored record as it was', () => {
    appToken.setToken({ token: 't' })
    expect(appToken.generateAuthHeaders()).toEqual({ token: 't', sign: 't' })
    // Parsed twice because the text is encoded twice: once by the token store, once by the storage
    // below it.
    expect(JSON.parse(JSON.parse(localStorage.getItem('APP_TOKEN')!))).toEqual({ token: 't' })
  })

  // The last row unpacks to the array ['t'], which is refused although arrays are objects too.
  it.each([['false'], [''], [{ token: '' }], [{ token: 5 }], [null], [['t']]])('never keeps %j as a token record', (value) => {
    expect(appToken.setToken(value)).toBe(false)
    expect(localStorage.getItem('APP_TOKEN')).toBeNull()
  })

  it.each([['not json'], ['"false"'], ['{"token":""}']])('reads stored text %s as no record', (text) => {
    // Encoded once more, as storage does, so that the bad text itself reaches the token parser.
    localStorage.setItem('APP_TOKEN', JSON.stringify(text))
    expect(appToken.getToken()).toBeNull()
  })
})

describe('search history', () => {
  const search = (...words: string[]) => words.forEach((word) => store.addToHistory(History, word))

  // The newest word comes first and five are kept, so 'f' pushes out 'a'. Repeating 'b' does not
  // move it to the front, and an empty word is ignored.
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['f', 'e', 'd', 'c', 'b'],
    ],
    [
      ['a', 'b', 'c', 'b'],
      ['c', 'b', 'a'],
    ],
    [['a', ''], ['a']],
  ])('searching %j leaves %j', (words, history) => {
    search(...words)
    expect(store.getHistory(History)).toEqual(history)
  })

  it('reads a stored history without its empty entries', () => {
    localStorage.setItem('History', JSON.stringify(JSON.stringify(['a', '', null, 'b'])))
    expect(store.getHistory(History)).toEqual(['a', 'b'])
  })

  it('is empty after clearing', () => {
    search('a')
    store.clearHistory(History)
    expect(store.getHistory(History)).toEqual([])
  })
})
