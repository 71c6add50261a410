/**
 * The face check of the allowance: camera permission, a capture of the live
 * face, then a match against the one-inch photo stored with the application.
 * Each screen decides what to tell of the outcome.
 */
import { cameraPermission } from '@/kit/device/cameraPermission'
import { faceLiveness } from '@/kit/device/faceLiveness'
import type { DeviceFailure } from '@/kit/device/adapter'
import { FaceServiceError, judgeMatch, matchFaces } from '@/utils/faceClient'

const FACE_SERVICE_DOWN_TEXT = '人脸识别服务暂不可用，请稍后重试'
/** A face with nothing to match it against is no mismatch. */
export const NO_PHOTO_TEXT = '该老人尚未上传一寸照片，无法比对'

export type FaceCheckOutcome =
  /** No face: the permission was refused, the capture cancelled or impossible here. */
  | { kind: 'no-face'; failure: DeviceFailure }
  /** The face service gave no answer. */
  | { kind: 'service-down'; face: string; message: string }
  /** The application holds no one-inch photo (or could not be read): there is nothing to match. */
  | { kind: 'no-photo'; face: string }
  /** A verdict: `score` is null when the service answered without one. */
  | { kind: 'matched' | 'mismatch'; face: string; score: number | null }

/**
 * Runs the chain once. `storedPhoto` is awaited only after the capture, so a
 * record still on its way when the check starts is waited for, never skipped.
 * `ownScreen` drops a capture that comes after the screen has gone.
 */
export async function runFaceCheck(
  storedPhoto: () => Promise<string> | string,
  ownScreen: <T>(answer: Promise<T>) => Promise<T> = (answer) => answer,
): Promise<FaceCheckOutcome> {
  const permission = await cameraPermission.current.request()
  if (!permission.ok) return { kind: 'no-face', failure: permission }
  const captured = await ownScreen(faceLiveness.current.capture())
  if (!captured.ok) return { kind: 'no-face', failure: captured }
  const face = captured.value
  const photoUrl = await storedPhoto()
  if (!photoUrl) return { kind: 'no-photo', face }
  let reply: unknown
  try {
    reply = await matchFaces(photoUrl, face)
  } catch (error) {
    if (!(error instanceof FaceServiceError)) throw error
    console.warn('[subsidy] face service failed', error)
    return { kind: 'service-down', face, message: FACE_SERVICE_DOWN_TEXT }
  }
  const verdict = judgeMatch(reply)
  return { kind: verdict.passed ? 'matched' : 'mismatch', face, score: verdict.score }
}

/** Refusals the user must hear of; a capture he cancelled himself, or one that saw no face, needs no word. */
export function toldFailure(failure: DeviceFailure): string {
  return failure.reason === 'denied' || failure.reason === 'unavailable' ? failure.message : ''
}
