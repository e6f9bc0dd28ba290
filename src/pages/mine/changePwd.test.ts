/*
 * Checks the password form from its hidden inputs to the forced new sign-in. Refused input stays
 * on the form with a toast and sends no request; an accepted change removes the stored user, logs
 * out of messaging, shows a notice and, once that is closed, leaves only the login screen on the
 * stack. The socket module is replaced by a fake whose state is reset before each test. The
 * helpers `open` and `fill` work on the shared `screen`, so `open` comes first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { stopLink } from '@/core/im'
import { sign } from '@/core/sign'
import { readUser, type UserInfo } from '@/core/store'
import { stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { closeOpenDialog, loadDialog } from '@/test/dialog'
import { messaging } from '@/test/fakeSocket'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

let screen: Screen
beforeAll(loadDialog)
beforeEach(() => messaging.reset())
afterEach(async () => {
  // The dialog is closed while its screen is still mounted, and the messaging link is stopped
  // last, so neither carries over into the next test.
  await closeOpenDialog(screen)
  screen.unmount()
  stopLink()
})

const stack = () => stackOf(stackState.value).map((e) => e.route)
/**
 * A closed dialog can remain in the document with `display: none`, so the first one not hidden
 * that way is taken.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
const input = (name: string) => document.querySelector<HTMLInputElement>(`section[data-route="pages/mine/changePwd"] .change-pwd__${name}`)!

/**
 * The settings screen lies below the form, so the later check for a lone login screen proves that
 * the stack was cleared and not just its top replaced.
 */
async function open(user: UserInfo = DEMO_PARTNER, replies: Record<string, Reply> = {}) {
  screen = await openScreen('pages/mine/changePwd', {
    user,
    below: 'pages/mine/setting',
    replies: { 'login/updatePassword': { code: 'success', msg: '密码修改成功' }, 'im/short/logout': { code: 200 }, 'login/logout': { code: 'success' }, ...replies },
  })
}

async function fill(oldPwd: string, newPwd: string, again: string) {
  await screen.type('.change-pwd__oldPwd', oldPwd)
  await screen.type('.change-pwd__newPwd', newPwd)
  await screen.type('.change-pwd__newPwdAgain', again)
}

describe('password change', () => {
  it('shows the three hidden inputs, each with its own eye', async () => {
    await open()
    expect(['oldPwd', 'newPwd', 'newPwdAgain'].map((name) => [input(name).placeholder, input(name).type])).toEqual([
      ['请输入旧密码', 'password'],
      ['请输入新密码', 'password'],
      ['请再次确认新密码', 'password'],
    ])
    // Only the first two eyes are clicked; the third input staying a password shows that they do
    // not share one state.
    const eyes = document.querySelectorAll<HTMLElement>('section[data-route="pages/mine/changePwd"] .change-pwd__eye')
    eyes[0].click()
    eyes[1].click()
    await screen.settle()
    expect(['oldPwd', 'newPwd', 'newPwdAgain'].map((name) => input(name).type)).toEqual(['text', 'text', 'password'])
  })

  // The first three rows each leave one field empty. The last row differs only by a trailing
  // space: the two new passwords are compared exactly, without trimming.
  it.each([
    ['', 'abcd1234', 'abcd1234', '请输入原密码'],
    ['old12345', '', 'abcd1234', '请输入新密码'],
    ['old12345', 'abcd1234', '', '请再次输入新密码'],
    ['old12345', 'abcd1234', 'abcd12345', '两次新密码输入不一致'],
    ['old12345', 'abcd1234', 'abcd1234 ', '两次新密码输入不一致'],
  ])('old "%s", new "%s", again "%s": "%s" and nothing sent', async (oldPwd, newPwd, again, message) => {
    await open()
    await fill(oldPwd, newPwd, again)
    await screen.tap('提交')
    expect(screen.toasts).toEqual([message])
    expect(screen.sent('login/updatePassword')).toHaveLength(0)
  })

  it.each<[string, UserInfo, string]>([
    ['a partner', DEMO_PARTNER, 'ck'],
    ['an assistant', DEMO_ASSISTANT, 'zs'],
  ])('%s\'s change is signed with its login type; the record goes before the notice, then only the login screen is left', async (_who, user, lx) => {
    await open(user)
    // No rule of its own for the new password: the server has the say.
    await fill('old12345', '1', '1')
    await screen.tap('提交')
    const [sent] = screen.sent('login/updatePassword')
    // The expected fields are signed by the same function, so a wrong value or an additional field
    // fails the comparison along with the signature.
    expect(sent.fields).toEqual(sign({ token: user.token, phone: user.phone, oldPwd: 'old12345', newpwd: '1', lx }))

    await vi.waitFor(() => expect(dialog()?.textContent).toContain('密码修改成功，请重新登录！'))
    expect(dialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    // Checked while the notice is still open: the session must be gone even if the user never
    // confirms.
    expect(readUser()).toBeNull()
    // The logout still carries the id and token of the user just removed, so they have to be taken
    // from the record before it is cleared.
    expect(JSON.parse(screen.sent('im/short/logout')[0].body).request).toMatchObject({ lwp: 'logout', user_id: user.uuid, token: user.token })

    await closeOpenDialog(screen)
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 'fail', msg: '原密码错误' }, '原密码错误'],
    ['a failed request', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('%s is shown and keeps the form and the session', async (_case, reply, toast) => {
    await open(DEMO_PARTNER, { 'login/updatePassword': reply })
    await fill('wrong123', 'abcd1234', 'abcd1234')
    await screen.tap('提交')
    await vi.waitFor(() => expect(screen.toasts).toEqual([toast]))
    expect(['oldPwd', 'newPwd', 'newPwdAgain'].map((name) => input(name).value)).toEqual(['wrong123', 'abcd1234', 'abcd1234'])
    expect(readUser()).toEqual(DEMO_PARTNER)
    expect(screen.sent('im/short/logout')).toHaveLength(0)
    // The loading toast may be absent or merely hidden; both count as `none`, so only one left
    // spinning fails.
    expect(document.querySelector<HTMLElement>('.van-toast--loading')?.style.display ?? 'none').toBe('none')
  })
})
