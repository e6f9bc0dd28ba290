import { describe, expect, it } from 'vitest'
import { multipartBody, testServer } from '../testing'
import { demoUser, demoUsers } from '../fixtures/users'

const { inject, postForm: post, signed } = testServer()

const partner = demoUser('13800000001')
const profile = async (user = partner) => post('grxx/queryGrxx', signed({ token: user.token }))

describe('the partner profile', () => {
  it.each(demoUsers.map((user) => [user.username, user] as const))('answers the signed-in profile of %s, its document number masked only', async (_name, user) => {
    const reply = await profile(user)
    expect(reply).toMatchObject({ code: 'success', CK_XM: user.username, CKLXMC: user.cklxmc, CK_TYPE: user.ckType, HEAD_URL: user.headUrl, CK_PHONE: user.phone })
    expect(reply.YQM).toMatch(/^[A-Z0-9]{6}$/)
    for (const field of ['CK_ZJHM', 'GSMC', 'ZW', 'CK_MAIL', 'QYMC', 'CKXBMC', 'CK_ZJLXMC']) expect(reply[field], field).toBeTruthy()
    expect(reply.CK_ZJHM).toMatch(/^\w{4}\*+\w{4}$/)
    expect(reply).not.toHaveProperty('ZJHM')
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

describe('the profile update', () => {
  const whole = { ckxm: '林知远', ckxb: '2', jydz: '杭州市滨江区江南大道 1 号', ssqy: '浙江省宁波市鄞州区', gsmc: '宁波知远', zw: '董事', mail: 'lin@my-firm.com', zjhm: '', zjlx: '02' }
  const update = (fields: Record<string, string>, user = partner) => post('grxx/updateCkxx', signed({ token: user.token, ...fields }))

  it('saves the whole form; the masked number as shown keeps the number on file', async () => {
    const { CK_ZJHM } = await profile()
    expect(await update({ ...whole, ckxm: '林远', zjhm: CK_ZJHM })).toEqual({ code: 'success', msg: '保存成功' })
    expect(await profile()).toMatchObject({
      CK_XM: '林远', CK_XB: '2', CKXBMC: '女', CK_SITE: whole.jydz, QYMC: whole.ssqy, GSMC: whole.gsmc, ZW: whole.zw, CK_MAIL: whole.mail,
      CK_ZJLX: '02', CK_ZJLXMC: '护照', CK_ZJHM,
    })
  })

  it('takes a new number and shows it masked', async () => {
    await update({ ...whole, zjhm: '330106199001011234' })
    expect((await profile()).CK_ZJHM).toBe('3301**********1234')
  })

  it('saves the name alone and leaves the rest', async () => {
    const before = await profile()
    expect(await update({ ckxm: '  ' })).toEqual({ code: 'success', msg: '保存成功' })
    expect(await profile()).toEqual({ ...before, CK_XM: '  ' })
  })

  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { ckxm: '' }, '请输入姓名'],
    ['the region placeholder', { ssqy: '请选择所属区域' }, '请选择所属区域'],
    ['an empty region', { ssqy: '' }, '请选择所属区域'],
    ['an empty number', { zjhm: '' }, '请输入证件号码'],
    ['a masked number not on file', { zjhm: '1234**********5678' }, '证件号码格式不正确'],
    ['a bad e-mail', { mail: 'lin@@firm.com' }, '邮箱格式不正确'],
    ['an unknown gender', { ckxb: '9' }, '请选择性别'],
  ])('refuses %s and keeps the profile', async (_case, fields, msg) => {
    const before = await profile()
    expect(await update({ ...whole, zjhm: before.CK_ZJHM, ...fields })).toEqual({ code: 'fail', msg })
    expect(await profile()).toEqual(before)
  })

  it('refuses an unsigned update', async () => {
    expect((await post('grxx/updateCkxx', { token: partner.token, ckxm: 'x' })).code).toBe('fail')
  })
})

describe('the avatar upload', () => {
  const uploadHead = (token: string, file = { data: Buffer.from('PNGDATA'), type: 'image/png' }) =>
    inject({ method: 'POST', url: '/partner/grxx/UploadHead', ...multipartBody({ token }, file) })

  it('keeps the picture, serves it back and makes it the profile\'s avatar', async () => {
    const reply = (await uploadHead(partner.token)).json()
    expect(reply).toMatchObject({ code: 'success', msg: '头像上传成功', headUrl: expect.stringMatching(/^\/cms_img\/upload\//) })
    expect((await profile()).HEAD_URL).toBe(reply.headUrl)
    expect((await inject({ method: 'GET', url: reply.headUrl })).body).toBe('PNGDATA')
  })

  it.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, string]>([
    ['an unknown token', () => uploadHead('nobody'), 200, '登录已失效，请重新登录'],
    ['a file that is no picture', () => uploadHead(partner.token, { data: Buffer.from('%PDF'), type: 'application/pdf' }), 200, '只能上传图片'],
    ['a picture over 5 MB', () => uploadHead(partner.token, { data: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/jpeg' }), 413, '图片文件过大!'],
  ])('refuses %s', async (_case, send, status, msg) => {
    const reply = await send()
    expect([reply.statusCode, reply.json()]).toEqual([status, { code: 'fail', msg }])
    expect((await profile()).HEAD_URL).toBe(partner.headUrl)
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
