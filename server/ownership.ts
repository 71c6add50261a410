/**
 * Who may reach which record on the stand-in back-end. Every route asks here
 * with the session's user; nothing a client sends (a user id, a role, a
 * status) decides it. A record the user may not reach is answered as a
 * missing one by the route that asked.
 */
import type { Context, User } from './context'

/** A family member as the rules see him: the emergency service keeps the families. */
interface FamilyMember {
  accompanyId: number
  mobile: string
  nickName: string
}

/** A gate profile as the rules see it. */
interface GateProfile {
  userProfileId: number
  userId: number
  userProfileRole: number
  userProfileStatus: number
  userProfileRoom: number
  userProfile4: number | ''
}

/** What the routes that keep the records lend the rules. */
interface Stores {
  /** The family members a user holds, himself first. */
  familyOf(user: User): readonly FamilyMember[]
  /** Every member of every family. */
  everyMember(): readonly FamilyMember[]
  /** When this user took the member over from another family; undefined when his family is the member's own, or does not hold him. */
  adoptedAt(user: User, accId: number): number | undefined
  gateProfiles(): readonly GateProfile[]
}

/** How long a member found by mobile number stays adoptable by the user whose existence check found him. */
export const ADOPTION_WINDOW_MS = 10 * 60 * 1000

/** Gate profile roles and statuses as the server keeps them. */
export const GATE_ROLE = { owner: 0, family: 1, tenant: 2, visitor: 3 } as const
export const GATE_STATUS = { approved: 0, invalid: 1, reviewing: 2 } as const

/**
 * What someone outside a household learns from its look-ups: whether the
 * household's first row carries settings, and the room owner's profile id.
 * Never a name, number, picture or id of a person.
 */
export const OUTSIDER_FIELDS = ['configured', 'userProfileId'] as const
/** What the existence check by mobile number tells about a member of another family: that he is known, and the id to adopt him by. */
export const EXISTENCE_FIELDS = ['type', 'accId'] as const

/** The seeded assessor and team leader; the seeded family user holds no role. */
export const ASSESSOR: Readonly<User> = { userId: 1201, organId: 7, mobile: '13800000021', nickName: '李评估', imageUrl: '', gender: '1' }
export const TEAM_LEADER: Readonly<User> = { userId: 1202, organId: 7, mobile: '13800000022', nickName: '陈组长', imageUrl: '', gender: '0' }
/** The assessment roles the server gives: 1 assessor, 0 team leader. Nobody else holds one. */
const ASSESSMENT_ROLES = new Map<number, 0 | 1>([
  [ASSESSOR.userId, 1],
  [TEAM_LEADER.userId, 0],
])

const same = (id: unknown, of: number) => id !== undefined && id !== null && String(id).trim() !== '' && String(id).trim() === String(of)

interface Held {
  stores?: Stores
  /** Members of other families this user's existence check matched, with when. */
  matches: Map<number, Map<number, number>>
}

const held = new WeakMap<Context, Held>()
/** Before the record keepers are registered nobody holds anything. */
const NO_STORES: Stores = { familyOf: () => [], everyMember: () => [], adoptedAt: () => undefined, gateProfiles: () => [] }

function holder(ctx: Context): Held {
  let h = held.get(ctx)
  if (!h) {
    h = { matches: new Map() }
    held.set(ctx, h)
    ctx.onReset(() => h!.matches.clear())
  }
  return h
}

/** The record keepers hand their stores over once, when their routes are registered. */
export function lendStores(ctx: Context, stores: Partial<Stores>): void {
  const h = holder(ctx)
  h.stores = { ...(h.stores ?? NO_STORES), ...stores }
}

export interface Rules {
  /** A family member the user holds; a member adopted by a second family belongs to both. */
  member<M extends FamilyMember>(user: User, accId: unknown): M | undefined
  /** A held member by his mobile number (the wearable's readings are asked for by number). */
  memberByMobile<M extends FamilyMember>(user: User, mobile: unknown): M | undefined
  /** Whether what is known of a member now (his readings, alarms and position, his membership, the user's own allowance application and assessments) is this user's to reach. */
  throughMember(user: User | undefined, accId: unknown): boolean
  /**
   * Whether the user's family is the one that keeps the member's records: it
   * added him. A family that took him over later reaches what is known of him
   * now, and what it stores itself, but never changes his contacts, device or
   * details, and never reads what his own family stored before.
   */
  keeps(user: User | undefined, accId: unknown): boolean
  /** From when the user reaches records kept for a member: always for the family that keeps him, from the take-over for one that adopted him; undefined when he does not hold him. */
  heldSince(user: User | undefined, accId: unknown): number | undefined
  /** Orders, addresses and points accounts: by their owner. */
  owns(user: User, ownerId: unknown): boolean
  /** The existence check matched this member of another family for this user. */
  noteMatch(user: User, accId: number): void
  /** A member of another family that this user's own existence check matched by mobile number in the last ten minutes. */
  adoptable<M extends FamilyMember>(user: User, accId: unknown): M | undefined
  /** The server's own assessment role of the user: 1 assessor, 0 team leader. */
  assessmentRole(user: User): 0 | 1 | undefined
  /** The user's own gate profiles that are approved. */
  approvedProfiles<P extends GateProfile>(user: User): P[]
  /** A household member sees the household hanging on this host profile (and the host himself). */
  seesHousehold(user: User, hostProfileId: unknown): boolean
  /** A gate profile the user may read: his own, or one of a household he is an approved member of. */
  seesProfile(user: User, profile: GateProfile): boolean
  /** A gate profile the user may change or delete: his own, or one hanging on an approved profile of his. */
  mayChangeProfile(user: User, profile: GateProfile): boolean
  /** The approved residents of a room (its owner, family members and tenants, not its visitors) see and pay its bills. */
  seesBills(user: User, roomId: unknown): boolean
}

export function rules(ctx: Context, now: () => number = () => Date.now()): Rules {
  const h = holder(ctx)
  const stores = (): Stores => h.stores ?? NO_STORES

  const approvedProfiles = <P extends GateProfile>(user: User) =>
    stores()
      .gateProfiles()
      .filter((p) => p.userId === user.userId && p.userProfileStatus === GATE_STATUS.approved) as P[]
  /**
   * The profiles a household hangs on, for a user who is its approved owner,
   * family member or tenant: his own profile (the screens ask by it) and, for
   * a member, his host's.
   */
  const households = (user: User) =>
    new Set(
      approvedProfiles(user)
        .filter((p) => p.userProfileRole !== GATE_ROLE.visitor)
        .flatMap((p) => (p.userProfileRole === GATE_ROLE.owner ? [p.userProfileId] : [p.userProfileId, Number(p.userProfile4)])),
    )

  const r: Rules = {
    member: <M extends FamilyMember>(user: User, accId: unknown) =>
      stores()
        .familyOf(user)
        .find((m) => same(accId, m.accompanyId)) as M | undefined,
    memberByMobile: <M extends FamilyMember>(user: User, mobile: unknown) =>
      stores()
        .familyOf(user)
        .find((m) => typeof mobile === 'string' && mobile !== '' && m.mobile === mobile) as M | undefined,
    throughMember: (user, accId) => user !== undefined && r.member(user, accId) !== undefined,
    keeps: (user, accId) => r.heldSince(user, accId) === 0,
    heldSince(user, accId) {
      const held = user === undefined ? undefined : r.member(user, accId)
      return held === undefined ? undefined : (stores().adoptedAt(user!, held.accompanyId) ?? 0)
    },
    owns: (user, ownerId) => same(ownerId, user.userId),
    noteMatch(user, accId) {
      const mine = h.matches.get(user.userId) ?? new Map<number, number>()
      mine.set(accId, now())
      h.matches.set(user.userId, mine)
    },
    adoptable<M extends FamilyMember>(user: User, accId: unknown) {
      const known = stores()
        .everyMember()
        .find((m) => same(accId, m.accompanyId))
      const at = known ? h.matches.get(user.userId)?.get(known.accompanyId) : undefined
      return known && at !== undefined && now() - at <= ADOPTION_WINDOW_MS ? (known as M) : undefined
    },
    assessmentRole: (user) => ASSESSMENT_ROLES.get(user.userId),
    approvedProfiles,
    seesHousehold: (user, hostProfileId) => [...households(user)].some((host) => same(hostProfileId, host)),
    seesProfile: (user, profile) => {
      const seen = households(user)
      return profile.userId === user.userId || seen.has(profile.userProfileId) || seen.has(Number(profile.userProfile4))
    },
    mayChangeProfile: (user, profile) => profile.userId === user.userId || approvedProfiles(user).some((own) => same(profile.userProfile4, own.userProfileId)),
    seesBills: (user, roomId) => approvedProfiles(user).some((p) => p.userProfileRole !== GATE_ROLE.visitor && same(roomId, p.userProfileRoom)),
  }
  return r
}

/** How many records of one kind a user (or one member) keeps at most: the stand-in holds everything in memory. */
export const MAX_RECORDS = 100
export const TOO_MANY_RECORDS_TEXT = '记录数量已达上限，请删除后再添加'
/** The refusal of one more record, when `count` are kept already. */
export const capRefusal = (count: number): string => (count >= MAX_RECORDS ? TOO_MANY_RECORDS_TEXT : '')
