/**
 * The browsers the app supports, as package.json's browserslist names them,
 * turned into the build's target: the oldest version of each engine. The
 * build (vite.config.ts) and the check of what the built app uses read it;
 * nothing here runs in the app.
 */

/** The engines the build can target, by the browserslist names of the browsers that run them. */
const ENGINE_OF: Record<string, 'chrome' | 'ios'> = {
  chrome: 'chrome',
  // Android's Chrome and its system WebView run Chrome's engine, at Chrome's version numbers.
  and_chr: 'chrome',
  android: 'chrome',
  ios_saf: 'ios',
}

/** The oldest version of each engine among the browsers, e.g. { chrome: 88, ios: 15 }. */
export function oldestEngines(browsers: readonly string[]): Record<string, number> {
  const oldest: Record<string, number> = {}
  for (const browser of browsers) {
    const [name, versions = ''] = browser.split(' ')
    const engine = ENGINE_OF[name]
    // "15.0-15.1": a range of releases with one engine, known by its first.
    const version = Number.parseFloat(versions.split('-')[0])
    // An Android browser before 37 is the old Android browser, not Chrome's WebView.
    if (!engine || !Number.isFinite(version) || (name === 'android' && version < 37)) {
      throw new Error(`the browserslist names ${browser}, which the build cannot target`)
    }
    oldest[engine] = Math.min(oldest[engine] ?? Infinity, version)
  }
  if (!Object.keys(oldest).length) throw new Error('the browserslist names no browser')
  return oldest
}

/** The build target of those engines, as the bundler takes it: ["chrome88", "ios15"]. */
export function buildTarget(browsers: readonly string[]): string[] {
  return Object.entries(oldestEngines(browsers)).map(([engine, version]) => `${engine}${version}`)
}
