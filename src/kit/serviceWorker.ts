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
