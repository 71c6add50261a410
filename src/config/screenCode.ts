/**
 * Where each screen's code comes from, and the screens configuration the
 * app's navigator starts with: the registry (screens.ts) and these loaders.
 */
import type { Component } from 'vue'
import type { ScreensConfig } from '@/kit/screens'
import { registry } from './screens'

type ScreenCode = () => Promise<{ default: Component }>

// The screens opened from outside the app (the entry, the tabs, the share
// links' targets) name their code here, so that it loads beside the app
// without waiting for the table of every other screen's code. That table is
// a chunk of its own, fetched once the app runs: with its hundred entries
// and their preload lists it would otherwise weigh on the first load.
// index.html preloads whichever of these the address names (vite.config.ts
// reads this list).
const FRONT_SCREEN_FILES = import.meta.glob<{ default: Component }>([
  '../pages/service/service.vue',
  '../pages/index/index.vue',
  '../pages/urgent/urgent.vue',
  '../pages/message/message.vue',
  '../serviceModules/goodsDetail/goodsDetail.vue',
  '../serviceModules/shoopHome/shoopHome.vue',
])
/** A screen's file is at its page path. */
const FRONT_SCREENS = new Map<string, ScreenCode>(Object.entries(FRONT_SCREEN_FILES).map(([file, load]) => [file.slice('../'.length, -'.vue'.length), load]))
const screenTable = () => import('./screenTable')

export const frontScreens = [...FRONT_SCREENS.keys()]

export function screenLoader(path: string): ScreenCode {
  return FRONT_SCREENS.get(path) ?? (() => screenTable().then((table) => table.loaderOf(path)()))
}

export const screensConfig: ScreensConfig = {
  ...registry,
  screens: registry.screens.map((screen) => ({ ...screen, load: screenLoader(screen.path) })),
}
