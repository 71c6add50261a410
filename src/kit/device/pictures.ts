/** Canvas export and saving pictures: in a browser a saved picture downloads. */
import { createAdapter, failed, success, type DeviceResult } from './adapter'

export interface PictureSaver {
  saveToAlbum(path: string, fileName?: string): Promise<DeviceResult<void>>
}

export const pictureSaver = createAdapter<PictureSaver>({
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

/** Exports a canvas as a picture file (an object URL). */
export async function canvasToPicture(canvas: HTMLCanvasElement, type = 'image/png'): Promise<DeviceResult<string>> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type))
  return blob ? success(URL.createObjectURL(blob)) : failed('canvas export failed')
}
