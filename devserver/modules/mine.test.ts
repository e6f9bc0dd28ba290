/*
 * Checks the signed-in user's account calls (password change, feedback, deletion request,
 * sign-out), the bank branch directory and the client-management page. Password results are
 * confirmed by signing in again through `login/loginCheck`, not just by the reply. Directory
 * results are compared with the `branches` fixture, so changing its rows can change the expected
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { branches } from '../fixtures/mine'
import { demoUser } from '../fixtures/users'
import { SIGNED_OUT_MSG } from '../context'

const KEY = '27182818'
const PASSWORD = 'Demo2024pw'
/**
 * The demo accounts start with PASSWORD, which the tests must know to send it as the old one.
 * `print` is silenced to keep the server's messages out of the test output.
 */
const { inject, post } = testServer({ signKey: KEY, demoPassword: PASSWORD, print: () => undefined })

const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')

describe('password change', () => {
  // Builds a change that succeeds for the given user. `fields` is spread last, so a case can
  // replace any one value and leave the rest valid.
  const change = (user = partner, fields: Record<string, string> = {}) =>
    post('login/updatePassword', { token: user.token, phone: user.phone, oldPwd: PASSWORD, newpwd: 'Fresh2025x', lx: user.loginType, ...fields })

  it.each([partner, assistant])('changes the password of $phone: the new one signs in, the old one no longer', async (user) => {
    expect(await change(user)).toEqual({ code: 'success', msg: '密码修改成功' })
    expect((await post('login/loginCheck', { name: user.phone, password: 'Fresh2025x' })).code).toBe('success')
    expect(await post('login/loginCheck', { name: user.phone, password: PASSWORD })).toEqual({ code: 'fail', msg: '账号或密码错误' })
  })

  // Each case alters one field, so the message can be tied to it. For example, `short` has five
  // characters and no digit, which breaks both halves of the 8 to 18 letters-and-digits rule.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong old password', { oldPwd: 'nope1234' }, '原密码错误'],
    ['another account\'s phone', { phone: '13800000002' }, '账号信息不符'],
    ['another login type', { lx: 'zs' }, '账号信息不符'],
    ['a new password of the wrong form', { newpwd: 'short' }, '密码格式为8-18位数字加字母'],
    ['no token', { token: '' }, SIGNED_OUT_MSG],
  ])('refuses %s and keeps the old password', async (_case, fields, msg) => {
    expect(await change(partner, fields)).toEqual({ code: 'fail', msg })
    // The starting password must still sign in, though an earlier test changed it for this same
    // partner. These cases therefore depend on accounts not carrying over from test to test.
    expect((await post('login/loginCheck', { name: partner.phone, password: PASSWORD })).code).toBe('success')
  })
})

describe('feedback, account deletion and sign-out', () => {
  it('takes feedback from a signed-in partner only, and not a blank one', async () => {
    expect(await post('grxx/FeedBack', { token: partner.token, fknr: '希望增加夜间模式' })).toEqual({ code: 'success', msg: '感谢您的反馈，我们会尽快处理！' })
    // Spaces alone count as blank, so a check for an empty string would not be enough.
    expect(await post('grxx/FeedBack', { token: partner.token, fknr: '   ' })).toEqual({ code: 'fail', msg: '反馈内容不能为空' })
    expect((await post('grxx/FeedBack', { token: '', fknr: '你好' })).code).toBe('fail')
  })

  it('receives one deletion request per account', async () => {
    expect((await post('grxx/zxzhSq', { token: partner.token })).msg).toBe('我方已收到您的注销账户申请，将在3-5个工作日内处理您的请求，谢谢支持')
    // The order matters: this repeats the call above for the same account, and the pending request
    // is what makes it fail.
    expect(await post('grxx/zxzhSq', { token: partner.token })).toEqual({ code: 'fail', msg: '您的注销申请正在处理中，请勿重复提交' })
    expect((await post('grxx/zxzhSq', { token: '' })).code).toBe('fail')
  })

  it('answers a sign-out', async () => {
    expect(await post('login/logout', { token: partner.token })).toEqual({ code: 'success' })
  })
})

describe('the bank branch directory', () => {
  const token = partner.token

  it('lists provinces, their cities and the banks present', async () => {
    const { sf } = await post('cpk/queryYhsf', { token })
    expect(sf.map((p: { TEXT: string }) => p.TEXT)).toEqual(['北京市', '浙江省', '广东省'])
    expect((await post('cpk/queryYhcity', { token, sf: '33' })).ciyt).toEqual([{ TEXT: '杭州市', VALUE: '3301' }, { TEXT: '宁波市', VALUE: '3302' }])
    // An empty `sf` lifts the province filter: five cities in all, two of them from province 33.
    expect((await post('cpk/queryYhcity', { token, sf: '' })).ciyt).toHaveLength(5)
    expect((await post('cpk/queryYhssyh', { token, sf: '33', city: '3301' })).ssyh).toHaveLength(5)
  })

  it('searches branches in windows: the first as yhxx, the next as list, none past the end', async () => {
    const base = { token, bkname: '', sf: '33', city: '3301', ssyh: '102' }
    const all = branches.filter((b) => b.city === '3301' && b.ssyh === '102')
    // Twelve matches make the windows below meaningful: ten rows, then the remaining two, then
    // nothing. A fixture change that alters this count fails here first.
    expect(all).toHaveLength(12)
    const first = await post('cpk/queryKhh', { ...base, start: '1', end: '10' })
    expect(first.yhxx).toHaveLength(10)
    // The key depends on the window: rows starting at 1 come as `yhxx`, later ones as `list`, and
    // a client has to read both.
    expect(first.list).toBeUndefined()
    const next = await post('cpk/queryKhh', { ...base, start: '11', end: '20' })
    expect(next.list.map((r: { YHHH: string }) => r.YHHH)).toEqual(all.slice(10).map((b) => b.YHHH))
    // Past the last row neither key is present, not even as an empty array.
    expect(await post('cpk/queryKhh', { ...base, start: '21', end: '40' })).toEqual({ code: 'success' })
    // The name narrows the other filters instead of replacing them, so both results are still of
    // the chosen bank and city.
    const found = await post('cpk/queryKhh', { ...base, bkname: '西湖', start: '1', end: '20' })
    expect(found.yhxx.map((r: { YHMC: string }) => r.YHMC)).toEqual(['中国工商银行杭州西湖支行', '中国工商银行杭州西湖营业部'])
  })

  it('refuses a request without a partner', async () => {
    expect((await post('cpk/queryYhsf', { token: '' })).code).toBe('fail')
  })
})

describe('the stand-in pages', () => {
  it('serves the client-management page with the partner named in its record, escaped', async () => {
    const user = JSON.stringify({ uuid: partner.uuid, username: '<b>林</b>' })
    // The user record travels as JSON inside the query string, so it is URL-encoded to keep its
    // quotes and angle brackets intact.
    const page = await inject({ method: 'GET', url: `/kvt_gzh/pages/module_smdk/forword.html?user=${encodeURIComponent(user)}` })
    expect(page.headers['content-type']).toContain('text/html')
    // The markup in the name must come out as character references, or the browser would render it
    // as a tag.
    expect(page.body).toContain('&#60;b&#62;林')
    // This name is not part of the request, so it shows that the page also lists clients of its
    // own.
    expect(page.body).toContain('王建国')
  })
})
