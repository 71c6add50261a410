/*
 * Checks the mall routes on a bench of their own: the seeded goods, the goods queries, code
 * pictures, affiliate goods and the place service. Each test gets a new bench and an empty picture
 * map, which the test keeps in hand to see what the routes store. The expected counts follow from
 * the goods table in mall.ts, so a change to that table changes them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mallRoutes, seedGoods } from './mall'
import { routeBench, type RouteBench } from './routeBench'
import type { StoredPicture } from './upload'

let bench: RouteBench
let pictures: Map<string, StoredPicture>

beforeEach(() => {
  pictures = new Map()
  // The map has to be made first, because the routes keep the very map they are given.
  bench = routeBench((router, ctx) => mallRoutes(router, ctx, pictures))
})

/**
 * A GET sends its fields as the query as well. The token is null throughout, so these tests show
 * what the mall answers without a session.
 */
async function call(method: string, path: string, body: Record<string, unknown> = {}) {
  const query = method === 'GET' ? (body as Record<string, string>) : {}
  return (await bench.call(method, path, { body, query, token: null })) as { code?: number; message?: string; data?: any; list?: unknown[]; total?: number }
}

describe('the seeded mall', () => {
  it('has 25 goods or more, each with a SKU for every key its template allows but one', () => {
    const goods = seedGoods()
    expect(goods.length).toBeGreaterThanOrEqual(25)
    for (const g of goods) expect(g.skus.length).toBeGreaterThan(0)
    const twoSpecs = goods.find((g) => g.specTemplate.length === 2)!
    // 2-2 is the combination that is never made, and 1-3 is made but has a stock of 0.
    expect(twoSpecs.skus.map((s) => s.indexes)).toEqual(['1-1', '1-2', '1-3', '2-1', '2-3'])
    expect(twoSpecs.skus.some((s) => s.mallStockRsp.stock === 0)).toBe(true)
  })

  it('prices goods in two points types', () => {
    const types = new Set(seedGoods().flatMap((g) => g.skus.flatMap((s) => s.merchant.map((m) => m.value))))
    expect([...types].sort()).toEqual(['1', '419001'])
  })
})

describe('goods requests', () => {
  // The counts come from 27 seeded goods, of which ids 32 and 37 are off the shelves. Category 11
  // has four goods, less id 32 makes 3; category 7 has eleven, less id 37 makes 10. Local points
  // price 18 goods, and only id 37 of those is hidden, which leaves 17.
  it.each([
    ['all published goods', {}, 25],
    ['a category pair', { oneCategoryId: 10, twoCategoryId: 11, threeCategoryId: '' }, 3],
    ['a name', { productName: '手表' }, 1],
    ['a first-level category sent as the second, with parent 0', { oneCategoryId: 0, twoCategoryId: 7 }, 10],
    ['goods priced in the local points', { merchant: '419001', points: 0 }, 17],
  ])('selectPageGoods: %s', async (_name, body, count) => {
    const reply = await call('POST', '/user/mall/selectPageGoods', { latitude: '', longitude: '', publishStatus: 1, falgX: 1, ...body })
    expect(reply.code).toBe(20000)
    expect(reply.data).toHaveLength(count)
  })

  it('pages a shop goods 10 at a time with the total', async () => {
    const page = await call('POST', '/user/mall/selectPage', { supplierId: 3, sort: 0, productName: '', pageNo: 1, pageSize: 10, publishStatus: 1 })
    expect(page.data.list.length).toBeLessThanOrEqual(10)
    expect(page.data.total).toBeGreaterThan(0)
  })

  it('answers a goods record with its shop and a failure for an unknown goods', async () => {
    const goods = await call('POST', '/user/mall/selectGoods', { productId: 12, publishStatus: 1 })
    expect(goods.data.mallOrganInfoRsp.name).toBe('幸福里养老服务中心')
    // The template travels as JSON text, so it is parsed before it is compared.
    expect(JSON.parse(goods.data.specTemplate)).toEqual([{ 颜色: ['红', '蓝'] }, { 尺码: ['S', 'M', 'L'] }])
    expect((await call('POST', '/user/mall/selectGoods', { productId: 999 })).code).not.toBe(20000)
  })
})

describe('code pictures', () => {
  it('makes a picture for a goods or shop scene and refuses any other scene', async () => {
    const reply = await call('POST', '/user/mall/unlimited', { page: 'pages/index/index', scene: 'url=goods-12', typeApp: 1 })
    expect(reply.data).toBe('/photos/mall/code-goods-12.png')
    // The map's key is the picture's address without the leading `/photos/`.
    expect(pictures.get('mall/code-goods-12.png')?.type).toBe('image/png')
    expect((await call('POST', '/user/mall/unlimited', { scene: 'url=../x' })).code).not.toBe(20000)
  })
})

describe('affiliate goods', () => {
  it('pages a channel of 45 goods 20 at a time, each record carrying the total', async () => {
    // 45 goods at 20 a page give 20, 20 and 5. Channel 23 is listed with no goods and answers an
    // empty list.
    const pages = await Promise.all([1, 2, 3].map((p) => call('POST', '/user/jd/jingdongAlliance', { eliteId: 1, pageIndex: p, pageSize: 20, sort: 1 })))
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages[0].data[0].totalCount).toBe(45)
    expect((await call('POST', '/user/jd/jingdongAlliance', { eliteId: 23, pageIndex: 1, pageSize: 20 })).data).toEqual([])
  })
})

describe('the place service', () => {
  it('names the province near a position and finds places by a word', async () => {
    expect(await call('GET', '/geo/reverse', { lat: '30.27', lng: '120.15' })).toMatchObject({ province: '浙江省', city: '杭州市' })
    // The cast is needed because this route answers a bare array, not an envelope.
    const places = (await call('GET', '/geo/place', { keyword: '建国' })) as unknown as Array<{ address: string }>
    expect(places.map((p) => p.address)).toEqual(['北京市朝阳区建国路1号'])
  })
})
