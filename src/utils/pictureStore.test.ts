/*
 * Checks which outside picture addresses are let through unchanged and which become an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { storedPicture } from './pictureStore'

describe('a picture address from outside the app', () => {
  // Addresses are resolved before comparing: '/photos/../user/x' becomes '/user/x' and '12' a path
  // beside the current page. The store's path is compared with its closing slash, so '/photoshop/'
  // does not match '/photos/'.
  it.each([
    ['the picture store, by path', '/photos/mall/goods-12.png', '/photos/mall/goods-12.png'],
    ['the picture store, in full', `${location.origin}/photos/mall/goods-12.png`, `${location.origin}/photos/mall/goods-12.png`],
    ['another site', 'https://evil.example/x', ''],
    ['another site under the same path', 'https://evil.example/photos/x.png', ''],
    ['a path beside the store', '/photoshop/x.png', ''],
    ['a way out of the store', '/photos/../user/x', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['markup', '<script>alert(1)</script>', ''],
    ['a bare number', '12', ''],
    ['broken JSON', '{', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['no text', 42, ''],
    ['nothing', '', ''],
  ])('on %s shows %j', (_, address, shown) => {
    expect(storedPicture(address)).toBe(shown)
  })
})
