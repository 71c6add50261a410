/**
 * The bench's reference: a bare Vue 3 + Vant 4 + Pinia page with a title
 * bar, a list, a button and a tab bar, and nothing of the app. The app's
 * screens are measured against it.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Page from './Page.vue'

createApp(Page).use(createPinia()).mount('#app')
