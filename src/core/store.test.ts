/*
 * Exercises the Pinia store and `readUser`, which meet only in the `userInfo` storage entry.
 * Sign-ins are checked by the exact JSON text they store, while most reading tests put raw values
 * into storage and look at what comes back. Each test gets a new Pinia, so a store changed in one
 * test is not seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { readUser, useStore } from './store'

/**
 * The keys stand in the reverse of the stored order, so a `login` that merely serialised its
 * argument would fail the exact-text test.
 */
const record = {
  zsuuid: 'z-1',
  loginType: 'zs',
  headUrl: 'https://img/h.png',
  cklxmc: '普通合伙人',
  ckType: '01',
  deviceId: 'dev-1',
  token: 'tok',
  uuid: 'u-1',
  phone: '13800000000',
  username: '张三',
}

beforeEach(() => setActivePinia(createPinia()))

describe('store', () => {
  it('starts with the initial values', () => {
    const store = useStore()
    // The whole state is compared, so a new state field with a defined initial value fails here
    // until it is listed.
    expect(store.$state).toEqual({
      forcedLogin: false,
      hasLogin: false,
      userInfo: { username: '', phone: '', uuid: '', token: '', deviceId: '', ckType: '', cklxmc: '', headUrl: '', loginType: '', zsuuid: '' },
      unReadMsg: 0,
      searchFunctionListCache: [],
      searchNewsListCache: [],
      searchVideoListCache: [],
      searchContactListCache: [],
      searchHhrListCache: [],
      searchSqrListCache: [],
      searchQyListCache: [],
      searchSqsjListCache: [],
      tabbarIndex: 0,
      netConnectStatus: true,
    })
  })

  it('login stores the JSON text of the ten fields in their order and marks the sign-in', () => {
    const store = useStore()
    store.login(record)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo.username).toBe('张三')
    expect(getStorage('userInfo')).toBe(
      '{"username":"张三","phone":"13800000000","uuid":"u-1","token":"tok","deviceId":"dev-1","ckType":"01","cklxmc":"普通合伙人","headUrl":"https://img/h.png","loginType":"zs","zsuuid":"z-1"}',
    )
  })

  it.each([
    ['an empty username', { username: '' }],
    ['no username', {}],
    ['a null username', { username: null }],
  ])('login with %s stores "新用户" and empty fields, without a deviceId', (_case, given) => {
    // A missing `deviceId` is undefined in the store, and `JSON.stringify` leaves undefined
    // properties out. The other absent fields become empty texts and so keep their keys.
    useStore().login(given)
    expect(getStorage('userInfo')).toBe(
      '{"username":"新用户","phone":"","uuid":"","token":"","ckType":"","cklxmc":"","headUrl":"","loginType":"","zsuuid":""}',
    )
  })

  it('logout clears the name and the sign-in mark only', () => {
    const store = useStore()
    store.login(record)
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toMatchObject({ username: '', token: 'tok', uuid: 'u-1' })
    // The store's name is already empty here, yet storage still holds it, because `logout` does
    // not write to storage.
    expect(readUser()?.username).toBe('张三')
  })

  it('cacheSearching fills the caches and empties those whose list is missing', () => {
    const store = useStore()
    store.cacheSearching({
      searchFunctionList: [{ GNMC: 'a' }],
      searchNewsList: [{ TITLE: 'n' }],
      searchVideoList: [{ TITLE: 'v' }],
      searchContactList: [{ NAME: 'c' }],
      searchHhrList: [{ CK_XM: 'h' }],
      searchSqrList: [{ SQRXM: 's' }],
      searchQyList: [{ NSRMC: 'q' }],
      searchSqsjList: [{ SQSJ: 'p' }],
    })
    // This second call leaves six lists out and gives one as null; both forms must empty what the
    // first call filled.
    store.cacheSearching({ searchNewsList: [{ TITLE: 'n2' }], searchQyList: null })
    expect(store.searchNewsListCache).toEqual([{ TITLE: 'n2' }])
    for (const cache of ['searchFunctionListCache', 'searchVideoListCache', 'searchContactListCache', 'searchHhrListCache', 'searchSqrListCache', 'searchQyListCache', 'searchSqsjListCache'] as const) {
      expect(store[cache]).toEqual([])
    }
  })

  it('keeps the unread count and the tab index', () => {
    const store = useStore()
    store.setUnReadMsg(7)
    store.switchTabbar(2)
    expect([store.unReadMsg, store.tabbarIndex]).toEqual([7, 2])
  })
})

describe('readUser', () => {
  it('reads the record the store wrote', () => {
    useStore().login(record)
    // `toEqual` ignores key order, so the reversed `record` still matches.
    expect(readUser()).toEqual({ ...record })
  })

  it('gives null when nobody signed in', () => {
    expect(readUser()).toBeNull()
  })

  it.each([
    ['broken JSON text', '{"username":'],
    ['a text that is not a record', 'abc'],
    ['JSON of a list', '[1,2]'],
    ['JSON null', 'null'],
  ])('gives null for %s', (_case, stored) => {
    // The first two texts fail to parse, while the last two parse to values that are not records;
    // the caller gets null for both kinds.
    setStorage('userInfo', stored)
    expect(readUser()).toBeNull()
  })

  it('accepts a record stored as an object and fills what it lacks', () => {
    setStorage('userInfo', { token: 'tok', uuid: 'u-1', ckType: 2 })
    // The number 2 comes back as the text "2", and the seven absent fields, `deviceId` among them,
    // come back as empty texts.
    expect(readUser()).toEqual({ username: '', phone: '', uuid: 'u-1', token: 'tok', deviceId: '', ckType: '2', cklxmc: '', headUrl: '', loginType: '', zsuuid: '' })
  })
})
