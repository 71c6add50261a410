/**
 * Where each screen's code lives: the .vue file at its page path under src/,
 * each in a chunk of its own; a registered screen without one shows its title
 * over an empty body.
 */
import type { Component } from 'vue'

const components = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../modal/*.vue',
  '../healthyModules/**/*.vue',
  '../serviceModules/**/*.vue',
  '../urgentModules/**/*.vue',
  '../myModules/**/*.vue',
])

const emptyScreen = () => import('@/kit/screens/EmptyScreen.vue')

export function loaderOf(path: string): () => Promise<{ default: Component }> {
  return components[`../${path}.vue`] ?? emptyScreen
}
