/**
 * The face capture of the face check, giving a face picture as bare base64
 * text. A native build plugs in the liveness plugin (`liveFace`; its answer
 * goes through `fromPluginAnswer`). In a browser with a camera it takes a
 * still from the front camera, never a picked file, which would let anyone
 * pass with the stored photo; a still is no liveness check.
 */
import { cancelled, createAdapter, failed, success, unavailable, type DeviceResult } from './adapter'
import { CAMERA_DENIED_TEXT } from './cameraPermission'
import { cameraView } from './cameraView'

export interface FaceLiveness {
  capture(): Promise<DeviceResult<string>>
}

const NO_FACE_CAPTURE_TEXT = '当前设备不支持人脸识别'

/** The plugin's answer: code 1 carries the face; any other answer is no face, kept whole as JSON text. */
export function fromPluginAnswer(answer: unknown): DeviceResult<string> {
  const { code, base64ImageResult } = (typeof answer === 'object' && answer !== null ? answer : {}) as { code?: unknown; base64ImageResult?: unknown }
  if (Number(code) === 1 && typeof base64ImageResult === 'string' && base64ImageResult !== '') return success(base64ImageResult)
  return failed(JSON.stringify(answer ?? null))
}

function captureView() {
  const view = cameraView(
    '人脸采集',
    '请正对屏幕，保持光线充足',
    'width:80vw;height:80vw;max-width:360px;max-height:360px;border-radius:50%;object-fit:cover;transform:scaleX(-1)',
  )
  return { view, video: view.video, cancel: view.button('取消'), shoot: view.button('拍照', true) }
}

/** The video's current picture as JPEG base64 text, without a data-URL prefix. */
function still(video: HTMLVideoElement): string {
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth || 640
  canvas.height = video.videoHeight || 480
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', 0.9).replace(/^data:[^,]*,/, '')
}

async function captureFromCamera(): Promise<DeviceResult<string>> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return unavailable(NO_FACE_CAPTURE_TEXT)
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
  } catch (error) {
    const name = (error as { name?: string })?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return { ok: false, reason: 'denied', message: CAMERA_DENIED_TEXT }
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return unavailable(NO_FACE_CAPTURE_TEXT)
    return failed(String(error))
  }
  const view = captureView()
  view.video.srcObject = stream
  return new Promise((resolve) => {
    let done = false
    const finish = (result: DeviceResult<string>) => {
      if (done) return
      done = true
      for (const track of stream.getTracks()) track.stop()
      view.view.remove()
      resolve(result)
    }
    view.view.show(() => finish(cancelled()))
    void view.video.play().catch((error: unknown) => console.warn('[device] camera preview did not start', error))
    view.cancel.addEventListener('click', () => finish(cancelled()), { once: true })
    view.shoot.addEventListener('click', () => finish(view.video.videoWidth ? success(still(view.video)) : failed('camera gave no picture')), { once: true })
  })
}

export const faceLiveness = /* @__PURE__ */ createAdapter<FaceLiveness>({ capture: captureFromCamera })
