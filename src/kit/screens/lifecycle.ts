/** Screen lifecycle hooks for `<script setup>`: they attach to the screen being set up. */
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { HookName, ScreenHooks } from './hooks'
import type { ScreenEntry } from './navigator'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

/**
 * Works only while a component of the screen is being set up; anywhere else there is no instance
 * to inject from, and it throws.
 */
export function useScreen(): ScreenEntry {
  const entry = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  if (!entry) throw new Error('useScreen() must be called while a screen sets up')
  return entry
}

/**
 * The name is bound once, when the module loads, but the screen is looked up at each call. Hooks
 * of one name add up and run in the order they were registered.
 */
function register<K extends HookName>(name: K) {
  return (hook: ScreenHooks[K][number]): void => {
    const entry = useScreen()
    ;(entry.hooks[name] as Array<typeof hook>).push(hook)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onBackPress = register('backPress')
export const onNavigationBarButtonTap = register('titleButtonTap')
