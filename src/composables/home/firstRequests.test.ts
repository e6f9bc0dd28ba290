/*
 * Checks that the requests sent early agree with what the store reads from the same stored text. A
 * stubbed fetch records each path and its form fields, and every case stores one shape of record,
 * sends, then compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropEarly } from '@/core/earlyReplies'
import { readUser } from '@/core/store'
import { USER_INFO_KEY } from '@/core/userRecord'
import { sendHomeFirstRequests } from './firstRequests'

let sent: { path: string; fields: Record<string, string> }[] = []

beforeEach(() => {
  sent = []
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ path: new URL(url).pathname, fields: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))) })
    return new Response('{}', { status: 200 })
  }))
})
afterEach(() => {
  dropEarly()
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('the home tab\'s first requests read the stored record as the store does', () => {
  it.each([
    ['no record', undefined],
    ['a record', JSON.stringify({ token: 'tk', phone: '13800000002' })],
    ['a record kept as text', JSON.stringify(JSON.stringify({ token: 'tk' }))],
    ['a record without a token', JSON.stringify({ phone: '13800000002' })],
    ['a numeric token', JSON.stringify({ token: 42 })],
    ['unreadable text', 'not json'],
    ['a list', JSON.stringify([{ token: 'tk' }])],
  ])('%s', (_case, stored) => {
    if (stored !== undefined) localStorage.setItem(USER_INFO_KEY, stored)
    sendHomeFirstRequests()
    // The expectation comes from the store's own reading, so a case states only the stored text.
    // Nothing is awaited here: the requests must reach fetch before the sending function returns.
    const user = readUser()
    expect(sent.map((request) => request.path.split('/partner/')[1])).toEqual(
      user ? ['platform/getVersion', 'login/queryGg', 'cpk/queryCpkGn'] : ['platform/getVersion', 'cpk/queryCpkGn'],
    )
    // The last request is the tiles' one with or without a user; it carries an empty token when
    // there is no record.
    expect(sent.at(-1)?.fields.token).toBe(user ? user.token : '')
  })
})
