/*
 * Checks who may open the pages that name a partner in their address. Signing on with the
 * account's token sets a session cookie, and a page shows its content only if that session belongs
 * to the user the address names; otherwise the sign-in notice comes back in its place.
 */
import { describe, expect, it } from 'vitest'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'

const { inject, ssoCookie } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')
const assistant = demoUser('13800000003')

const NOTICE = '请先登录'
const schedule = (openid: string) => `/kvt_gzh/pages/module_smdk/schedule_v2.html?openid=${openid}`
const credits = (uuid: string) => `/kvt_gzh/pages/loan_suggest/mine_credits.html?ck_uuid=${uuid}`

describe('the pages opened by a partner id', () => {
  it('opens a session by single sign-on in a cookie that scripts cannot read', async () => {
    const res = await inject({ method: 'POST', url: '/kvt_gzh/loanSuggestServlet?action=SSOLogin', headers: { 'content-type': 'application/x-www-form-urlencoded', token: partner.token }, payload: '' })
    expect(res.json()).toMatchObject({ result: 'success' })
    // The session id is 24 random bytes in base64url, which makes 32 characters; the pattern asks
    // for at least 20.
    expect(res.headers['set-cookie']).toMatch(/^kvt_sso=[\w-]{20,}; Path=\/kvt_gzh\/; HttpOnly; SameSite=Lax$/)
  })

  it.each([
    ['the loan progress', schedule(partner.uuid)],
    ['the credit points', credits(partner.uuid)],
  ])('shows %s only to the session of the partner named', async (_case, url) => {
    const page = (cookie?: string) => inject({ url, headers: cookie ? { cookie } : {} }).then((r) => r.body)
    expect(await page(await ssoCookie(partner.token))).toContain(partner.username)
    // `%2E` is an encoded dot, so the address still reaches the same route. It is sent without a
    // cookie and must meet the same guard.
    const respelt = await inject(url.replace('.html', '%2Ehtml')).then((r) => r.body)
    for (const body of [await page(), await page('kvt_sso=forged'), await page(await ssoCookie(other.token)), respelt]) {
      expect(body).toContain(NOTICE)
      expect(body).not.toContain(partner.username)
    }
  })

  it("shows an assistant the loan progress by the assistant's own id, not by the partner's", async () => {
    const cookie = await ssoCookie(assistant.token)
    expect((await inject({ url: schedule(assistant.zsuuid), headers: { cookie } })).body).toContain(`${assistant.username}的贷款进度`)
    expect((await inject({ url: schedule(partner.uuid), headers: { cookie } })).body).toContain(NOTICE)
  })

  it('forgets the sessions on reset', async () => {
    const cookie = await ssoCookie(partner.token)
    // The reset empties the session table, so the cookie is unchanged but no longer leads to an
    // account.
    await inject({ method: 'POST', url: '/__dev/reset' })
    expect((await inject({ url: credits(partner.uuid), headers: { cookie } })).body).toContain(NOTICE)
  })
})
