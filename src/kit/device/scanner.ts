/**
 * The bar-code scanner. In a browser with a camera it decodes bar codes from
 * the camera's picture in a full-screen view; the decoding library is loaded
 * only when a scan starts. Without a camera it answers `unavailable`.
 */
import { cancelled, createAdapter, failed, success, unavailable, type DeviceResult } from './adapter'
import { cameraView } from './cameraView'

export interface Scanner {
  scan(): Promise<DeviceResult<string>>
}

const NO_SCANNER_TEXT = '当前设备不支持扫码'

interface Controls {
  stop(): void
}

function scanView() {
  const view = cameraView('扫码', '将条码放入框内', 'width:100%;max-height:70vh;object-fit:cover')
  return { view, video: view.video, cancel: view.button('取消') }
}

/**
 * The library loads before the view is built, so a failed load returns with nothing on screen to
 * remove.
 */
async function scanWithCamera(): Promise<DeviceResult<string>> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return unavailable(NO_SCANNER_TEXT)
  let Reader
  try {
    ;({ BrowserMultiFormatOneDReader: Reader } = await import('@zxing/browser'))
  } catch (error) {
    return failed(`scanner could not load: ${String(error)}`)
  }
  const reader = new Reader()
  const view = scanView()
  return new Promise((resolve) => {
    // Stays undefined until the camera has started; a scan that ends earlier has nothing to stop
    // yet.
    let controls: Controls | undefined
    let finished = false
    // Decoding, cancelling and errors all end here, and the first to arrive settles the scan.
    // Later calls return at once, so the camera and the view are released a single time.
    const finish = (result: DeviceResult<string>) => {
      if (finished) return
      finished = true
      controls?.stop()
      view.view.remove()
      resolve(result)
    }
    view.view.show(() => finish(cancelled()))
    view.cancel.addEventListener('click', () => finish(cancelled()))
    // The callback runs for each decoding attempt, and frames without a readable code bring no
    // result, so those are passed over and scanning goes on.
    reader
      .decodeFromConstraints({ video: { facingMode: 'environment' } }, view.video, (result) => {
        if (result) finish(success(result.getText()))
      })
      .then((started) => {
        // If the user cancels while the permission prompt is open, `finish` runs before `controls`
        // is set. The camera that starts afterwards is stopped here, or it would stay on.
        controls = started
        if (finished) started.stop()
      })
      .catch((error: unknown) => {
        const name = (error as { name?: string })?.name
        if (name === 'NotAllowedError' || name === 'SecurityError') finish({ ok: false, reason: 'denied', message: '未获得相机权限' })
        else if (name === 'NotFoundError' || name === 'OverconstrainedError') finish(unavailable(NO_SCANNER_TEXT))
        else finish(failed(String(error)))
      })
  })
}

export const scanner = /* @__PURE__ */ createAdapter<Scanner>({ scan: scanWithCamera })
