/**
 * Links the web app manifest into the page. index.html carries no link of its
 * own: the browser would fetch the manifest and its icon at once, in two of
 * the six connections a phone opens to the server, while the first screen's
 * files still wait for one. The app links it a while after its first screen
 * stands; only an installation reads it.
 */
export function linkManifest(file: string): void {
  if (!import.meta.env.PROD || typeof document === 'undefined' || document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = `./${file}`
  document.head.appendChild(link)
}

/**
 * Registers the built app's service worker, which keeps the app's own files
 * on the phone so that it starts and draws without a network. The worker
 * then downloads the whole build: that waits until the page has loaded, so
 * the first screen's files and requests have the network to themselves.
 */
export function registerServiceWorker(file: string): void {
  // `npm run dev` and the module tests have no worker built to register.
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // A browser that refuses it (a private window, storage off) runs the app as before, with the network.
  const register = () => void navigator.serviceWorker.register(`./${file}`).catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
