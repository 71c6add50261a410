/**
 * Delivery addresses of the stand-in back-end: each user's addresses, the
 * default one first, then the newest; add, change and delete check the
 * receiver, the mobile number and the region codes.
 */
import type { Router } from '../router'
import { SEED_USER, type Context, type User } from '../context'
import { fail, listPage, ok } from '../envelope'
import { capRefusal, rules } from '../ownership'
import { endpoints } from '../../src/api/endpoints'
import { isRefusal, readText, textOf } from '../fields'
import { withUser } from '../session'

/**
 * One address as stored and listed. `customerTypeId` holds the owner's user id, the region fields
 * are six-digit codes, and `isDefault` is 1 or 0 so that the sort can subtract it.
 */
export interface StoredAddress {
  customerAddrId: number
  customerTypeId: number
  customerType: number
  customerAddrName: string
  customerAddrPhone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: number
}

/**
 * Builds new objects at each call. Updates change stored addresses in place, so a shared constant
 * would carry those changes through a reset.
 */
function seedAddresses(): Map<number, StoredAddress[]> {
  return new Map([
    [
      SEED_USER.userId,
      [
        {
          customerAddrId: 301,
          customerTypeId: SEED_USER.userId,
          customerType: 1,
          customerAddrName: '张秀兰',
          customerAddrPhone: SEED_USER.mobile,
          province: '330000',
          city: '330100',
          district: '330106',
          address: '文三路幸福里12号',
          isDefault: 1,
        },
      ],
    ],
  ])
}

/** The fields of an address write, or the message that refuses it. */
function readAddress(body: Record<string, unknown>): Omit<StoredAddress, 'customerAddrId' | 'customerTypeId' | 'customerType'> | string {
  // A missing or unreadable `isDefault` becomes 0. The name and the address detail are replaced
  // below by what `readText` returns.
  const fields = {
    customerAddrName: textOf(body.customerAddrName),
    customerAddrPhone: textOf(body.customerAddrPhone),
    province: textOf(body.province),
    city: textOf(body.city),
    district: textOf(body.district),
    address: textOf(body.address),
    isDefault: Number(body.isDefault) === 1 ? 1 : 0,
  }
  const name = readText(body.customerAddrName, { label: '收货人姓名', kind: 'name', required: '收货人姓名不正确' })
  if (isRefusal(name)) return name.message
  fields.customerAddrName = name
  if (!/^1[0-9]{10}$/.test(fields.customerAddrPhone)) return '手机号码不正确'
  if (![fields.province, fields.city, fields.district].every((code) => /^\d{6}$/.test(code))) return '请选择省市区地址'
  // Codes nest by prefix: district 330106 belongs to city 330100 (3301), which belongs to province
  // 330000 (33). District 330206 under that city is refused.
  if (fields.city.slice(0, 2) !== fields.province.slice(0, 2) || fields.district.slice(0, 4) !== fields.city.slice(0, 4)) return '省市区地址不匹配'
  const address = readText(body.address, { label: '详细地址', kind: 'address', required: '详细地址不正确' })
  if (isRefusal(address)) return address.message
  fields.address = address
  return fields
}

export function addressRoutes(router: Router, ctx: Context) {
  // New ids start above the seeded 301 and only rise until a reset, so a higher id means a newer
  // address.
  const state = { addresses: seedAddresses(), nextId: 401 }
  ctx.records.set('addresses', () => state)
  ctx.onReset(() => {
    state.addresses = seedAddresses()
    state.nextId = 401
  })

  const may = rules(ctx)
  const mine = (user: User) => {
    let list = state.addresses.get(user.userId)
    // The empty list is stored as well as returned; otherwise a first address pushed onto it would
    // be lost.
    if (!list) state.addresses.set(user.userId, (list = []))
    return list
  }
  // Looks only in the caller's own list, so another user's id is answered like one that does not
  // exist. Both sides are compared as text, so 301 and "301" find the same address.
  const ownAddress = (user: User, id: unknown) => mine(user).find((a) => may.owns(user, a.customerTypeId) && String(a.customerAddrId) === textOf(id))
  // One default at a time: a new default takes the mark from the others.
  const keepOneDefault = (list: StoredAddress[], chosen: StoredAddress) => {
    // Does nothing when the chosen address is not the default, so a list may have no default at
    // all.
    if (chosen.isDefault === 1) for (const a of list) if (a !== chosen) a.isDefault = 0
  }
  // Sorts a copy, because `sort` would reorder the stored list. With 301 as default, the order is
  // 301, 402, 401.
  const ordered = (list: StoredAddress[]) => [...list].sort((a, b) => b.isDefault - a.isDefault || b.customerAddrId - a.customerAddrId)

  router.route(
    endpoints.selectAddrPage,
    withUser(ctx, (req, user) => listPage(ordered(mine(user)), req.body.pageNo, req.body.pageSize)),
  )

  router.route(
    endpoints.addAddr,
    withUser(ctx, (req, user) => {
      const fields = readAddress(req.body)
      if (typeof fields === 'string') return fail(fields)
      const list = mine(user)
      // Checked before an id is taken, so a refused add uses up no number.
      const full = capRefusal(list.length)
      if (full) return fail(full)
      // `fields` holds only what `readAddress` picked out, so a request body cannot set the id or
      // the owner.
      const stored: StoredAddress = { customerAddrId: state.nextId++, customerTypeId: user.userId, customerType: 1, ...fields }
      list.push(stored)
      keepOneDefault(list, stored)
      return ok(null)
    }),
  )

  router.route(
    endpoints.updateAddr,
    withUser(ctx, (req, user) => {
      const list = mine(user)
      const stored = ownAddress(user, req.body.customerAddrId)
      if (!stored) return fail('地址不存在')
      const fields = readAddress(req.body)
      if (typeof fields === 'string') return fail(fields)
      // Changes the object that the list already holds; its id and owner stay. Every other field
      // is replaced, so a change sent without `isDefault` takes the default mark away.
      Object.assign(stored, fields)
      keepOneDefault(list, stored)
      return ok(null)
    }),
  )

  router.route(
    endpoints.deleteAddr,
    withUser(ctx, (req, user) => {
      const list = mine(user)
      const stored = ownAddress(user, req.body.customerAddrId)
      const at = stored ? list.indexOf(stored) : -1
      // Must come before the splice: an index of -1 there would remove the last address in the
      // list.
      if (at < 0) return fail('地址不存在')
      list.splice(at, 1)
      return ok(null)
    }),
  )
}
