/**
 * The camera permission, asked before a face capture. A native build plugs in
 * the Android run-time permission "android.permission.CAMERA". A browser
 * asks when the camera is opened; here it only tells a permission the user
 * has already refused.
 */
import { createAdapter, success, type DeviceResult } from './adapter'

export interface CameraPermission {
  request(): Promise<DeviceResult<void>>
}

export const CAMERA_DENIED_TEXT = '未获得相机权限，请在设置中允许使用相机'

async function browserRequest(): Promise<DeviceResult<void>> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions
  // Some browsers know no "camera" permission name: the camera's own prompt decides then.
  const status = await permissions?.query({ name: 'camera' as PermissionName }).catch((error: unknown) => {
    console.info('[device] camera permission not queryable', error)
    return null
  })
  if (status?.state === 'denied') return { ok: false, reason: 'denied', message: CAMERA_DENIED_TEXT }
  return success(undefined)
}

export const cameraPermission = /* @__PURE__ */ createAdapter<CameraPermission>({ request: browserRequest })
