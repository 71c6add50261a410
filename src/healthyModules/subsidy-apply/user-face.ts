/**
 * The stand-alone face check: one member's live face against the photo of
 * his application. It only reports the outcome and saves nothing.
 */
import { ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { useSingleRun } from '@/composables/asyncGuards'
import { useScreenAnswers } from '@/kit/overlays'
import { NO_PHOTO_TEXT, runFaceCheck, toldFailure, type FaceCheckOutcome } from './faceCheck'
import { loadRecord, textOf } from './subsidy'

const MATCHED_TEXT = '提交成功,等待审核'
const NOT_MATCHED_TEXT = '人脸不匹配'

/** What the screen shows and tells after one check: the result text and the toast ('' for none). */
export function faceReport(outcome: FaceCheckOutcome): { resultText: string; toast: string } {
  switch (outcome.kind) {
    case 'no-face':
      return { resultText: outcome.failure.message, toast: toldFailure(outcome.failure) }
    case 'service-down':
      return { resultText: '', toast: outcome.message }
    case 'no-photo':
      return { resultText: '', toast: NO_PHOTO_TEXT }
    case 'matched':
      return { resultText: String(outcome.score), toast: MATCHED_TEXT }
    case 'mismatch':
      return { resultText: outcome.score === null ? '' : String(outcome.score), toast: NOT_MATCHED_TEXT }
  }
}

export function useFaceCheck() {
  const face = ref('')
  const resultText = ref('')
  let photoUrl: Promise<string> = Promise.resolve('')
  const ownScreen = useScreenAnswers()

  const check = useSingleRun(async () => {
    const outcome = await runFaceCheck(() => photoUrl, ownScreen)
    if (outcome.kind !== 'no-face') face.value = outcome.face
    const report = faceReport(outcome)
    resultText.value = report.resultText
    if (report.toast) showToast({ title: report.toast, icon: 'none' })
  })

  function load(accId: string): void {
    photoUrl = accId ? loadRecord(accId).then((record) => textOf(record?.photosImg)) : Promise.resolve('')
    // The capture starts at once; the match waits for the photo.
    void check.run()
  }

  return { face, resultText, load, check }
}
