/*
 * Runs the modal service against mounted screens, with a plain home screen below and the real
 * dialog component above it. The cases follow a request from $showModal to the drawn dialog,
 * through a tap or the back button, to the callback and the navigator's stack. They also cover
 * requests that overlap, where each callback must get its own answer or none.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreens, testConfig, tapSettled } from '@/test/screens'
import { $showModal } from './service'

/**
 * Starts on the home screen, raises one dialog and hands back the screens with the spy that
 * receives its answer. The spy is spread in last, so it replaces a success callback in the
 * request.
 */
async function openDialog(request: Parameters<typeof $showModal>[0]) {
  const screens = await mountScreens(
    testConfig([{ path: 'tab/home' }, { path: 'modal/modal', transparent: true, load: () => import('./modal.vue') }], ['tab/home']),
  )
  await screens.navigator.start()
  const success = vi.fn()
  $showModal({ ...request, success })
  // The modal's frame stands at once; its dialog once its code is in.
  await vi.waitFor(() => expect(screens.wrapper.find('[role="dialog"]').exists()).toBe(true), { timeout: 5000 })
  await screens.settle()
  // A function rather than a found element, so each call looks the dialog up afresh after a
  // redraw.
  return { ...screens, success, dialog: () => screens.wrapper.find('[role="dialog"]') }
}

describe('modal screen', () => {
  it('shows the content and two buttons over the screen below, and answers confirm', async () => {
    const { dialog, success, settle, visiblePaths, navigator } = await openDialog({ content: '内容' })
    // Both paths are visible because the modal is registered as transparent; the screen below
    // stays drawn.
    expect(visiblePaths()).toEqual(['tab/home', 'modal/modal'])
    const buttons = dialog().findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    expect(dialog().find('.modal-box__content').attributes('style')).toContain('color: #191919')
    await tapSettled(buttons[1])
    // The answer does not come with the tap itself: the dialog first has to close, so the checks
    // wait in real time and then let the screens settle.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
  })

  it('answers neither confirm nor cancel when closed by the back button', async () => {
    const { history, success, settle } = await openDialog({ title: '提示', content: 'x', showCancel: false })
    history.pressBack()
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    // With both flags false a caller can tell a dismissal from a press of the cancel button, which
    // gives cancel: true.
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: false })
  })
})

describe('modal screen, more than one request', () => {
  it('shows the second of two requests in one screen and answers only its caller', async () => {
    const { success, wrapper, settle, navigator } = await openDialog({ content: '第一个' })
    const second = vi.fn()
    $showModal({ content: '第二个', showCancel: false, success: second })
    await settle()
    // Still two entries, not three: the second request reuses the open modal screen instead of
    // stacking another.
    expect(navigator.stack.map((e) => e.path)).toEqual(['tab/home', 'modal/modal'])
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.find('.modal-box__content').text()).toBe('第二个')
    // With showCancel false the only button is the confirming one, so index 0 means confirm here
    // and cancel in a dialog with two buttons.
    await tapSettled(dialog.findAll('button')[0])
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('answers once the screen below is showing again', async () => {
    const log: string[] = []
    const { wrapper, settle, navigator } = await openDialog({ content: 'x' })
    // Added while the dialog is already open, so the hook logs only the return to the home screen.
    // A callback that navigates or raises another dialog depends on this order.
    navigator.stack[0].hooks.show.push(() => log.push('below shows'))
    $showModal({ content: 'y', success: () => log.push('answer') })
    await settle()
    await tapSettled(wrapper.find('[role="dialog"]').findAll('button')[0])
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(log).toEqual(['below shows', 'answer'])
  })

  it('gives each caller its own answer when the screen below raises a dialog in its show hook', async () => {
    const { success, wrapper, settle, navigator } = await openDialog({ content: '第一个' })
    const second = vi.fn()
    // The home screen shows again after the second dialog closes too; without this flag the hook
    // would then raise another one.
    let raised = false
    navigator.stack[0].hooks.show.push(() => {
      if (raised) return
      raised = true
      $showModal({ content: '第二个', success: second })
    })
    await tapSettled(wrapper.find('[role="dialog"]').findAll('button')[1])
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm: true, cancel: false })
    // The second dialog is raised while the first is being answered, so this guards against the
    // first confirm reaching the wrong callback.
    expect(second).not.toHaveBeenCalled()
    expect(navigator.top()?.path).toBe('modal/modal')
    expect(wrapper.find('[role="dialog"] .modal-box__content').text()).toBe('第二个')
    await tapSettled(wrapper.find('[role="dialog"]').findAll('button')[0])
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(second).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('still answers a dialog the user answered when a newer one takes the closing screen over', async () => {
    const { success, wrapper, settle, navigator } = await openDialog({ content: '第一个' })
    const second = vi.fn()
    await tapSettled(wrapper.find('[role="dialog"]').findAll('button')[0])
    // Sent right after the tap, with no wait for the closing. The first request is already
    // answered with cancel, so unlike an unanswered one it must still get its reply.
    $showModal({ content: '第二个', showCancel: false, success: second })
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    expect(navigator.top()?.path).toBe('modal/modal')
    await tapSettled(wrapper.find('[role="dialog"]').findAll('button')[0])
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(second).toHaveBeenCalledExactlyOnceWith({ confirm: true, cancel: false })
  })

  it('closes itself when opened by an address with no request behind it', async () => {
    const screens = await mountScreens(
      testConfig([{ path: 'tab/home' }, { path: 'modal/modal', transparent: true, load: () => import('./modal.vue') }], ['tab/home']),
    )
    // Starting at the modal's own address leaves it with no content and no caller to answer; the
    // stack must end with the home screen alone.
    await screens.navigator.start('/modal/modal')
    await screens.settle()
    expect(screens.navigator.stack.map((e) => e.path)).toEqual(['tab/home'])
  })
})
