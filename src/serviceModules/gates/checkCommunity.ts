/**
 * Room selection: community, compound, building and room, each choice
 * emptying what lies below it; "下一步" checks the compound's configuration
 * first, then the choices, then asks whether the room has an owner.
 */
import { reactive, ref } from 'vue'
import { gatesApi, type CompoundRecord } from '@/api/gatesApi'
import type { Id } from '@/api/types'
import type { CommunityChoice } from '@/components/communityPicker/communityPicker'
import { useLatestLoad, useSingleRun } from '@/composables/asyncGuards'
import { showToast } from '@/kit/feedback'
import { useLeave } from '@/kit/leave'
import { accepted } from '@/utils/reply'
import { allowsAppEntry, REFUSED_TEXT, ROLE } from './common/household'
import { PAGES, pageUrl } from '@/config/screens'

/**
 * Page size sent with the compound, building and room requests; each list is asked for once, with
 * no request for a second page.
 */
const ALL = 10000
const HAS_OWNER_TEXT = '该房屋已有业主，请选择注册的类型'

export interface Option {
  value: Id
  text: string
}

export interface RoomChoice {
  community: string
  communityId: Id | ''
  compound: string
  building: string
  room: string
  roomId: Id | ''
  /** The chosen compound's configuration string; kept until another compound is chosen. */
  config: string
}

/** The first check that fails, in the screen's order; '' when the owner may be asked for. */
export function nextStepRefusal(choice: RoomChoice): string {
  // Comes before the empty checks, so an empty `config` is refused here as well. "请选择小区" therefore
  // appears when `config` still starts with "0" from an earlier compound while a newly picked
  // community has emptied `compound`.
  if (!allowsAppEntry(choice.config)) return REFUSED_TEXT
  if (!choice.community) return '请选择社区'
  if (!choice.compound) return '请选择小区'
  if (!choice.building) return '请选择楼宇'
  if (!choice.room) return '请选择房间号'
  return ''
}

/** Rows of a list reply as options; the compound, building and room replies are read whatever their `code`. */
function optionsOf<T>(reply: unknown, value: (row: T) => unknown, text: (row: T) => unknown): Option[] {
  // A null reply or one without a `list` array gives no options, so a failed load leaves an empty
  // list and does not throw.
  const list = (reply as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  // Rows without an id are dropped, as the id is what the next request needs. The test names
  // undefined, null and '' one by one so that an id of 0 stays; a missing text becomes ''.
  return list
    .filter((row): row is T => typeof row === 'object' && row !== null)
    .map((row) => ({ value: value(row) as Id, text: String(text(row) ?? '') }))
    .filter((option) => option.value !== undefined && option.value !== null && option.value !== '')
}

const ownerPage = (roomId: Id, config: string) => pageUrl(PAGES.gateOwner, { roomId, currVillage: config })
export const memberPage = (type: 1 | 2, roomId: Id, ownerId: Id, config: string) =>
  pageUrl(PAGES.gateAddMember, { type, roomId, id: ownerId, currVillage: config, source: 2 })

export function useRoomSelection() {
  const leave = useLeave()
  const choice = reactive<RoomChoice>({ community: '', communityId: '', compound: '', building: '', room: '', roomId: '', config: '' })
  const compounds = ref<Option[]>([])
  const buildings = ref<Option[]>([])
  const rooms = ref<Option[]>([])
  // The raw rows behind `compounds`. Options carry only an id and a text, so `chooseCompound`
  // comes back here for the row's `configure`; both are set from the same reply to stay in step.
  let compoundRows: CompoundRecord[] = []
  const ownerId = ref<Id | ''>('')
  const choosingRole = ref(false)

  // A late reply for a compound or building no longer chosen must not fill the lists below the one chosen now.
  const compoundLoad = useLatestLoad(
    (communityId: Id) => gatesApi.selectPageRegion({ communityId, pageSize: ALL }),
    (reply) => {
      const list = (reply as { list?: unknown } | null)?.list
      compoundRows = Array.isArray(list) ? (list as CompoundRecord[]) : []
      compounds.value = optionsOf<CompoundRecord>(
        reply,
        (row) => row.regionId,
        (row) => row.regionName,
      )
    },
  )
  const buildingLoad = useLatestLoad(
    (buildingCode: Id) => gatesApi.selectRegionBuildingPage({ buildingCode, pageSize: ALL }),
    (reply) => {
      buildings.value = optionsOf<{ id: Id; buildingName: string }>(
        reply,
        (r) => r.id,
        (r) => r.buildingName,
      )
    },
  )
  const roomLoad = useLatestLoad(
    (buildingId: Id) => gatesApi.selectRegionRoomPage({ buildingId, pageSize: ALL }),
    (reply) => {
      rooms.value = optionsOf<{ id: Id; roomCode: string }>(
        reply,
        (r) => r.id,
        (r) => r.roomCode,
      )
    },
  )

  async function chooseCommunity(picked: CommunityChoice): Promise<void> {
    choice.community = picked.community.name
    choice.communityId = picked.community.id
    // Emptied before the request is awaited, so nothing from the former community can be picked
    // while the new compounds load.
    compounds.value = buildings.value = rooms.value = []
    compoundRows = []
    choice.compound = choice.building = choice.room = ''
    choice.roomId = ''
    // No new building or room load starts here to supersede one still running, so both are
    // cancelled explicitly; the compound load is superseded by the call below.
    buildingLoad.cancel()
    roomLoad.cancel()
    await compoundLoad.load(picked.community.id)
  }

  async function chooseCompound(option: Option): Promise<void> {
    choice.compound = option.text
    buildings.value = rooms.value = []
    choice.building = choice.room = ''
    choice.roomId = ''
    // Compared as text, so an id of 1 also finds a row whose `regionId` is "1".
    const row = compoundRows.find((r) => String(r.regionId) === String(option.value))
    // A row that is not found, or whose `configure` is no string, gives '', which
    // `nextStepRefusal` refuses. A row with "1000" is refused too, while "0" or "01" lets the
    // checks go on.
    choice.config = typeof row?.configure === 'string' ? row.configure : ''
    // Only the room load needs cancelling, since the next line starts a newer building load.
    roomLoad.cancel()
    await buildingLoad.load(option.value)
  }

  // Leaves `compound` and `config` alone, because the configuration belongs to the compound and
  // not to the building.
  async function chooseBuilding(option: Option): Promise<void> {
    choice.building = option.text
    rooms.value = []
    choice.room = ''
    choice.roomId = ''
    await roomLoad.load(option.value)
  }

  function chooseRoom(option: Option): void {
    choice.room = option.text
    choice.roomId = option.value
  }

  const next = useSingleRun(async () => {
    const refusal = nextStepRefusal(choice)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // `room` and `roomId` are set together and emptied together, so once the checks have passed,
    // `roomId` belongs to the room shown.
    const reply = await gatesApi.selectRoomUserProfile({ userProfileRoom: choice.roomId, userProfileRole: ROLE.owner })
    // A reply that is not accepted ends the step here: no page opens and the role choice stays
    // closed.
    if (!accepted(reply)) return
    // `data` that is no array counts as no owner, which leads to the owner form.
    const owners = Array.isArray(reply.data) ? reply.data : []
    if (owners.length === 0) {
      await leave({ open: ownerPage(choice.roomId, choice.config) })
      return
    }
    showToast({ title: HAS_OWNER_TEXT, icon: 'none' })
    // Stored before the role choice opens, because `register` reads it later as the host's id for
    // the member form.
    ownerId.value = owners[0]?.userProfileId ?? ''
    choosingRole.value = true
  })

  // Runs after `next` has found an owner and opened the role choice. `type` uses the codes of
  // `ROLE`: 1 for family, 2 for tenant.
  async function register(type: 1 | 2): Promise<void> {
    choosingRole.value = false
    await leave({ open: memberPage(type, choice.roomId, ownerId.value, choice.config) })
  }

  return { choice, compounds, buildings, rooms, choosingRole, chooseCommunity, chooseCompound, chooseBuilding, chooseRoom, next, register }
}
