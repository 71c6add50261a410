/*
 * Checks the three request guards: one run at a time, only the newest load counts, and the status
 * of a single record built on that. Promises settled by hand put replies in a chosen order, so
 * overlapping calls are tested without timers. Most loaders are created outside a component, where
 * no unmount hook is registered; the one case about a vanished screen mounts a small component for
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useLatestLoad, useRecordLoad, useSingleRun, type LatestLoad } from './asyncGuards'

/** A promise the test settles by hand. */
function deferred<T>() {
  // The definite assignment marks hold because a Promise runs its executor at once, so both
  // functions are set before deferred returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('one run at a time', () => {
  it('refuses a second run while the first is on its way, and runs again once it is done', async () => {
    const pending = deferred<string>()
    let calls = 0
    const action = useSingleRun(() => {
      calls++
      return pending.promise
    })
    const first = action.run()
    expect(action.busy.value).toBe(true)
    // The refused call settles at once with undefined although the first is still pending, and the
    // action isn't called for it.
    await expect(action.run()).resolves.toBeUndefined()
    expect(calls).toBe(1)
    pending.resolve('sent')
    await expect(first).resolves.toBe('sent')
    expect(action.busy.value).toBe(false)
    // The action is called before run first waits, so the count is already 2 on the next line
    // without awaiting anything.
    void action.run()
    expect(calls).toBe(2)
  })

  it('is free again after a run that failed, and passes the failure on', async () => {
    const action = useSingleRun(async (fail: boolean) => {
      if (fail) throw new Error('no')
      return 1
    })
    await expect(action.run(true)).rejects.toThrow('no')
    // The flag is cleared in a finally block, so a thrown error frees the action just as a result
    // does.
    expect(action.busy.value).toBe(false)
    await expect(action.run(false)).resolves.toBe(1)
  })
})

describe('the latest load', () => {
  // Load a takes generation 1 and load b generation 2, so a is stale from the moment b starts,
  // whichever reply comes first. Both orders must end with b applied alone.
  it.each([
    ['the older reply arrives last', ['b', 'a'], 'b'],
    ['the older reply arrives first', ['a', 'b'], 'b'],
  ])('keeps only the newest load when %s', async (_case, order, kept) => {
    const replies = { a: deferred<string>(), b: deferred<string>() }
    const applied: string[] = []
    const loader = useLatestLoad(
      (which: 'a' | 'b') => replies[which].promise,
      (value) => applied.push(value),
    )
    const a = loader.load('a')
    const b = loader.load('b')
    for (const which of order as Array<'a' | 'b'>) {
      replies[which].resolve(which)
      // One microtask turn lets the load just answered continue before the next reply is settled,
      // so the replies are handled in the listed order.
      await Promise.resolve()
    }
    expect(await a).toBeUndefined()
    expect(await b).toBe('b')
    expect(applied).toEqual([kept])
    expect(loader.loading.value).toBe(false)
  })

  it('drops the failure of an outdated load and passes on that of the newest', async () => {
    const old = deferred<string>()
    const latest = deferred<string>()
    // Each load takes the next promise from the queue: the first gets old, the second latest.
    const queue = [old, latest]
    const loader = useLatestLoad(() => queue.shift()!.promise)
    const first = loader.load()
    const second = loader.load()
    old.reject(new Error('old'))
    latest.reject(new Error('latest'))
    await expect(first).resolves.toBeUndefined()
    await expect(second).rejects.toThrow('latest')
  })

  it('drops a reply that arrives after the screen has gone', async () => {
    const reply = deferred<number>()
    const applied: number[] = []
    let loader!: LatestLoad<[], number>
    // The loader has to be created inside setup, as it registers its cancel on unmount only when
    // there is a current component instance.
    const Screen = defineComponent({
      setup() {
        loader = useLatestLoad(
          () => reply.promise,
          (value) => applied.push(value),
        )
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    const pending = loader.load()
    // Unmounting raises the generation from 1 to 2 and clears loading itself. The reply 7 then
    // finds its load stale, so it is neither applied nor returned.
    wrapper.unmount()
    await nextTick()
    reply.resolve(7)
    await expect(pending).resolves.toBeUndefined()
    expect(applied).toEqual([])
    expect(loader.loading.value).toBe(false)
  })
})

describe('useRecordLoad', () => {
  const deferred = <T>() => {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  // The four answers a fetch can give. A 'failed' answer and a rejected promise take different
  // paths, one through the apply callback and one through the catch, but end in the same status.
  it.each([
    { case: 'a record', answer: () => Promise.resolve({ id: 1 }), status: 'shown', record: { id: 1 } },
    { case: 'no record', answer: () => Promise.resolve(null), status: 'none', record: null },
    { case: 'a refusal', answer: () => Promise.resolve('failed' as const), status: 'failed', record: null },
    { case: 'a failed transfer', answer: () => Promise.reject(new Error('offline')), status: 'failed', record: null },
  ])('shows $status after $case', async ({ answer, status, record }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const loader = useRecordLoad(answer as (id: number) => Promise<{ id: number } | null | 'failed'>)
    expect(loader.status.value).toBe('loading')
    await loader.load(1)
    expect(loader.status.value).toBe(status)
    expect(loader.record.value).toEqual(record)
  })

  it('asks again with the same arguments, and keeps a shown record when a reload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fetch = vi.fn(async (id: number): Promise<{ id: number } | null | 'failed'> => ({ id }))
    const loader = useRecordLoad(fetch)
    // Only the next call answers 'failed'; the retry after it falls back to the default, which
    // returns the record.
    fetch.mockResolvedValueOnce('failed')
    await loader.load(7)
    expect(loader.status.value).toBe('failed')
    await loader.retry()
    expect(fetch.mock.calls).toEqual([[7], [7]])
    expect(loader.record.value).toEqual({ id: 7 })
    // With a record shown, a failure leaves the status alone, so the screen keeps showing record
    // 7.
    fetch.mockRejectedValueOnce(new Error('offline'))
    await loader.load(7)
    expect(loader.status.value).toBe('shown')
  })

  it('drops a late answer once told there is nothing to load', async () => {
    const held = deferred<{ id: number } | null>()
    const loader = useRecordLoad(() => held.promise)
    const loading = loader.load()
    // none() cancels the pending load before it sets the empty state, so the answer released next
    // can't turn the status back to 'shown'.
    loader.none()
    held.resolve({ id: 1 })
    await loading
    expect(loader.status.value).toBe('none')
    expect(loader.record.value).toBeNull()
  })
})
