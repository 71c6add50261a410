/**
 * Picks pictures from the album or the camera through a file input. As a
 * phone's own picker does, it hands over a compressed copy of a large photo
 * (about 2000 px on the long side, as JPEG), so that an ordinary camera photo
 * passes the uploader's size rule.
 */
import { cancelled, createAdapter, success, type DeviceResult } from './adapter'

interface PickedImage {
  /** A local path (object URL) that the uploader and previews accept. */
  path: string
  size: number
  file: Blob
}

type ImageSource = 'album' | 'camera'

export interface ImagePicker {
  choose(options: { count: number; sourceType?: ImageSource[] }): Promise<DeviceResult<PickedImage[]>>
  /** The picked file behind a local path. */
  fileOf(path: string): Blob | undefined
  readAsBase64(path: string): Promise<DeviceResult<string>>
}

const picked = new Map<string, Blob>()

const PHOTO_LONG_SIDE = 2000
/** What the picture store takes; a redrawn photo always stays under it. */
const PHOTO_MAX_BYTES = 5 * 1024 * 1024
/** JPEG qualities tried in turn until the copy is under PHOTO_MAX_BYTES. */
const PHOTO_QUALITIES = [0.85, 0.7, 0.5, 0.3]
/** Below this a picture that is small enough on screen too is kept as it is. */
const KEEP_BYTES = 1024 * 1024

/** The size a picture of `width` × `height` is drawn at: its long side at most `longSide`, the proportions kept. */
export function shrunkSize(width: number, height: number, longSide = PHOTO_LONG_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (!(long > longSide)) return { width, height }
  const scale = longSide / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/**
 * A JPEG copy of a large photo drawn at `shrunkSize`, under PHOTO_MAX_BYTES.
 * A photo larger than that on screen is always redrawn; one of the right size
 * only when it is heavy and the copy lighter. The file itself comes back when
 * it is small already, or is no picture the browser can draw (an animated GIF,
 * a HEIC on a browser without it).
 */
export async function shrinkPhoto(file: Blob): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp|bmp|heic|heif)$/i.test(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap | undefined
  try {
    bitmap = await createImageBitmap(file)
    const size = shrunkSize(bitmap.width, bitmap.height)
    const tooLarge = size.width !== bitmap.width || size.height !== bitmap.height
    if (!tooLarge && file.size <= KEEP_BYTES) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: what was see-through becomes white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    let copy: Blob | null = null
    for (const quality of PHOTO_QUALITIES) {
      copy = await jpegOf(canvas, quality)
      if (!copy || copy.size <= PHOTO_MAX_BYTES) break
    }
    if (!copy) return file
    return tooLarge || copy.size < file.size ? copy : file
  } catch {
    return file
  } finally {
    bitmap?.close()
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const browserImagePicker: ImagePicker = {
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
      input.addEventListener('change', async () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
        if (!files.length) return finish(cancelled())
        const copies = await Promise.all(files.map(shrinkPhoto))
        finish(
          success(
            copies.map((file) => {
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
