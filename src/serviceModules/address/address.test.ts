/*
 * Checks the delivery address rules twice: as plain functions, and through the list and editor
 * screens mounted with canned replies. The function tests start from one valid form or row and
 * spoil a field at a time, so a failing case points at one rule. The screen tests name the reply
 * of each endpoint, act by tapping visible text, then read the rows, requests, toasts and open
 * pages. The address itself is followed across screens, from list row to kept record or to the
 * editor and its update request.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { addressError, formOf, isDeliveryAddress, pickedAddress, type AddressForm } from './address'

// Vitest hoists this call above the imports, so the factory loads the double with its own import
// instead of naming an imported variable.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * Passes every check in edit mode. In add mode it also needs the confirmed flag, which is an
 * argument of addressError and no field of the form.
 */
const filled: AddressForm = {
  ...formOf(null),
  customerAddrName: '王芳',
  customerAddrPhone: '13912345678',
  province: '110000',
  city: '110100',
  district: '110101',
  address: '建国路1号',
}

/**
 * A row that isDeliveryAddress accepts. The default flag is 0 for every id, and name and detail
 * carry the id so that rows can be told apart.
 */
const row = (id: number, name = `收货人${id}`) => ({
  customerAddrId: id,
  customerTypeId: 1001,
  customerType: 1,
  customerAddrName: name,
  customerAddrPhone: '13800000001',
  province: '110000',
  city: '110100',
  district: '110105',
  address: `建国路${id}号`,
  isDefault: 0,
})

describe('address checks', () => {
  // The order of the checks matters as well as their texts: the first case lacks name, number and
  // confirmed region at once and must answer with the name. The boolean is the confirmed region,
  // which counts in add mode alone.
  it.each<[string, Partial<AddressForm>, 'add' | 'edit', boolean, string]>([
    ['an empty name first', { customerAddrName: '', customerAddrPhone: '' }, 'add', false, '请输入姓名'],
    ['an empty number', { customerAddrPhone: '' }, 'add', true, '请输入手机号'],
    ['ten digits', { customerAddrPhone: '1391234567' }, 'add', true, '请输入正确的手机号码'],
    ['twelve digits', { customerAddrPhone: '139123456789' }, 'add', true, '请输入正确的手机号码'],
    ['a leading 2', { customerAddrPhone: '23912345678' }, 'add', true, '请输入正确的手机号码'],
    ['no region confirmed in add mode, whatever the codes', {}, 'add', false, '请选择省市区地址'],
    ['no province in edit mode', { province: '' }, 'edit', false, '请选择省市区地址'],
    ['an empty detail', { address: '' }, 'add', true, '请输入详细地址'],
    ['a second digit 0 passes', { customerAddrPhone: '10012345678' }, 'add', true, ''],
    ['blanks are not trimmed', { customerAddrName: ' ', address: ' ' }, 'add', true, ''],
    ['stored codes are enough to edit', {}, 'edit', false, ''],
  ])('%s', (_, change, mode, confirmed, message) => {
    expect(addressError({ ...filled, ...change }, mode, confirmed)).toBe(message)
  })

  // The last two are whole rows with one field spoiled: the id gone, or a province that is an
  // object and so neither text nor a finite number.
  it.each([[null], [42], ['x'], [{ ...row(1), customerAddrId: undefined }], [{ ...row(1), province: {} }]])('takes %j for no address', (value) => {
    expect(isDeliveryAddress(value)).toBe(false)
  })
})

describe('address list', () => {
  it.each([
    { case: 'all rows whole', broken: [] as number[], shown: 23 },
    { case: 'a row of page 1 that is no address', broken: [4], shown: 22 },
  ])('pages 10, 10 and 3 rows with $case, tags only the first row "默认" and writes the region in words', async ({ broken, shown }) => {
    // A broken row keeps its id but has no other field, so the guard drops it: 23 rows less row 4
    // leave 22.
    const all: unknown[] = Array.from({ length: 23 }, (_, i) => (broken.includes(i + 1) ? { customerAddrId: i + 1 } : row(i + 1)))
    // Cuts the page from the requested number, so page 3 is slice(20, 30) and holds the last 3
    // rows. The total stays 23 even when one row is unusable.
    const page = (request: { body: unknown }) => {
      const { pageNo } = request.body as { pageNo: number }
      return { code: 20000, message: '成功', data: { list: all.slice((pageNo - 1) * 10, pageNo * 10), total: 23 } }
    }
    const screen = await mountScreen('serviceModules/address/addresslist', { signedIn: { userId: 1001 }, replies: { selectAddrPage: page } })
    // The list asks for the next page while its rows do not fill the screen, and stops at the total.
    expect(screen.findAll('.address-row')).toHaveLength(shown)
    // Page 1 with a dropped row yields 9 usable rows, fewer than the page size, and must not end
    // the paging. Nor may the 22 rows shown against a total of 23 lead to a fourth request.
    expect(screen.sentTo('selectAddrPage').map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    // No row has its default flag set, so the single tag cannot come from that flag.
    expect(screen.findAll('.address-row__tag')).toHaveLength(1)
    // Index 2 is row 3 in both cases, because the row dropped in the second case comes after it.
    expect(screen.findAll('.address-row__text')[2].text()).toBe('北京市市辖区朝阳区建国路3号')
    expect(screen.sentTo('selectAddrPage')[0].body).toEqual({ customerTypeId: 1001, customerType: 1, pageNo: 1, pageSize: 10 })
  })

  it('in pick mode stores the tapped row under "address" and goes back', async () => {
    // The source in the query is what sets pick mode; the manage test below mounts the same list
    // without it.
    const screen = await mountScreen('serviceModules/address/addresslist', {
      query: { source: 'order' },
      signedIn: { userId: 1001 },
      replies: { selectAddrPage: { code: 20000, message: '成功', data: { list: [row(1), row(2), row(3, '李&#四')], total: 3 } } },
    })
    await screen.tap('李&#四')
    // Read back through pickedAddress, so the kept record has also passed the guard.
    expect(pickedAddress()?.customerAddrId).toBe(3)
    expect(screen.paths()).toEqual(['pages/service/service'])
  })

  it('in manage mode opens the editor with the row, which reads it back whole', async () => {
    const screen = await mountScreen('serviceModules/address/addresslist', {
      signedIn: { userId: 1001 },
      live: ['serviceModules/address/editaddress'],
      replies: { selectAddrPage: { code: 20000, message: '成功', data: { list: [row(7, '李&#四')], total: 1 } } },
    })
    await screen.tap('李&#四')
    // The editor opens some time after the tap, so the test polls for it before reading its
    // fields.
    await vi.waitFor(() => expect(screen.top()).toBe('serviceModules/address/editaddress'), { timeout: 5000 })
    await screen.wait(0)
    // editUrl carries the row as JSON in the query; an unencoded "&" or "#" in the name would cut
    // that value short.
    expect((screen.find('input').element as HTMLInputElement).value).toBe('李&#四')
    // No region is picked on this screen, yet the save below goes out: in edit mode addressError
    // asks just for a non-empty province.
    expect(screen.text()).toContain('选择省市区/区')
    await screen.tap('修改')
    expect(screen.sentTo('updateAddr')[0].body).toEqual({ ...row(7, '李&#四'), customerTypeId: 1001 })
    expect(screen.toasts()).toEqual(['修改成功'])
  })

  it('shows a refusal and keeps the rows', async () => {
    const screen = await mountScreen('serviceModules/address/addresslist', {
      signedIn: { userId: 1001 },
      replies: { selectAddrPage: { code: 50000, message: '服务繁忙', data: null } },
    })
    // The whole toast list is compared, so a refusal told twice, or a second page asked for and
    // refused, would fail here.
    expect(screen.toasts()).toEqual(['服务繁忙'])
    expect(screen.text()).toContain('新增地址')
  })
})

describe('address editor', () => {
  it('opened for a new address refuses an empty form and does not send', async () => {
    // The record is the literal text "undefined", as addUrl sends it, not an absent value.
    const screen = await mountScreen('serviceModules/address/editaddress', { query: { type: 'add', conInfo: 'undefined' }, signedIn: { userId: 1001 } })
    await screen.tap('添加')
    expect(screen.toasts()).toEqual(['请输入姓名'])
    expect(screen.sentTo('addAddr')).toHaveLength(0)
  })

  // The inputs fail at different points: "{broken" is no JSON, "%" is no valid URI escape, and
  // "42" parses well but is no address record.
  it.each(['{broken', '%', '42', '<script>'])('in edit mode with conInfo %s shows its empty state', async (conInfo) => {
    const screen = await mountScreen('serviceModules/address/editaddress', { query: { type: 'edit', conInfo }, signedIn: { userId: 1001 } })
    expect(screen.text()).toContain('没有找到该地址')
    expect(screen.errors).toEqual([])
  })
})
