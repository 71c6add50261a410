/*
 * Checks the goods detail rules as plain functions, with no screen mounted and no request sent.
 * The cases follow the path of a purchase: template text becomes groups, the active values become
 * a key, the key finds a SKU, and that SKU's stock and price limit the quantity and the
 * confirmation. The last block turns the result into an order sheet and a URL. The SKU builder and
 * the template below are shared, and the rules return new values instead of changing their input,
 * so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord, SkuRecord } from '@/api/mallApi'
import { PAGES } from '@/config/screens'
import {
  canConfirm,
  chooseValue,
  displayTemplate,
  findSku,
  freightText,
  handOverUrl,
  isGoodsRecord,
  lower,
  orderSheet,
  pointsPricesOf,
  raise,
  reviewSpec,
  skuKey,
  specText,
  typedQuantity,
  unitOf,
  withSpecText,
} from './goodsDetail'

/**
 * `extra` is spread last so a case can replace a default, such as the price, or add a field such
 * as `merchant`. The stock sits under `mallStockRsp` because the quantity rules read it there.
 */
const sku = (indexes: string | number, stock: number, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  indexes,
  title: `t${indexes}`,
  price: 10,
  images: '',
  mallStockRsp: { stock },
  ...extra,
})

/**
 * The group name is the single key of its object, so the order of this array decides the order of
 * the numbers in a SKU key.
 */
const template = JSON.stringify([{ 颜色: ['红', '蓝'] }, { 尺码: ['S', 'M', 'L'] }])

describe('choosing a specification of the goods', () => {
  it('starts with the first value of each group active: key 1-1', () => {
    const groups = displayTemplate(template)
    expect(groups.map((g) => [g.name, g.sku.filter((v) => v.active).map((v) => v.name)])).toEqual([
      ['颜色', ['红']],
      ['尺码', ['S']],
    ])
    expect(skuKey(groups)).toBe('1-1')
  })

  it('gives the key 2-3 after choosing 蓝 and then L', () => {
    // Both indexes count from 0 while the key counts from 1: value 1 of group 0 gives 2 and value
    // 2 of group 1 gives 3. The second call must receive the result of the first, or the choice of
    // 蓝 is lost.
    const groups = chooseValue(chooseValue(displayTemplate(template), 0, 1), 1, 2)
    expect(skuKey(groups)).toBe('2-3')
  })

  it.each([
    ['empty', ''],
    ['broken JSON', '[{'],
    ['no list', '{"颜色":["红"]}'],
    ['groups without values', '[{"颜色":[]},3,null]'],
  ])('shows no groups for a template that is %s', (_name, text) => {
    // The four texts end at different points: the first two fail to parse, the third parses to
    // something other than an array, and the last is an array whose entries are skipped one by
    // one.
    expect(displayTemplate(text)).toEqual([])
  })

  it.each([
    ['a text key', [sku('1-1', 1), sku('2-3', 2)], '2-3', '2-3'],
    ['a number key of one specification', [sku(1, 1), sku(2, 2)], '2', 2],
    ['the last of several matches', [sku('1', 1, { title: 'a' }), sku('1', 1, { title: 'b' })], '1', '1'],
    ['no SKU of the key', [sku('1-1', 1)], '2-2', null],
  ])('finds %s', (_name, skus, key, found) => {
    // Keys are compared as text, so the number 2 matches '2', yet the record comes back with its
    // number unchanged.
    const result = findSku(skus, key)
    expect(result === null ? null : result.indexes).toEqual(found)
    // Both records have the same `indexes`, so the title is what tells them apart; the search runs
    // to the end and the later match replaces the earlier.
    if (_name.startsWith('the last')) expect(result?.title).toBe('b')
  })
})

describe('quantity', () => {
  it.each([
    ['goods below the stock', 1, 3, true, 2, undefined],
    ['goods at the stock', 3, 3, true, 3, '库存不足'],
    ['goods above a new SKU stock', 5, 3, true, 3, '库存不足'],
    ['goods without stock', 1, 0, true, 1, '库存不足'],
    ['a service at its stock', 2, 2, false, 2, '库存不足'],
    ['a service above its stock', 4, 2, false, 5, undefined],
    ['a service without stock', 41, 0, false, 42, undefined],
  ])('"+" on %s', (_name, quantity, stock, goods, next, toast) => {
    // Goods are pulled back to the stock but not below 1: 5 with stock 3 gives 3, and 1 with stock
    // 0 stays 1. A service is stopped just when the number equals a non-zero stock, so 4 with
    // stock 2 goes on to 5.
    expect(raise(quantity, sku('1', stock), goods)).toEqual(toast ? { quantity: next, toast } : { quantity: next })
  })

  it.each([
    [3, 2],
    [1, 1],
  ])('"-" takes %i to %i', (from, to) => {
    expect(lower(from)).toBe(to)
  })

  it.each([
    ['2', 1, 3, true, 2],
    ['9', 1, 3, true, 3],
    ['0', 2, 3, true, 1],
    ['-4', 2, 3, true, 1],
    ['2.7', 1, 3, true, 2],
    ['abc', 2, 3, true, 2],
    ['', 2, 3, true, 2],
    ['9', 1, 0, true, 1],
    ['50', 1, 0, false, 50],
    ['0', 3, 0, false, 1],
    ['1.5', 3, 0, false, 1],
  ])('typed %j (was %i, stock %i, goods %s) keeps %i', (text, previous, stock, goods, kept) => {
    // An empty text has its own check, since Number('') is 0 and would otherwise become 1 instead
    // of keeping the previous 2. Fractions are floored before the limits apply, and goods without
    // stock give 1 whatever number is typed.
    expect(typedQuantity(text, previous, sku('1', stock), goods)).toBe(kept)
  })
})

describe('canConfirm', () => {
  it.each([
    ['goods in stock', { goods: true, chosen: sku('1', 3), quantity: 2 }, true],
    ['goods without stock', { goods: true, chosen: sku('1', 0), quantity: 1 }, false],
    ['goods beyond the stock', { goods: true, chosen: sku('1', 3), quantity: 4 }, false],
    ['a combination with no SKU', { goods: true, chosen: null, quantity: 1 }, false],
    ['a SKU without a price', { goods: true, chosen: sku('1', 3, { price: undefined as never }), quantity: 1 }, false],
    ['a SKU priced "0x10", which is no decimal amount', { goods: true, chosen: sku('1', 3, { price: '0x10' as never }), quantity: 1 }, false],
    ['a service without stock', { goods: false, chosen: sku('', 0), quantity: 7 }, true],
  ])('%s: %s', (_name, state, can) => {
    // Stock counts for goods alone, which is why 7 of a service with stock 0 passes.
    // Number('0x10') would be 16, so that case holds the price check to decimal text.
    expect(canConfirm(state)).toBe(can)
  })
})

describe('points prices', () => {
  const merchant = [
    { value: '419001', price: 30, label: '惠民积分' },
    { value: 1, price: 50, label: '通用积分' },
    { value: 419001, price: 31, label: '惠民积分' },
  ]
  it.each([
    ['419001', [30, 31]],
    ['1', [50]],
    ['419002', []],
    ['', []],
  ])('type %j gives %j', (type, prices) => {
    // The type is text while a record's `value` may be text or a number; both forms of 419001
    // match and keep their list order.
    expect(pointsPricesOf(sku('1', 1, { merchant }), type).map((m) => m.price)).toEqual(prices)
  })
})

describe('texts', () => {
  it.each([
    [12.5, false, '运费:¥12.50'],
    [0, false, '运费:免运费'],
    ['', false, '运费:免运费'],
    [undefined, false, '运费:免运费'],
    [5, true, '运费:5.00积分'],
    [0, true, '运费:免运费'],
    ['1.005', false, '运费:¥1.01'],
    ['0x10', false, '运费:免运费'],
  ])('freight %j (points %s) reads %s', (freight, points, text) => {
    // 1.005 has no exact binary form and lies slightly below its decimal value, so simple float
    // rounding would give 1.00; the expected 1.01 needs decimal rounding.
    expect(freightText(freight, points)).toBe(text)
  })

  it('turns an ownSpec object into name:value pairs', () => {
    expect(specText({ 颜色: '红', 尺码: 'L' })).toBe('颜色:红,尺码:L')
  })

  it.each([
    [JSON.stringify({ ownSpec: { 颜色: '红' } }), '颜色:红'],
    [JSON.stringify({ title: 'x' }), '默认规格'],
    ['not json', '默认规格'],
  ])('a review of %s shows %s', (productSkuId, shown) => {
    // The two steps belong together: `reviewSpec` accepts a text `ownSpec`, so an object that
    // skipped `withSpecText` would show the default.
    expect(reviewSpec(withSpecText([{ productSkuId }])[0])).toBe(shown)
  })

  it.each([
    [JSON.stringify([{ name: '单位', sku: ['次'] }]), '次'],
    ['[]', ''],
    ['', ''],
  ])('the unit of %s is %j', (specifications, unit) => {
    expect(unitOf(specifications)).toBe(unit)
  })
})

describe('the hand-over', () => {
  const goods = {
    productId: 12,
    productName: '手表',
    supplierId: 3,
    freight: 5,
    oneCategoryId: 1,
    twoCategoryId: 7,
    mallProductInfoSkuRsps: [sku('1', 1)],
  } as unknown as GoodsRecord

  it('builds the order sheet in its field order', () => {
    // Object.keys follows insertion order, so this also fixes the sequence of the fields. `type`
    // is absent because no shop type was passed.
    expect(Object.keys(orderSheet(goods, 1001, 2, '2026-12-28', '00:00'))).toEqual([
      'supplierId',
      'customerId',
      'shippingUser',
      'shippingUserPhone',
      'customerAddr',
      'orderMoney',
      'shippingMoney',
      'paymentMoney',
      'productId',
      'productSkuId',
      'productCnt',
      'fromTime',
      'startTime',
      'invoiceTime',
    ])
    expect(orderSheet(goods, 1001, 2, 'd', 't', 11).type).toBe(11)
  })

  it('sends every record URI-encoded', () => {
    const url = handOverUrl(PAGES.goodsOrder, orderSheet(goods, 1001, 2, 'd', 't'), goods, sku('1', 1), 7)
    // URLSearchParams decodes once, so parsing the JSON afterwards proves that a single encoding
    // was applied.
    const query = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(query.get('payData')!).productCnt).toBe(2)
    expect(JSON.parse(query.get('productSkuId')!).indexes).toBe('1')
    expect(query.get('categoryId')).toBe('7')
    expect(url).not.toContain('{')
  })

  it.each([
    ['a goods record', goods, true],
    ['a record without SKUs', { ...goods, mallProductInfoSkuRsps: [] }, false],
    ['a number', 12, false],
    ['null', null, false],
  ])('guards %s', (_name, value, ok) => {
    expect(isGoodsRecord(value)).toBe(ok)
  })
})
