/*
 * Checks that query values become records or ids when they fit and otherwise read as none, without
 * throwing. `hasName` stands for a screen's guard: JSON that parses is still refused when the
 * guard rejects its shape.
 */
import { describe, expect, it } from 'vitest'
import { isObject, queryId, queryIds, queryRecord } from './queryRecord'

const hasName = (v: unknown): v is { name: string } => isObject(v) && typeof v.name === 'string'

describe('queryRecord', () => {
  it.each([
    ['an encoded record', encodeURIComponent('{"name":"a"}'), { name: 'a' }],
    ['a record sent unencoded', '{"name":"a"}', { name: 'a' }],
    ['broken JSON', encodeURIComponent('{"name":'), null],
    ['a lone %', '%', null],
    ['a number where a record is expected', '12', null],
    ['a record of another shape', encodeURIComponent('{"id":1}'), null],
    ['a script tag', encodeURIComponent('<script>alert(1)</script>'), null],
    ['an empty value', '', null],
    ['no value', undefined, null],
    ['a very long text', 'x'.repeat(20000), null],
  ])('%s', (_name, raw, record) => {
    expect(queryRecord({ item: raw }, 'item', hasName)).toEqual(record)
  })
})

describe('queryId', () => {
  // '1%2F2' is refused whether decoded or not, as neither "/" nor "%" is in the id pattern; 65
  // digits exceed its limit of 64.
  it.each([
    ['12', '12'],
    ['abc-1', 'abc-1'],
    ['%', ''],
    ['1%2F2', ''],
    ['<script>', ''],
    ['', ''],
    ['9'.repeat(65), ''],
  ])('%j → %j', (raw, id) => {
    expect(queryId({ goodsId: raw }, 'goodsId')).toBe(id)
  })
})

describe('queryIds', () => {
  // A missing or empty id gives '' and leaves the others readable, while one that is present but
  // malformed turns the whole result into null.
  it.each([
    ['all there', { eventId: 'E1', accompanyId: '7' }, { eventId: 'E1', accompanyId: '7' }],
    ['one missing', { eventId: 'E1' }, { eventId: 'E1', accompanyId: '' }],
    ['one empty', { eventId: 'E1', accompanyId: '' }, { eventId: 'E1', accompanyId: '' }],
    ['one that cannot be an id', { eventId: 'E1', accompanyId: '9'.repeat(20000) }, null],
    ['one cut short', { eventId: '%', accompanyId: '7' }, null],
  ])('%s', (_name, query, ids) => {
    expect(queryIds(query, ['eventId', 'accompanyId'])).toEqual(ids)
  })
})
