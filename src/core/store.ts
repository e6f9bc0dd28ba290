/*
 * Holds the app-wide state in one Pinia store and keeps a copy of the user record in storage.
 * `login` turns a loose record into texts, sets it in the store and writes it as JSON; `readUser`
 * reads that copy back without touching the store. The two can therefore differ, as after `logout`
 * or in a newly created store, which starts with an empty user. The other actions change only the
 * state in memory.
 */
import { defineStore } from 'pinia'
import { setStorage } from '@/platform/storage'
import { recordText, storedUserRecord, USER_INFO_KEY } from './userRecord'

/** The signed-in user, as kept under the storage key `userInfo`. */
export interface UserInfo {
  username: string
  phone: string
  uuid: string
  token: string
  deviceId: string
  ckType: string
  cklxmc: string
  headUrl: string
  loginType: string
  zsuuid: string
}

/** In the store the device id is taken as given, so it may be missing. */
export type StoreUser = Omit<UserInfo, 'deviceId'> & { deviceId: string | undefined }

/**
 * Looser than `UserInfo`: a field may be missing, null or a number, and `login` turns it into
 * text.
 */
export type LoginRecord = { [K in keyof UserInfo]?: string | number | null }

export type SearchRow = Record<string, unknown>

export interface SearchResults {
  searchFunctionList?: SearchRow[] | null
  searchNewsList?: SearchRow[] | null
  searchVideoList?: SearchRow[] | null
  searchContactList?: SearchRow[] | null
  searchHhrList?: SearchRow[] | null
  searchSqrList?: SearchRow[] | null
  searchQyList?: SearchRow[] | null
  searchSqsjList?: SearchRow[] | null
}


/**
 * `readUser` copies just these fields. A field added to `UserInfo` but not here would be undefined
 * in its result, and the cast there hides this from the type checker.
 */
const USER_FIELDS = ['username', 'phone', 'uuid', 'token', 'deviceId', 'ckType', 'cklxmc', 'headUrl', 'loginType', 'zsuuid'] as const

/**
 * Gives a new object on each call, since `logout` writes into `userInfo` and would otherwise alter
 * a shared default.
 */
function emptyUser(): StoreUser {
  return { username: '', phone: '', uuid: '', token: '', deviceId: '', ckType: '', cklxmc: '', headUrl: '', loginType: '', zsuuid: '' }
}

// Kept apart from `fieldText` (any value as given), so that the first load doesn't carry it.
function list(rows: SearchRow[] | null | undefined): SearchRow[] {
  // An array is handed on as it is, not copied, so the cache shares it with the caller.
  return Array.isArray(rows) ? rows : []
}

/** The user record from storage, or null when there is none or it cannot be read. */
export function readUser(): UserInfo | null {
  const record = storedUserRecord()
  if (!record) return null
  const user = {} as UserInfo
  for (const field of USER_FIELDS) user[field] = recordText(record[field])
  return user
}

export const useStore = defineStore('app', {
  state: () => ({
    forcedLogin: false,
    hasLogin: false,
    userInfo: emptyUser(),
    unReadMsg: 0,
    searchFunctionListCache: [] as SearchRow[],
    searchNewsListCache: [] as SearchRow[],
    searchVideoListCache: [] as SearchRow[],
    searchContactListCache: [] as SearchRow[],
    searchHhrListCache: [] as SearchRow[],
    searchSqrListCache: [] as SearchRow[],
    searchQyListCache: [] as SearchRow[],
    searchSqsjListCache: [] as SearchRow[],
    tabbarIndex: 0,
    netConnectStatus: true,
  }),
  actions: {
    login(record: LoginRecord) {
      // Built in the stored order; a missing device id drops out of the JSON text.
      const user: StoreUser = {
        username: recordText(record.username) || '新用户',
        phone: recordText(record.phone),
        uuid: recordText(record.uuid),
        token: recordText(record.token),
        deviceId: record.deviceId === undefined || record.deviceId === null ? undefined : String(record.deviceId),
        ckType: recordText(record.ckType),
        cklxmc: recordText(record.cklxmc),
        headUrl: recordText(record.headUrl),
        loginType: recordText(record.loginType),
        zsuuid: recordText(record.zsuuid),
      }
      this.userInfo = user
      // `hasLogin` is set after this write, so a write that throws leaves the mark as it was,
      // although `userInfo` has already changed.
      setStorage(USER_INFO_KEY, JSON.stringify(user))
      this.hasLogin = true
    },
    // The token and the other fields stay in the store, and the stored record stays too; `signOut`
    // in session.ts is what removes it.
    logout() {
      this.userInfo.username = ''
      this.hasLogin = false
    },
    setUnReadMsg(count: number) {
      this.unReadMsg = count
    },
    // Replaces all eight caches on each call instead of merging: a list left out empties its
    // cache, and null or undefined for `given` empties them all.
    cacheSearching(given: SearchResults | null | undefined) {
      const results = given ?? {}
      this.searchFunctionListCache = list(results.searchFunctionList)
      this.searchNewsListCache = list(results.searchNewsList)
      this.searchVideoListCache = list(results.searchVideoList)
      this.searchContactListCache = list(results.searchContactList)
      this.searchHhrListCache = list(results.searchHhrList)
      this.searchSqrListCache = list(results.searchSqrList)
      this.searchQyListCache = list(results.searchQyList)
      this.searchSqsjListCache = list(results.searchSqsjList)
    },
    switchTabbar(index: number) {
      this.tabbarIndex = index
    },
  },
})
