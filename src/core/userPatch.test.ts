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

beforeEach(() => setActivePinia(createPinia()))

describe('patchUserInfo', () => {
  it('changes only the named fields and writes the whole record back as JSON text, unknown fields too', () => {
    setStorage('userInfo', JSON.stringify({ ...record, extra: 'kept' }))
    expect(patchUserInfo({ headUrl: '/h/new.png' })).toEqual({ ...record, headUrl: '/h/new.png' })
    expect(JSON.parse(getStorage<string>('userInfo')!)).toEqual({ ...record, extra: 'kept', headUrl: '/h/new.png' })
  })

  it('reads the record at the moment of the change, so an earlier patch stays', () => {
    useStore().login(record)
    patchUserInfo({ headUrl: '/h/new.png' })
    patchUserInfo({ username: '张三丰' })
    expect(readUser()).toMatchObject({ username: '张三丰', headUrl: '/h/new.png', token: 'tok' })
  })

  it.each([
    ['nobody signed in', undefined],
    ['an unreadable record', '{"username":'],
  ])('writes nothing when %s', (_case, stored) => {
    if (stored !== undefined) setStorage('userInfo', stored)
    expect(patchUserInfo({ username: 'x' })).toBeNull()
    expect(getStorage('userInfo')).toBe(stored)
  })
})
