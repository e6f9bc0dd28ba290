/*
 * Checks the patch that returns the resulting user, or null when there is no usable record to
 * change. Cases seed storage directly or through the store's login, patch, then compare up to
 * three views: the returned user, the stored JSON and the store's copy. Clearing storage and
 * activating a new Pinia before each case keeps a record or login from leaking into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { readUser, useStore } from './store'
import { patchUserInfo } from './userPatch'

const record = {
  username: '张三',
  phone: '13800000000',
  uuid: 'u-1',
  token: 'tok',
  deviceId: 'dev-1',
  ckType: '01',
  cklxmc: '普通合伙人',
  headUrl: 'https://img/h.png',
  loginType: 'zs',
  zsuuid: 'z-1',
}

const stored = () => JSON.parse(getStorage<string>('userInfo')!)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('patchUserInfo', () => {
  it('changes only the named fields and writes the whole record back as JSON text, unknown fields too', () => {
    setStorage('userInfo', JSON.stringify({ ...record, extra: 'kept' }))
    // The returned user has no extra, while the stored record below keeps it: unknown fields
    // survive the write but are not handed to the caller.
    expect(patchUserInfo({ headUrl: '/h/new.png' })).toEqual({ ...record, headUrl: '/h/new.png' })
    expect(stored()).toEqual({ ...record, extra: 'kept', headUrl: '/h/new.png' })
  })

  it('leaves fields given as undefined as they were', () => {
    setStorage('userInfo', JSON.stringify({ username: '林晓', phone: '13800000001', token: 't', ckType: '01', cklxmc: '普通合伙人', extra: 'kept' }))
    expect(patchUserInfo({ ckType: '04', cklxmc: '高级合伙人', username: undefined })).not.toBeNull()
    expect(stored()).toEqual({ username: '林晓', phone: '13800000001', token: 't', ckType: '04', cklxmc: '高级合伙人', extra: 'kept' })
  })

  it.each([
    ['JSON text without a device id', JSON.stringify({ username: '张三', token: 'tok', headUrl: '/old.png', uuid: 'u-1' })],
    ['an object', { username: '张三', token: 'tok', headUrl: '/old.png', uuid: 'u-1' }],
  ])('replaces only the avatar of a record stored as %s, in the store too', (_case, value) => {
    setStorage('userInfo', value)
    patchUserInfo({ headUrl: '/new.png' })
    // Comparing the exact text also fixes the key order: overriding headUrl in the spread leaves
    // it in third place. The record seeded as an object must come back as JSON text too.
    expect(getStorage('userInfo')).toBe('{"username":"张三","token":"tok","headUrl":"/new.png","uuid":"u-1"}')
    expect(useStore().userInfo.headUrl).toBe('/new.png')
  })

  it('keeps the signed-in store in step', () => {
    const store = useStore()
    store.login({ username: '林晓', phone: '13800000001', token: 't', ckType: '01' })
    patchUserInfo({ ckType: '04' })
    expect(store.userInfo.ckType).toBe('04')
    expect(stored().ckType).toBe('04')
  })

  it('reads the record at the moment of the change, so an earlier patch stays', () => {
    useStore().login(record)
    patchUserInfo({ headUrl: '/h/new.png' })
    // This patch names only username, so the new avatar survives only if the merge starts from
    // what the first patch wrote.
    patchUserInfo({ username: '张三丰' })
    expect(readUser()).toMatchObject({ username: '张三丰', headUrl: '/h/new.png', token: 'tok' })
  })

  it.each([
    ['nobody signed in', undefined],
    ['an unreadable record', '{"username":'],
    ['a record that is not JSON', '{oops'],
  ])('writes nothing when %s', (_case, value) => {
    // Skipping the write leaves the key absent, which differs from storing an undefined value.
    if (value !== undefined) setStorage('userInfo', value)
    expect(patchUserInfo({ username: 'x', headUrl: '/new.png' })).toBeNull()
    expect(getStorage('userInfo')).toBe(value)
  })
})
