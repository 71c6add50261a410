/** Builds the bench's reference page with the app's compression and the same Vant set-up, nothing else. */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import browserslist from 'browserslist'
import { buildTarget } from '../../src/config/browsers.ts'
import { precompress } from '../../vite.config.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  // The app's own target, so that the two are built alike.
  build: { target: buildTarget(browserslist(undefined, { path: fileURLToPath(new URL('../..', import.meta.url)) })) },
})
