/*
 * Checks the registration screen as reached from the sign-in screen through "快速注册". Opening it
 * requests the region tree, and submitting checks the fields, sends them signed and shows a dialog
 * whose confirmation leads to sign-in. The open helper registers the replies for both requests and
 * stores the screen in a shared variable that fill and the clean-up use. Cases then inspect
 * toasts, recorded requests and the route stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { closeOpenDialog, loadDialog } from '@/test/dialog'
import { NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
beforeAll(loadDialog)
afterEach(async () => {
  // The dialog goes first, while the screen that opened it is still mounted.
  await closeOpenDialog(screen)
  screen.unmount()
})

/**
 * The smallest full tree, with one entry on each of three levels: province, city and district.
 */
const REGIONS = { code: 'success', qy: [{ text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }] }] }] }

function open(replies: Record<string, Reply> = {}) {
  return openScreen('pages/login/login', {
    replies: { 'common/queryQy': REGIONS, 'login/saveCkxx': { code: 'success', msg: '注册成功，请登录' }, ...replies },
  }).then(async (s) => {
    // Stored before the tap, so that afterEach can still unmount the screen if the link is not
    // found.
    screen = s
    await s.tap('快速注册')
    return s
  })
}

const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? ''
const dialogShown = () => {
  const el = document.querySelector<HTMLElement>('.van-dialog')
  return el !== null && el.style.display !== 'none'
}

/**
 * A field left out is not touched at all, which is how the refusal cases leave one empty.
 */
async function fill(fields: { name?: string; phone?: string; code?: string; invite?: string }) {
  if (fields.name !== undefined) await screen.type('.reg__name', fields.name)
  if (fields.phone !== undefined) await screen.type('.reg__phone', fields.phone)
  if (fields.code !== undefined) await screen.type('.code__input', fields.code)
  if (fields.invite !== undefined) await screen.type('.reg__invite', fields.invite)
}

describe('registration', () => {
  it('loads the region tree unsigned with an empty body when it opens', async () => {
    await open()
    const [sent] = screen.sent('common/queryQy')
    expect(sent.method).toBe('POST')
    expect(sent.body).toBe('')
    expect(screen.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '系统繁忙' }],
    ['a transport failure', NETWORK_ERROR],
  ])('says "区域初始化失败" after %s of the region tree, and stays usable', async (_what, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ 'common/queryQy': reply })
    // The same fixed text appears for both failures; the server's own message, "系统繁忙", is not
    // shown.
    expect(screen.toasts).toEqual(['区域初始化失败'])
    await fill({ name: '陈一鸣', phone: '13900000009', code: '123456' })
    await screen.tap('立即注册')
    // The region is optional, so a failed tree must not block the form from being sent.
    expect(screen.sent('login/saveCkxx')).toHaveLength(1)
  })

  // Each row has one fault, so the toast can be tied to it. The phone is refused at 10 and at 12
  // characters, as only a length of 11 passes.
  it.each([
    [{ phone: '13900000009', code: '123456' }, '请输入姓名'],
    [{ name: '陈一鸣', phone: '1390000000', code: '123456' }, '请输入正确的手机号码'],
    [{ name: '陈一鸣', phone: '139000000091', code: '123456' }, '请输入正确的手机号码'],
    [{ name: '陈一鸣', phone: '13900000009' }, '请输入验证码'],
  ])('refuses %j with "%s"', async (fields, message) => {
    await open()
    await fill(fields)
    await screen.tap('立即注册')
    expect(screen.toasts).toEqual([message])
    expect(screen.sent('login/saveCkxx')).toEqual([])
  })

  it('sends the fields signed, with an empty region and invite code, and opens a new sign-in screen on confirm', async () => {
    await open()
    // 11 characters not starting with 1: the server decides
    await fill({ name: '陈一鸣', phone: '23900000009', code: '654321' })
    await screen.tap('立即注册')

    const [sent] = screen.sent('login/saveCkxx')
    const { sign: given, ...fields } = sent.fields
    // An exact comparison: untouched fields go out as empty strings instead of being dropped, and
    // they are part of what is signed. The tree did load here, but no region was picked, so qymc
    // is empty.
    expect(fields).toEqual({ uuid: '', refuuid: '', ckXm: '陈一鸣', qymc: '', phone: '23900000009', checkCode: '654321', yqm: '' })
    expect(given).toBe(sign(fields).sign)

    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(dialogText()).toContain('提示')
    expect(dialogText()).toContain('注册成功，请登录')
    // With no cancel button, confirming is the only choice the dialog offers.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await screen.tap('确定')
    // Sign-in is pushed on top and not returned to, so its route stands in the stack twice with
    // the registration between.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/login/login', 'pages/reg/reg', 'pages/login/login'])
  })

  it('sends the typed invite code', async () => {
    await open()
    await fill({ name: '陈一鸣', phone: '13900000009', code: '654321', invite: 'LZY2024' })
    await screen.tap('立即注册')
    expect(screen.sent('login/saveCkxx')[0].fields.yqm).toBe('LZY2024')
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '验证码错误' }, '验证码错误'],
    ['a transport failure', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('after %s shows one toast, closes the loading and keeps the form', async (_what, reply, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ 'login/saveCkxx': reply })
    await fill({ name: '陈一鸣', phone: '13900000009', code: '654321' })
    await screen.tap('立即注册')
    expect(screen.toasts).toEqual([message])
    // A missing indicator counts as closed, hence the fallback to 'none'.
    expect(document.querySelector<HTMLElement>('.van-toast--loading')?.style.display ?? 'none').toBe('none')
    expect(dialogShown()).toBe(false)
    expect(document.querySelector<HTMLInputElement>('.reg__name')!.value).toBe('陈一鸣')
    expect(document.querySelector<HTMLInputElement>('.code__input')!.value).toBe('654321')
    await screen.tap('立即注册')
    // The second tap sends again without anything being retyped, so a failure neither locks the
    // button nor clears a required field.
    expect(screen.sent('login/saveCkxx')).toHaveLength(2)
  })

  it('"返回登录页" pushes the sign-in screen', async () => {
    await open()
    await screen.tap('返回登录页')
    // As after a successful registration, this adds a new entry and does not go back to the first
    // one.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/login/login', 'pages/reg/reg', 'pages/login/login'])
  })
})
