import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUsers } from '../fixtures/users'

const { postForm: post, signed } = testServer()

describe('the partner profile', () => {
  it.each(demoUsers.map((user) => [user.username, user] as const))('answers the signed-in profile of %s', async (_name, user) => {
    const reply = await post('grxx/queryGrxx', signed({ token: user.token }))
    expect(reply).toMatchObject({ code: 'success', CK_XM: user.username, CKLXMC: user.cklxmc, CK_TYPE: user.ckType, HEAD_URL: user.headUrl, CK_PHONE: user.phone })
    expect(reply.YQM).toMatch(/^[A-Z0-9]{6}$/)
    for (const field of ['CK_ZJHM', 'ZJHM', 'GSMC', 'ZW', 'CK_MAIL', 'QYMC', 'CKXBMC', 'CK_ZJLXMC']) expect(reply[field], field).toBeTruthy()
  })

  it.each([
    ['an unknown token', signed({ token: 'nobody' }), '登录已失效，请重新登录'],
    ['no signature', { token: demoUsers[0].token }, undefined],
  ])('refuses %s', async (_case, fields, msg) => {
    const reply = await post('grxx/queryGrxx', fields)
    expect(reply.code).toBe('fail')
    if (msg) expect(reply.msg).toBe(msg)
  })
})

describe('the product details', () => {
  it.each([
    ['a catalogue product', 'p-0002', 1],
    ['a bill product', 'yptx', 1],
    ['the insured product', 'zjyg', 1],
    ['an unknown product', 'p-9999', 0],
  ])('answers %s', async (_case, prodUuid, count) => {
    const reply = await post('aisharing/queryProdDetails', { token: '', prodUuid })
    expect(reply.result).toBe('success')
    expect(reply.prodDetailsMap).toHaveLength(count)
    if (count) expect(reply.prodDetailsMap[0]).toMatchObject({ PROD_UUID: prodUuid, PROD_TD: expect.stringContaining('<li>') })
  })
})
