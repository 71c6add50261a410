/**
 * The signed-in user: the token record, the stored user and organisation ids
 * and the account profile as last loaded. The one place that reads and writes
 * them; it follows every change of storage (a 405 clears it all, a confirmed
 * login prompt drops the token), so `userId` and `signedIn` can be watched for
 * "the user changed".
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { isAccountProfile, userApi, type AccountProfile } from '@/api/userApi'
import type { Id } from '@/api/types'
import { storage, watchStorage } from '@/kit/storage'
import { appToken, TOKEN_KEY, type TokenRecord } from '@/utils/Cache'
import { showReplyMessage } from '@/utils/reply'
import { ORGAN_ID_KEY, USER_ID_KEY } from '@/utils/request'

export interface RefreshOptions {
  /** Sent as `openid` (the launch hook's "1," + open id). */
  openid?: string
  /** Also keep the profile's organisation (the code login does; the other loads do not). */
  withOrgan?: boolean
  /** Takes a profile of this sign-in loaded no longer ago than this (ms) as it is, without asking again. */
  reuseWithinMs?: number
}

/** The WeChat identity this phone was given (the open id goes with payments, the union id finds the gate's follower). */
const OPEN_ID_KEY = 'openId'
const UNION_ID_KEY = 'unionId'

export interface WechatIds {
  openId: string
  unionId: string
}

function storedText(key: string): string {
  const value = storage.get<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function storedId(key: string): Id | '' {
  const value = storage.get<unknown>(key)
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? (value as Id) : ''
}

function hasId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

export const useSession = defineStore('session', () => {
  const token = ref(appToken.getToken()?.token ?? '')
  /** The stored user id, '' when none: changes whenever the stored user does. */
  const userId = ref<Id | ''>(storedId(USER_ID_KEY))
  const organId = ref<Id | ''>(storedId(ORGAN_ID_KEY))
  const profile = shallowRef<AccountProfile | null>(null)
  let profileLoadedAt = 0
  const signedIn = computed(() => token.value !== '')

  /**
   * Memory follows storage; a profile of another sign-in or another user is
   * forgotten. Screens call it (as `reread`) where they must look at storage
   * afresh, as the mine tab does on every show.
   */
  function sync(): void {
    const nextToken = appToken.getToken()?.token ?? ''
    if (nextToken !== token.value) profile.value = null
    token.value = nextToken
    userId.value = storedId(USER_ID_KEY)
    organId.value = storedId(ORGAN_ID_KEY)
    if (profile.value && String(profile.value.userId) !== String(userId.value)) profile.value = null
  }

  const unwatch = watchStorage((key) => {
    if (key === null || key === TOKEN_KEY || key === USER_ID_KEY || key === ORGAN_ID_KEY) sync()
  })
  // Another window of the app signed in or out.
  const onOtherWindow = () => sync()
  globalThis.addEventListener?.('storage', onOtherWindow)
  onScopeDispose(() => {
    unwatch()
    globalThis.removeEventListener?.('storage', onOtherWindow)
  })

  // Screens shown together (the launch hook and the first tab) share one profile request.
  let inFlight: { token: string; promise: Promise<AccountProfile | null> } | null = null

  async function askServer(record: TokenRecord, openid: string | undefined): Promise<AccountProfile | null> {
    const reply = await userApi.myProfile(openid === undefined ? {} : { openid })
    // Signed out, or another user signed in, while the reply was on its way.
    if (appToken.getToken()?.token !== record.token) return null
    if (!isAccountProfile(reply)) {
      showReplyMessage(reply)
      return null
    }
    storage.set(USER_ID_KEY, reply.userId)
    profile.value = reply
    profileLoadedAt = Date.now()
    return reply
  }

  function fetchProfile(record: TokenRecord, openid: string | undefined): Promise<AccountProfile | null> {
    const entry = {
      token: record.token,
      promise: askServer(record, openid).finally(() => {
        if (inFlight === entry) inFlight = null
      }),
    }
    inFlight = entry
    return entry.promise
  }

  /**
   * Loads the profile and stores its user id. Resolves with the profile, or
   * null when nobody is signed in or the reply was no profile (its message
   * shown); rejects when the request got no reply (the user has been told).
   */
  async function refresh(options: RefreshOptions = {}): Promise<AccountProfile | null> {
    sync()
    const record = appToken.getToken()
    if (!record) return null
    const recent = options.reuseWithinMs !== undefined && profile.value && Date.now() - profileLoadedAt <= options.reuseWithinMs
    const loaded = recent ? profile.value : await (inFlight?.token === record.token ? inFlight.promise : fetchProfile(record, options.openid))
    // An organisation left from an earlier user must not outlive this sign-in; without one the header falls back to 1.
    if (loaded && options.withOrgan) storage.set(ORGAN_ID_KEY, hasId(loaded.organId) ? loaded.organId : '')
    return loaded
  }

  /** The stored user, read afresh: a sign-in in another window may have changed it since the last look. */
  function currentUserId(): Id | '' {
    sync()
    return userId.value
  }

  /** A reply that names the signed-in user (the family entries do) stores it again. */
  function rememberUserId(id: unknown): void {
    if (hasId(id)) storage.set(USER_ID_KEY, id)
  }

  /** The stored WeChat ids, '' where none is kept. */
  function wechatIds(): WechatIds {
    return { openId: storedText(OPEN_ID_KEY), unionId: storedText(UNION_ID_KEY) }
  }

  /** Keeps the ids of a WeChat login; a union id not given leaves the stored one. */
  function rememberWechatIds(ids: { openId: string; unionId?: string }): void {
    storage.set(OPEN_ID_KEY, ids.openId)
    if (ids.unionId !== undefined) storage.set(UNION_ID_KEY, ids.unionId)
  }

  /** Keeps the token record of a sign-in; false (and nothing stored) for a record without a usable token. */
  function signIn(record: TokenRecord): boolean {
    return appToken.setToken(record)
  }

  /** Drops the token record only (before the login chooser opens); the ids stay until the next sign-in. */
  function dropToken(): void {
    appToken.clearToken()
  }

  /** Forgets everything this phone kept, in memory and in storage; the server is not asked. */
  function signOut(): void {
    storage.clear()
    profile.value = null
    sync()
  }

  // The token itself stays inside: screens ask `signedIn`.
  return { userId, organId, profile, signedIn, reread: sync, currentUserId, rememberUserId, wechatIds, rememberWechatIds, refresh, signIn, dropToken, signOut }
})
