/*
 * Checks what `setHeadUrl` leaves in the `userInfo` storage entry and in the store, starting from
 * records written straight to storage instead of through a sign-in. A fresh Pinia before each test
 * keeps store state from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { setHeadUrl } from './session'
import { useStore } from './store'

beforeEach(() => setActivePinia(createPinia()))

describe('setHeadUrl', () => {
  it.each([
    ['JSON text without a device id', JSON.stringify({ username: '张三', token: 'tok', headUrl: '/old.png', uuid: 'u-1' })],
    ['an object', { username: '张三', token: 'tok', headUrl: '/old.png', uuid: 'u-1' }],
  ])('replaces only the avatar of a record stored as %s', (_case, stored) => {
    setStorage('userInfo', stored)
    setHeadUrl('/new.png')
    // The exact text is compared, so field order counts, and no `deviceId` key may appear when the
    // stored record had none.
    expect(getStorage('userInfo')).toBe('{"username":"张三","token":"tok","headUrl":"/new.png","uuid":"u-1"}')
    expect(useStore().userInfo.headUrl).toBe('/new.png')
  })

  it.each([
    ['nobody is signed in', undefined],
    ['the record cannot be read', '{"username":'],
  ])('stores nothing while %s', (_case, stored) => {
    if (stored !== undefined) setStorage('userInfo', stored)
    setHeadUrl('/new.png')
    expect(getStorage('userInfo')).toBe(stored)
  })
})
