/**
 * Which pictures a form's upload slots still have on their way: the form asks
 * before it sends, so a picture still uploading is never taken for a missing
 * one nor left out.
 */
import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { UPLOAD_PENDING_TEXT } from '@/utils/uploader'

const PENDING: InjectionKey<Ref<number>> = Symbol('uploads on their way')

/** Call while the form sets up; its upload slots (set up below it) report to it. */
export function usePendingUploads() {
  const count = ref(0)
  provide(PENDING, count)
  const pending = computed(() => count.value > 0)
  return {
    pending,
    /** True (and the user told why) while an upload is on its way: the submit then stops. */
    refuse(): boolean {
      if (!pending.value) return false
      showToast({ title: UPLOAD_PENDING_TEXT, icon: 'none' })
      return true
    },
  }
}

/** Call while an upload slot sets up: the returned call counts an upload in its form's pending uploads until it ends. */
export function useUploadReport(): <T>(upload: Promise<T>) => Promise<T> {
  const count = inject(PENDING, null)
  return async (upload) => {
    if (count) count.value++
    try {
      return await upload
    } finally {
      if (count) count.value--
    }
  }
}
