/*
 * Checks that a patch merges into the stored record, reaches the signed-in store and never creates
 * a record. Cases start from empty storage and a fresh Pinia, seed a record directly or through
 * login, patch it and read storage back.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from './store'
import { patchUserInfo } from './userInfo'

const stored = () => JSON.parse(getStorage<string>('userInfo')!)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('patching the stored user record', () => {
  it('changes only the named fields and keeps the rest, those it does not know included', () => {
    setStorage('userInfo', JSON.stringify({ username: '林晓', phone: '13800000001', token: 't', ckType: '01', cklxmc: '普通合伙人', extra: 'kept' }))
    // The undefined username is filtered out before the merge; spread as it is, it would replace
    // 林晓 and JSON.stringify would drop the key.
    expect(patchUserInfo({ ckType: '04', cklxmc: '高级合伙人', username: undefined })).toBe(true)
    expect(stored()).toEqual({ username: '林晓', phone: '13800000001', token: 't', ckType: '04', cklxmc: '高级合伙人', extra: 'kept' })
  })

  it('keeps the signed-in store in step', () => {
    const store = useStore()
    store.login({ username: '林晓', phone: '13800000001', token: 't', ckType: '01' })
    patchUserInfo({ ckType: '04' })
    expect(store.userInfo.ckType).toBe('04')
    expect(stored().ckType).toBe('04')
  })

  it.each([['no record', undefined], ['a record that is not JSON', '{oops']])('writes nothing over %s', (_case, value) => {
    if (value !== undefined) setStorage('userInfo', value)
    expect(patchUserInfo({ ckType: '04' })).toBe(false)
    // Without a record this expects undefined, not null, for the missing key.
    expect(getStorage('userInfo')).toBe(value)
  })
})
