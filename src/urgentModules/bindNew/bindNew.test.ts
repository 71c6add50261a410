import { describe, expect, it } from 'vitest'
import type { FamilyEntry } from '@/api/emergencyApi'
import { memberScreenUrl, unboundEntries } from './bindNew'

describe('device binding', () => {
  it('offers only the entries without a device brand', () => {
    // Empty text and null both mean no brand, so 1 and 3 stay while 2 drops out.
    const entries = [
      { accompanyId: 1, unionId: '' },
      { accompanyId: 2, unionId: 3 },
      { accompanyId: 3, unionId: null },
    ] as unknown as FamilyEntry[]
    expect(unboundEntries(entries).map((e) => e.accompanyId)).toEqual([1, 3])
  })

  it.each([
    { source: 'scan', device: undefined, url: '/urgentModules/bindUser/bindUser?source=scan' },
    {
      source: 'add',
      device: { unionId: 2, deviceId: '860000000000077' },
      url: '/urgentModules/bindUser/bindUser?source=add&unionId=2&deviceId=860000000000077',
    },
    { source: 'a&b', device: undefined, url: '/urgentModules/bindUser/bindUser?source=a%26b' },
  ])('hands on source "$source"', ({ source, device, url }) => {
    expect(memberScreenUrl(source, device)).toBe(url)
  })
})
