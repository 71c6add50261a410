/*
 * Checks the record list at two levels: first the functions that turn history entries into text,
 * then the mounted screen with prepared replies. The screen cases make sure that a missing member,
 * an empty list and a failed load each leave the user something to read, and that a failed load
 * can be repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import type { AllowanceHistoryEntry } from '@/api/healthApi'
import { recordCard, rejectionLine, shownEntries } from './user-record'

// Vitest lifts this call above the imports, so the factory loads the double by a dynamic import
// instead of using a name imported at the top.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * A rejected entry that names no rejecting level; each test adds only the fields it is about.
 */
const entry = (fields: Partial<AllowanceHistoryEntry>): AllowanceHistoryEntry => ({
  status: '驳回',
  applyStart: '2025-01',
  applyEnd: '2025-06',
  createDate: '2025-01-05 09:30:00',
  ...fields,
})

describe('rejection line', () => {
  // A level counts as rejected with 2, as number or as text. The community reason loses its first
  // three characters: 驳回:照片不清晰 becomes 照片不清晰, and 不通过 becomes nothing. Street and district reasons
  // stay whole.
  it.each([
    [
      'community and street rejected: the community only',
      { statusComm: 2, statusCommResults: '驳回:照片不清晰', statusStreet: 2, statusStreetResults: '材料不全' },
      '社区驳回: 照片不清晰',
    ],
    ['a community reason of three characters leaves nothing', { statusComm: '2', statusCommResults: '不通过' }, '社区驳回: '],
    ['the street, reason whole', { statusComm: 1, statusStreet: 2, statusStreetResults: '材料不全' }, '街道驳回: 材料不全'],
    ['the district, reason whole', { statusArea: '2', statusAreaResults: '户籍不符' }, '区驳回: 户籍不符'],
    ['no level rejected', { statusComm: 1, statusStreet: 1, statusArea: 0 }, ''],
  ])('%s', (_case, fields, line) => {
    expect(rejectionLine(entry(fields))).toBe(line)
  })
})

describe('record cards', () => {
  it('leave out entries without status', () => {
    expect(shownEntries([entry({ status: '' }), entry({ status: '' })])).toEqual([])
    expect(shownEntries([entry({ status: '' }), entry({ status: '审核通过' })])).toHaveLength(1)
  })

  it('show the months and the application date', () => {
    expect(recordCard(entry({}))).toMatchObject({ months: '津贴月份: 2025-01--2025-06', applied: '申请时间: 2025年01月05日' })
  })
})

describe('record screen', () => {
  const RECORDS = 'allowanceFindRecord'
  const records = { code: 20000, message: '', data: [entry({ status: '审核中' })] }

  // Without a usable member id no request goes out, hence `sends` 0 and no reply. An empty list
  // and a failure must look different: only the failures offer 点击重试.
  it.each<{ case: string; query: Record<string, string | number>; reply?: unknown; sends: number; shows: string }>([
    { case: 'no member', query: {}, sends: 0, shows: '申请记录为空' },
    { case: 'a member id that cannot be an id', query: { accId: 'x'.repeat(20000) }, sends: 0, shows: '申请记录为空' },
    { case: 'only entries without a status', query: { accId: 7 }, reply: { code: 20000, data: [entry({ status: '' })] }, sends: 1, shows: '申请记录为空' },
    { case: 'a refused load', query: { accId: 7 }, reply: { code: 50000, message: '服务繁忙' }, sends: 1, shows: '点击重试' },
    { case: 'a failed transfer', query: { accId: 7 }, reply: new TypeError('Failed to fetch'), sends: 1, shows: '点击重试' },
  ])('shows more than its title bar for $case', async ({ query, reply, sends, shows }) => {
    // The first request gets the reply of the case, the next one gets `records`, so a retry after
    // a failure finds a good list.
    const screen = await mountScreen('healthyModules/subsidy-apply/user-record', {
      query,
      signedIn: true,
      replies: reply ? { [RECORDS]: [reply, records] } : {},
    })
    // Counted before the retry is tapped, so the 1 stands for the first load alone.
    expect(screen.sentTo(RECORDS)).toHaveLength(sends)
    expect(screen.text()).toContain(shows)
    if (shows !== '点击重试') return
    await screen.tap('点击重试')
    expect(screen.text()).toContain('审核中')
  })
})
