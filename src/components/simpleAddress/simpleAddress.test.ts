/*
 * Checks the region picker in two layers: first the plain functions that build, move, read and
 * look up the three linked columns, then the mounted sheet that emits their results. The function
 * cases run on the app's own division tables, so their counts, names and codes hold only as long
 * as those tables do. The sheet cases emit the inner picker's and popup's events and read what the
 * wrapper emitted, with flushPromises letting the columns settle after an open or a move.
 */
import { describe, expect, it } from 'vitest'
import { buildColumns, changeColumns, queryIndex, selection, type Positions } from './simpleAddress'

const names = (rows: { name: string }[]) => rows.map((row) => row.name)

describe('region picker columns', () => {
  it("open at [0, 0, 0] on the 31 provinces, Beijing's one city row and its districts", () => {
    const columns = buildColumns([0, 0, 0])
    expect(columns.provinceDataList).toHaveLength(31)
    expect(names(columns.cityDataList)).toEqual(['市辖区'])
    expect(columns.areaDataList).toHaveLength(16)
    expect(selection(columns)).toEqual({
      label: '北京市-市辖区-东城区',
      value: [0, 0, 0],
      cityCode: '110100',
      areaCode: '110101',
      provinceCode: '110000',
      labelArr: ['北京市', '市辖区', '东城区'],
    })
  })

  // Each row holds the start, the positions after the move, the positions kept and the label. In
  // the second row province and city change together; the province is compared first, so [21, 1,
  // 2] becomes [21, 0, 0] and the city and district sent along are dropped. In the last row only
  // the district differs, so the lists stay and 2 is just checked against their length.
  it.each<[string, Positions, Positions, Positions, string]>([
    ['a province move refills both later columns at their first rows', [0, 0, 3], [2, 0, 3], [2, 0, 0], '河北省-石家庄市-长安区'],
    ['a province move wins over a city move in the same event', [0, 0, 0], [21, 1, 2], [21, 0, 0], '重庆市-市辖区-万州区'],
    ['a city move refills the districts', [2, 0, 4], [2, 1, 4], [2, 1, 0], '河北省-唐山市-路南区'],
    ['a district move rebuilds nothing', [2, 1, 0], [2, 1, 2], [2, 1, 2], '河北省-唐山市-古冶区'],
  ])('%s', (_, start, moved, value, label) => {
    const next = changeColumns(buildColumns(start), moved)
    expect(next.pickerValue).toEqual(value)
    expect(selection(next).label).toBe(label)
  })

  it('gives Hebei its 11 cities from 石家庄市 to 衡水市 and Chongqing its two rows', () => {
    const hebei = buildColumns([2, 0, 0]).cityDataList
    expect([hebei.length, hebei[0].name, hebei[10].name]).toEqual([11, '石家庄市', '衡水市'])
    expect(names(buildColumns([21, 0, 0]).cityDataList)).toEqual(['市辖区', '县'])
  })

  // The inner arrays are needed because it.each spreads a row into arguments. 99 is a valid
  // integer but past the 31 provinces, so the length check turns it into 0; city 5 fails against
  // Beijing's single row. -1 and 'x' are refused earlier, while null becomes 0 through Number.
  // Values that are no array read as [0, 0, 0].
  it.each([[[99, 0, 0]], [[0, 5, 99]], [[-1, 'x', null]], ['broken'], [undefined]])('reads positions %j outside the columns as their first rows', (value) => {
    expect(selection(buildColumns(value)).provinceCode).not.toBe('')
    expect(buildColumns(value).pickerValue.every((n) => Number.isInteger(n) && n >= 0)).toBe(true)
  })
})

describe('queryIndex', () => {
  it.each<[unknown[], Positions, string]>([
    [[110000, 110100, 110105], [0, 0, 2], '朝阳区'],
    [['130000', '130200', '130203'], [2, 1, 1], '路北区'],
    [['500000', '500200', '500229'], [21, 1, 0], '城口县'],
  ])('finds %j at %j', (values, index, district) => {
    const found = queryIndex(values, 'code')
    expect(found.index).toEqual(index)
    expect(found.data.area?.name).toBe(district)
    // The round trip: the positions found must rebuild columns whose selected district has the
    // code searched for. String() is needed as the first row searches by number while the tables
    // hold text.
    expect(selection(buildColumns(found.index)).areaCode).toBe(String(values[2]))
  })

  // Position 0 alone can't tell a first row from a miss; only the null in data does. An unknown
  // province also stops the search for its city and district, whereas in the second lookup only
  // the district is missing, so the city row is still returned.
  it('gives position 0 and no row for codes the tables do not hold', () => {
    expect(queryIndex(['990000', '990100', '990101'], 'code')).toEqual({ index: [0, 0, 0], data: { province: null, city: null, area: null } })
    const partly = queryIndex(['110000', '110100', '110199'], 'code')
    expect(partly.index).toEqual([0, 0, 0])
    expect([partly.data.city?.code, partly.data.area]).toEqual(['110100', null])
  })
})

describe('region picker sheet', () => {
  it('emits the columns as they stand: a move, a cancel by the mask, and a confirm at the region found', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const SimpleAddress = (await import('./simpleAddress.vue')).default
    const wrapper = mount(SimpleAddress, { attachTo: document.body, global: { stubs: { teleport: true } } })
    const picker = wrapper.vm as unknown as { open(): void; queryIndex(values: unknown[], key: string): { index: Positions } }
    picker.open()
    await flushPromises()
    // Only the province code is new; the other two are still Beijing's and belong to no row of
    // Hebei. The label expected is therefore that of Hebei's first city and district.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: ['130000', '110100', '110101'] })
    await flushPromises()
    expect((wrapper.emitted('onChange')![0][0] as { label: string }).label).toBe('河北省-石家庄市-长安区')
    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('click-overlay')
    await flushPromises()
    // A cancel reports the moved columns, not the region the sheet opened on, hence Hebei's code.
    expect((wrapper.emitted('onCancel')![0][0] as { provinceCode: string }).provinceCode).toBe('130000')
    const found = picker.queryIndex(['110000', '110100', '110105'], 'code')
    // The lookup only returns positions; they reach the sheet through the prop, and the next open
    // starts from them.
    await wrapper.setProps({ pickerValueDefault: found.index })
    picker.open()
    await flushPromises()
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    expect(wrapper.emitted('onConfirm')![0][0]).toMatchObject({ label: '北京市-市辖区-朝阳区', areaCode: '110105', value: [0, 0, 2] })
    wrapper.unmount()
  })

  it('opens again on its own region, not on the lists of a move that was cancelled', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const SimpleAddress = (await import('./simpleAddress.vue')).default
    const hangzhou = queryIndex(['330000', '330100', '330106'], 'code').index
    const wrapper = mount(SimpleAddress, { props: { pickerValueDefault: hangzhou }, attachTo: document.body, global: { stubs: { teleport: true } } })
    const picker = wrapper.vm as unknown as { open(): void; close(): void }
    // A function, so that each check reads the picker's present columns; index 1 is the city
    // column.
    const cities = () => (wrapper.findComponent({ name: 'van-picker' }).props('columns') as Array<Array<{ text: string }>>)[1].map((o) => o.text)
    picker.open()
    await flushPromises()
    expect(cities()).toContain('温州市')
    // The three ways to leave without confirming. They run on one wrapper, so each round also
    // starts from whatever the round before left behind.
    for (const close of [
      () => wrapper.findComponent({ name: 'van-picker' }).vm.$emit('cancel'),
      () => wrapper.findComponent({ name: 'van-popup' }).vm.$emit('click-overlay'),
      () => picker.close(),
    ]) {
      wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: ['130000', '330100', '330106'] })
      await flushPromises()
      expect(cities()).toContain('石家庄市')
      close()
      picker.open()
      await flushPromises()
      expect(cities()).toContain('温州市')
      wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
      // Emitted events pile up over the rounds, so the last one is this round's; index 0 would
      // check the first round again.
      expect(wrapper.emitted('onConfirm')!.at(-1)![0]).toMatchObject({ label: '浙江省-杭州市-西湖区' })
    }
    wrapper.unmount()
  })
})
