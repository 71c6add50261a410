/*
 * Checks that presets are greyed by exact name and that an activity survives the trip through the
 * editor's address.
 */
import { describe, expect, it } from 'vitest'
import { editorUrl, presetTiles } from './addPunch'

describe('preset tiles', () => {
  // '喝 水' with a space inside is not '喝水', and '跑步' is no preset, so the third case greys only
  // '早睡'.
  it.each([
    { names: [], taken: [] },
    { names: ['喝水'], taken: ['喝水'] },
    { names: ['早睡', '跑步', '喝 水'], taken: ['早睡'] },
  ])('activities $names grey $taken', ({ names, taken }) => {
    const tiles = presetTiles(names.map((name) => ({ name })))
    expect(tiles.map((t) => t.name)).toEqual(['步行', '喝水', '早起', '早睡'])
    expect(tiles.filter((t) => t.taken).map((t) => t.name)).toEqual(taken)
  })

  it('hands an activity to the editor as encoded JSON, and a new one as an empty item', () => {
    expect(editorUrl(8, null)).toBe('/serviceModules/punch/editPunch?accId=8&item=')
    // Left unencoded, the "&" in the name would end the item field early.
    const url = editorUrl(8, { id: 1, name: 'a&b' } as never)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toEqual({ id: 1, name: 'a&b' })
  })
})
