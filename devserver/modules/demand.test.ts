/*
 * Drives the public demand form's servlets over injected HTTP requests, from the product lists and
 * company lookup to the SMS code and the saved demand. Codes are not fixed in advance: a test
 * requests one, reads it back from /__dev/codes and posts it with the demand. The last group
 * checks that the loan application page names the right sharer and escapes what it is given.
 */
import { describe, expect, it } from 'vitest'
import { demandProducts } from '../fixtures/demand'
import { demoUser } from '../fixtures/users'
import { formBody, testServer } from '../testing'

const { inject } = testServer()

const partner = demoUser('13800000001')
const PHONE = '13912345678'

/** POSTs a form to /kvt_gzh/<path>, unsigned and without a token, as the form does. */
const servlet = async (path: string, fields: Record<string, string> = {}) =>
  (await inject({ method: 'POST', url: `/kvt_gzh/${path}`, ...formBody(fields) })).json()
/**
 * Maps each phone number to its code, which stands in for reading the text message.
 */
const codes = async () => (await inject({ method: 'GET', url: '/__dev/codes' })).json().sms as Record<string, string>

describe('the products', () => {
  it('offers about six products with "数字人民币" and "Olvenna" among them', async () => {
    const reply = await servlet('GzhRevisionServlet?action=getCpFl')
    const names = reply.list.map((row: { product: string }) => row.product)
    // Compares names and order with the fixture. The two checks after it do not depend on the
    // fixture's content, so they catch a list that has shrunk or lost a required product.
    expect(names).toEqual(demandProducts.map((p) => p.product))
    expect(names.length).toBeGreaterThanOrEqual(5)
    expect(names).toEqual(expect.arrayContaining(['数字人民币', 'Olvenna']))
  })

  it.each([
    ['a product with sub-products', '知识产权', ['商标注册', '专利申请', '软件著作权登记']],
    ['a product without', '普惠法律服务', []],
    ['a product nobody offers', '别的', []],
  ])('lists the sub-products of %s', async (_case, product, details) => {
    const reply = await servlet('GzhRevisionServlet?action=getCpXf', { product })
    expect(reply.list.map((row: { detail: string }) => row.detail)).toEqual(details)
  })
})

describe('the referrer and the company lookup', () => {
  // The assistant's case uses an id that does exist, to show that only partners count as
  // referrers. toMatchObject leaves the refusal's message unchecked.
  it.each([
    ['a partner', partner.uuid, { result: 'success', data: { ck_phone: partner.phone, ck_xm: partner.username } }],
    ['an assistant\'s own id', demoUser('13800000003').zsuuid, { result: 'error' }],
    ['no id', '', { result: 'error' }],
  ])('answers for %s', async (_case, ck_uuid, expected) => {
    expect(await servlet('GzhRevisionServlet?action=getCkxx', { ck_uuid })).toMatchObject(expected)
  })

  // The empty text needs its own case: every string includes the empty string, so a plain
  // substring search would suggest companies for it.
  it.each([
    ['part of a name', '晨光', ['深圳南山晨光科技有限公司']],
    ['a city, in register order', '宁波', ['宁波港城五金贸易商行', '宁波鄞州安澜汽车服务有限公司', '宁波江北佳禾家政服务部']],
    ['nothing', '', []],
    ['a text no name holds', '火星', []],
  ])('suggests the companies holding %s', async (_case, nsrmc, names) => {
    const reply = await servlet('SmdkServlet?action=getGsname', { nsrmc })
    expect(reply.result).toBe('success')
    expect(reply.gslist.map((row: { customername: string }) => row.customername)).toEqual(names)
  })

  it('refuses an action nobody answers', async () => {
    expect(await servlet('SmdkServlet?action=nothing')).toEqual({ result: 'fail', msg: '未知的操作：nothing' })
  })
})

describe('the code and the demand', () => {
  const sendCode = (phone = PHONE) => servlet('loanProductServlet', { action: 'sendVerifyCode', phone })
  // The defaults make a complete demand except for the code, which is empty. Fields passed in are
  // spread last, so a test names only what it changes.
  const demand = (fields: Record<string, string>) =>
    servlet('GzhRevisionServlet?action=saveYwxq', { name: '王小禾', product: '知识产权,数字人民币', detail: ',对公钱包开通', company: '', memo: '', phone: PHONE, ck_phone: partner.phone, sjyzm: '', ...fields })

  it('sends one code a minute to a number, listed with the codes issued', async () => {
    expect(await sendCode()).toEqual({ result: 'success', msg: '发送成功' })
    expect((await codes())[PHONE]).toMatch(/^\d{6}$/)
    expect(await sendCode()).toEqual({ result: 'fail', msg: '验证码发送过于频繁，请稍后再试' })
    // A second number gets its code at once, which shows that the wait is counted per number. The
    // refused number after it differs from PHONE only in its first digit.
    expect((await sendCode('13912340000')).result).toBe('success')
    expect(await sendCode('23912345678')).toEqual({ result: 'fail', msg: '请输入正确的手机号码' })
  })

  it('takes a demand with the code sent to its phone, once', async () => {
    await sendCode()
    const sjyzm = (await codes())[PHONE]
    expect(await demand({ sjyzm })).toEqual({ result: 'ok', message: '提交成功，客户经理将在1个工作日内与您联系' })
    // The identical demand fails the second time because the first one used up the code.
    expect(await demand({ sjyzm })).toEqual({ result: 'fail', message: '验证码错误或已失效' })
  })

  it.each([
    ['without a code', {}, '验证码错误或已失效'],
    ['without a name', { name: ' ' }, '请填写姓名'],
    ['without a product', { product: '' }, '请填写产品'],
    ['with a phone that is no mobile number', { phone: '1391234567' }, '请输入正确的手机号码'],
  ])('refuses a demand %s', async (_case, fields, message) => {
    // A code is issued but not passed on. The name, product and phone cases still get their own
    // messages, since saveYwxq checks those fields before the code.
    await sendCode()
    expect(await demand(fields)).toEqual({ result: 'fail', message })
  })
})

describe('the loan application page', () => {
  const assistant = demoUser('13800000003')
  it.each([
    ['a partner\'s own channel', `lx=03&qdsid=${partner.uuid}`, `渠道：${partner.username}`],
    ['an assistant\'s', `lx=06&zsuuid=${assistant.zsuuid}`, `渠道：${assistant.username}`],
    ['an assistant\'s id given as a partner\'s', `lx=03&qdsid=${assistant.zsuuid}`, '未找到合伙人信息'],
    ['nobody, escaped', 'lx=03&qdsid=%3Cscript%3E', '未找到合伙人信息'],
  ])('names %s', async (_case, query, text) => {
    // The last case's query decodes to a literal script tag. The final check runs for each case,
    // so the page itself may not contain a bare one either.
    const page = await inject({ method: 'GET', url: `/kvt_gzh/SmdkServlet?action=queryCkxxGetApp&${query}` })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(text)
    expect(page.body).not.toContain('<script>')
  })
})
