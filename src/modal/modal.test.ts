/*
 * Runs the modal helpers and the service against a fake navigation that records each opened
 * address, while events and storage stay real. The modal screen is never mounted, so the tests
 * play its part: they read the hand-over from localStorage and send the answer back under its id.
 * The service keeps its open flag, its waiting dialog and its id counter in module variables, so
 * state left by one test is still there in the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/kit/events'
import { theme } from '@/static/theme'
import type { PageUrl } from '@/kit/screens'

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs this object. An
 * undefined `result` counts as a successful opening.
 */
const navigation = vi.hoisted(() => ({ opened: [] as string[], result: undefined as undefined | { ok: boolean; errMsg: string } }))
vi.mock('@/kit/screens', () => ({
  navigateTo: async (url: string) => (navigation.opened.push(url), navigation.result),
  redirectTo: async (url: string) => void navigation.opened.push('redirect:' + url),
}))

import { contentColorOf, dialogButtons } from './modal'
import { $jump, $showModal, buildHandOver, MODAL_MESSAGE_EVENT, MODAL_PARAM_KEY, modalScreenClosed, sendModalAnswer } from './service'

describe('modal request', () => {
  it.each([
    [
      { content: 'c' },
      [
        ['取消', theme.modalCancel],
        ['确定', theme.modalConfirm],
      ],
    ],
    [{ showCancel: false }, [['确定', theme.modalConfirm]]],
    [
      { cancelText: '不了', confirmText: '', confirmColor: '#f00' },
      [
        ['不了', theme.modalCancel],
        ['确定', '#f00'],
      ],
    ],
    [{ buttons: [{ title: 'A', titleColor: '#1' }] }, [['A', '#1']]],
  ])('%j gives the buttons %j', (request, buttons) => {
    // An empty `confirmText` falls back to "确定" just as a missing one does, while `buttons`
    // replaces both defaults outright.
    expect(buildHandOver(request).buttons.map((b) => [b.title, b.titleColor])).toEqual(buttons)
  })

  it.each([
    [{ title: '', contentColor: '' }, theme.textStrong],
    [{ title: 'T', contentColor: '' }, theme.modalContent],
    [{ title: 'T', contentColor: '#123456' }, '#123456'],
    [{ title: '', contentColor: '#123456' }, '#123456'],
  ])('%j shows the content in %s', (handOver, color) => {
    expect(contentColorOf(handOver)).toBe(color)
  })

  it.each([
    [1, { confirm: 'a' }],
    [2, { cancel: 'a', confirm: 'b' }],
    [3, { cancel: 'a', confirm: 'b' }],
  ])('%i buttons show as %j', (count, shown) => {
    const buttons = ['a', 'b', 'c'].slice(0, count).map((title) => ({ title, titleColor: '' }))
    const result = dialogButtons(buttons)
    // With three buttons "c" lands in neither slot: only the first two are used.
    expect({ cancel: result.cancel?.title, confirm: result.confirm?.title }).toEqual({ cancel: undefined, ...shown })
  })
})

describe('$showModal', () => {
  it('hands the request over through storage and opens the modal screen', () => {
    $showModal({ title: 'T', content: 'C' })
    expect(JSON.parse(localStorage.getItem(MODAL_PARAM_KEY)!)).toMatchObject({ title: 'T', content: 'C', contentColor: '' })
    expect(navigation.opened.at(-1)).toBe('/modal/modal')
  })

  // Ids keep counting across tests, so the current one is read from storage; the next `$showModal`
  // overwrites it.
  const handedOverId = () => JSON.parse(localStorage.getItem(MODAL_PARAM_KEY)!).id as number

  it('answers only the second of two callers and tells the first it was superseded', () => {
    const first = { success: vi.fn(), complete: vi.fn() }
    const second = { success: vi.fn(), complete: vi.fn() }
    $showModal(first)
    const firstId = handedOverId()
    $showModal(second)
    // Reaches nobody: the first handler was removed when the second dialog took over, and the
    // second ignores a foreign id.
    emit(MODAL_MESSAGE_EVENT, { confirm: true, cancel: false }, firstId)
    expect(first.success).not.toHaveBeenCalled()
    expect(second.success).not.toHaveBeenCalled()
    emit(MODAL_MESSAGE_EVENT, { confirm: true, cancel: false }, handedOverId())
    // This null was delivered during the second `$showModal` call, before either answer was
    // emitted.
    expect(first.complete).toHaveBeenCalledWith(null)
    expect(second.success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(second.complete).toHaveBeenCalledTimes(1)
  })

  it('gives each caller its own answer when the second dialog is raised before the first answer arrives', async () => {
    const first = vi.fn()
    const second = vi.fn()
    $showModal({ success: first })
    // Clears the waiting dialog at once but emits on a later turn, so the next `$showModal` finds
    // nobody to supersede and both handlers listen together.
    sendModalAnswer({ confirm: true, cancel: false }, handedOverId())
    $showModal({ success: second })
    // This timer is queued after the answer's own, so the answer has arrived when it fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(first).toHaveBeenCalledExactlyOnceWith({ confirm: true, cancel: false })
    expect(second).not.toHaveBeenCalled()
    sendModalAnswer({ confirm: false, cancel: true }, handedOverId())
    await new Promise((r) => setTimeout(r, 0))
    expect(second).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(first).toHaveBeenCalledTimes(1)
  })
})

describe('a dialog that cannot be shown', () => {
  it('answers neither confirm nor cancel, so no caller is left waiting', async () => {
    // With the open flag still set, `$showModal` would only emit a refresh and never meet the
    // failing navigation.
    modalScreenClosed()
    navigation.result = { ok: false, errMsg: 'navigateTo:fail page could not be loaded' }
    const complete = vi.fn()
    $showModal({ content: 'x', complete })
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith({ confirm: false, cancel: false }))
    navigation.result = undefined
  })
})

describe('$jump', () => {
  it.each([
    ['$modal', false, '/modal/modal'],
    ['/a/b', false, '/a/b'],
    ['/a/b', true, 'redirect:/a/b'],
  ])('%s (redirect %s) opens %s', async (url, redirect, opened) => {
    await $jump(url as PageUrl, redirect)
    expect(navigation.opened.at(-1)).toBe(opened)
  })
})
