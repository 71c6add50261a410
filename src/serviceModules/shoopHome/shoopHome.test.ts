/*
 * Checks fetchShopGoods against a mocked mall API: the request it builds from a filter and page
 * number, and how it turns the reply into a page result. Each test sets its own reply before
 * calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchShopGoods } from './shoopHome'

// Vitest hoists this above the imports, so shoopHome already receives the mock when it loads.
vi.mock('@/api/mallApi', () => ({ mallApi: { selectPage: vi.fn() } }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

const { mallApi } = await import('@/api/mallApi')
const selectPage = mallApi.selectPage as unknown as ReturnType<typeof vi.fn>

// Clears both the recorded calls and the reply, so no test can pass on the reply of an earlier
// one.
afterEach(() => selectPage.mockReset())

describe('fetchShopGoods', () => {
  it('asks for the page of the shop, tab and search text, 10 a page, published only', async () => {
    selectPage.mockResolvedValue({ code: 20000, message: '', data: { list: [{ productId: 1 }], total: 25 } })
    // received counts the rows of this page (1), while total is the server's count over all pages
    // (25).
    expect(await fetchShopGoods({ shopId: '3', sortStatus: 1, searchText: '手表' }, 2)).toEqual({ rows: [{ productId: 1 }], total: 25, received: 1 })
    expect(selectPage).toHaveBeenCalledWith({ supplierId: '3', sort: 1, productName: '手表', pageNo: 2, pageSize: 10, publishStatus: 1 })
  })

  it.each([
    ['a refusal', { code: 50000, message: '失败' }],
    ['a page that is no page', { code: 20000, message: '', data: { list: 'x' } }],
    ['no data', { code: 20000, message: '', data: null }],
  ])('fails the page on %s', async (_name, reply) => {
    selectPage.mockResolvedValue(reply)
    expect(await fetchShopGoods({ shopId: '3', sortStatus: 0, searchText: '' }, 1)).toBe('error')
  })
})
