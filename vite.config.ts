import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { SECURITY_HEADERS_FILE, securityHeaders } from './src/config/contentPolicy.ts'
import { appManifest, APPLE_TOUCH_ICON, installedColours, SERVICE_WORKER_FILE, workboxOptions } from './src/config/installable.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The stand-in back-end of `npm start` (server/index.ts listens there by default). */
const STAND_IN_SERVER = 'http://127.0.0.1:8080'

/** Text files worth compressing; pictures and fonts already are. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|map)$/
const MIN_COMPRESS_BYTES = 1024

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the
 * build, so that the server sends compressed bytes without compressing on
 * every request. A copy that would not be smaller is left out.
 */
function precompress(): Plugin {
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  return {
    name: 'tavrel:precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? root
      await Promise.all(
        Object.keys(bundle)
          .filter((file) => COMPRESSIBLE.test(file))
          .map(async (file) => {
            const path = join(dir, file)
            const data = await readFile(path)
            if (data.length < MIN_COMPRESS_BYTES) return
            const copies = [
              ['.br', await br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
              ['.gz', await gz(data, { level: constants.Z_BEST_COMPRESSION })],
            ] as const
            await Promise.all(copies.filter(([, copy]) => copy.length < data.length).map(([suffix, copy]) => writeFile(path + suffix, copy)))
          }),
      )
    },
  }
}

/**
 * Writes the headers every page of the app goes out with beside index.html,
 * from the build's own settings: the server sends them (server/static.ts).
 * A script index.html holds inline is allowed by its hash.
 */
function securityHeadersFile(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'tavrel:security-headers',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env
    },
    async writeBundle(options, bundle) {
      const page = bundle['index.html']
      const html = page?.type === 'asset' ? String(page.source) : ''
      const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((code) => code.trim() !== '')
      const hashes = inline.map((code) => createHash('sha256').update(code).digest('base64'))
      await writeFile(join(options.dir ?? root, SECURITY_HEADERS_FILE), JSON.stringify(securityHeaders(env, hashes), null, 2) + '\n')
    },
  }
}

/**
 * The component of the registry's entry screen: the .vue at its page path,
 * or the empty screen the registry shows until that file exists.
 */
function entryScreenModule(): string {
  const registry = readFileSync(join(root, 'src/config/screens.ts'), 'utf8')
  const entry = /^const ENTRY_SCREEN = '([^']+)'/m.exec(registry)?.[1]
  if (!entry) throw new Error('src/config/screens.ts: no ENTRY_SCREEN page path found for the entry screen preload')
  const screen = join(root, 'src', `${entry}.vue`)
  return existsSync(screen) ? screen : join(root, 'src/kit/screens/EmptyScreen.vue')
}

/**
 * Lists the entry screen's chunk, the chunks it imports and its styles in
 * index.html, so that the browser fetches them alongside the entry instead of
 * discovering them only once the entry has run and asked for the first screen.
 */
function preloadEntryScreen(): Plugin {
  return {
    name: 'tavrel:preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const chunks = Object.values(ctx.bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const screen = entryScreenModule()
        const screenChunk = chunks.find((chunk) => chunk.facadeModuleId === screen)
        if (!screenChunk) throw new Error(`no chunk of its own for the entry screen ${screen}`)

        // What the entry already loads statically has its preload tags from Vite.
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const imported of byFile.get(file)?.imports ?? []) walk(imported, into)
        }
        walk(ctx.chunk.fileName, loaded)
        const wanted = new Set<string>()
        walk(screenChunk.fileName, wanted)

        const tags: HtmlTagDescriptor[] = []
        const styles = new Set<string>()
        for (const file of wanted) {
          if (loaded.has(file)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' })
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.add(css)
        }
        for (const css of styles) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${css}` }, injectTo: 'head' })
        return tags
      },
    },
  }
}

/**
 * Vant's icon style carries its font inline, as base64 in the style sheet,
 * which made the icon font a third of the first load and blocked the first
 * paint on it. The font becomes a file of its own, fetched only once a glyph
 * is drawn; the fallback on an outside font host goes too.
 */
function iconFontAsFile(): Plugin {
  const styleSheet = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  const inlineFont = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/
  return {
    name: 'tavrel:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!styleSheet.test(id.split('?')[0])) return
      const font = inlineFont.exec(code)
      if (!font) throw new Error(`${id}: the inline icon font is no longer where it was expected`)
      const dir = join(root, 'node_modules/.cache/tavrel')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(font[1], 'base64'))
      return { code: code.replace(font[0], 'src:url(../../../.cache/tavrel/vant-icon.woff2) format("woff2")'), map: null }
    },
  }
}

/**
 * The web app manifest and the service worker (src/config/installable.ts).
 * The app registers the worker itself once its first screen stands; in
 * `npm run dev` there is none.
 */
function installable(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    filename: SERVICE_WORKER_FILE,
    includeAssets: [APPLE_TOUCH_ICON],
    manifest: appManifest(installedColours(readFileSync(join(root, 'src/static/theme.css'), 'utf8'))),
    workbox: workboxOptions,
  })
}

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: the options API would be dead weight in the first load.
  plugins: [iconFontAsFile(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), preloadEntryScreen(), securityHeadersFile(), precompress(), installable()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // `npm run dev` serves the app; the API goes to the stand-in server of `npm start`.
    proxy: Object.fromEntries(['/user/', '/api/', '/guardian/', '/timebank/', '/health/', '/s/', '/geo/', '/photos/'].map((prefix) => [prefix, STAND_IN_SERVER])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // The device adapters do nothing as they load: a screen that takes two of
      // them through the device index does not also load the other fourteen.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]kit[\\/]device[\\/][^\\/]+\.ts$/.test(id) },
    },
  },
})
