/** Picks pictures from the album or the camera through a file input. */
import { cancelled, createAdapter, success, type DeviceResult } from './adapter'

export interface PickedImage {
  /** A local path (object URL) that the uploader and previews accept. */
  path: string
  size: number
  file: Blob
}

export type ImageSource = 'album' | 'camera'

export interface ImagePicker {
  choose(options: { count: number; sourceType?: ImageSource[] }): Promise<DeviceResult<PickedImage[]>>
  /** The picked file behind a local path. */
  fileOf(path: string): Blob | undefined
  readAsBase64(path: string): Promise<DeviceResult<string>>
}

const picked = new Map<string, Blob>()

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

export const browserImagePicker: ImagePicker = {
  choose({ count, sourceType = ['album', 'camera'] }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
      input.style.display = 'none'
      let settled = false
      const finish = (result: DeviceResult<PickedImage[]>) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(result)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
        if (!files.length) return finish(cancelled())
        finish(
          success(
            files.map((file) => {
              const path = URL.createObjectURL(file)
              picked.set(path, file)
              return { path, size: file.size, file }
            }),
          ),
        )
      })
      input.addEventListener('cancel', () => finish(cancelled()))
      document.body.appendChild(input)
      input.click()
    })
  },
  fileOf: (path) => picked.get(path),
  async readAsBase64(path) {
    const file: Blob = picked.get(path) ?? (await fetch(path).then((r) => r.blob()))
    return success(await blobToBase64(file))
  },
}

export const imagePicker = /* @__PURE__ */ createAdapter<ImagePicker>(browserImagePicker)

/** A picker that hands out the given pictures (or cancels when given none). */
export function fakeImagePicker(images: Array<{ size: number; type?: string }> | null): ImagePicker {
  const files = new Map<string, Blob>()
  return {
    async choose({ count }) {
      if (!images) return cancelled()
      return success(
        images.slice(0, count).map((image, i) => {
          const path = `blob:fake/${i}-${files.size}`
          const file = new Blob([new Uint8Array(Math.min(image.size, 16))], { type: image.type ?? 'image/png' })
          files.set(path, file)
          return { path, size: image.size, file }
        }),
      )
    },
    fileOf: (path) => files.get(path),
    readAsBase64: async () => success(''),
  }
}
