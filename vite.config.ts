import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/user': 'http://127.0.0.1:5180',
      '/api': 'http://127.0.0.1:5180',
      '/guardian': 'http://127.0.0.1:5180',
      '/timebank': 'http://127.0.0.1:5180',
      '/photos': 'http://127.0.0.1:5180',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
