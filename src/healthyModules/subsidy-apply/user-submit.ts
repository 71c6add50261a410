/**
 * Step 4 of the allowance application, level and months, followed by the
 * face check that completes it as step 5: the month count, the two month
 * pickers' rules, the checks and the saves.
 */
import { reactive, ref } from 'vue'
import { healthApi } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { PAUSE, useLeave } from '@/kit/leave'
import { redirectTo } from '@/kit/screens'
import { useSingleRun } from '@/composables/asyncGuards'
import { useScreenAnswers } from '@/kit/overlays'
import { accepted } from '@/utils/reply'
import { NO_PHOTO_TEXT, runFaceCheck, toldFailure } from './faceCheck'
import { PAGES, pageUrl } from '@/config/screens'
import { loadRecord, textOf, wayToEntry } from './subsidy'

const NO_LEVEL_TEXT = '请选择等级'
const NO_MONTHS_TEXT = '请选择津贴开始时间跟结束时间'
const START_AFTER_END_TEXT = '开始时间不能大于结束时间'
const FACE_MISMATCH_TEXT = '人脸不匹配,请重试'
const SUBMITTED_TEXT = '提交成功,请等待审核'

/**
 * Parsing to numbers makes "2025-1" and "2025-01" equal. Empty text has no month part and would
 * turn the count into NaN, so callers test stored months for '' first.
 */
function yearMonth(value: string): [number, number] {
  const [year, month] = value.split('-').map((part) => parseInt(part, 10))
  return [year, month]
}

/** Months from the first to the last, both counted ("2024-11" to "2025-02" is 4). */
export function monthsBetween(start: string, end: string): number {
  const [sy, sm] = yearMonth(start)
  const [ey, em] = yearMonth(end)
  // The + 1 makes a single month count as 1. An end before the start gives 0 or less: 2025-05 to
  // 2024-12 is 12 * -1 + 7 + 1 = -4.
  return 12 * (ey - sy) + (em - sm) + 1
}

/**
 * True when a is strictly after b: the same month counts 1, the next one 2. Comparing counts
 * instead of text keeps "2025-10" after "2025-9".
 */
const later = (a: string, b: string) => monthsBetween(b, a) > 1

export interface Months {
  applyStart: string
  applyEnd: string
}

/** The months after a start was picked, and the toast it calls for ('' for none). */
export function pickStart(months: Months, picked: string): Months & { toast: string } {
  // The end follows a start that passes it, so the pair never comes back reversed. With no end
  // picked yet there is nothing to compare, and the start is taken as it is.
  if (months.applyEnd && later(picked, months.applyEnd)) return { applyStart: picked, applyEnd: picked, toast: START_AFTER_END_TEXT }
  return { applyStart: picked, applyEnd: months.applyEnd, toast: '' }
}

/** The months after an end was picked; an end without a start sets the start to it. */
export function pickEnd(months: Months, picked: string): Months & { toast: string } {
  if (!months.applyStart) return { applyStart: picked, applyEnd: picked, toast: '' }
  if (later(months.applyStart, picked)) return { applyStart: picked, applyEnd: picked, toast: START_AFTER_END_TEXT }
  return { applyStart: months.applyStart, applyEnd: picked, toast: '' }
}

/** "N个月" from a loaded count; 0 or none reads "0个月". */
export function loadedTotal(applyMonth: unknown): string {
  // Text that is no number, such as "abc", becomes NaN and reads "0个月" as well.
  const n = Number(applyMonth)
  return `${Number.isFinite(n) && textOf(applyMonth) !== '' ? n : 0}个月`
}

/**
 * The level is tested before the months, so a form lacking both is told about the level first. ''
 * means the save may go ahead.
 */
export function submitFailure(level: string, months: Months): string {
  if (!level) return NO_LEVEL_TEXT
  if (!months.applyStart || !months.applyEnd) return NO_MONTHS_TEXT
  return ''
}

/**
 * The step's state and actions. `load` fills the fields from the route and the server, the pickers
 * change the months and the total, and `submit` saves them, runs the face check and then sends the
 * completing save.
 */
export function useSubmitStep() {
  const memberId = ref<Id>('')
  const applicationId = ref<Id>('')
  const source = ref('')
  const name = ref('')
  const level = ref('')
  const levels = ref<string[]>([])
  const months = reactive<Months>({ applyStart: '', applyEnd: '' })
  const total = ref('')
  // Kept as a promise, not as text, so that a face check started before the record has arrived can
  // wait for the photo's address. It resolves to '' when no record was asked for or found.
  let photoUrl: Promise<string> = Promise.resolve('')
  const leave = useLeave()
  const ownScreen = useScreenAnswers()

  // With a month missing the total keeps its last text, so a loaded count is not blanked by a
  // half-filled pair.
  function showTotal(): void {
    if (months.applyStart && months.applyEnd) total.value = `${monthsBetween(months.applyStart, months.applyEnd)}个月`
  }

  // The route's values are set at once. The requests are not awaited and may answer in any order,
  // since each fills fields of its own.
  function load(query: { accId: string; id: string; source: string }, userId: Id | ''): void {
    memberId.value = query.accId
    applicationId.value = query.id
    source.value = query.source
    if (query.accId) {
      photoUrl = loadRecord(query.accId).then((record) => {
        if (!record) return ''
        // The record's own id replaces the route's, and the saves send whichever is current. A
        // record without an id leaves the route's in place.
        if (textOf(record.id)) applicationId.value = record.id
        months.applyStart = textOf(record.applyStart)
        months.applyEnd = textOf(record.applyEnd)
        level.value = textOf(record.level)
        // Shows the stored count as loaded; the next pick replaces it with one worked out from the
        // months.
        total.value = loadedTotal(record.applyMonth)
        return textOf(record.photosImg)
      })
      void healthApi.accompanyFind({ userId }).then((reply) => {
        if (!accepted(reply) || !Array.isArray(reply.data)) return
        // Ids are compared as text because the route's is a string while the server's may be a
        // number. Without a match the name becomes ''.
        name.value = textOf(reply.data.find((m) => m && String(m.id) === query.accId)?.name)
      })
    }
    if (query.id)
      void healthApi.applicationLevel({ allId: query.id }).then((reply) => {
        // Rows without a level are dropped, so no blank choice appears.
        if (accepted(reply) && Array.isArray(reply.data)) levels.value = [...levels.value, ...reply.data.map((row) => textOf(row?.level)).filter(Boolean)]
      })
  }

  // Copies the two months into the existing reactive object, which the screen holds, and leaves
  // the toast out of it. The total comes last because it reads the months just written.
  function setMonths(next: Months & { toast: string }): void {
    months.applyStart = next.applyStart
    months.applyEnd = next.applyEnd
    if (next.toast) showToast({ title: next.toast, icon: 'none' })
    showTotal()
  }

  const startPicked = (value: string) => setMonths(pickStart(months, value))
  const endPicked = (value: string) => setMonths(pickEnd(months, value))

  // The completing save carries only the step and the id; the details went with the step 4 save
  // before it. A refusal keeps the user on this screen.
  async function submitAll(): Promise<void> {
    const saved = await healthApi.addAndUpdAllowance({ current: 5, id: applicationId.value })
    if (!accepted(saved)) return
    await leave(wayToEntry(), { toast: SUBMITTED_TEXT, pause: PAUSE.read })
  }

  const submit = useSingleRun(async () => {
    const failure = submitFailure(level.value, months)
    if (failure) return showToast({ title: failure, icon: 'none' })
    // Step 4 is stored before the face check, so a failed check does not lose the level and
    // months. `applyMonth` is counted afresh from the months, because `total` is display text.
    const saved = await healthApi.addAndUpdAllowance({
      id: applicationId.value,
      name: name.value,
      level: level.value,
      applyStart: months.applyStart,
      applyEnd: months.applyEnd,
      applyMonth: monthsBetween(months.applyStart, months.applyEnd),
      current: 4,
      accId: memberId.value,
    })
    if (!accepted(saved)) return
    const outcome = await runFaceCheck(() => photoUrl, ownScreen)
    if (outcome.kind === 'no-face') {
      // Some failures may have no text to tell; the run then ends without a toast.
      const told = toldFailure(outcome.failure)
      if (told) showToast({ title: told, icon: 'none' })
      return
    }
    if (outcome.kind === 'service-down') return showToast({ title: outcome.message, icon: 'none' })
    if (outcome.kind === 'no-photo') return showToast({ title: NO_PHOTO_TEXT, icon: 'none' })
    if (outcome.kind === 'mismatch') return showToast({ title: FACE_MISMATCH_TEXT, icon: 'none' })
    // Reached only when none of the four outcomes above applied.
    showToast({ title: '识别成功', icon: 'none', done: true })
    // Awaited so that the single run lasts until the completing save and the leaving are done.
    await submitAll()
  })

  /** "更新其他资料": step 1 in place of this screen. */
  const updateOthers = () => void redirectTo(pageUrl(PAGES.allowanceInfo, { accId: memberId.value, id: applicationId.value }))

  return { memberId, applicationId, source, name, level, levels, months, total, load, startPicked, endPicked, submit, updateOthers }
}
