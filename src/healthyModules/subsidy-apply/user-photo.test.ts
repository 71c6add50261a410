/*
 * Follows the four picture slots from a saved record to the save body. A slot counts only through
 * `storedUrl`, and one slot without a URL turns the whole body into null, so no partial set of
 * photos is sent.
 */
import { describe, expect, it } from 'vitest'
import { emptySlots, photoSaveBody, slotsFromRecord, storedUrl, type Slots } from './user-photo'

const done = (url: string) => [{ url, status: 'done' as const }]
/**
 * Each slot has its own URL, so a mix-up between the order of `PHOTO_SLOTS` and the fields of the
 * save body would show.
 */
const full = (): Slots => ({ frontImg: done('/p/f.png'), backImg: done('/p/b.png'), bookImg: done('/p/k.png'), photosImg: done('/p/o.png') })

describe('a slot counts as filled', () => {
  // The status is looked at before the URL: `blob:1` is not empty, yet it gives '' while the
  // upload is on its way.
  it.each([
    ['an empty slot', [], ''],
    ['an upload on its way', [{ url: 'blob:1', status: 'uploading' as const }], ''],
    ['a failed upload', [{ url: '', status: 'failed' as const }], ''],
    ['a stored picture with an empty URL', [{ url: '', status: 'done' as const }], ''],
    ['a stored picture', done('/p/o.png'), '/p/o.png'],
  ])('%s: "%s"', (_case, pictures, url) => {
    expect(storedUrl(pictures)).toBe(url)
  })
})

describe('the step 3 save', () => {
  it('sends the four stored URLs with step 3', () => {
    expect(photoSaveBody(full(), 101, 9)).toEqual({
      id: 9,
      accId: 101,
      current: 3,
      frontImg: '/p/f.png',
      backImg: '/p/b.png',
      bookImg: '/p/k.png',
      photosImg: '/p/o.png',
    })
  })

  it.each([
    ['one slot emptied', { ...full(), backImg: [] }],
    ['the one-inch photo still uploading', { ...full(), photosImg: [{ url: 'blob:2', status: 'uploading' as const }] }],
    ['the one-inch photo loaded without a URL', { ...full(), photosImg: done('') }],
  ])('is refused with %s', (_case, slots) => {
    expect(photoSaveBody(slots, 101, 9)).toBeNull()
  })
})

describe('slots from a saved record', () => {
  // The front picture alone decides whether a record is used; the other two URLs do not help the
  // first one.
  it('fill all four only when there is a front picture', () => {
    expect(slotsFromRecord({ id: 9, backImg: '/p/b.png', photosImg: '/p/o.png' })).toBeNull()
    const slots = slotsFromRecord({ id: 9, frontImg: '/p/f.png', backImg: '/p/b.png', bookImg: '', photosImg: '/p/o.png' })!
    // An empty URL in the record still makes a picture marked `done`. The slot is then not an
    // empty list, but the save is refused all the same, because `storedUrl` gives '' for it.
    expect(slots.bookImg).toEqual([{ url: '', status: 'done' }])
    expect(photoSaveBody(slots, 101, 9)).toBeNull()
    expect(emptySlots().frontImg).toEqual([])
  })
})
