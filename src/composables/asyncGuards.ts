/**
 * The guards every screen needs around its requests: an action that runs
 * one at a time (a double tap sends once), a load whose reply is dropped
 * when a newer load has started or the screen has gone, and on top of it the
 * load of the one record a screen shows, which always knows what to show.
 */
import { computed, getCurrentInstance, inject, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { isLeaving } from '@/kit/leave'
import { SCREEN_KEY } from '@/kit/screens'
import { holdTaps } from '@/kit/taps'

export interface SingleRun<A extends unknown[], R> {
  /** True while a run is on its way, and while the screen it belongs to is leaving. */
  busy: Readonly<Ref<boolean>>
  /** Runs the action unless a run is on its way or its screen is leaving; a refused call resolves with undefined. */
  run(...args: A): Promise<R | undefined>
}

/**
 * An action that finishes by leaving its screen keeps its run until the screen
 * has gone (`useLeave`), and no other action of that screen starts meanwhile.
 * Its answer changes what the screen shows, so the taps that come at once after
 * it wait for the layout to settle (kit/taps): a burst of taps starts it once,
 * and never lands on what moved under the finger.
 */
export function useSingleRun<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleRun<A, R> {
  const running = ref(false)
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  const busy = computed(() => running.value || (screen !== null && isLeaving(screen)))
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    running.value = true
    try {
      return await action(...args)
    } finally {
      running.value = false
      if (screen) holdTaps(screen)
    }
  }
  return { busy, run }
}

export interface LatestLoad<A extends unknown[], R> {
  /** True while the newest load is on its way. */
  loading: Ref<boolean>
  /**
   * Starts a load. Resolves with its result, or with undefined when a newer
   * load or the screen's end made it stale; a stale result never reaches
   * `apply`. A failure of the newest load rejects.
   */
  load(...args: A): Promise<R | undefined>
  /** Makes every load on its way stale (the screen calls it as it ends). */
  cancel(): void
}

export function useLatestLoad<A extends unknown[], R>(fetch: (...args: A) => Promise<R>, apply?: (result: R) => void): LatestLoad<A, R> {
  const loading = ref(false)
  let generation = 0

  async function load(...args: A): Promise<R | undefined> {
    const mine = ++generation
    loading.value = true
    try {
      const result = await fetch(...args)
      if (mine !== generation) return undefined
      apply?.(result)
      return result
    } catch (error) {
      if (mine !== generation) return undefined
      throw error
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function cancel(): void {
    generation++
    loading.value = false
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return { loading, load, cancel }
}

/** What a screen that shows one record shows: a spinner, the record, its empty state, or an error with a way to ask again. */
export type RecordStatus = 'loading' | 'shown' | 'none' | 'failed'

/** What a record fetch answers: the record; null when there is none; 'failed' when it could not be had (the user has been told). */
export type RecordAnswer<R> = R | null | 'failed'

export interface RecordLoad<A extends unknown[], R> {
  record: Ref<R | null>
  status: Ref<RecordStatus>
  /** Loads the record; a record already shown stays while it reloads, and when the reload fails. */
  load(...args: A): Promise<void>
  /** Nothing to ask for (no id, or one that cannot be an id): the empty state, and nothing is sent. */
  none(): void
  /** Asks again with what the last load asked for. */
  retry(): Promise<void>
}

export function useRecordLoad<A extends unknown[], R>(fetch: (...args: A) => Promise<RecordAnswer<R>>): RecordLoad<A, R> {
  const record = shallowRef<R | null>(null) as Ref<R | null>
  const status = ref<RecordStatus>('loading')
  let last: A | null = null
  const failed = () => {
    if (status.value !== 'shown') status.value = 'failed'
  }
  const latest = useLatestLoad(fetch, (answer) => {
    if (answer === 'failed') return failed()
    record.value = answer
    status.value = answer === null ? 'none' : 'shown'
  })

  async function load(...args: A): Promise<void> {
    last = args
    if (status.value !== 'shown') status.value = 'loading'
    try {
      await latest.load(...args)
    } catch (error) {
      // A failed transfer or a refusal has been told by the request layer; the screen offers to ask again.
      console.warn('[record] load failed', error)
      failed()
    }
  }

  function none(): void {
    latest.cancel()
    last = null
    record.value = null
    status.value = 'none'
  }

  return { record, status, load, none, retry: () => (last ? load(...last) : Promise.resolve()) }
}
