/*
 * Pins the scoring rules from the bottom up: the sum bands, the B.3 rules, the final level with
 * its raise, then whole records run through recalculate. The grade functions get bare sums or
 * answers and finalLevel gets ready-made grades, so a failure there points at one rule. The last
 * block joins them and checks which record fields change. Its cases start from a fresh
 * emptySectionMaps(), and only the case about an emptied item hands the maps of one call on to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import {
  DAILY_ITEMS,
  SECTIONS,
  dailyGrade,
  emptySectionMaps,
  finalLevel,
  perceptionGrade,
  recalculate,
  scoreSection,
  socialGrade,
  spiritGrade,
  type LevelInput,
} from './scoring'

// The rows sit on the edges of the bands, so a >= turned into > shows at once. B.1 is better the
// higher the sum, B.2 and B.4 the lower.
describe('section grade bands', () => {
  // The item points are multiples of 5, so 99, 61 and 41 cannot come from a form; they fix the
  // cut-offs of the function itself.
  it.each([
    [100, 0],
    [99, 1],
    [95, 1],
    [61, 1],
    [60, 2],
    [41, 2],
    [40, 3],
    [0, 3],
  ])('B.1 sum %i is grade %i', (sum, grade) => expect(dailyGrade(sum)).toBe(grade))

  // Three items of at most 2 points make 6 the highest sum.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [6, 3],
  ])('B.2 sum %i is grade %i', (sum, grade) => expect(spiritGrade(sum)).toBe(grade))

  // Five items of at most 4 points make 20 the highest sum.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 1],
    [8, 2],
    [13, 2],
    [14, 3],
    [20, 3],
  ])('B.4 sum %i is grade %i', (sum, grade) => expect(socialGrade(sum)).toBe(grade))
})

describe('B.3 grade rules', () => {
  // B.3 goes by single answers and not by their sum: V 1 with H 1 adds up to 2 and is grade 0,
  // while M 2 alone is grade 2. The row C 0, V 3, M 1 meets the rule for grade 1 and then the one
  // for grade 2, and the later one must win.
  it.each([
    { C: 0, V: 1, H: 1, M: 0, grade: 0 },
    { C: 0, V: 2, H: 1, M: 0, grade: 1 },
    { C: 0, V: 0, H: 3, M: 0, grade: 2 },
    { C: 0, V: 0, H: 0, M: 3, grade: 3 },
    { C: 1, V: 0, H: 0, M: 0, grade: 2 },
    { C: 1, V: 4, H: 0, M: 0, grade: 3 },
    { C: 2, V: 0, H: 0, M: 0, grade: 3 },
    { C: 3, V: 0, H: 0, M: 0, grade: 3 },
    { C: 0, V: 3, H: 0, M: 1, grade: 2 },
    { C: 0, V: 0, H: 0, M: 2, grade: 2 },
  ])('C $C, V $V, H $H, M $M gives $grade', ({ C, V, H, M, grade }) => {
    // Vision goes in as text and the others as numbers, because a record may hold either.
    expect(perceptionGrade({ consciousness: C, vision: String(V), hearing: H, communication: M })).toBe(grade)
  })

  it('reads unanswered items as position 0', () => {
    expect(perceptionGrade({ consciousness: '', vision: undefined, hearing: '', communication: '' })).toBe(0)
  })
})

describe('final level', () => {
  // `more` is spread last and carries the raise causes; without it no cause is set and the bare
  // level shows.
  const grades = (D: number, S: number, P: number, Q: number, more: Partial<LevelInput> = {}): LevelInput => ({ D, S, P, Q, ...more })
  // Where two rules hold, the later one decides: D 1, S 0, P 3 is first level 1 for its grade 0,
  // then level 2 for its grade 3.
  it.each([
    ['D 0, S 3: no rule names it', grades(0, 3, 0, 0), '0 能力完好'],
    ['D 0, Q 2', grades(0, 0, 0, 2), '1 轻度失能'],
    ['D 0, Q 3 does not count', grades(0, 0, 0, 3), '0 能力完好'],
    ['D 0, P 1', grades(0, 0, 1, 0), '1 轻度失能'],
    ['D 1 with one grade 0', grades(1, 0, 1, 1), '1 轻度失能'],
    ['D 1, P 3', grades(1, 0, 3, 0), '2 中度失能'],
    ['D 1 with the others all 2', grades(1, 2, 2, 2), '2 中度失能'],
    ['D 2 with the others all 0', grades(2, 0, 0, 0), '0 能力完好'],
    ['D 2 with the others all 1', grades(2, 1, 1, 1), '2 中度失能'],
    ['all grades 2', grades(2, 2, 2, 2), '3 重度失能'],
    ['D 2, Q 3', grades(2, 0, 0, 3), '3 重度失能'],
    ['D 3', grades(3, 0, 0, 0), '3 重度失能'],
    ['coma with every grade 0', grades(0, 0, 0, 0, { consciousness: '3' }), '3 重度失能'],
    ['grades as text', { D: '1', S: '2', P: '2', Q: '2' }, '2 中度失能'],
    ['grades not yet calculated count as 0', { D: '', S: undefined, P: '', Q: '' }, '0 能力完好'],
  ])('%s', (_case, input, level) => expect(finalLevel(input)).toBe(level))

  // A raise adds one level however many causes hold, so dementia with three falls still goes from
  // 0 to 1. D 2 with S 3 is already at the top level and returns before the raise is looked at.
  it.each([
    ['D 1, S 0 with dementia 轻度', grades(1, 0, 0, 0, { diseaseDementia: '1' }), '2 中度失能'],
    ['every grade 0, falls twice', grades(0, 0, 0, 0, { dayAccidentFall: '2' }), '1 轻度失能'],
    ['every grade 0, falls once', grades(0, 0, 0, 0, { dayAccidentFall: '1' }), '0 能力完好'],
    ['choking three times or more', grades(0, 0, 0, 0, { dayAccidentChoke: 3 }), '1 轻度失能'],
    ['dementia and falls together raise one level', grades(0, 0, 0, 0, { diseaseDementia: '2', dayAccidentFall: '3' }), '1 轻度失能'],
    ['D 2, S 1 with a mental illness', grades(2, 1, 0, 0, { diseaseSpirit: '4' }), '3 重度失能'],
    ['D 2, S 3 with dementia stays at the top', grades(2, 3, 0, 0, { diseaseDementia: '1' }), '3 重度失能'],
    ['diagnosed cognitive impairment', grades(0, 0, 0, 0, { score: '2' }), '1 轻度失能'],
    ['an unanswered dementia is no cause', grades(0, 0, 0, 0, { diseaseDementia: '', diseaseSpirit: undefined }), '0 能力完好'],
    ['dementia "无" is no cause', grades(0, 0, 0, 0, { diseaseDementia: 0, diseaseSpirit: '0' }), '0 能力完好'],
  ])('raise: %s', (_case, input, level) => expect(finalLevel(input)).toBe(level))
})

describe('section scoring', () => {
  // Puts all ten B.1 items at the same option position, as text. Position 0 is the best answer and
  // carries the most points.
  const allAt = (position: number) => Object.fromEntries(DAILY_ITEMS.map((item) => [item.field, String(position)]))

  it('sums every B.1 item at position 0 to 100, grade 0', () => {
    expect(scoreSection(SECTIONS.daily, allAt(0), emptySectionMaps().daily)).toMatchObject({ sum: 100, grade: 0 })
  })

  // `take` has only 5 and 0 points, so position 1 costs 5 of the 100.
  it('one B.1 item a step lower gives 95, grade 1', () => {
    expect(scoreSection(SECTIONS.daily, { ...allAt(0), take: '1' }, emptySectionMaps().daily)).toMatchObject({ sum: 95, grade: 1 })
  })

  // The nine unanswered items keep the 0 of the empty map, so the sum is 10, which is grade 3, and
  // a B.1 grade of 3 alone makes the top level.
  it('with only eating answered at position 0: 10, grade 3 and the level "3 重度失能"', () => {
    const record = { eating: '0' }
    const { changes } = recalculate('eating', record, emptySectionMaps())
    expect(changes).toEqual({ dailyTotal: 10, dailyScaleTotal: 3, lastAbility: '3 重度失能' })
  })

  // The first call stores 15 for `chair`. The second finds it empty and leaves the 15, and
  // `eating` at position 2 adds 0. Passing first.maps on is what keeps the points.
  it('an item emptied later keeps the points it last had', () => {
    const first = recalculate('chair', { chair: '0' }, emptySectionMaps())
    const again = recalculate('eating', { chair: '', eating: '2' }, first.maps)
    expect(again.changes.dailyTotal).toBe(15)
  })

  it('sums B.4 into socialScore and grades it in socialTotal', () => {
    const record = { lifeAbility: '4', workAbility: '4', timeDirectional: '4', peopleOriented: '1', social: '0' }
    expect(recalculate('social', record, emptySectionMaps()).changes).toMatchObject({ socialScore: 13, socialTotal: 2 })
  })

  // 2 + 2 with `score` unanswered is 4, grade 3. With the stored grades 1, 2 and 0 the level
  // becomes 2, because a B.1 grade of 1 beside any grade 3 gives that.
  it('keeps the stored grades of the other sections', () => {
    const record = { dailyScaleTotal: 1, spiritScale: 3, perceptionScale: '2', socialTotal: 0, aggress: '2', symptoms: '2' }
    expect(recalculate('aggress', record, emptySectionMaps()).changes).toEqual({ spiritScaleTotal: 4, spiritScale: 3, lastAbility: '2 中度失能' })
  })

  it.each([
    ['diseaseDementia', { diseaseDementia: '1' }, { lastAbility: '1 轻度失能' }],
    ['relation', { relation: '0' }, { lastAbility: '0 能力完好' }],
    ['culture', { culture: '1' }, {}],
    ['diseaseOther', { diseaseOther: '高血压' }, {}],
  ])('choosing %s recalculates only the level, or nothing', (field, record, changes) => {
    expect(recalculate(field, record, emptySectionMaps()).changes).toEqual(changes)
  })
})
