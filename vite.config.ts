import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { defineConfig, runnerImport, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import browserslist from 'browserslist'
import { SECURITY_HEADERS_FILE, securityHeaders } from './src/config/contentPolicy.ts'
import { buildTarget } from './src/config/browsers.ts'
import { appManifest, installedColours, MANIFEST_FILE, SERVICE_WORKER_FILE, STORED_ON_FIRST_USE, workboxOptions } from './src/config/installable.ts'
import { SHARE_PAGES } from './src/common/mixins/pelmar-share.ts'
import { ENTRY_SCREEN, pagePath, registry } from './src/config/screens.ts'
import { missingSettings, missingSettingsMessage } from './src/config/requiredSettings.ts'
// The id of index.html's map of screen files, read by its preload script, the app (before it imports a screen) and the first-load check.
import { SCREEN_FILES_ID } from './src/kit/screens/screenFilesId.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Text files worth compressing; pictures and fonts already are. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|map)$/
const MIN_COMPRESS_BYTES = 1024

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the
 * build, so that the server sends compressed bytes without compressing on
 * every request. A copy that would not be smaller is left out.
 */
export function precompress(): Plugin {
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
              [
                '.br',
                await br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
              ],
              ['.gz', await gz(data, { level: constants.Z_BEST_COMPRESSION })],
            ] as const
            await Promise.all(copies.filter(([, copy]) => copy.length < data.length).map(([suffix, copy]) => writeFile(path + suffix, copy)))
          }),
      )
    },
  }
}

/** The icon font, as iconFontAsFile() writes it out. */
const ICON_FONT = 'vant-icon.woff2'

/**
 * A build stops, before it starts, when a setting without which a main action
 * does nothing has no value: the button would ship dead. The stand-in flavour
 * (--mode standin) has its own values in .env.standin.
 */
function requiredSettings(): Plugin {
  return {
    name: 'tavrel:required-settings',
    apply: 'build',
    configResolved(config) {
      const missing = missingSettings(config.env)
      if (missing.length) throw new Error(missingSettingsMessage(missing))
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
 * The registry's entry screen, every registered page path, and the screens
 * opened from outside the app that load without the table of screens, the
 * entry first.
 */
function registeredScreens(): { entry: string; paths: Set<string>; frontScreens: string[] } {
  // The list of front screens' files, read as text: it is an import.meta.glob, which only a build resolves. A screen's file is at its page path.
  const code = readFileSync(join(root, 'src/config/screenCode.ts'), 'utf8')
  const list = /FRONT_SCREEN_FILES = import\.meta\.glob[^(]*\(\[([^\]]*)\]/.exec(code)?.[1] ?? ''
  const front = [...list.matchAll(/'\.\.\/([\w/-]+)\.vue'/g)].map((match) => match[1])
  if (!front.includes(ENTRY_SCREEN)) throw new Error('src/config/screenCode.ts: the entry screen is not among FRONT_SCREEN_FILES')
  return {
    entry: ENTRY_SCREEN,
    paths: new Set(registry.screens.map((screen) => screen.path)),
    frontScreens: [ENTRY_SCREEN, ...front.filter((path) => path !== ENTRY_SCREEN)],
  }
}

/**
 * Reads the page path after the "#" as the app does (kit/screens/url.ts) and
 * preloads that screen's files, those of the screen a share link in the
 * address leads to (common/mixins/pelmar-share.ts), and the table of screens
 * for a screen that loads through it. Vite's own loader then finds them.
 */
const PRELOAD_SCRIPT = `(function () {
  var map = JSON.parse(document.getElementById('${SCREEN_FILES_ID}').textContent)
  var hash = location.hash.replace(/^#\\/*/, '')
  var mark = hash.indexOf('?')
  var path = (mark < 0 ? hash : hash.slice(0, mark)).replace(/\\/+$/, '') || map.entry
  var query = (mark < 0 ? '' : hash.slice(mark + 1)) + '&' + location.search.slice(1)
  try { query += '&' + decodeURIComponent(query) } catch (e) {}
  var share = /(?:^|[?&])url=(goods|shops)-/.exec(query)
  var wanted = {}
  ;[path, share && map.share[share[1]]].forEach(function (screen) {
    var files = screen && map.screens[screen]
    if (!files) return
    files.concat(map.front.indexOf(screen) < 0 ? map.table : []).forEach(function (index) { wanted[map.files[index]] = true })
  })
  Object.keys(wanted).forEach(function (file) {
    var link = document.createElement('link')
    if (/\\.css$/.test(file)) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = new URL(file, document.baseURI).href
    document.head.appendChild(link)
  })
})()`

/**
 * Puts a map from every screen's page path to its files (its chunk, the
 * chunks it imports and their styles) into index.html, with a small script
 * that starts fetching the addressed screen's files in parallel with the
 * entry. Without it a screen's code is found only once the entry has run
 * (and, for most screens, once the table of screens has arrived). The icon
 * font is not preloaded: on a phone network its 25 KB would share the
 * connection with the first screen's files; the browser fetches it with the
 * first glyph drawn, and from then on it comes from the cache.
 */
function screenPreloadMap(): Plugin {
  return {
    name: 'tavrel:screen-preload-map',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const chunks = Object.values(ctx.bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const imported of byFile.get(file)?.imports ?? []) walk(imported, into)
        }
        // What the entry already loads statically has its tags from Vite.
        const loaded = new Set<string>()
        walk(ctx.chunk.fileName, loaded)

        /** A chunk, the chunks it imports and their styles, less what the entry loads. */
        const filesFrom = (file: string) => {
          const wanted = new Set<string>()
          walk(file, wanted)
          const scripts = [...wanted].filter((chunk) => !loaded.has(chunk))
          const styles = new Set(scripts.flatMap((chunk) => [...(byFile.get(chunk)?.viteMetadata?.importedCss ?? [])]))
          return [...scripts, ...styles]
        }
        const files: string[] = []
        const indexOf = new Map<string, number>()
        const fileIndex = (file: string) => {
          if (!indexOf.has(file)) indexOf.set(file, files.push(file) - 1)
          return indexOf.get(file)!
        }
        const screens: Record<string, number[]> = {}
        const { entry, paths, frontScreens } = registeredScreens()
        const src = join(root, 'src') + '/'
        for (const path of paths) {
          const module = join(src, `${path}.vue`)
          const chunk = chunks.find((c) => c.facadeModuleId === module) ?? chunks.find((c) => c.moduleIds.includes(module))
          if (!chunk) continue
          screens[path] = filesFrom(chunk.fileName).map(fileIndex)
        }
        if (!screens[entry]) throw new Error(`no chunk of its own for the entry screen ${entry}`)

        const tableModule = join(src, 'config/screenTable.ts')
        const table = chunks.find((c) => c.facadeModuleId === tableModule)
        if (!table) throw new Error('no chunk of its own for the table of screens')
        const share = { goods: pagePath(SHARE_PAGES.goods), shops: pagePath(SHARE_PAGES.shops) }
        const map = JSON.stringify({ entry, front: frontScreens, share, files, screens, table: filesFrom(table.fileName).map(fileIndex) }).replace(
          /</g,
          '\\u003c',
        )
        // After the head's meta tags and ahead of the style sheet, which an inline script would otherwise wait for.
        const inline = `<script id="${SCREEN_FILES_ID}" type="application/json">${map}</script>\n    <script>${PRELOAD_SCRIPT}</script>\n    `
        if (!html.includes('<title>')) throw new Error('index.html has no <title> to put the screen preload map before')
        return html.replace('<title>', () => inline + '<title>')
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
      writeFileSync(join(dir, ICON_FONT), Buffer.from(font[1], 'base64'))
      return { code: code.replace(font[0], `src:url(../../../.cache/tavrel/${ICON_FONT}) format("woff2")`), map: null }
    },
  }
}

/**
 * The web app manifest and the service worker (src/config/installable.ts).
 * The app links the manifest and registers the worker itself once its first
 * screen stands (kit/serviceWorker.ts), so index.html loses the plugin's
 * manifest link; in `npm run dev` there is neither. The worker's precache
 * leaves out the chunks it stores on first use, and their style sheets.
 */
function installable(): Plugin[] {
  const manifestLink = /\s*<link rel="manifest"[^>]*>/
  const onFirstUse = new Set<string>()
  const firstUseChunks: Plugin = {
    name: 'tavrel:worker-stores-on-first-use',
    apply: 'build',
    generateBundle(_options, bundle) {
      onFirstUse.clear()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => STORED_ON_FIRST_USE.test(id))) continue
        onFirstUse.add(chunk.fileName)
        for (const style of chunk.viteMetadata?.importedCss ?? []) onFirstUse.add(style)
      }
    },
  }
  const leaveOut = <Entry extends { url: string }>(entries: Entry[]) => ({
    manifest: entries.filter((entry) => !onFirstUse.has(entry.url)),
    warnings: [] as string[],
  })
  const unlinked: Plugin = {
    name: 'tavrel:manifest-linked-by-the-app',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!manifestLink.test(html)) throw new Error('index.html: the manifest link to take out is no longer where it was expected')
        return html.replace(manifestLink, '')
      },
    },
  }
  return [
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      filename: SERVICE_WORKER_FILE,
      manifestFilename: MANIFEST_FILE,
      // The icons are the installation's, which has them from the manifest: no part of drawing the app.
      includeManifestIcons: false,
      manifest: appManifest(installedColours(readFileSync(join(root, 'src/static/theme.css'), 'utf8'))),
      workbox: { ...workboxOptions, manifestTransforms: [leaveOut] },
    }),
    firstUseChunks,
    unlinked,
  ]
}

/**
 * `npm run dev` serves the app and sends every path of the back-end on to the
 * stand-in server of `npm start`, or to the origin TAVREL_DEV_BACKEND names
 * (server/devProxy.ts). The paths come from the endpoint declarations, whose
 * modules the config loader cannot take as they are written: they load
 * through Vite's own module runner, only when a dev server starts.
 */
function devBackendProxy(): Plugin {
  return {
    name: 'tavrel:dev-backend-proxy',
    apply: 'serve',
    async config(_config, { mode }) {
      // The module tests run on this config too, with no back-end to reach.
      if (mode === 'test') return
      const { module } = await runnerImport<typeof import('./server/devProxy.ts')>(join(root, 'server/devProxy.ts'))
      return { server: { proxy: module.devProxy(process.env[module.DEV_BACKEND_VARIABLE]) } }
    },
  }
}

/** Vant's index re-exports every component: following it would take all of them into a group. */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /([\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/
/** The device index re-exports every adapter: reached from a screen opened from outside, it would take all of them into that screen's chunk, or the first load's. */
const DEVICE_INDEX = /[\\/]src[\\/]kit[\\/]device[\\/]index\.ts$/
/** Kept on the screens that need them, with their heavy libraries. */
const OWN_CHUNK = /[\\/]src[\\/]kit[\\/](?:chart|map)[\\/]|[\\/]node_modules[\\/](?:echarts|zrender|leaflet|@zxing)[\\/]|[\\/]divisions/

/**
 * Groups the code by what loads together, so that a screen opened from
 * outside (a tab, a share link) waits on a few files instead of a score of
 * tiny ones: Vue's runtime is one chunk and the rest of what the entry loads
 * a second, fetched side by side (one file of twice the size takes a round
 * trip more on a fresh connection of a phone network); the entry screen and
 * what it imports are a third, and each other such screen's chunk takes the
 * modules it imports besides. Other screens import from these chunks.
 */
function chunkGroups(): NonNullable<Rolldown.OutputOptions['codeSplitting']> {
  const { frontScreens } = registeredScreens()
  const closures = new Map<string, Set<string>>()
  const closure = (from: string, ctx: Rolldown.ChunkingContext) => {
    let seen = closures.get(from)
    if (seen) return seen
    seen = new Set<string>()
    const queue = [from]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id) || VANT_INDEX.test(id) || OWN_CHUNK.test(id)) continue
      seen.add(id)
      const imported = ctx.getModuleInfo(id)?.importedIds ?? []
      if (imported.some((next) => DEVICE_INDEX.test(next))) {
        throw new Error(
          `${relative(root, id.split('?')[0])} imports the device index, which would take every adapter into the chunk of a screen opened from outside: import each adapter from its own file (src/kit/device/<adapter>.ts)`,
        )
      }
      queue.push(...imported)
      // A Vant component comes through Vant's index, with its style imported beside it: the style names the component.
      if (VANT_STYLE.test(id)) queue.push(id.replace(VANT_STYLE, '$1index.mjs'))
    }
    closures.set(from, seen)
    return seen
  }
  const screenModules = frontScreens.map((path) => [path.split('/').at(-1)!, join(root, 'src', `${path}.vue`)] as const).filter(([, file]) => existsSync(file))
  return {
    groups: [
      // Rolldown's own helpers come with Vue, so that they are no file of their own.
      { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]|^\0rolldown[\\/]runtime/, priority: 3, includeDependenciesRecursively: false },
      { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
      {
        name: (id, ctx) => {
          const users = screenModules.filter(([, file]) => closure(file, ctx).has(id))
          if (!users.length) return null
          // The entry screen comes with what it shares with other screens: one file and one style sheet fewer before the first paint, for a few kilobytes more on a deep link.
          // A helper that three or more front screens share comes there too, or a deep link would load another screen's chunk (and its styles) to reach it.
          if (users[0] === screenModules[0] || users.length >= 3) return 'common'
          return users[0][0]
        },
        debugName: 'front screens',
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
  }
}

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: the options API would be dead weight in the first load.
  plugins: [
    requiredSettings(),
    iconFontAsFile(),
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    screenPreloadMap(),
    securityHeadersFile(),
    precompress(),
    installable(),
    devBackendProxy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The oldest browsers of package.json's browserslist; style sheets follow the same.
    target: buildTarget(browserslist(undefined, { path: root })),
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: { codeSplitting: chunkGroups() },
      // The device adapters do nothing as they load: a screen that takes two of
      // them through the device index does not also load the other fourteen.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]kit[\\/]device[\\/][^\\/]+\.ts$/.test(id) },
    },
  },
})
