import { describe, expect, it } from 'vitest'
import type { AllowanceHistoryEntry } from '@/api/healthApi'
import { recordCard, rejectionLine, shownEntries } from './user-record'

const entry = (fields: Partial<AllowanceHistoryEntry>): AllowanceHistoryEntry => ({ status: '驳回', applyStart: '2025-01', applyEnd: '2025-06', createDate: '2025-01-05 09:30:00', ...fields })

describe('rejection line', () => {
  it.each([
    ['community and street rejected: the community only', { statusComm: 2, statusCommResults: '驳回:照片不清晰', statusStreet: 2, statusStreetResults: '材料不全' }, '社区驳回: 照片不清晰'],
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
