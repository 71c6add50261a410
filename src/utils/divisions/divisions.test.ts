/*
 * These tests pin the division tables and the lookups built on them. The first suite checks the
 * tables' size, order and parent links, then which codes they hold, partly through `citiesOf` and
 * `districtsOf`. The second turns region codes into address text, where each level is searched
 * only among the children of the level found before it. They read the real tables, so a data
 * update that adds or drops rows must change the expected counts and codes here too.
 */
import { describe, expect, it } from 'vitest'
import { addressText, cityTable, citiesOf, districtTable, districtsOf, getAddress, provinceTable } from '.'

const codes = (rows: readonly { code: string }[]) => rows.map((row) => row.code)
const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name)

describe('division tables', () => {
  it('hold 31 provinces, 342 city rows and 2995 district rows, each in ascending order with no code twice', () => {
    expect([provinceTable.length, cityTable.length, districtTable.length]).toEqual([31, 342, 2995])
    for (const table of [provinceTable, cityTable, districtTable]) {
      const list = codes(table)
      expect(list.every((code) => /^\d{6}$/.test(code))).toBe(true)
      // Sorts a copy, because `sort` works in place and would otherwise compare the list with
      // itself. Text order equals numeric order here since the line above has shown every code to
      // be six digits.
      expect([...list].sort()).toEqual(list)
      expect(new Set(list).size).toBe(list.length)
    }
    expect([provinceTable[0].code, provinceTable.at(-1)!.code]).toEqual(['110000', '650000'])
  })

  it('link every city to a province row and every district to its city and province rows', () => {
    const provinces = new Set(codes(provinceTable))
    const cities = new Set(codes(cityTable))
    expect(provinceTable.every((row) => row.province_code === null && row.city_code === null)).toBe(true)
    // The `!` only quiets the type checker: a null parent is not in the set, so a city without its
    // link still fails.
    expect(cityTable.every((row) => provinces.has(row.province_code!) && row.city_code === null)).toBe(true)
    // The parents are cut from the district's own code, 110101 giving 110100 and 110000, so this
    // proves that those rows really exist.
    expect(districtTable.every((row) => cities.has(row.city_code!) && provinces.has(row.province_code!))).toBe(true)
    expect([...cityTable, ...districtTable].every((row) => row.street_code === null && row.area_code === null)).toBe(true)
  })

  it.each([
    ['110000', 1],
    ['130000', 11],
    ['370000', 16],
    ['410000', 18],
    ['440000', 21],
    ['460000', 5],
    ['500000', 2],
    ['650000', 15],
  ])('give province %s its %i city rows', (province, count) => {
    expect(citiesOf(province)).toHaveLength(count)
  })

  it('give Beijing one grouping row with its 16 districts from 东城区 to 延庆区', () => {
    // The code goes in as a number here and as text below; `sameCode` turns both into text before
    // comparing.
    expect(citiesOf(110000).map((row) => [row.code, row.name])).toEqual([['110100', '市辖区']])
    const districts = districtsOf('110100')
    expect(districts).toHaveLength(16)
    expect([districts[0].code, districts[0].name, districts[15].code, districts[15].name]).toEqual(['110101', '东城区', '110119', '延庆区'])
  })

  it('hold the rows of the 2019 edition and no others', () => {
    const all = new Set(codes([...cityTable, ...districtTable]))
    for (const present of ['140403', '140406', '220381', '460400', '540600', '650500', '130171', '130172', '419000', '659000'])
      expect(all.has(present)).toBe(true)
    for (const absent of ['130101', '371200', '130505', '130506', '710000']) expect(all.has(absent)).toBe(false)
    expect(names(citiesOf('460000'))).toEqual(['海口市', '三亚市', '三沙市', '儋州市', '省直辖县级行政区划'])
    expect(names(citiesOf('500000'))).toEqual(['市辖区', '县'])
    const shijiazhuang = codes(districtsOf('130100'))
    expect(shijiazhuang[0]).toBe('130102')
    // `indexOf` gives -1 for a missing code, and -1 + 1 would be 0, but the line above already
    // gives index 0 to 130102, so a missing 130133 cannot slip through.
    expect(shijiazhuang.indexOf('130171')).toBe(shijiazhuang.indexOf('130133') + 1)
    expect(shijiazhuang.indexOf('130181')).toBe(shijiazhuang.indexOf('130172') + 1)
  })
})

describe('getAddress', () => {
  // The walk stops at the first level not found: 130100 is no city of 110000, so only 北京市 is left.
  // Blank and non-code values become '' in `codeText`, which `sameCode` never matches.
  it.each([
    [[110000, 110100, 110101], '北京市市辖区东城区'],
    [['110000', '110100', '110101'], '北京市市辖区东城区'],
    [['130000', '130100', '130171'], '河北省石家庄市石家庄高新技术产业开发区'],
    // Unknown codes add no name; a city outside its province is not looked for elsewhere.
    [['990000', '110100', '110101'], ''],
    [['110000', '130100', '130102'], '北京市'],
    [['110000', '110100', '999999'], '北京市市辖区'],
    [[undefined, null, {}], ''],
    [['', '', ''], ''],
  ])('turns %j into "%s"', (region, text) => {
    expect(getAddress(...(region as [unknown, unknown, unknown]))).toBe(text)
  })

  it('writes an address as its region text followed by the detail', () => {
    expect(addressText({ province: '110000', city: '110100', district: '110105', address: '建国路1号' })).toBe('北京市市辖区朝阳区建国路1号')
    expect(addressText(null)).toBe('')
  })
})
