import { wasTold } from '../told'
import type { ScreenQuery } from './types'

export interface ScreenHooks {
  load: Array<(query: ScreenQuery) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** A handler that returns true handles the back press itself. */
  backPress: Array<() => boolean | void>
  titleButtonTap: Array<(event: { index: number }) => void>
}

export type HookName = keyof ScreenHooks

export function createHooks(): ScreenHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], backPress: [], titleButtonTap: [] }
}

export function runHooks<K extends HookName>(hooks: ScreenHooks, name: K, ...args: Parameters<ScreenHooks[K][number]>): unknown[] {
  return hooks[name].map((hook) => {
    try {
      const result = (hook as (...a: unknown[]) => unknown)(...args)
      // A hook may return its load: a failure the user was told about needs no further word.
      if (result instanceof Promise) result.catch((error: unknown) => reportFailure(name, error))
      return result
    } catch (error) {
      reportFailure(name, error)
      return undefined
    }
  })
}

function reportFailure(name: HookName, error: unknown): void {
  if (!wasTold(error)) console.error(`[screen] ${name} hook failed`, error)
}
