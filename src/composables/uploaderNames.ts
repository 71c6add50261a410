/**
 * Vant's uploader draws its file input, the pictures it holds and their
 * delete buttons without names of their own. A screen names them here, on
 * mount and whenever its files change: each uploader in `root` gets the
 * names `namesOf` gives it.
 */
import { nextTick, onMounted, watch, type Ref } from 'vue'

export interface UploaderNames {
  /** The file input: what a tap on it does ("上传人脸图片"). */
  input: string
  /** A picture it holds ("人脸图片"). */
  picture: string
}

export const DELETE_PICTURE_TEXT = '删除图片'

export function nameUploaders(root: ParentNode, namesOf: (uploader: Element) => UploaderNames | null): void {
  for (const uploader of root.querySelectorAll('.van-uploader')) {
    const names = namesOf(uploader)
    if (!names) continue
    uploader.querySelector('input[type=file]')?.setAttribute('aria-label', names.input)
    uploader.querySelectorAll('.van-uploader__preview img').forEach((img) => img.setAttribute('alt', names.picture))
    uploader.querySelectorAll('.van-uploader__preview-delete').forEach((button) => button.setAttribute('aria-label', DELETE_PICTURE_TEXT))
  }
}

export function useUploaderNames(root: Ref<HTMLElement | null>, files: () => unknown, namesOf: (uploader: Element) => UploaderNames | null): void {
  const name = () => void nextTick(() => root.value && nameUploaders(root.value, namesOf))
  onMounted(name)
  watch(files, name, { deep: true })
}
