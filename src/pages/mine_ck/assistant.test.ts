/*
 * Drives the assistant management screen through the test harness: listing, adding, editing and
 * deleting. Canned replies stand in for the server, and the tests compare the signed fields sent,
 * the rows drawn, the toasts and the dialog state. The open helper assigns the shared screen
 * variable that the other helpers and the clean-up rely on, so it has to run first in a test.
 * Counting the list requests shows whether an operation made the screen load its rows again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/core/api'
import { DEFAULT_PORTRAIT } from '@/core/avatar'
import { sign } from '@/core/sign'
import { answerDialog, closeOpenDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/mine_ck/assistant'
/**
 * The three rows cover an avatar path, an empty one and a missing key. Only the first carries a
 * password, so that a test can prove it never reaches the markup.
 */
const ROWS = [
  { ASSIS_UUID: 'zs-1', ASSIS_USER: '周小舟', ASSIS_PHONE: '13800000003', HEAD_URL: '/cms_img/head/zhou.png', ASSIS_PASSWORD: 'secret-pass' },
  { ASSIS_UUID: 'zs-2', ASSIS_USER: '陈小满', ASSIS_PHONE: '13900000021', HEAD_URL: '' },
  { ASSIS_UUID: 'zs-3', ASSIS_USER: '吴一', ASSIS_PHONE: '13900000022' },
]
const LISTED = { code: 'success', list: ROWS }

let screen: Screen
beforeAll(loadDialog)
afterEach(async () => {
  // The dialog is closed while the screen is still mounted, since the helper works through that
  // screen, and so that no open dialog is left for the next test.
  await closeOpenDialog(screen)
  screen.unmount()
})

/**
 * The caller's replies are spread last and so replace the defaults for the same path. Passing null
 * opens the screen without a user, because the default parameter applies only to undefined.
 */
async function open(replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) {
  screen = await openScreen(ROUTE, {
    user,
    replies: { 'ckgl/queryCkZs': LISTED, 'ckgl/creatOrUpdateCkZs': { code: 'success', msg: '保存成功' }, 'ckgl/deleteCkZs': { code: 'success', msg: '删除成功' }, ...replies },
  })
}

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
/**
 * All whitespace is stripped, so the expected strings do not depend on how the template is laid
 * out.
 */
const rows = () => [...root().querySelectorAll('.assistant__row')].map((row) => row.textContent?.replace(/\s+/g, ''))
const field = (name: string) => root().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
/**
 * A popup that was never rendered and one still in the document with display none both count as
 * closed.
 */
const dialogShown = () => {
  const popup = root().querySelector('.assistant__dialog')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
/** The screen's operations that no control is bound to. */
const operations = () => screen.wrapper.findComponent({ name: 'assistant' }).vm as unknown as { edit(row: unknown): void; deleteAssist(row: unknown): Promise<void> }

/**
 * Types the given fields one after another; a field left out keeps what it holds.
 */
async function fill(form: { assisUser?: string; assisPhone?: string; assisPassword?: string }) {
  for (const [name, value] of Object.entries(form)) await screen.type(`input[name="${name}"]`, value)
}

describe('the assistant list', () => {
  it('lists the assistants with name and phone, avatars fetched anew or the default portrait, and no password', async () => {
    await open()
    expect(screen.sent('ckgl/queryCkZs').map((r) => r.fields)).toEqual([sign({ token: DEMO_PARTNER.token, assisUuid: '' })])
    expect(rows()).toEqual(['姓名：周小舟电话：13800000003', '姓名：陈小满电话：13900000021', '姓名：吴一电话：13900000022'])
    const avatars = [...root().querySelectorAll('.assistant__avatar')].map((img) => img.getAttribute('src'))
    // The query holds a decimal fraction that is not known in advance, so a pattern is matched,
    // not a fixed address.
    expect(avatars[0]).toMatch(/^\/cms_img\/head\/zhou\.png\?v=0\.\d+$/)
    expect(avatars.slice(1)).toEqual([DEFAULT_PORTRAIT, DEFAULT_PORTRAIT])
    expect(root().innerHTML).not.toContain('secret-pass')
  })

  it.each<[string, Reply, string[]]>([
    ['an empty list', { code: 'success', list: [] }, []],
    ['a refusal', { code: 'fail', msg: '只有合伙人可以管理助手' }, []],
    ['a transport failure', NETWORK_ERROR, [NETWORK_FAILURE]],
  ])('shows no rows for %s', async (_case, reply, toasts) => {
    await open({ 'ckgl/queryCkZs': reply })
    // Blank toasts are dropped before comparing. The refusal expects an empty list, so its message
    // must not be shown, while a transport failure must be told.
    expect([rows(), screen.toasts.filter((t) => t)]).toEqual([[], toasts])
  })

  it('stays empty and asks nothing without a stored user', async () => {
    await open({}, null)
    // Only the assistant requests are filtered out and counted, so others made while opening do
    // not matter.
    expect([rows(), screen.requests.filter((r) => r.path.includes('ckgl/'))]).toEqual([[], []])
  })

  it('opens the shortcut panel from the header', async () => {
    await open()
    await screen.tap('[aria-label="功能直达"]')
    expect(screen.text()).toContain('功能直达')
  })
})

describe('adding an assistant', () => {
  it('opens an empty dialog from the header, with the fields\' limits and a hidden password', async () => {
    await open()
    await screen.tap('[aria-label="添加助手"]')
    expect(screen.text()).toContain('添加助手姓名：电话：密码：取消完成')
    expect(['assisUser', 'assisPhone', 'assisPassword'].map((name) => [field(name).placeholder, field(name).maxLength, field(name).value])).toEqual([
      ['请输入姓名', 40, ''],
      ['请输入联系电话', 11, ''],
      ['请输入密码(6-18位)', 18, ''],
    ])
    expect(field('assisPassword').type).toBe('password')
  })

  // Each case spoils one field of a valid form, so only that field's rule can cause the refusal.
  // The value 2390000002a has the full eleven characters and must fail on its form, not its
  // length; abc12 is one character short of the minimum of six.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { assisUser: '' }, '请输入姓名'],
    ['a phone of ten digits', { assisPhone: '1390000002' }, '请输入正确的手机号码'],
    ['eleven characters that are no mobile number', { assisPhone: '2390000002a' }, '请输入正确的手机号码'],
    ['no password', { assisPassword: '' }, '请输入密码'],
    ['a password of five characters', { assisPassword: 'abc12' }, '请输入密码(6-18位)'],
  ])('stops at %s', async (_case, form, refusal) => {
    await open()
    await screen.tap('[aria-label="添加助手"]')
    await fill({ assisUser: '陈小满', assisPhone: '13900000021', assisPassword: 'abc123', ...form })
    await screen.tap('完成')
    // Exactly one toast is expected, and nothing may have been sent.
    expect([screen.toasts, screen.sent('ckgl/creatOrUpdateCkZs')]).toEqual([[refusal], []])
  })

  it('saves the form signed, closes the dialog, lists again and tells the server\'s text', async () => {
    await open()
    await screen.tap('[aria-label="添加助手"]')
    await fill({ assisUser: '陈小满', assisPhone: '13900000021', assisPassword: 'abc123' })
    await screen.tap('完成')
    expect(screen.sent('ckgl/creatOrUpdateCkZs').map((r) => r.fields)).toEqual([
      sign({ token: DEMO_PARTNER.token, assisUuid: '', assisUser: '陈小满', assisPhone: '13900000021', assisPassword: 'abc123' }),
    ])
    // One request comes from opening the screen and the second from the successful save.
    expect(screen.sent('ckgl/queryCkZs')).toHaveLength(2)
    expect(screen.toasts.at(-1)).toBe('保存成功')
    expect(dialogShown()).toBe(false)
    // The next dialog starts empty.
    await screen.tap('[aria-label="添加助手"]')
    expect(field('assisPassword').value).toBe('')
  })

  it('keeps the dialog open with what was typed when the save is refused', async () => {
    await open({ 'ckgl/creatOrUpdateCkZs': { code: 'fail', msg: '该手机号已被使用' } })
    await screen.tap('[aria-label="添加助手"]')
    await fill({ assisUser: '陈小满', assisPhone: '13900000021', assisPassword: 'abc123' })
    await screen.tap('完成')
    expect(screen.toasts.at(-1)).toBe('该手机号已被使用')
    expect([dialogShown(), field('assisUser').value, field('assisPhone').value, field('assisPassword').value]).toEqual([true, '陈小满', '13900000021', 'abc123'])
    // Still only the request from opening: a refused save does not load the list again.
    expect(screen.sent('ckgl/queryCkZs')).toHaveLength(1)
  })

  it('saves nothing on "取消"', async () => {
    await open()
    await screen.tap('[aria-label="添加助手"]')
    await fill({ assisUser: '陈小满' })
    await screen.tap('取消')
    expect([dialogShown(), screen.sent('ckgl/creatOrUpdateCkZs')]).toEqual([false, []])
  })
})

describe('editing and deleting, bound to no control', () => {
  it('edits a row with its values and a password typed anew', async () => {
    await open()
    // The edit call returns no promise, so the test has to settle the screen before reading the
    // dialog.
    operations().edit({ ASSIS_UUID: 'zs-2', ASSIS_USER: '陈小满', ASSIS_PHONE: '13900000021' })
    await screen.settle()
    expect(screen.text()).toContain('编辑助手')
    expect([field('assisUser').value, field('assisPhone').value, field('assisPassword').value]).toEqual(['陈小满', '13900000021', ''])
    await fill({ assisPassword: 'newpass' })
    await screen.tap('完成')
    // The same endpoint serves adding and editing; here the row's assisUuid is sent, where adding
    // sends an empty one.
    expect(screen.sent('ckgl/creatOrUpdateCkZs')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, assisUuid: 'zs-2', assisUser: '陈小满', assisPhone: '13900000021', assisPassword: 'newpass' }))
  })

  it.each<[string, Reply, string]>([
    ['a success', { code: 'success', msg: '删除成功' }, '删除成功'],
    ['a refusal', { code: 'fail', msg: '未找到该助手' }, '未找到该助手'],
  ])('asks before deleting; after %s it lists again and tells the text', async (_case, reply, told) => {
    await open({ 'ckgl/deleteCkZs': reply })
    // The promise is kept, not awaited, because it waits for the answer to the dialog; awaiting it
    // here would block the test before it could confirm.
    const deleting = operations().deleteAssist({ ASSIS_UUID: 'zs-2' })
    expect(await waitForDialog()).toMatchObject({ title: '提示', message: '确定要删除该助手吗?' })
    await answerDialog(screen, 'confirm')
    await deleting
    await screen.settle()
    expect(screen.sent('ckgl/deleteCkZs').map((r) => r.fields)).toEqual([sign({ token: DEMO_PARTNER.token, assisUuid: 'zs-2' })])
    // The list is loaded again even after a refused deletion, unlike after a refused save.
    expect(screen.sent('ckgl/queryCkZs')).toHaveLength(2)
    expect(screen.toasts.at(-1)).toBe(told)
  })

  it('deletes nothing when the question is cancelled', async () => {
    await open()
    const deleting = operations().deleteAssist({ ASSIS_UUID: 'zs-2' })
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    // Cancelling must let the promise resolve, since a rejection would fail the test here.
    await deleting
    expect(screen.sent('ckgl/deleteCkZs')).toEqual([])
  })
})
