/*
 * Runs the share-link hook on query records and compares the addresses it opens, then checks the
 * pair reader the hook applies to `scene`. The hook cases go through one helper, which returns
 * both the opened addresses and the query as the hook left it. An undecodable scene opens nothing
 * instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenQuery } from '@/kit/screens'
import { getQueryValue, onShareLinkLoad } from './pelmar-share'

function load(query: Record<string, string>) {
  const open = vi.fn()
  // The hook writes `url` and `share_id` into the record it is given, so a copy keeps the case's
  // own object unchanged.
  const record = { ...query } as ScreenQuery
  onShareLinkLoad(record, open)
  return { opened: open.mock.calls.map(([url]) => url), query: record }
}

describe('share links', () => {
  // A scene overrides `url` even when it names none: `share_id=5` turns `url` into false, so
  // "goods-9" opens nothing. "goods-12-4" splits into three parts and only the first two count,
  // giving id 12.
  it.each([
    [{ url: 'goods-12' }, ['/serviceModules/goodsDetail/goodsDetail?goodsId=12']],
    [{ url: 'shops-3' }, ['/serviceModules/shoopHome/shoopHome?shopId=3']],
    [{ url: 'goods-12-4' }, ['/serviceModules/goodsDetail/goodsDetail?goodsId=12']],
    [{ url: 'goods12' }, []],
    [{ url: 'https://example.com/a-b' }, []],
    [{ url: 'other-1' }, []],
    [{ url: '' }, []],
    [{ url: 'goods-' }, []],
    [{ url: 'goods-1?x=2' }, []],
    [{ url: 'goods-..%2Fmodal' }, []],
    [{ scene: encodeURIComponent('url=goods-12&share_id=5') }, ['/serviceModules/goodsDetail/goodsDetail?goodsId=12']],
    [{ scene: encodeURIComponent('share_id=5'), url: 'goods-9' }, []],
    [{ scene: encodeURIComponent('url=shops-7'), url: 'goods-9' }, ['/serviceModules/shoopHome/shoopHome?shopId=7']],
    [{ scene: '%E0%A4%A' }, []],
  ])('query %j opens %j', (query, opened) => {
    expect(load(query).opened).toEqual(opened)
  })

  it('writes url and share_id from the scene into the query the screen then sees', () => {
    expect(load({ scene: encodeURIComponent('url=goods-12&share_id=5') }).query).toMatchObject({ url: 'goods-12', share_id: '5' })
    expect(load({ scene: encodeURIComponent('share_id=5') }).query).toMatchObject({ url: false, share_id: '5' })
  })
})

describe('getQueryValue', () => {
  // "a%26b" stays encoded because decodeURI leaves the escapes of reserved characters such as "&"
  // alone.
  it.each([
    ['url', 'url=goods-1&share_id=2', 'goods-1'],
    ['share_id', 'url=goods-1&share_id=2', '2'],
    ['x', 'url=goods-1', false],
    ['a', 'a=1=2', '1'],
    ['a', 'a', ''],
    ['url', 'url=a%26b', 'a%26b'],
  ])('%s in %s is %j', (name, text, value) => {
    expect(getQueryValue(name, text)).toBe(value)
  })
})
