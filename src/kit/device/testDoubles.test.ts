/*
 * Checks which declared doubles replace the real device adapters. The adapters are shared by the
 * whole module graph, so the originals are kept at load and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { payment } from './payment'
import { dialler } from './dialler'
import { installDeclaredDoubles } from './testDoubles'

const original = { payment: payment.current, dialler: dialler.current }
afterEach(() => {
  payment.use(original.payment)
  dialler.use(original.dialler)
})

describe('declared device doubles', () => {
  it('puts the declared doubles of known adapters in place and nothing else', async () => {
    const pay = { requestPayment: async () => ({ ok: true as const, value: undefined }) }
    // Only payment qualifies: constructor and unknown are not own keys of the adapter table, and
    // the dialler's value is not an object.
    const installed = installDeclaredDoubles({ __tavrelDeviceDoubles: { payment: pay, constructor: {}, unknown: {}, dialler: 'x' } })
    expect(installed).toEqual(['payment'])
    expect(payment.current).toBe(pay)
    expect(dialler.current).toBe(original.dialler)
  })

  it('leaves the adapters alone when no doubles are declared', () => {
    expect(installDeclaredDoubles({})).toEqual([])
    expect(payment.current).toBe(original.payment)
  })
})
