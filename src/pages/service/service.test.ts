/*
 * Checks the home tab's rules as plain functions, without mounting the screen: reading the city
 * and the categories, laying out the entries, naming the nearest shop, recognising a role, paging
 * the goods and waiting for a position. Most are tables of input and expected result, with the
 * empty and malformed inputs beside the ordinary ones. The results feed each other on the screen:
 * the category reading yields the flag and list that the entry layout takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  assessmentUrl,
  cateUrl,
  createPositionWait,
  entryRows,
  getArea,
  hasPosition,
  hasRole,
  keptPage,
  nearestShopId,
  nearestShopLine,
  pageCount,
  readCategories,
  SHORTCUTS,
} from './service'
import type { Category } from '@/api/mallApi'

describe('getArea', () => {
  // The province or autonomous region is cut off and the text up to 市 is kept. A municipality is
  // its own city, an address with nothing after the province gives the province, and one that
  // starts at a district gives empty text.
  it.each([
    ['浙江省杭州市西湖区文三路', '杭州市'],
    ['广西壮族自治区南宁市青秀区', '南宁市'],
    ['北京市朝阳区', '北京市'],
    ['北京市朝阳区建国路', '北京市'],
    ['浙江省', '浙江省'],
    ['内蒙古自治区呼和浩特市新城区', '呼和浩特市'],
    ['西藏自治区', '西藏自治区'],
    ['湖北省恩施土家族苗族自治州恩施市', '恩施土家族苗族自治州恩施市'],
    ['朝阳区建国路', ''],
    ['', ''],
  ])('%j gives %j', (address, city) => {
    expect(getArea(address)).toBe(city)
  })
})

const cat = (categoryId: number, categoryName: string, categoryLevel: string): Category => ({ categoryId, categoryName, categoryLevel, parentId: 0 })

describe('readCategories', () => {
  // Only first-level categories are kept: 10001 stays while 10001002 and 10001001 are dropped. The
  // search for 健康美食 looks at all rows, though, so a second-level row, or one without an id, still
  // turns `isExamine` off. A missing list turns it on, and rows that are no objects are skipped
  // without an error.
  it.each([
    ['a list with 健康美食 at the second level', { data: [cat(7, '健康智能', '10001'), cat(2, '健康美食', '10001002')] }, [7], false],
    ['a list without 健康美食', { data: [cat(7, '健康智能', '10001'), cat(11, '生活服务', '10002'), cat(71, '手表', '10001001')] }, [7, 11], true],
    ['a reply without a data list', { code: 50000, message: 'x' }, [], true],
    ['no reply', null, [], true],
    ['rows that are no categories', { data: [null, 3, { categoryName: '健康美食' }] }, [], false],
  ])('%s', (_name, reply, ids, isExamine) => {
    const read = readCategories(reply)
    expect(read.flist.map((c) => c.categoryId)).toEqual(ids)
    expect(read.isExamine).toBe(isExamine)
  })
})

describe('entryRows', () => {
  const labels = (rows: ReturnType<typeof entryRows>) => rows.map((row) => row.map((e) => e.label))
  const first = [cat(7, '健康智能', '10001'), cat(11, '生活服务', '10002'), cat(19, '健康服务', '10003')]

  // In the reduced layout a category's entry depends on its place in the list as well as its id.
  // With 7, 11, 19 in order all three entries show; with 11, 7, 19 only 19 is still in its place,
  // so 健康服务 alone remains. Blank labels are fillers that pad a row. The role changes one label: 管理
  // gives 评估系统, while 用户 and no role give 申请评估.
  it.each([
    [
      'the full layout',
      false,
      first,
      '',
      [
        ['生活服务', '健康美食', '健康智能', '健康服务', '走路积分'],
        ['智慧门禁', '高龄津贴', '申请评估', '花积分', ''],
      ],
    ],
    ['the reduced layout before any category', true, [], '', [['高龄津贴'], ['申请评估', '花积分', '', '']]],
    [
      'the reduced layout with 7, 11 and 19 in order',
      true,
      first,
      '',
      [
        ['生活服务', '健康智能', '健康服务', '高龄津贴'],
        ['申请评估', '花积分', '', ''],
      ],
    ],
    [
      'the reduced layout with two categories',
      true,
      first.slice(0, 2),
      '',
      [
        ['生活服务', '健康智能', '高龄津贴'],
        ['申请评估', '花积分', '', ''],
      ],
    ],
    [
      'the reduced layout with the ids elsewhere',
      true,
      [first[1], first[0], first[2]],
      '',
      [
        ['健康服务', '高龄津贴'],
        ['申请评估', '花积分', '', ''],
      ],
    ],
    [
      'an assessor',
      false,
      first,
      '管理',
      [
        ['生活服务', '健康美食', '健康智能', '健康服务', '走路积分'],
        ['智慧门禁', '高龄津贴', '评估系统', '花积分', ''],
      ],
    ],
    ['a family user', true, [], '用户', [['高龄津贴'], ['申请评估', '花积分', '', '']]],
  ])('%s', (_name, isExamine, flist, role, rows) => {
    expect(labels(entryRows(isExamine, flist, role))).toEqual(rows)
  })
})

describe('the nearest-shop card', () => {
  // The first shop in the list is the one used, so 4 wins over 3. An empty name reads like an
  // empty list, but its id still opens the shop; the 暂无 placeholder has no id and opens nothing.
  it.each([
    [[{ name: '暂无' }], '暂无就在附近', ''],
    [[], '暂未商家就在附近', ''],
    [[{ id: 3, name: '' }], '暂未商家就在附近', '3'],
    [
      [
        { id: 4, name: '康乐便民店' },
        { id: 3, name: '幸福里' },
      ],
      '康乐便民店就在附近',
      '4',
    ],
  ])('%j reads %j and opens %j', (shops, line, id) => {
    expect(nearestShopLine(shops)).toBe(line)
    expect(nearestShopId(shops)).toBe(id)
  })
})

describe('roles', () => {
  // 0 and "2" are roles and travel in the query; null, undefined, empty text and false are none
  // and lead to the other screen.
  it.each([
    [0, true, '/healthyModules/assessment/assessmentAdmin?role=0'],
    ['2', true, '/healthyModules/assessment/assessmentAdmin?role=2'],
    [null, false, '/healthyModules/assessment/assessAccList'],
    [undefined, false, '/healthyModules/assessment/assessAccList'],
    ['', false, '/healthyModules/assessment/assessAccList'],
    [false, false, '/healthyModules/assessment/assessAccList'],
  ])('%j: role %s, opens %s', (data, held, url) => {
    expect(hasRole(data)).toBe(held)
    expect(assessmentUrl(data)).toBe(url)
  })
})

describe('the goods grid', () => {
  const kept = Array.from({ length: 25 }, (_, i) => i + 1)
  // Pages count from 1 and hold 10 goods: page 3 of 25 skips 20 and shows 21 to 25. A page past
  // the end is empty rather than an error, and the total stays that of the whole list.
  it.each([
    [25, 1, 10, 1, 10],
    [25, 2, 10, 11, 20],
    [25, 3, 5, 21, 25],
    [25, 4, 0, null, null],
    [0, 1, 0, null, null],
  ])('of %i goods, page %i shows %i goods (%s to %s)', (length, page, count, from, to) => {
    const result = keptPage(kept.slice(0, length), page)
    // Rules out the error value, so that the type below has rows and a total.
    if (result === 'error') throw new Error('no page')
    expect(result.rows).toHaveLength(count)
    expect(result.total).toBe(length)
    if (count) expect([result.rows[0], result.rows.at(-1)]).toEqual([from, to])
  })

  // Rounds up, so 11 goods need 2 pages, and an empty list still has one page.
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%i goods make %i pages', (length, pages) => {
    expect(pageCount(length)).toBe(pages)
  })
})

describe('cateUrl', () => {
  it('sends the category pair with the label as the search text, URI-encoded', () => {
    const url = cateUrl(SHORTCUTS.life)
    expect(url.startsWith('/serviceModules/search/searchList?cate=')).toBe(true)
    // Undoes the encoding before parsing, which proves that the JSON with its Chinese text
    // survives the trip through the query.
    expect(JSON.parse(decodeURIComponent(url.split('cate=')[1]))).toEqual({ oneCategoryId: 10, twoCategoryId: 11, searchText: '生活服务' })
  })
})

describe('hasPosition', () => {
  // Coordinates decide, not the address. Zero is a valid coordinate, so 0, 0 counts as a position
  // while empty strings do not.
  it.each([
    [{ latitude: '', longitude: '', address: '' }, false],
    [{ latitude: 30.27, longitude: 120.15, address: '' }, true],
    [{ latitude: 0, longitude: 0, address: '' }, true],
    [null, false],
  ])('%j → %s', (location, present) => {
    expect(hasPosition(location)).toBe(present)
  })
})

describe('createPositionWait', () => {
  // The fake timers are undone after each test, so the last one runs on the real clock.
  afterEach(() => vi.useRealTimers())

  it('checks every 500 ms until a position is stored, then loads once', () => {
    vi.useFakeTimers()
    let present = false
    const ready = vi.fn()
    const wait = createPositionWait(() => present, ready)
    wait.start()
    vi.advanceTimersByTime(1500)
    expect(ready).not.toHaveBeenCalled()
    present = true
    vi.advanceTimersByTime(500)
    expect(ready).toHaveBeenCalledTimes(1)
    // Ten more intervals pass without another call: the wait ends itself once it has found a
    // position.
    vi.advanceTimersByTime(5000)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('runs one wait at a time and stops when told', () => {
    vi.useFakeTimers()
    let present = false
    const ready = vi.fn()
    const wait = createPositionWait(() => present, ready)
    wait.start()
    // Repeated starts must share one timer; with three of them, the next check would call `ready`
    // three times.
    wait.start()
    wait.start()
    present = true
    vi.advanceTimersByTime(500)
    expect(ready).toHaveBeenCalledTimes(1)
    present = false
    // A finished wait can be started again. It is stopped before its first check, so the position
    // stored afterwards goes unseen and the count stays at 1.
    wait.start()
    wait.stop()
    present = true
    vi.advanceTimersByTime(5000)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(wait.waiting()).toBe(false)
  })

  it('loads at once when a position is already stored', () => {
    const ready = vi.fn()
    // No clock is moved here: `start` has to check, and call `ready`, before it returns.
    createPositionWait(() => true, ready).start()
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
