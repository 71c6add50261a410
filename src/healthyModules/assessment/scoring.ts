/**
 * Ability scoring of the assessment form: the points of every part B answer,
 * each section's sum and grade, and the final ability level with its raise.
 * Pure functions over the record; the form stores what they return.
 */
import type { AssessmentRecord } from '@/api/assessmentApi'

/**
 * The text shown already carries the points suffix that opt adds, so text and points of one option
 * always agree.
 */
interface ScoredOption {
  text: string
  points: number
}

/**
 * The record keeps the position of the chosen option under `field`, not its points. Reordering or
 * inserting options therefore changes what stored answers mean: '1' for `eating` is worth 5
 * points, while '1' for `chair` is worth 10.
 */
export interface ScoredItem {
  field: string
  label: string
  options: ScoredOption[]
}

export type SectionKey = 'daily' | 'spirit' | 'perception' | 'social'

/**
 * `sumField` and `gradeField` name the record properties that recalculate writes, so a section is
 * wired to the record by this data alone. A grade from 0 to 3 matches a position in `gradeLabels`.
 */
export interface Section {
  key: SectionKey
  items: ScoredItem[]
  sumField: string
  gradeField: string
  sumLabel: string
  gradeLabel: string
  /** The four grade labels, intact first. */
  gradeLabels: string[]
}

/**
 * Builds label and value from one number: opt('需他人帮助', 0) reads '需他人帮助（0分）'.
 */
const opt = (text: string, points: number): ScoredOption => ({ text: `${text}（${points}分）`, points })

/**
 * More points mean more ability here, the reverse of the other three sections, and options run
 * from best to worst. The best options add up to exactly 100, the sum dailyGrade requires for
 * grade 0, so changing any points also means revisiting its thresholds.
 */
export const DAILY_ITEMS: ScoredItem[] = [
  {
    field: 'eating',
    label: 'B.1.1进食：指用餐具将食物由容器送到口中、咀嚼、吞咽等过程',
    options: [opt('可独立进食', 10), opt('需部分帮助，如夹菜、盛饭、持餐具', 5), opt('需极大帮助或完全依赖他人，或有留置营养管', 0)],
  },
  { field: 'take', label: 'B.1.2洗澡', options: [opt('准备好洗澡水后，可自己独立完成洗澡过程', 5), opt('在洗澡过程中需他人帮助', 0)] },
  { field: 'modified', label: 'B.1.3修饰：指洗脸、刷牙、梳头、刮脸等', options: [opt('可自己独立完成', 5), opt('需他人帮助', 0)] },
  {
    field: 'dress',
    label: 'B.1.4穿衣：指穿脱衣服、系扣、拉拉链、穿脱鞋袜、系鞋带等',
    options: [opt('可独立完成', 10), opt('需部分帮助，如系扣、系鞋带、拉拉链', 5), opt('需极大帮助或完全依赖他人', 0)],
  },
  {
    field: 'shitControl',
    label: 'B.1.5大便控制',
    options: [opt('可控制大便', 10), opt('偶尔失控（每周<1次），或需要他人提示', 5), opt('完全失控', 0)],
  },
  {
    field: 'urineControl',
    label: 'B.1.6小便控制',
    options: [opt('可控制小便', 10), opt('偶尔失控，或需要他人提示', 5), opt('完全失控，或留置导尿管', 0)],
  },
  {
    field: 'toilet',
    label: 'B.1.7如厕：包括去厕所、解开衣裤、擦净、整理衣裤、冲水',
    options: [opt('可独立完成', 10), opt('需部分帮助，如搀扶、帮忙冲水或整理衣裤', 5), opt('需极大帮助或完全依赖他人', 0)],
  },
  {
    field: 'chair',
    label: 'B.1.8床椅转移',
    options: [opt('可独立完成', 15), opt('需部分帮助，如搀扶或使用拐杖', 10), opt('需极大帮助', 5), opt('完全依赖他人', 0)],
  },
  {
    field: 'ground',
    label: 'B.1.9平地行走',
    options: [opt('可独立在平地上行走45m', 15), opt('需部分帮助，如搀扶或使用助行器', 10), opt('需极大帮助，或坐在轮椅上自行移动', 5), opt('完全依赖他人', 0)],
  },
  {
    field: 'stairs',
    label: 'B.1.10上下楼梯',
    options: [opt('可独立上下楼梯（连续上下10-15个台阶）', 10), opt('需部分帮助，如扶楼梯、搀扶或使用拐杖', 5), opt('需极大帮助或完全依赖他人', 0)],
  },
]

/**
 * Position and points coincide in each item, and the highest sum is 6. finalLevel depends on this
 * for `score`: it compares the stored position with 2, which is also the option worth 2 points.
 */
export const SPIRIT_ITEMS: ScoredItem[] = [
  {
    field: 'score',
    label: '评分',
    options: [
      opt('画钟正确（画出一个闭锁圆，指针位置准确），且能回忆出2-3个词', 0),
      opt('画钟错误（画的圆不闭锁，或指针位置不准确），或只回忆出0-1个词', 1),
      opt('已确诊为认知障碍，如老年痴呆', 2),
    ],
  },
  {
    field: 'aggress',
    label: 'B.2.2攻击行为',
    options: [
      opt('无身体攻击行为和语言攻击行为', 0),
      opt('每月有几次身体攻击行为，或每周有几次语言攻击行为', 1),
      opt('每周有几次身体攻击行为，或每日有语言攻击行为', 2),
    ],
  },
  {
    field: 'symptoms',
    label: 'B.2.3抑郁症状',
    options: [opt('无', 0), opt('情绪低落、不爱说话、不爱梳洗、不爱活动', 1), opt('有自杀念头或自杀行为', 2)],
  },
]

/**
 * Positions must stay equal to points, because perceptionGrade reads the stored positions straight
 * from the record and compares them as scores, without looking up the options.
 */
export const PERCEPTION_ITEMS: ScoredItem[] = [
  {
    field: 'consciousness',
    label: 'B.3.1意识水平',
    options: [
      opt('神志清醒，对周围环境警觉', 0),
      opt('嗜睡，表现为睡眠状态过度延长，当呼唤或推动其肢体时可唤醒', 1),
      opt('昏睡，一般的外界刺激不能使其觉醒，给予较强烈的刺激时可有短时的意识清醒', 2),
      opt('昏迷，处于浅昏迷时对疼痛刺激有回避和痛苦表情；处于深昏迷时对刺激无反应（若评定为昏迷，直接评定为重度失能）', 3),
    ],
  },
  {
    field: 'vision',
    label: 'B.3.2视力：若平日带老花镜或近视镜，应在佩戴眼镜的情况下评估',
    options: [
      opt('能看清书报上的标准字体', 0),
      opt('能看清楚大字体，但看不清书报上的标准字体', 1),
      opt('视力有限，看不清报纸大标题，但能辨认物体', 2),
      opt('辨认物体有困难，但眼睛能跟随物体移动，只能看到光、颜色和形状', 3),
      opt('没有视力，眼睛不能跟随物体移动', 4),
    ],
  },
  {
    field: 'hearing',
    label: 'B.3.3听力：若平时佩戴助听器，应在佩戴助听器的情况下评估',
    options: [
      opt('可正常交谈，能听到电视、电话、门铃的声音', 0),
      opt('在轻声说话或说话距离超过2米时听不清', 1),
      opt('正常交流有些困难，需在安静的环境或大声说话才能听到', 2),
      opt('讲话者大声说话或说话很慢，才能部分听见', 3),
      opt('完全听不见', 4),
    ],
  },
  {
    field: 'communication',
    label: 'B.3.4 沟通交流: 包括非语言沟通',
    options: [
      opt('无困难，能与他人正常沟通和交流', 0),
      opt('能够表达自己的需要及理解别人的话，但需要增加时间或给予帮助', 1),
      opt('表达需要或理解有困难，需频繁重复或简化口头表达', 2),
      opt('不能表达需要或理解他人的话', 3),
    ],
  },
]

/**
 * Five items worth 0 to 4 each, so the sum runs from 0 to 20, the range that socialGrade divides.
 */
export const SOCIAL_ITEMS: ScoredItem[] = [
  {
    field: 'lifeAbility',
    label: 'B.4.1生活能力',
    options: [
      opt('除个人生活自理外，能料理家务或当家管理事务', 0),
      opt('除个人生活自理外，能做家务，但欠好，家庭事务安排欠条理', 1),
      opt('个人生活能自理；只有在他人帮助下才能做些家务，但质量不好', 2),
      opt('个人基本生活事务能自理，在督促下可洗漱', 3),
      opt('个人基本生活事务（如饮食、二便）需要部分帮助或完全依赖他人帮助', 4),
    ],
  },
  {
    field: 'workAbility',
    label: 'B.4.2工作能力',
    options: [
      opt('原来熟练的脑力工作或体力技巧性工作可照常进行', 0),
      opt('原来熟练的脑力工作或体力技巧性工作能力有所下降', 1),
      opt('原来熟练的脑力工作或体力技巧性工作明显不如以往，部分遗忘', 2),
      opt('对熟练工作只有一些片段保留，技能全部遗忘', 3),
      opt('对以往的知识或技能全部磨灭', 4),
    ],
  },
  {
    field: 'timeDirectional',
    label: 'B.4.3时间 /空间定向',
    options: [
      opt('时间观念清楚；可单独出远门，能很快掌握新环境的方位', 0),
      opt('时间观念有些下降；可单独来往于近街，知道现住地的名称和方位', 1),
      opt('时间观念较差；只能单独在家附近行动', 2),
      opt('时间观念很差；只能在左邻右舍间串门', 3),
      opt('无时间观念；不能单独外出', 4),
    ],
  },
  {
    field: 'peopleOriented',
    label: 'B.4.4人物定向',
    options: [
      opt('知道周围人们的关系，对陌生人有恰当的称呼', 0),
      opt('只知家中亲密近亲的关系', 1),
      opt('只能称呼家中人，或只能照样称呼', 2),
      opt('只认识常同住的亲人', 3),
      opt('只认识保护人，不辨熟人和生人', 4),
    ],
  },
  {
    field: 'social',
    label: 'B.4.5社会交往能力',
    options: [
      opt('参与社会，在社会环境有一定的适应能力，待人接物恰当', 0),
      opt('能适应单纯环境，主动接触人，初见面时难让人发现智力问题', 1),
      opt('脱离社会，可被动接触，不会主动待人，谈话中很多不适词句，容易上当受骗', 2),
      opt('勉强可与人交往，谈吐内容不清楚，表情不恰当', 3),
      opt('难以与人接触', 4),
    ],
  },
]

/**
 * Ordered by the number perceptionGrade returns. These labels describe combinations of answers
 * rather than ranges of the sum.
 */
const PERCEPTION_GRADE_LABELS = [
  '能力完好：意识清醒，且视力和听力评为0或1，沟通评为0',
  '轻度受损：意识清醒，但视力或听力中至少一项评为2，或沟通评为1',
  '中度受损：意识清醒，但视力或听力中至少一项评为3，或沟通评为2；或嗜睡，视力或听力评定为3及以下，沟通评定为2及以下',
  '重度受损：意识清醒或嗜睡，但视力或听力中至少一项评为4，或沟通评为3；或昏睡/昏迷',
]

/**
 * Field names must be unique across the four sections, since sectionOf takes the first section
 * that has an item of that name.
 */
export const SECTIONS: Record<SectionKey, Section> = {
  daily: {
    key: 'daily',
    items: DAILY_ITEMS,
    sumField: 'dailyTotal',
    gradeField: 'dailyScaleTotal',
    sumLabel: 'B.1.11日常生活总分',
    gradeLabel: 'B.1日常生活活动分级',
    gradeLabels: ['能力完好：总分 100 分', '轻度受损：总分 61-99 分', '中度受损：总分 41-60 分', '重度受损：总分≤40 分'],
  },
  spirit: {
    key: 'spirit',
    items: SPIRIT_ITEMS,
    sumField: 'spiritScaleTotal',
    gradeField: 'spiritScale',
    sumLabel: 'B.2.4精神状态总分',
    gradeLabel: 'B.2精神状态分级',
    gradeLabels: ['能力完好：总分为 0 分', '轻度受损：总分为 1 分', '中度受损：总分 2-3 分', '重度受损：总分 4-6 分'],
  },
  perception: {
    key: 'perception',
    items: PERCEPTION_ITEMS,
    sumField: 'perceptionTotal',
    gradeField: 'perceptionScale',
    sumLabel: 'B.3.5感知觉与沟通总分',
    gradeLabel: 'B.3感知觉与沟通分级',
    gradeLabels: PERCEPTION_GRADE_LABELS,
  },
  social: {
    key: 'social',
    // The sum is `socialScore` and the grade `socialTotal`: the reverse of B.1's naming, as the server keeps them.
    items: SOCIAL_ITEMS,
    sumField: 'socialScore',
    gradeField: 'socialTotal',
    sumLabel: 'B.4.6社会参与总分',
    gradeLabel: 'B.4社会参与总分分级',
    gradeLabels: ['能力完好：总分 0-2 分', '轻度受损：总分 3-7 分', '中度受损：总分 8-13 分', '重度受损：总分 14-20 分'],
  },
}

/**
 * The position is the numeric level that finalLevel computes, so the order matters. `as const`
 * keeps the literal texts, from which the FinalLevel type is derived.
 */
const FINAL_LEVELS = ['0 能力完好', '1 轻度失能', '2 中度失能', '3 重度失能'] as const
export type FinalLevel = (typeof FINAL_LEVELS)[number]

/** Part A answers whose choice runs the final-level decision alone. */
const LEVEL_FIELDS = ['diseaseDementia', 'diseaseSpirit', 'dayAccidentFall', 'dayAccidentLost', 'dayAccidentChoke', 'dayAccidentSuicide', 'relation'] as const

/** An empty or absent answer is unanswered. */
export function isAnswered(value: unknown): boolean {
  // The test goes through the text, so the number 0 and '0' are answers while a string of blanks
  // is not. A plain truthiness test would lose the number 0, which is a valid first option.
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** An answer or grade as a number; unanswered, not yet calculated or unreadable counts as 0. */
function num(value: unknown): number {
  if (!isAnswered(value)) return 0
  const n = Number(value)
  // Text such as 'abc' becomes NaN, and NaN would fail every comparison in the grade rules; 0
  // keeps them defined.
  return Number.isFinite(n) ? n : 0
}

/** The section of a part B field, or undefined. */
function sectionOf(field: string): Section | undefined {
  return Object.values(SECTIONS).find((s) => s.items.some((item) => item.field === field))
}

/** The points of one answer; undefined for an unanswered item or a position the item has not. */
function pointsOf(item: ScoredItem, answer: unknown): number | undefined {
  // This has to come before the conversion: Number('') and Number(null) are both 0 and would pick
  // the first option, giving full points in the daily section.
  if (!isAnswered(answer)) return undefined
  // A position outside the list, or NaN from unreadable text, finds no option, and the optional
  // chaining turns that into undefined.
  return item.options[Number(answer)]?.points
}

/**
 * Tested from the top down, so each line needs just its lower bound: 100 gives 0, 95 gives 1, 60
 * gives 2 and 40 gives 3. A sum of 0 is the most severe grade, not an empty one.
 */
export function dailyGrade(sum: number): number {
  if (sum >= 100) return 0
  if (sum >= 61) return 1
  if (sum >= 41) return 2
  return 3
}

/**
 * Higher sums are worse here. The third test is reached from 2 upwards, so it covers 2 and 3, and
 * 4 to 6 fall through to grade 3.
 */
export function spiritGrade(sum: number): number {
  if (sum <= 0) return 0
  if (sum === 1) return 1
  if (sum <= 3) return 2
  return 3
}

/**
 * Upper bounds are inclusive: 2 gives 0, 7 gives 1, 13 gives 2 and 14 gives 3.
 */
export function socialGrade(sum: number): number {
  if (sum <= 2) return 0
  if (sum <= 7) return 1
  if (sum <= 13) return 2
  return 3
}

/** B.3 by its answers; each rule that holds overwrites the one before. */
export function perceptionGrade(answers: { consciousness?: unknown; vision?: unknown; hearing?: unknown; communication?: unknown }): number {
  const C = num(answers.consciousness)
  const V = num(answers.vision)
  const H = num(answers.hearing)
  const M = num(answers.communication)
  let grade = 0
  if (C === 0 && V <= 1 && H <= 1 && M === 0) grade = 0
  // One answer of 2 in vision or hearing is enough, provided neither is worse. Communication at 1
  // counts on its own; with vision at 3 the next rule then lifts the result to 2.
  if ((C === 0 && V <= 2 && H <= 2 && (V === 2 || H === 2)) || M === 1) grade = 1
  // Drowsiness alone already gives 2: C = 1 with the other three at 0 meets the last alternative.
  if ((C === 0 && V <= 3 && H <= 3 && (V === 3 || H === 3)) || M === 2 || (C === 1 && V <= 3 && H <= 3 && M <= 2)) grade = 2
  // Must stay last, because the most severe finding has to win over whatever the milder rules set.
  if ((C <= 1 && (V === 4 || H === 4)) || M === 3 || C === 2 || C === 3) grade = 3
  return grade
}

/** Item field → its last points; all 0 when the form opens. */
export type SectionMap = Record<string, number>
/**
 * Belongs to the caller: recalculate takes the current maps and returns the ones to use next time.
 */
export type SectionMaps = Record<SectionKey, SectionMap>

/**
 * Builds new objects on each call, so two forms never share their points.
 */
export function emptySectionMaps(): SectionMaps {
  const mapOf = (items: ScoredItem[]) => Object.fromEntries(items.map((item) => [item.field, 0]))
  return { daily: mapOf(DAILY_ITEMS), spirit: mapOf(SPIRIT_ITEMS), perception: mapOf(PERCEPTION_ITEMS), social: mapOf(SOCIAL_ITEMS) }
}

/**
 * A section's sum and grade from the record; answered items update their
 * entry in the map, an unanswered one keeps its last points.
 */
export function scoreSection(section: Section, record: AssessmentRecord, map: SectionMap): { sum: number; grade: number; map: SectionMap } {
  // Works on a copy, so the caller's map stays as it was until the returned one is stored.
  const next = { ...map }
  for (const item of section.items) {
    const points = pointsOf(item, record[item.field])
    // Compared with undefined because 0 is a real score: when `eating` changes from position 0 to
    // 2, its entry must drop from 10 to 0.
    if (points !== undefined) next[item.field] = points
  }
  // Sums over the section's items rather than the map's keys, so foreign keys are ignored and a
  // missing entry adds 0.
  const sum = section.items.reduce((total, item) => total + (next[item.field] ?? 0), 0)
  let grade: number
  // Perception alone is graded from its answers, since equal sums can differ in severity: vision 2
  // with hearing 2 and vision 4 alone both sum to 4, yet give grades 1 and 3.
  if (section.key === 'daily') grade = dailyGrade(sum)
  else if (section.key === 'spirit') grade = spiritGrade(sum)
  else if (section.key === 'social') grade = socialGrade(sum)
  else grade = perceptionGrade(record as Parameters<typeof perceptionGrade>[0])
  return { sum, grade, map: next }
}

/**
 * D, S, P and Q are the daily, spirit, perception and social grades, not sums. Values are unknown
 * because a record may hold them as text or not at all; num converts them.
 */
export interface LevelInput {
  D: unknown
  S: unknown
  P: unknown
  Q: unknown
  consciousness?: unknown
  score?: unknown
  diseaseDementia?: unknown
  diseaseSpirit?: unknown
  dayAccidentFall?: unknown
  dayAccidentLost?: unknown
  dayAccidentChoke?: unknown
  dayAccidentSuicide?: unknown
}

/** The final ability level from the four grades and the raise causes of part A. */
export function finalLevel(input: LevelInput): FinalLevel {
  const D = num(input.D)
  const S = num(input.S)
  const P = num(input.P)
  const Q = num(input.Q)
  const others = [S, P, Q]
  // Returns before the raise is considered, as nothing lies above this level. For example, D = 2
  // with S = 1, P = 0 and Q = 3 ends here through the third alternative.
  if (D === 3 || (D === 2 && S === 2 && P === 2 && Q === 2) || (D === 2 && others.includes(3)) || num(input.consciousness) === 3) return FINAL_LEVELS[3]
  let level = 0
  if (D === 0 && (S === 1 || S === 2 || P === 1 || P === 2 || Q === 2)) level = 1
  if (D === 1 && others.some((g) => g === 0 || g === 1)) level = 1
  // Has to follow the line above, which it overrides: D = 1, S = 1, P = 3 is first set to 1 and
  // then to 2.
  if (D === 1 && (others.every((g) => g === 2) || others.includes(3))) level = 2
  if (D === 2 && others.some((g) => g === 1 || g === 2)) level = 2
  const incidents = [input.dayAccidentFall, input.dayAccidentLost, input.dayAccidentChoke, input.dayAccidentSuicide]
  // Any number of causes raises the level by one step in total: level 1 with dementia '1' and a
  // fall answer of '3' becomes 2, not 3.
  const raise =
    (isAnswered(input.score) && num(input.score) === 2) ||
    (isAnswered(input.diseaseDementia) && num(input.diseaseDementia) !== 0) ||
    (isAnswered(input.diseaseSpirit) && num(input.diseaseSpirit) !== 0) ||
    incidents.some((answer) => isAnswered(answer) && (num(answer) === 2 || num(answer) === 3))
  if (raise) level += 1
  // The rules above leave at most 2 before the raise; the cap keeps the lookup inside the table
  // should they change.
  return FINAL_LEVELS[Math.min(level, 3)]
}

/**
 * Takes the grade fields, which for social is `socialTotal`. Passing `socialScore` instead would
 * misread a sum of 3, which is grade 1, as grade 3.
 */
function levelOfRecord(record: AssessmentRecord): FinalLevel {
  return finalLevel({
    D: record.dailyScaleTotal,
    S: record.spiritScale,
    P: record.perceptionScale,
    Q: record.socialTotal,
    consciousness: record.consciousness,
    score: record.score,
    diseaseDementia: record.diseaseDementia,
    diseaseSpirit: record.diseaseSpirit,
    dayAccidentFall: record.dayAccidentFall,
    dayAccidentLost: record.dayAccidentLost,
    dayAccidentChoke: record.dayAccidentChoke,
    dayAccidentSuicide: record.dayAccidentSuicide,
  })
}

/**
 * What choosing an answer of `field` changes: its section's sum and grade
 * (part B), and the final level (part B and the level fields of part A).
 * Any other field changes nothing. The record passed holds the answer already.
 */
export function recalculate(field: string, record: AssessmentRecord, maps: SectionMaps): { changes: Partial<AssessmentRecord>; maps: SectionMaps } {
  const section = sectionOf(field)
  if (section) {
    const { sum, grade, map } = scoreSection(section, record, maps[section.key])
    const changes: Partial<AssessmentRecord> = { [section.sumField]: sum, [section.gradeField]: grade }
    // The record still holds the section's former grade, so the new one is merged over it first;
    // otherwise the level would lag one answer behind.
    changes.lastAbility = levelOfRecord({ ...record, ...changes })
    // The other sections' maps are carried over unchanged, and the caller must store both parts of
    // the result.
    return { changes, maps: { ...maps, [section.key]: map } }
  }
  // Part A answers have no points, so the same maps go back and the level is worked out from the
  // grades already in the record.
  if ((LEVEL_FIELDS as readonly string[]).includes(field)) return { changes: { lastAbility: levelOfRecord(record) }, maps }
  return { changes: {}, maps }
}
