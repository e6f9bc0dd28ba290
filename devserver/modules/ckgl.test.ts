import { describe, expect, it } from 'vitest'
import { DEFAULT_PAY_KEY, DEFAULT_PAY_MERCHANT_ID } from '../../src/shared/payDefaults'
import { demoUser } from '../fixtures/users'
import { multipartBody, testServer } from '../testing'
import { digestOf, SEPARATOR } from './payGateway'

const { inject, post } = testServer()

const partner = demoUser('13800000001')
const welfare = demoUser('13800000002')
const assistant = demoUser('13800000003')
const ORDER = '1718000000000123456'

const png = { data: Buffer.from('89504e470d0a1a0a', 'hex'), type: 'image/png' }

function gatewayText(fields: Record<string, unknown>, key = DEFAULT_PAY_KEY): string {
  const json = JSON.stringify({ mchid: DEFAULT_PAY_MERCHANT_ID, amount: 19900, waresname: '高级合伙人', paytype: 'AliNativePay', orderno: ORDER, openid: '', notifyurl: 'http://x/ckxtapp_server/CkSjNotify', returnurl: '', ...fields })
  return `${json}${SEPARATOR}${digestOf(json, key)}`
}

async function gateway(text: string) {
  const reply = await inject({ method: 'POST', url: '/vzq-wx/PayGateway', payload: text, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const [json, digest] = reply.body.split(SEPARATOR)
  expect(digest).toBe(digestOf(json, DEFAULT_PAY_KEY))
  return JSON.parse(json) as { result: string; message?: string; payInfo?: string }
}

async function uploadProof(token = partner.token): Promise<string> {
  const reply = await inject({ method: 'POST', url: '/partner/ckgl/UploadImg', ...multipartBody({ token }, png) }).then((r) => r.json())
  expect(reply).toMatchObject({ code: 'success', msg: '上传成功' })
  return reply.headUrl
}

async function captcha(id: string): Promise<string> {
  await inject({ method: 'GET', url: `/partner/common/GetYzm?yzmid=${id}` })
  return (await inject('/__dev/codes').then((r) => r.json())).captcha[id]
}

describe('partner levels on the stand-in', () => {
  it('lists the levels a partner may move to, in order, with the senior level priced', async () => {
    const reply = await post('ckgl/GetCkSj', { token: partner.token })
    expect(reply.data.map((row: { CK_SJDM: string }) => row.CK_SJDM)).toEqual(['02', '04', '05', '06'])
    expect(reply.data[1]).toEqual({ CK_SJDM: '04', CK_SJDM_MC: '高级合伙人', SJ_JE: '199.00' })
    expect((await post('ckgl/GetCkSj', { token: welfare.token })).data.map((row: { CK_SJDM: string }) => row.CK_SJDM)).toEqual(['04', '05', '06'])
    expect(await post('ckgl/GetCkSj', { token: assistant.token })).toMatchObject({ code: 'fail' })
  })

  it.each([
    ['the agreement', '创客升级协议', 'success'],
    ['the welfare path\'s explanation', '升级福利合伙人', 'success'],
    ['a level\'s explanation', '大客户合伙人', 'success'],
    ['an unknown text', '别的', 'fail'],
  ])('answers %s', async (_case, dmType, code) => {
    const reply = await post('ckgl/GetCkSjXy', { token: partner.token, dm_type: dmType })
    expect(reply.code).toBe(code)
    if (code === 'success') expect(reply.data).toMatch(/^<h3>/)
  })

  it.each([
    [partner, '02', 'success'],
    [partner, '04', 'success'],
    [partner, '06', 'success'],
    [partner, '03', 'fail'],
    [welfare, '02', 'fail'],
    [welfare, '05', 'success'],
    [assistant, '04', 'fail'],
  ])('checks %s taking level %s: %s', async (user, code, answer) => {
    expect((await post('ckgl/CheckCkSjOrder', { token: user.token, ck_sjdm: code })).code).toBe(answer)
  })

  it('refuses a wrong signature', async () => {
    expect((await post('ckgl/GetCkSj', { token: partner.token, sign: 'x' }, false)).code).toBe('fail')
  })
})

describe('applications', () => {
  async function apply(fields: Record<string, string> = {}) {
    const proof = fields.dwzm_url ?? (await uploadProof())
    const answer = await captcha('0.3141592653')
    return post('ckgl/CreateCkSjOrder', {
      token: partner.token, orderno: ORDER, ck_sjdm: '05', ck_zjhm: '11010519491231002X', dwzm_lx: '个人名片+工作证明', dwzm_url: proof, yzm: answer, yzmid: '0.3141592653', ...fields,
    })
  }

  it('takes an application with the partner\'s own proof and the captcha of its id, then holds further checks', async () => {
    expect(await apply()).toEqual({ code: 'success', msg: '申请已提交' })
    expect((await post('ckgl/CheckCkSjOrder', { token: partner.token, ck_sjdm: '05' })).msg).toBe('您的申请正在审核中，请耐心等待')
  })

  it.each([
    ['a wrong captcha', { yzm: 'wrong' }, '图形验证码错误'],
    ['another partner\'s proof', { dwzm_url: 'other' }, '请上传本人的单位证明'],
    ['an unknown proof kind', { dwzm_lx: '其他' }, '单位证明类型有误'],
    ['no ID number', { ck_zjhm: ' ' }, '请输入身份证号码'],
    ['an ID number with a wrong check character', { ck_zjhm: '110105194912310021' }, '身份证号码格式不正确'],
    ['an ID number with an impossible birth date', { ck_zjhm: '11010519900230001X' }, '身份证号码格式不正确'],
    ['an ID number of 17 digits', { ck_zjhm: '11010519491231002' }, '身份证号码格式不正确'],
    ['the senior level', { ck_sjdm: '04' }, '该等级无需申请，请直接升级'],
    ['a short order number', { orderno: '123' }, '订单号有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await apply(fields)).toEqual({ code: 'fail', msg })
  })

  it('keeps a proof to its uploader and refuses an upload that is no picture', async () => {
    const theirs = await uploadProof(welfare.token)
    expect((await apply({ dwzm_url: theirs })).msg).toBe('请上传本人的单位证明')
    const text = await inject({ method: 'POST', url: '/partner/ckgl/UploadImg', ...multipartBody({ token: partner.token }, { data: Buffer.from('hi'), type: 'text/plain' }) }).then((r) => r.json())
    expect(text).toEqual({ code: 'fail', msg: '只能上传图片' })
  })
})

describe('the paid senior level through the gateway', () => {
  const create = (fields: Record<string, string> = {}) => post('ckgl/CreateCkSjOrder', { token: partner.token, orderno: ORDER, ck_sjdm: '04', ...fields })
  const query = () => post('ckgl/QueryCKSjOrder', { token: partner.token, orderno: ORDER })

  it('creates an unpaid order, pays it on the gateway\'s page and only then grants level "04" on account and profile', async () => {
    expect(await create()).toMatchObject({ code: 'success' })
    expect(await create()).toEqual({ code: 'fail', msg: '订单号已存在' })
    expect(await query()).toEqual({ code: 'fail', msg: '暂未收到支付结果，请完成支付后再刷新' })

    const accepted = await gateway(gatewayText({}))
    expect(accepted.result).toBe('success')
    const page = new URL(accepted.payInfo!)
    expect(page.pathname).toBe('/vzq-wx/PayPage')
    const shown = await inject(page.pathname + page.search)
    expect(shown.body).toContain('￥199.00')
    expect(shown.body).toContain('确认支付')

    const paid = await inject({ method: 'POST', url: '/vzq-wx/PayPage', payload: page.searchParams.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(paid.body).toContain('支付成功')
    expect(await query()).toEqual({ code: 'success', msg: '升级成功' })
    expect((await post('grxx/queryGrxx', { token: partner.token })).CK_TYPE).toBe('04')
    expect((await post('grxx/queryGrxx', { token: partner.token })).CKLXMC).toBe('高级合伙人')
    expect((await post('ckgl/GetCkSj', { token: partner.token })).data.map((row: { CK_SJDM: string }) => row.CK_SJDM)).toEqual(['05', '06'])
    expect((await gateway(gatewayText({}))).message).toBe('订单已支付')
  })

  it.each([
    ['another amount', gatewayText({ amount: 199 }), '订单金额不符'],
    ['another merchant', gatewayText({ mchid: 'f'.repeat(32) }), '商户号不存在'],
    ['an unknown order', gatewayText({ orderno: '1718000000000999999' }), '订单不存在'],
    ['a digest under another key', gatewayText({}, 'k'.repeat(32)), '签名校验失败'],
    ['a body without a digest', '{"mchid":"x"}', '请求格式有误'],
  ])('refuses %s with "error" and a message', async (_case, text, message) => {
    await create()
    expect(await gateway(text)).toEqual({ result: 'error', message })
  })

  it('gives no free order for a priced level and no instant order for a level applied for', async () => {
    expect(await create({ ck_sjdm: '05' })).toEqual({ code: 'fail', msg: '该等级需提交申请' })
    await create()
    expect(await query()).toMatchObject({ code: 'fail' })
    expect((await post('grxx/queryGrxx', { token: partner.token })).CK_TYPE).toBe('01')
  })

  it('wraps a payment page on the official-account site, and shows nothing but a web address', async () => {
    const wrapped = await inject(`/kvt_gzh/pages/loan_suggest/pay.html?url=${encodeURIComponent('http://localhost/vzq-wx/PayPage?orderno=1&ticket=a')}`)
    expect(wrapped.body).toContain('<iframe src="http://localhost/vzq-wx/PayPage?orderno=1&#38;ticket=a"')
    const refused = await inject(`/kvt_gzh/pages/loan_suggest/pay.html?url=${encodeURIComponent('javascript:alert(1)')}`)
    expect(refused.body).not.toContain('<iframe')
  })
})
