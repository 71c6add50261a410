/*
 * Checks the picker's rules on fixed rows, then the lookups through the API module with the
 * transfer stubbed. Row and choice cases are tables that need no server, while the request cases
 * compare the bodies sent and the value returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { endpointOf, storeToken, stubFetch } from '@/test/fetch'
import { choiceOf, fetchCommunities, fetchStreets, itemsOf } from './communityPicker'

beforeEach(() => {
  // A new Pinia for each test keeps store state from carrying over to the next.
  setActivePinia(createPinia())
  storeToken({ token: 'tk' })
})

describe('organ rows as picker items', () => {
  it.each([
    {
      case: 'rows in the reply order',
      reply: [
        { id: 3, name: '西湖街道' },
        { id: '1', name: '北山街道' },
      ],
      items: [
        { value: 3, text: '西湖街道' },
        { value: '1', text: '北山街道' },
      ],
    },
    { case: 'no list', reply: { code: 50000, message: 'x' }, items: [] },
    {
      case: 'rows without an id or a name are left out',
      reply: [{ id: '', name: 'a' }, { id: 2 }, null, { id: 5, name: '灵隐社区' }],
      items: [{ value: 5, text: '灵隐社区' }],
    },
  ])('$case', ({ reply, items }) => {
    // Ids must keep their type as well as their order: toEqual tells 3 from '3', and 3 standing
    // before '1' shows that nothing is sorted.
    expect(itemsOf(reply)).toEqual(items)
  })
})

describe('a complete choice', () => {
  it.each([
    {
      case: 'keeps the community, the second item',
      selected: [
        { value: 3, text: '西湖街道' },
        { value: 31, text: '灵隐社区' },
      ],
      choice: { street: { id: 3, name: '西湖街道' }, community: { id: 31, name: '灵隐社区' } },
    },
    { case: 'a street alone is no choice', selected: [{ value: 3, text: '西湖街道' }], choice: null },
    { case: 'nothing picked is no choice', selected: [], choice: null },
  ])('$case', ({ selected, choice }) => {
    expect(choiceOf(selected)).toEqual(choice)
  })
})

describe('the organ requests', () => {
  it("asks for the streets with level 4 and a street's communities with level 5 and its id", async () => {
    const server = stubFetch([{ id: 3, name: '西湖街道' }])
    expect(await fetchStreets()).toEqual([{ value: 3, text: '西湖街道' }])
    // Only the body this call sends matters here; its result is not looked at, as the one stub
    // stands in for both levels.
    await fetchCommunities(3)
    expect(server.sent.map((r) => [endpointOf(r), r.body])).toEqual([
      ['selectOrganLevel', { type: 4, supervisionLevel: 4, city: '' }],
      ['selectOrganLevel', { type: 4, supervisionLevel: 5, city: '', id: 3 }],
    ])
  })

  it('leaves the level as it was when the transfer fails', async () => {
    stubFetch(new TypeError('Failed to fetch'))
    // null and an empty list differ: itemsOf gives [] for a reply without rows, while null comes
    // from the catch in ask.
    expect(await fetchStreets()).toBeNull()
  })
})
