/*
 * Checks what the home tab asks for: the update offer, the welfare offer, the recommended products
 * and the start-up advert. The tests only read, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'

const { inject, postForm: post, signed } = testServer()

describe('the home tab on the stand-in server', () => {
  it('offers no update by default', async () => {
    const reply = await post('platform/getVersion', signed({ token: '', platform: 'android', app_name: 'kvt', verNum: '2.4.0' }))
    expect(reply).toEqual({ code: 'success', upgrade: false })
  })

  it.each([
    ['13800000001', 'success'],
    ['13800000002', 'fail'],
  ])('answers the welfare offer for %s with %s', async (phone, code) => {
    // Both requests are signed and differ only in the token, so the different codes come from the
    // account.
    const reply = await post('ckgl/CheckCkSjOrder', signed({ token: demoUser(phone).token, ck_sjdm: '02' }))
    expect(reply.code).toBe(code)
  })

  it('lists the recommended products unsigned', async () => {
    const reply = await post('aisharing/queryProductsCategory', { token: '', xzqhDm: '', prod_fl: '', tjbz: 'Y' })
    expect(reply.result).toBe('success')
    // Without this check an empty list would pass the next one, because `every` is true for no
    // rows.
    expect(reply.list.length).toBeGreaterThan(0)
    expect(reply.list.every((row: { TJBZ: string }) => row.TJBZ === 'Y')).toBe(true)
  })
})

describe('the start-up advert', () => {
  it('answers the active advert to an empty body', async () => {
    // Built by hand to send a form with no fields at all, neither token nor signature.
    const reply = await inject({ method: 'POST', url: '/partner/login/queryGg', payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } }).then((r) => r.json())
    expect(reply.code).toBe('success')
    expect(reply.list).toHaveLength(1)
    expect(reply.list[0]).toMatchObject({ YXBZ: 'Y', IMG: expect.any(String), IMG_URL: expect.any(String) })
  })
})
