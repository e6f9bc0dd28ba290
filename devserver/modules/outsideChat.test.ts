/*
 * Checks the customer-service list, a product's advisers and the outside chat window on one test
 * server. The first two are signed posts whose rows may carry a window address in `EC_LINK`; the
 * last opens the window page directly by query. One person's key links the parts: it stands in
 * that person's row and later opens the page bearing the same name.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_EC_CORP_ID, DEFAULT_EC_CS_KEY } from '../../src/shared/outsideChatDefaults'
import type { StaffRow } from '../../src/core/types/staff'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'

const { post, postForm, inject } = testServer()
const partner = demoUser('13800000001')

describe('the customer-service staff', () => {
  it('lists the staff signed, one with an outside window and one without labels', async () => {
    const { code, list } = (await post('txl/queryKfList', { token: partner.token })) as { code: string; list: StaffRow[] }
    expect(code).toBe('success')
    expect(list.map((row) => row.CK_XM)).toEqual(['赵敏', '客服小李', '客服小周'])
    expect(list.map((row) => row.CK_LABEL)).toEqual([['贷款咨询', '账户问题'], [], ['发票与开票']])
    // The gap in the pattern skips the second row; the first has no window and the third has one.
    const [inApp, , outside] = list
    expect(inApp.EC_LINK).toBe('')
    // The vendor's window on the host that was asked, which the stand-in serves.
    expect(outside.EC_LINK).toMatch(/^http:\/\/localhost(:\d+)?\/kf\/sdk\/openwin\.html\?/)
    // Comparing parsed parameters ignores their order but still fails on a missing or an extra
    // one.
    expect(Object.fromEntries(new URL(outside.EC_LINK!).searchParams)).toEqual({ corpid: DEFAULT_EC_CORP_ID, cstype: 'rand', mode: '0', cskey: 'LV0000KEFU0000ZHOU', scheme: '2' })
  })

  // The first case has a valid token and lacks just the signature; the second is signed but its
  // token belongs to nobody. Each therefore tests one condition.
  it.each([
    ['unsigned', () => postForm('txl/queryKfList', { token: partner.token })],
    ['for no user', () => post('txl/queryKfList', { token: 'tk.none' })],
  ])('refuses a request %s', async (_case, ask) => {
    expect((await ask()).code).toBe('fail')
  })
})

describe('the advisers of a product', () => {
  it('matches advisers rated 4.5, 0 and not yet, one with an outside window', async () => {
    const { managerList } = (await post('cpk/queryProdManager', { token: partner.token, prodUuid: 'p-0001' })) as { managerList: StaffRow[] }
    // A rating of 0 and no rating are different answers: toEqual does not accept undefined for 0.
    expect(managerList.map((row) => [row.CK_XM, row.PF])).toEqual([['陈经理', 4.5], ['何静怡', 0], ['吕方舟', undefined]])
    expect(managerList.map((row) => Boolean(row.EC_LINK))).toEqual([false, true, false])
    // `PF` is left out of this truth test because 0 is a valid rating.
    expect(managerList.every((row) => row.ZW && row.GRBQ && row.MATCH_PERCENT && row.JL)).toBe(true)
  })

  it('refuses an unknown product', async () => {
    expect(await post('cpk/queryProdManager', { token: partner.token, prodUuid: 'p-none' })).toEqual({ code: 'fail', msg: '未找到该产品' })
  })
})

describe('the outside chat vendor\'s window', () => {
  const open = (query: Record<string, string>) => inject({ method: 'GET', url: `/kf/sdk/openwin.html?${new URLSearchParams(query)}` })
  // A complete query in which only the key and the company vary between cases.
  const window = (cskey: string, corpid = DEFAULT_EC_CORP_ID) => ({ corpid, cstype: 'rand', mode: '0', cskey, scheme: '2' })

  it.each([
    ['the company\'s window', window(DEFAULT_EC_CS_KEY), 'Lorvane 客服中心为您服务'],
    ['a person\'s window', window('LV0000KEFU0000ZHOU'), '客服小周为您服务'],
    ['an unknown key', window('LV0000KEFU0000NONE'), '该客服窗口不存在或已关闭'],
    ['another company', window(DEFAULT_EC_CS_KEY, 'ec-other'), '该客服窗口不存在或已关闭'],
  ])('answers %s', async (_case, query, text) => {
    const reply = await open(query)
    // An unknown key or company is also answered with 200; the refusal shows in the page's text
    // alone.
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain(text)
  })
})
