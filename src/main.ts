/** Start-up: app-wide services first, then the app object and its first screen. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPersistedState from 'pinia-plugin-persistedstate'
import { Lazyload } from 'vant'
import 'vant/es/lazyload/style'
import AppRoot from './AppRoot.vue'
import { onLaunch } from './App'
import { appConfig } from './config'
import { screensConfig } from './config/screens'
import { installScreens, initialAddress } from './kit/screens'
import { formatDate } from './utils/date'
import { onShareLinkLoad } from './common/mixins/pelmar-share'
import { $jump, $showModal } from './modal/service'
import { Uploader } from './utils/uploader'
import { RequestRefused } from './utils/request'
import './static/app.css'

// A refused request has no reply for its caller; it is not an error to report.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof RequestRefused) event.preventDefault()
})

const navigator = installScreens(screensConfig)
const app = createApp(AppRoot)

// Lazy pictures stand in for the kit's form and display controls' one app-wide extension.
app.use(Lazyload, { lazyComponent: true })
navigator.addGlobalLoadHook((query) => onShareLinkLoad(query, (url) => void navigator.navigateTo(url)))
app.config.globalProperties.$showModal = $showModal
app.config.globalProperties.$jump = $jump
app.config.globalProperties.$imgUrlHead = appConfig.photoServer
app.config.globalProperties.$Uploader = Uploader
app.config.globalProperties.$filters = { formatDate }

const pinia = createPinia()
pinia.use(piniaPersistedState)
app.use(pinia)

app.mount('#app')
onLaunch()
const { url, entryQueryText } = initialAddress()
void navigator.start(url, entryQueryText)
