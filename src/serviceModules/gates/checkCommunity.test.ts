/*
 * Covers the room selection at three depths: the refusal and URL helpers called with plain values,
 * the mounted screen driven by taps, and the composable called directly while some replies are
 * held back. The screen cases give canned replies by API name, then read back what was sent as
 * well as what is shown, so request bodies are pinned too. The last group needs a mounted screen
 * first, because its replies are registered there before `useRoomSelection` is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { memberPage, nextStepRefusal, useRoomSelection, type RoomChoice } from './checkCommunity'

// Vitest hoists this call above the imports, so the code under test already gets the double when
// it loads. The factory imports the double itself, since the imports at the top are not ready when
// a hoisted factory is set up.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const complete: RoomChoice = { community: '幸福社区', communityId: 411, compound: '和园小区', building: '1幢', room: '101', roomId: 11, config: '0' }

describe('"下一步" checks, in order', () => {
  // Several rows leave more than one field empty, so they pin the order of the checks and not just
  // the texts. The untouched screen lacks a community as well, yet its empty `config` has no "0"
  // at position 0 and is refused first.
  it.each([
    {
      case: 'an untouched screen',
      choice: { ...complete, community: '', compound: '', building: '', room: '', config: '' },
      refusal: '该小区不允许小程序录入',
    },
    { case: 'a compound refusing the app', choice: { ...complete, config: '1000' }, refusal: '该小区不允许小程序录入' },
    { case: 'no community', choice: { ...complete, community: '' }, refusal: '请选择社区' },
    { case: 'another community, with an allowed earlier compound', choice: { ...complete, compound: '', building: '', room: '' }, refusal: '请选择小区' },
    { case: 'another compound', choice: { ...complete, building: '', room: '' }, refusal: '请选择楼宇' },
    { case: 'no room', choice: { ...complete, room: '' }, refusal: '请选择房间号' },
    { case: 'a complete choice', choice: complete, refusal: '' },
  ])('$case: "$refusal"', ({ choice, refusal }) => {
    expect(nextStepRefusal(choice)).toBe(refusal)
  })

  // The "&" inside the configuration has to arrive as "%26"; left raw, it would end `currVillage`
  // after "0" and start another parameter.
  it("hands the owner's profile id to the member form as its host", () => {
    expect(memberPage(2, 11, 501, '0&x')).toBe('/serviceModules/gates/addMember?type=2&roomId=11&id=501&currVillage=0%26x&source=2')
  })
})

describe('room selection screen', () => {
  it('asks for the streets on load and refuses "下一步" on an untouched screen', async () => {
    const screen = await mountScreen('serviceModules/gates/checkCommunity', {
      signedIn: { userId: 1001 },
      replies: { selectOrganLevel: [{ id: 41, name: '幸福街道' }] },
    })
    expect(screen.sentTo('selectOrganLevel').map((r) => r.body)).toEqual([{ type: 4, supervisionLevel: 4, city: '' }])
    await screen.tap('下一步')
    expect(screen.toasts()).toEqual(['该小区不允许小程序录入'])
    // The refusal returns before the owner lookup, so no request goes out with an empty room id.
    expect(screen.sentTo('selectRoomUserProfile')).toHaveLength(0)
  })
})

describe('the community picker in the room selection', () => {
  // Answers by the level asked for: 4 gives the streets, any other level the communities.
  const organs = (r: { body: unknown }) => {
    const { supervisionLevel } = r.body as { supervisionLevel: number }
    return supervisionLevel === 4
      ? [
          { id: 41, name: '幸福街道' },
          { id: 42, name: '和平街道' },
        ]
      : [
          { id: 411, name: '幸福社区' },
          { id: 412, name: '阳光社区' },
        ]
  }

  it("picks a street, then one of its communities, and loads that community's compounds", async () => {
    const screen = await mountScreen('serviceModules/gates/checkCommunity', {
      signedIn: { userId: 1001 },
      replies: {
        selectOrganLevel: organs,
        selectPageRegion: { code: 20000, message: '', list: [{ regionId: 1, regionName: '和园小区', configure: '0', organId: 3 }], total: 1 },
      },
    })
    await screen.tap('请选择社区')
    await screen.tap('幸福街道')
    expect(screen.sentTo('selectOrganLevel').at(-1)!.body).toEqual({ type: 4, supervisionLevel: 5, city: '', id: 41 })
    const options = screen.findAll('.van-cascader__option').map((o) => o.text())
    expect(options).toEqual(expect.arrayContaining(['幸福社区', '阳光社区']))
    // Counted after the communities are loaded, so the comparison below proves that picking a
    // community asks for no further level.
    const asked = screen.sentTo('selectOrganLevel').length
    await screen.tap('阳光社区')
    expect(screen.sentTo('selectOrganLevel')).toHaveLength(asked)
    expect(screen.find('.room-choice__fields').text()).toContain('阳光社区')
    expect(screen.find('.room-choice__fields').text()).not.toContain('幸福街道')
    expect(screen.sentTo('selectPageRegion')[0].body).toEqual({ communityId: 412, pageSize: 10000 })
  })

  it('starts again at the street level after the mask closed it, keeping no choice', async () => {
    const screen = await mountScreen('serviceModules/gates/checkCommunity', { signedIn: { userId: 1001 }, replies: { selectOrganLevel: organs } })
    await screen.tap('请选择社区')
    await screen.tap('幸福街道')
    // Closes the picker with a street picked but no community, the half-made choice that must not
    // survive until the next opening.
    await screen.tap(screen.find('.van-overlay'))
    await screen.tap('请选择社区')
    expect(screen.findAll('.van-cascader__option').map((o) => o.text())).toEqual(['幸福街道', '和平街道'])
    expect(screen.sentTo('selectPageRegion')).toHaveLength(0)
  })
})

describe('a late list reply', () => {
  const listOf = (rows: object[]) => ({ code: 20000, message: '', list: rows, total: rows.length })
  type Rooms = ReturnType<typeof useRoomSelection>

  it.each([
    {
      case: 'buildings of the compound left',
      before: async () => undefined,
      choose: (rooms: Rooms, value: number) => rooms.chooseCompound({ value, text: `${value}号小区` }),
      shown: (rooms: Rooms) => ({ list: rooms.buildings.value, config: rooms.choice.config }),
      expected: { list: [{ value: 20, text: '2区1幢' }], config: '1000' },
    },
    {
      case: 'rooms of the building left',
      // Compound 2 is chosen first because its building reply is not held (only code 1 is) and its
      // row sets `config` to "1000".
      before: (rooms: Rooms) => rooms.chooseCompound({ value: 2, text: '康园小区' }),
      choose: (rooms: Rooms, value: number) => rooms.chooseBuilding({ value, text: `${value}幢` }),
      shown: (rooms: Rooms) => ({ list: rooms.rooms.value, config: rooms.choice.config }),
      expected: { list: [{ value: 200, text: '201' }], config: '1000' },
    },
  ])('$case never fill the lists of the one chosen now', async ({ before, choose, shown, expected }) => {
    const held: Array<() => void> = []
    // `key` names the request field that carries the chosen id. Choice 2 is answered at once with
    // id 20 for a building or 200 for a room.
    const answer = (rows: (code: unknown) => object[], key: string) => (r: { body: unknown }) => {
      const code = (r.body as Record<string, unknown>)[key]
      const reply = listOf(rows(code))
      // The first choice's reply comes last.
      return code === 1 ? new Promise((resolve) => held.push(() => resolve(reply))) : reply
    }
    const screen = await mountScreen('serviceModules/gates/checkCommunity', {
      signedIn: { userId: 1001 },
      replies: {
        selectPageRegion: listOf([
          { regionId: 1, regionName: '和园小区', configure: '0' },
          { regionId: 2, regionName: '康园小区', configure: '1000' },
        ]),
        selectRegionBuildingPage: answer((code) => [{ id: Number(code) * 10, buildingName: `${String(code)}区1幢` }], 'buildingCode'),
        selectRegionRoomPage: answer((code) => [{ id: Number(code) * 100, roomCode: `${String(code)}01` }], 'buildingId'),
      },
    })
    const rooms = useRoomSelection()
    await rooms.chooseCommunity({ street: { id: 41, name: '幸福街道' }, community: { id: 411, name: '幸福社区' } })
    await before(rooms)
    // Not awaited here: its reply is held until the release below, so waiting now would never end.
    const first = choose(rooms, 1)
    await choose(rooms, 2)
    // Released only after choice 2 has filled its list. Were the late reply applied, the list
    // would show id 10 or 100 in place of 20 or 200.
    held.forEach((release) => release())
    await first
    await screen.settle()
    expect(shown(rooms)).toEqual(expected)
  })
})
