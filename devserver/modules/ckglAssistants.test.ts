import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'

const { post } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')
const assistant = demoUser('13800000003')
const NEW = { assisUuid: '', assisUser: '陈小满', assisPhone: '13900000021', assisPassword: 'abc123' }

const list = (user = partner) => post('ckgl/queryCkZs', { token: user.token, assisUuid: '' })
const save = (fields: Record<string, string>, user = partner) => post('ckgl/creatOrUpdateCkZs', { token: user.token, ...NEW, ...fields })

describe('the assistants of a partner', () => {
  it('lists a partner\'s own assistants without any password; another partner has none', async () => {
    expect(await list()).toEqual({ code: 'success', list: [{ ASSIS_UUID: assistant.zsuuid, ASSIS_USER: assistant.username, ASSIS_PHONE: assistant.phone, HEAD_URL: assistant.headUrl }] })
    expect(await list(other)).toEqual({ code: 'success', list: [] })
  })

  it('adds an assistant, who then signs in with that phone and password as an assistant of the partner', async () => {
    expect(await save({})).toEqual({ code: 'success', msg: '保存成功' })
    const rows = (await list()).list
    expect(rows.at(-1)).toEqual({ ASSIS_UUID: expect.stringMatching(/^[0-9a-f]{32}$/), ASSIS_USER: '陈小满', ASSIS_PHONE: '13900000021', HEAD_URL: '' })
    expect(JSON.stringify(rows)).not.toContain('abc123')

    expect((await post('login/loginBefore', { phone: NEW.assisPhone, password: NEW.assisPassword })).code).toBe('success')
    // Asked as a partner, the account names the identity it has.
    expect(await post('login/loginCheck', { name: NEW.assisPhone, password: NEW.assisPassword, lx: 'ck' }))
      .toEqual({ code: 'fail', msg: '请选择身份登录', lxList: [{ LX: 'zs', LXMC: '合伙人助手' }] })
    const signedIn = await post('login/loginCheck', { name: NEW.assisPhone, password: NEW.assisPassword, lx: 'zs' })
    expect(signedIn).toMatchObject({ code: 'success', XM: '陈小满', PHONE: NEW.assisPhone, UUID: partner.uuid, lx: 'zs', ZSUUID: rows.at(-1).ASSIS_UUID })
    expect((await post('login/loginCheck', { name: NEW.assisPhone, password: 'abc124', lx: 'zs' })).code).toBe('fail')
  })

  it('changes an assistant and its password; the old password no longer signs in', async () => {
    await save({})
    const { ASSIS_UUID } = (await list()).list.at(-1)
    expect((await save({ assisUuid: ASSIS_UUID, assisUser: '陈满', assisPassword: 'newpass' })).code).toBe('success')
    expect((await list()).list.at(-1)).toMatchObject({ ASSIS_UUID, ASSIS_USER: '陈满' })
    expect((await post('login/loginBefore', { phone: NEW.assisPhone, password: 'abc123' })).code).toBe('fail')
    expect((await post('login/loginBefore', { phone: NEW.assisPhone, password: 'newpass' })).code).toBe('success')
  })

  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { assisUser: '' }, '请输入姓名'],
    ['a name over 40 characters', { assisUser: '陈'.repeat(41) }, '姓名不能超过40个字'],
    ['a phone that is no mobile number', { assisPhone: '23900000021' }, '请输入正确的手机号码'],
    ['a phone of ten digits', { assisPhone: '1390000002' }, '请输入正确的手机号码'],
    ['a password of five characters', { assisPassword: 'abc12' }, '请输入密码(6-18位)'],
    ['a password of nineteen characters', { assisPassword: 'a'.repeat(19) }, '请输入密码(6-18位)'],
    ['a phone in use', { assisPhone: other.phone }, '该手机号已被使用'],
    ['another partner\'s assistant', { assisUuid: 'nosuch' }, '未找到该助手'],
  ])('refuses %s and adds nobody', async (_case, fields, msg) => {
    expect(await save(fields)).toEqual({ code: 'fail', msg })
    expect((await list()).list).toHaveLength(1)
  })

  it('lets another partner neither change nor delete the assistant', async () => {
    expect((await save({ assisUuid: assistant.zsuuid }, other)).msg).toBe('未找到该助手')
    expect((await post('ckgl/deleteCkZs', { token: other.token, assisUuid: assistant.zsuuid })).msg).toBe('未找到该助手')
    expect((await list()).list).toHaveLength(1)
  })

  it('deletes an assistant, whose sign-in then fails', async () => {
    expect(await post('ckgl/deleteCkZs', { token: partner.token, assisUuid: assistant.zsuuid })).toEqual({ code: 'success', msg: '删除成功' })
    expect((await list()).list).toEqual([])
    expect((await post('login/loginBefore', { phone: assistant.phone, password: 'Lorvane2024' })).msg).toBe('账号不存在')
  })

  it.each([
    ['an assistant', assistant, '只有合伙人可以管理助手'],
    ['nobody', { ...partner, token: 'nobody' }, '登录已失效，请重新登录'],
  ])('answers %s only with a refusal', async (_case, user, msg) => {
    expect(await list(user)).toEqual({ code: 'fail', msg })
    expect((await save({}, user)).msg).toBe(msg)
  })
})
