/** Start-up: app-wide services first, then the app object and its first screen. */
import './kit/polyfills'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from './AppRoot.vue'
import { onLaunch } from './App'
import { appConfig } from './config'
import { screensConfig } from './config/screenCode'
import { installScreens, initialAddress } from './kit/screens'
import { prefetchTableFiles } from './kit/screens/code'
import { formatDate } from './utils/date'
import { onShareLinkLoad } from './common/mixins/pelmar-share'
import { $jump, $showModal } from './modal/service'
import { NETWORK_FAILURE_TEXT, RequestRefused } from './utils/request'
import { DOUBLES_GLOBAL } from './kit/device/adapter'
import { wasTold } from './kit/told'
import { LOADING_TEXT, RETRY_TEXT } from './kit/texts'
import { linkManifest, registerServiceWorker } from './kit/serviceWorker'
import { MANIFEST_FILE, SERVICE_WORKER_FILE } from './config/installable'
import { startAhead } from './config/ahead'
import { keepAppStore } from './store/keep'
import './static/theme.css'
import './static/app.css'

// A refused request has no reply for its caller, and a failure the user was told about needs no second word: neither is an error to report.
const quiet = (error: unknown) => error instanceof RequestRefused || wasTold(error)
window.addEventListener('unhandledrejection', (event) => {
  if (quiet(event.reason)) event.preventDefault()
})

// Device doubles that an end-to-end test declared before load. A phone has
// none, and never loads the code that puts them in place.
const doublesInPlace =
  DOUBLES_GLOBAL in window ? import('./kit/device/testDoubles').then((doubles) => void doubles.installDeclaredDoubles()) : Promise.resolve()
// A screen whose code cannot be had is told as a request without reply is.
const navigator = installScreens({ ...screensConfig, loadFailedText: NETWORK_FAILURE_TEXT, retryText: RETRY_TEXT, loadingText: LOADING_TEXT })
const app = createApp(AppRoot)
app.config.errorHandler = (error) => {
  if (!quiet(error)) console.error(error)
}

// 1. The form and display controls load per component where screens use them.
// 2. The share-link hook, before every screen's own load hook.
navigator.addGlobalLoadHook((query) => onShareLinkLoad(query, (url) => void navigator.navigateTo(url)))
// 3. The modal service.
app.config.globalProperties.$showModal = $showModal
app.config.globalProperties.$jump = $jump
// 4. The date filter. (Pictures load lazily by the browser's own loading="lazy".)
app.config.globalProperties.$filters = { formatDate }
// 5. The picture store's base URL.
app.config.globalProperties.$imgUrlHead = appConfig.photoServer
// 6. The pull-to-refresh list control is imported by the screens that list, keeping it out of the first load.
// 7. The picture uploader. Screens that upload import it themselves; the app-wide
// one loads it (and the image picker) on its first use, out of the first load.
app.config.globalProperties.$Uploader = class {
  readonly #uploader = import('./utils/uploader').then(({ Uploader }) => new Uploader())
  choose = async (count?: number) => (await this.#uploader).choose(count)
  uploadOne = async (path: string) => (await this.#uploader).uploadOne(path)
  upload = async (paths: string[]) => (await this.#uploader).upload(paths)
  choose_and_upload = async (count?: number) => (await this.#uploader).choose_and_upload(count)
}
// 8. The persisted state store.
const pinia = createPinia()
pinia.use(keepAppStore)
app.use(pinia)

// Safari draws :active (a control's pressed state) on touch only where a touch listener is.
document.addEventListener('touchstart', () => undefined, { passive: true })

const AFTER_FIRST_SCREEN_MS = 2000

// 9. The app object and its launch hook.
void doublesInPlace.then(() => {
  app.mount('#app')
  onLaunch()
  const { url, entryQueryText } = initialAddress()
  startAhead(url, screensConfig.entry)
  // Once the first screen stands and its own requests are on their way, the
  // table of the other screens comes ahead of the first tap that needs it,
  // and the manifest with its icon, which only an installation reads.
  return navigator.start(url, entryQueryText).then(() => {
    setTimeout(() => {
      prefetchTableFiles()
      linkManifest(MANIFEST_FILE)
    }, AFTER_FIRST_SCREEN_MS)
    registerServiceWorker(SERVICE_WORKER_FILE)
  })
})
