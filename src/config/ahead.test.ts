/*
 * Checks which opening addresses send the home tab's category request early, and that the tab's
 * first take receives that same reply. homeCategories is shared by all cases, so what one leaves
 * waiting must be taken before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mallApi } from '@/api/mallApi'
import { homeCategories, startAhead } from './ahead'
import { screensConfig } from './screenCode'

afterEach(() => {
  // Whatever a case started, the next one finds nothing waiting.
  void homeCategories.take().catch(() => undefined)
  // Restored last, so selectList is still the spy when take() is called above.
  vi.restoreAllMocks()
})

describe('requests started with the first screen', () => {
  it.each([
    ['no address (the entry screen)', undefined, 1],
    ['the home tab', '/pages/service/service', 1],
    ['the home tab with a share link', '/pages/service/service?url=goods-12', 1],
    ['a goods detail', '/serviceModules/goodsDetail/goodsDetail?goodsId=12', 0],
    ['the health tab', '/pages/index/index', 0],
    ['an address of no screen that names a built-in of every object', '/__proto__', 0],
  ])('%s: the home tab’s categories are sent ahead %i times', (_, url, times) => {
    // The spy works although homeCategories was built at import, because its callback looks up
    // mallApi.selectList only when called.
    const selectList = vi.spyOn(mallApi, 'selectList').mockResolvedValue({ code: 200, message: '', data: [] })
    startAhead(url, screensConfig.entry)
    expect(selectList).toHaveBeenCalledTimes(times)
  })

  it('the home tab’s first show takes the reply sent ahead', async () => {
    const reply = { code: 200, message: '', data: [] }
    const selectList = vi.spyOn(mallApi, 'selectList').mockResolvedValue(reply)
    startAhead(undefined, screensConfig.entry)
    // toBe asks for the very same object, and the count of one shows that taking it sent no second
    // request.
    await expect(homeCategories.take()).resolves.toBe(reply)
    expect(selectList).toHaveBeenCalledTimes(1)
  })
})
