/*
 * Tests the feedback form: what it refuses, what it sends, and when the typed text may disappear.
 * `open` mounts the screen for a given user with one canned reply to `grxx/FeedBack`, and the
 * tests follow a submission through its request to a dialog on success or a toast on failure. The
 * text is cleared only after the success dialog is closed, so a failed submission costs the user
 * nothing. The teardown closes a dialog left open before it unmounts the shared `screen`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { closeOpenDialog, loadDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import type { UserInfo } from '@/core/store'

let screen: Screen
beforeAll(loadDialog)
afterEach(async () => {
  await closeOpenDialog(screen)
  screen.unmount()
})

const THANKS = '感谢您的反馈，我们会尽快处理！'
const text = () => document.querySelector<HTMLTextAreaElement>('section[data-route="pages/mine/feedBack"] .feedback__text')!
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')

/**
 * A null user opens the screen as a visitor.
 */
async function open(user: UserInfo | null, reply: Reply = { code: 'success', msg: THANKS }) {
  screen = await openScreen('pages/mine/feedBack', { user, below: 'pages/mine/mine', replies: { 'grxx/FeedBack': reply } })
}

describe('feedback', () => {
  it('refuses an empty text and sends nothing', async () => {
    await open(DEMO_PARTNER)
    expect(text().placeholder).toBe('请输入反馈内容')
    await screen.tap('提交')
    expect(screen.toasts).toEqual(['请输入反馈内容'])
    expect(screen.sent('grxx/FeedBack')).toHaveLength(0)
  })

  // The second content is three spaces. It is sent unchanged, so the check for an empty text does
  // not trim.
  it.each(['页面加载有点慢', '   '])('sends "%s" signed and clears it only once the server\'s message is confirmed', async (content) => {
    await open(DEMO_PARTNER)
    await screen.type('.feedback__text', content)
    await screen.tap('提交')
    expect(screen.sent('grxx/FeedBack')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, fknr: content }))
    await vi.waitFor(() => expect(dialog()?.textContent).toContain(THANKS))
    expect(dialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    // The text must still be there while the dialog is open; clearing it as soon as the reply
    // arrives would fail here.
    expect(text().value).toBe(content)
    await closeOpenDialog(screen)
    expect(text().value).toBe('')
  })

  it.each<[string, UserInfo | null, Reply, string]>([
    ['a refusal', DEMO_PARTNER, { code: 'fail', msg: '反馈内容不能为空' }, '反馈内容不能为空'],
    ['a visitor without a token', null, { code: 'fail', msg: '登录信息已失效，请重新登录' }, '登录信息已失效，请重新登录'],
    ['a failed request', DEMO_PARTNER, NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('%s shows its message and keeps the text', async (_case, user, reply, message) => {
    await open(user, reply)
    await screen.type('.feedback__text', '建议增加夜间模式')
    await screen.tap('提交')
    // A visitor's request is still sent, with an empty token, and it is the server's refusal that
    // gets shown.
    expect(screen.sent('grxx/FeedBack')[0].fields.token).toBe(user?.token ?? '')
    await vi.waitFor(() => expect(screen.toasts).toEqual([message]))
    expect(text().value).toBe('建议增加夜间模式')
  })

  it('counts the characters up to 500 and sends exactly 500, but no more', async () => {
    await open(DEMO_PARTNER)
    const count = () => document.querySelector('section[data-route="pages/mine/feedBack"] .feedback__count')?.textContent
    // The attribute limits what a user types, but not a value set by script, which is how the 5000
    // characters below get in. The form therefore needs its own check on submitting.
    expect(text().maxLength).toBe(500)
    expect(count()).toBe('0/500')
    // What a paste past the input's own limit would leave: refused, not sent cut.
    await screen.type('.feedback__text', '慢'.repeat(5000))
    expect(count()).toBe('5000/500')
    await screen.tap('提交')
    expect(screen.toasts).toEqual(['反馈内容不能超过500字'])
    expect(screen.sent('grxx/FeedBack')).toHaveLength(0)

    // The upper bound is inclusive: 500 characters pass and arrive in full.
    await screen.type('.feedback__text', '慢'.repeat(500))
    expect(count()).toBe('500/500')
    await screen.tap('提交')
    expect(screen.sent('grxx/FeedBack')[0].fields.fknr).toHaveLength(500)
  })

  it('opens the shortcut panel from its header', async () => {
    await open(DEMO_PARTNER)
    await screen.tap('[aria-label="功能直达"]')
    expect(screen.text()).toContain('功能直达')
    // The panel's entry for this very screen closes the panel, which the vanished heading shows.
    await screen.tap('我要反馈')
    expect(screen.text()).not.toContain('功能直达')
  })
})
