/*
 * Checks how a server reply turns into a verdict, its data or a page of rows, and which toast the
 * user sees on the way. The toast function is replaced by one that fills `toasts`, so a test can
 * compare the result and the message together. `dataOf` and `pageOf` both go through `accepted`,
 * which is why a refusal there also leaves a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { wasTold } from '@/kit/told'

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (toast: unknown) => void toasts.push(toast) }))

import { accepted, dataOf, pageOf, ReplyFailure, replyMessage, showReplyMessage } from './reply'

beforeEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
})

const toastOf = (title: string) => ({ title, icon: 'none' })

describe('replies', () => {
  it.each([
    ['a success by number', { code: 20000, message: '成功', data: 1 }, true, []],
    ['a success by text', { code: '20000', message: '成功', data: 1 }, true, []],
    ['a refusal with its message', { code: 50000, message: '库存不足' }, false, [toastOf('库存不足')]],
    ['a status reply failure text', { status: 0, msg: '已过期' }, false, [toastOf('已过期')]],
    ['a refusal with a blank message', { code: 50000, message: '  ' }, false, []],
    ['a bare list', [1, 2], false, []],
    ['no reply at all', null, false, []],
    ['text', 'oops', false, []],
  ])('%s: accepted is %s and shows %j', (_case, reply, ok, shown) => {
    expect(accepted(reply)).toBe(ok)
    expect(toasts).toEqual(shown)
  })

  it.each([
    [{ code: 50000, message: '' }, '发送失败', '发送失败'],
    [{ code: 50000, message: '频繁' }, '发送失败', '频繁'],
  ])('a refusal %j with the fallback %j shows %j', (reply, fallback, shown) => {
    expect(accepted(reply, fallback)).toBe(false)
    expect(toasts).toEqual([toastOf(shown)])
  })

  it.each([
    [{ message: 'm', msg: 'x' }, 'm'],
    [{ message: '', msg: 'x' }, 'x'],
    [{ message: 3 }, ''],
    [undefined, ''],
  ])('the message of %j is %j', (reply, text) => {
    expect(replyMessage(reply)).toBe(text)
  })

  it('shows nothing for a reply without text and no fallback', () => {
    showReplyMessage({ code: 1 })
    expect(toasts).toEqual([])
  })

  // `accepted` shows the refusal's message before `dataOf` throws. The error is marked as told,
  // and the single toast shows that throwing adds no second message.
  it('takes the data of a success, and throws a failure the user has been told about otherwise', () => {
    const success = { code: 20000, message: '', data: { n: 1 } }
    expect(dataOf(success)).toEqual({ n: 1 })
    expect(toasts).toEqual([])
    const refusal = { code: 40000, message: '无权限', data: null }
    let thrown: unknown
    try {
      dataOf(refusal)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(ReplyFailure)
    expect((thrown as ReplyFailure).reply).toBe(refusal)
    expect(wasTold(thrown)).toBe(true)
    expect(toasts).toEqual([toastOf('无权限')])
  })
})

describe('a page of a list reply, read by its declared shape', () => {
  const row = { id: 1 }
  const ok = { code: 20000, message: '成功' }
  // `rows` leaves out 'x' and null while `received` still counts them, hence 1 row but 3 received.
  // A missing list reads as an empty page, whereas a list that is a text fails it. For 'topList'
  // the reply itself is the holder, so a list under `data` is not seen and the absent total
  // becomes NaN, which `toEqual` accepts as equal to NaN.
  it.each<[string, 'records' | 'list' | 'topList', unknown, unknown]>([
    ['records under data', 'records', { ...ok, data: { records: [row, 'x', null], total: '12' } }, { rows: [row], total: 12, received: 3 }],
    ['a list under data', 'list', { ...ok, data: { list: [row], total: 3 } }, { rows: [row], total: 3, received: 1 }],
    ['a list beside code', 'topList', { ...ok, list: [row], total: 1 }, { rows: [row], total: 1, received: 1 }],
    ['a page without its list', 'list', { ...ok, data: { total: 0 } }, { rows: [], total: 0, received: 0 }],
    ['a list where records belong', 'records', { ...ok, data: { list: [row], total: 1 } }, { rows: [], total: 1, received: 0 }],
    ['no page at all', 'records', { ...ok, data: null }, 'error'],
    ['a page whose list is no list', 'list', { ...ok, data: { list: 'x', total: 1 } }, 'error'],
    ['a list under data of a top-level page', 'topList', { ...ok, data: { list: [row] } }, { rows: [], total: Number.NaN, received: 0 }],
    ['a refusal', 'topList', { code: 50000, message: '无权限', list: [row] }, 'error'],
  ])('%s', (_case, shape, reply, page) => {
    expect(pageOf({ shape }, reply as never)).toEqual(page)
  })

  it('shows the message of a refusal', () => {
    pageOf({ shape: 'records' }, { code: 50000, message: '无权限' } as never)
    expect(toasts).toEqual([toastOf('无权限')])
  })
})
