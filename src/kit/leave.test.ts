/*
 * Drives a real leave from a tapped button to the settled action, on a small app whose stack
 * starts as list, then form. Each case mounts that app anew, taps the form's buttons and moves
 * fake time on, then compares the stack, the recorded toasts and the run counts. The guards are
 * read as well, because a screen that is leaving must refuse its other actions too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSingleRun } from '@/composables/asyncGuards'
import { mountScreens, testConfig, tapSettled } from '@/test/screens'
import { toasts } from '@/test/doubles'
import { isLeaving, useLeave, type LeaveOptions, type WayOut } from './leave'
import type { PageUrl } from './screens'

// Vitest hoists this call above the imports, so the factory loads the doubles itself instead of
// using the imported names.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

// The toast list is shared by all cases and is emptied in place, as the double keeps writing to
// that same array.
afterEach(() => {
  toasts.length = 0
  vi.useRealTimers()
})

/** A form screen with two guarded actions: "save" leaves as told, "other" only counts its runs. */
function formScreen(way: WayOut, options: LeaveOptions) {
  const runs = { save: 0, other: 0, settled: 0 }
  // Filled only when the form sets up, so the cases may read a guard only after open() has
  // navigated there.
  const guards: { save?: { busy: { value: boolean } }; other?: { busy: { value: boolean } } } = {}
  const component = defineComponent({
    setup() {
      // Called during setup, where the screen can be injected; the leave then stays tied to this
      // form even if another screen is on top later.
      const leave = useLeave()
      const save = useSingleRun(async () => {
        runs.save++
        await leave(way, options)
        // Reached only when the leave's promise resolves, whether the screen moved or stayed, so
        // it shows that the action was not left hanging.
        runs.settled++
      })
      const other = useSingleRun(async () => void runs.other++)
      guards.save = save
      guards.other = other
      return () =>
        h('div', [h('button', { class: 'save', onClick: () => save.run() }, 'save'), h('button', { class: 'other', onClick: () => other.run() }, 'other')])
    },
  })
  return { runs, guards, component }
}

async function open(way: WayOut, options: LeaveOptions) {
  const form = formScreen(way, options)
  const config = testConfig([{ path: 'list' }, { path: 'form', load: async () => form.component }, { path: 'next' }])
  const screens = await mountScreens(config)
  await screens.navigator.reLaunch('/list')
  await screens.navigator.navigateTo('/form')
  await screens.settle()
  // A function, so that each call reads the stack as it stands then.
  const paths = () => screens.navigator.stack.map((entry) => entry.path)
  // Fake timers go on once the screens stand; a tap then only clicks.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  const tap = (which: 'save' | 'other') => tapSettled(screens.wrapper.find(`section.screen[data-page="form"] .${which}`))
  return { ...form, ...screens, paths, tap }
}

describe('leaving a screen after its action', () => {
  it('shows the toast at once, as a success that keeps its time, waits the pause, goes back once, and holds every action of the screen until it has gone', async () => {
    const form = await open({ back: 1 }, { toast: '修改成功', pause: 500 })
    await form.tap('save')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts).toEqual([{ title: '修改成功', icon: 'none', done: true }])
    expect(form.guards.save!.busy.value && form.guards.other!.busy.value).toBe(true)
    await form.tap('save')
    await form.tap('other')
    // 10 + 480 = 490 ms, just short of the 500 ms pause, so the form must still be there; the next
    // 20 ms pass it.
    await vi.advanceTimersByTimeAsync(480)
    expect(form.paths()).toEqual(['list', 'form'])
    await vi.advanceTimersByTimeAsync(20)
    expect(form.paths()).toEqual(['list'])
    expect(form.runs).toEqual({ save: 1, other: 0, settled: 1 })
  })

  it.each<[string, WayOut, string[]]>([
    ['redirect', { redirect: '/next' as PageUrl }, ['list', 'next']],
    ['relaunch', { relaunch: '/next' as PageUrl }, ['next']],
  ])('settles after a %s only once the new screen stands', async (_case, way, paths) => {
    const form = await open(way, {})
    await form.tap('save')
    await vi.advanceTimersByTimeAsync(10)
    await vi.waitFor(() => expect(form.runs.settled).toBe(1))
    // Read after the action settled, so a leave that resolved before the new screen stood would
    // show the old stack here.
    expect(form.paths()).toEqual(paths)
  })

  it('shows the toast only after leaving when asked to, over the screen below', async () => {
    // With no pause given the screen goes without waiting, and the 500 ms start only once the
    // navigation has succeeded.
    const form = await open({ back: 1 }, { toast: '提交成功', toastAfter: 500 })
    await form.tap('save')
    await vi.advanceTimersByTimeAsync(10)
    expect(form.paths()).toEqual(['list'])
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts).toEqual([{ title: '提交成功', icon: 'none', done: true }])
  })

  it('does not move when the user has gone back during the pause, and frees the screen', async () => {
    const form = await open({ back: 1 }, { toast: '绑定成功', pause: 1000 })
    // Taken before the back press, since top() answers with the list afterwards.
    const formEntry = form.navigator.top()!
    await form.tap('save')
    await vi.advanceTimersByTimeAsync(10)
    expect(isLeaving(formEntry)).toBe(true)
    // Closing the form wakes the pending pause early, and the leave ends without a second step
    // back.
    form.navigator.pressBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.paths()).toEqual(['list'])
    expect(form.runs.settled).toBe(1)
    expect(isLeaving(formEntry)).toBe(false)
  })

  it('stays when another screen has opened above it, and lets the actions run again', async () => {
    const form = await open({ back: 1 }, { pause: 300 })
    await form.tap('save')
    await vi.advanceTimersByTimeAsync(10)
    // The form stays open below, so the pause runs its full 300 ms; going back then would have
    // closed the screen the user just opened.
    await form.navigator.navigateTo('/next')
    await vi.advanceTimersByTimeAsync(300)
    expect(form.paths()).toEqual(['list', 'form', 'next'])
    expect(form.guards.other!.busy.value).toBe(false)
  })
})
