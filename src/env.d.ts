/// <reference types="vite/client" />
import type { $jump, $showModal } from './modal/service'
import type { Uploader } from './utils/uploader'
import type { formatDate } from './utils/date'

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof $showModal
    $jump: typeof $jump
    $imgUrlHead: string
    $Uploader: typeof Uploader
    $filters: { formatDate: typeof formatDate }
  }
}

export {}
