/*
 * Hands `faceReport` ready-made outcomes and compares result text and toast together. The score is
 * not weighed here: 80 gives 人脸不匹配 because its outcome already says `mismatch`, so the limit is
 * settled before this function runs.
 */
import { describe, expect, it } from 'vitest'
import type { FaceCheckOutcome } from './faceCheck'
import { faceReport } from './user-face'

describe('stand-alone face check report', () => {
  it.each<[string, FaceCheckOutcome, { resultText: string; toast: string }]>([
    ['a score above 80', { kind: 'matched', face: 'f', score: 92.4 }, { resultText: '92.4', toast: '提交成功,等待审核' }],
    ['a score of exactly 80', { kind: 'mismatch', face: 'f', score: 80 }, { resultText: '80', toast: '人脸不匹配' }],
    ['an answer without a score', { kind: 'mismatch', face: 'f', score: null }, { resultText: '', toast: '人脸不匹配' }],
    ['an application without a one-inch photo', { kind: 'no-photo', face: 'f' }, { resultText: '', toast: '该老人尚未上传一寸照片，无法比对' }],
  ])('%s', (_case, outcome, report) => {
    expect(faceReport(outcome)).toEqual(report)
  })
})
