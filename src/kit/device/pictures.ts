/**
 * Pictures on the device: downloading one for drawing, a canvas to draw on,
 * exporting a canvas as a picture file, saving a picture to the album (in a
 * browser it downloads) and the picture preview.
 */
import { openOverlay } from '../overlays'
import { createAdapter, failed, success, type DeviceResult } from './adapter'

export interface PictureSaver {
  saveToAlbum(path: string, fileName?: string): Promise<DeviceResult<void>>
}

export const pictureSaver = /* @__PURE__ */ createAdapter<PictureSaver>({
  async saveToAlbum(path, fileName = 'picture.png') {
    const link = document.createElement('a')
    link.href = path
    link.download = fileName
    document.body.appendChild(link)
    link.click()
    link.remove()
    return success(undefined)
  },
})

export interface PictureDownloader {
  /** A picture ready to draw; fails on a failed transfer or a status other than 200. */
  download(url: string): Promise<DeviceResult<CanvasImageSource>>
}

export const pictureDownloader = /* @__PURE__ */ createAdapter<PictureDownloader>({
  async download(url) {
    if (typeof url !== 'string' || url.trim() === '') return failed('no picture')
    let blob: Blob
    try {
      const reply = await fetch(url)
      if (reply.status !== 200) return failed(`status ${reply.status}`)
      blob = await reply.blob()
    } catch (error) {
      return failed(String(error))
    }
    // Drawn from its own bytes, a picture of another origin leaves the canvas exportable.
    try {
      return success(await createImageBitmap(blob))
    } catch (error) {
      return failed(String(error))
    }
  },
})

export const downloadPicture = (url: string) => pictureDownloader.current.download(url)

/** A canvas outside the page, in drawing pixels. */
export function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

/** Exports a canvas as a picture file (an object URL). */
export async function canvasToPicture(canvas: HTMLCanvasElement, type = 'image/png'): Promise<DeviceResult<string>> {
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, type)
    } catch (error) {
      console.error('[pictures] canvas export failed', error)
      resolve(null)
    }
  })
  return blob ? success(URL.createObjectURL(blob)) : failed('canvas export failed')
}

export interface PicturePreview {
  show(urls: string[], start: number): Promise<DeviceResult<void>>
}

export const picturePreview = /* @__PURE__ */ createAdapter<PicturePreview>({
  async show(urls, start) {
    const list = urls.filter((url) => typeof url === 'string' && url !== '')
    if (!list.length) return failed('no pictures')
    // Loaded on first use: no screen's first load carries the preview.
    const { showImagePreview } = await import('vant/es/image-preview')
    await import('vant/es/image-preview/style')
    // An overlay of the screen on top: back closes the preview first.
    let closed = () => undefined as void
    const preview = showImagePreview({ images: list, startPosition: Math.min(Math.max(0, start), list.length - 1), onClose: () => closed() })
    closed = openOverlay(() => preview?.close())
    return success(undefined)
  },
})
