/*
 * Checks the group details page from both sides: what it asks of the server over the fake message
 * link, and what it shows once a test delivers the answer. `open` puts the page on top of a
 * stubbed chat, and `members` then delivers the member list, from which the page learns who owns
 * the group; tests of owner controls therefore need that list first. Renaming and leaving each
 * wait for a server reply, so the tests cover the answer, the refusal and, for leaving, silence
 * and a lost link.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { push } from '@/platform/router'
import { messaging } from '@/test/fakeSocket'
import { answerDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { holdRequests } from '@/test/heldRequests'
import { onMessageLink } from '@/test/messageLink'
import { DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'

vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const me = DEMO_PARTNER.uuid
const stub = { render: () => h('div', 'stand-in') }
/**
 * In another order than the member list used below, so names have to be matched by id. `ck-0099`
 * is absent and must stay unnamed.
 */
const people = [
  { CK_UUID: 'ck-0002', CK_XM: '苏晚晴', HEAD_URL: '/h/su.png' },
  { CK_UUID: me, CK_XM: '林晓', HEAD_URL: '' },
]
const replies: Record<string, Reply> = { 'ckxx/queryCkxxList': { code: 'success', ckxxList: people } }

let screen: Screen
const { wait, frames } = onMessageLink(() => screen, { linkUp: true })

/** Group details over the group's chat, as its three dots open it. */
async function open(type = 10000, extra: Record<string, Reply> = {}) {
  // The chat comes first and the details are pushed over it, so "返回聊天" has a page to return to.
  screen = await openScreen('pages/im/im', {
    user: DEMO_PARTNER,
    replies: { ...replies, ...extra },
    screens: { 'pages/im/im': stub, 'pages/msg/msg': stub, 'pages/contacts/contacts_choose': stub, 'pages/service_apply/choose_agent': stub, 'pages/im/user_choose': stub },
  })
  await push(`/pages/im/im_details?conid=g1&type=${type}`)
  await screen.settle()
  return screen
}

/**
 * Settles after the delivery, but a lookup of names held back by a test is still open when this
 * returns.
 */
async function members(list: { member_id: string; role: number }[]) {
  messaging.receive({ lwp: 'get_group_member_list', member_list: list })
  await screen.settle()
}

const names = () => [...document.querySelectorAll('.group-details__name')].map((n) => n.textContent)
/**
 * Reads the attribute, not the property, because the property would give the address resolved to a
 * full one.
 */
const avatars = () => [...document.querySelectorAll<HTMLImageElement>('.group-details__avatar')].map((i) => i.getAttribute('src'))
const removeTile = () => document.querySelector('[aria-label="移除成员"]')
const promptShown = () => document.querySelector('.prompt') !== null
const groupName = () => document.querySelector('.group-details__group-name')?.textContent

describe('opening group details', () => {
  it('asks for the members, then 300 ms later for the group, and names the members in one lookup', async () => {
    await open()
    expect(frames('get_group_member_list')).toEqual([{ request: expect.objectContaining({ lwp: 'get_group_member_list', user_id: me, token: DEMO_PARTNER.token }), group_id: 'g1' }])
    // The group is not asked for together with the members; until its name is known, "---" stands
    // in the name's place.
    expect(frames('get_group_info')).toHaveLength(0)
    await wait(300)
    expect(frames('get_group_info')).toEqual([{ request: expect.objectContaining({ lwp: 'get_group_info' }), group_id: 'g1' }])
    expect(groupName()).toBe('---')

    // Has to be in place before the member list arrives, because that list sets off the lookup.
    const held = holdRequests('ckxx/queryCkxxList')
    await members([{ member_id: me, role: 2 }, { member_id: 'ck-0002', role: 1 }, { member_id: 'ck-0099', role: 1 }])
    // The tiles stand before their names arrive.
    expect(names()).toEqual(['', '', ''])
    // One request for three members, with the ids in the order of the list.
    expect(held.map((r) => r.fields.ckUuids)).toEqual([`${me},ck-0002,ck-0099`])
    await held[0].release()
    await screen.settle()
    expect(names()).toEqual(['林晓', '苏晚晴', ''])
    expect(avatars()[1]).toBe('/h/su.png')
    // The user's `HEAD_URL` is empty and `ck-0099` was not found at all; both fall back to the
    // same picture.
    expect(avatars()[0]).toBe(avatars()[2])

    messaging.receive({ lwp: 'get_group_info', Group: { name: '城东合伙人交流群' } })
    await screen.settle()
    expect(groupName()).toBe('城东合伙人交流群')
  })

  it('keeps the tiles unnamed when the lookup is refused', async () => {
    await open(10000, { 'ckxx/queryCkxxList': { code: 'fail', msg: 'x' } })
    await members([{ member_id: me, role: 2 }, { member_id: 'ck-0002', role: 1 }])
    expect(names()).toEqual(['', ''])
  })

  it('shows no owner controls before the member list arrives', async () => {
    await open()
    expect(removeTile()).toBeNull()
    await screen.tap('群聊名称')
    // Until the list has come nobody counts as the owner, so the rename is refused with the same
    // words a plain member gets.
    expect(screen.toasts).toEqual(['群主才可以修改群名称'])
  })
})

describe('the owner and the members', () => {
  // Role 2 marks the owner. In the last row the user stands first in the list but nobody has role
  // 2, so being first must not be taken for owning.
  it.each([
    ['the owner', [{ member_id: me, role: 2 }, { member_id: 'ck-0002', role: 1 }], true],
    ['a member', [{ member_id: 'ck-0002', role: 2 }, { member_id: me, role: 1 }], false],
    ['a member of a group nobody owns', [{ member_id: me, role: 1 }, { member_id: 'ck-0002', role: 1 }], false],
  ])('%s', async (_who, list, owner) => {
    await open()
    await members(list)
    expect(removeTile() !== null).toBe(owner)
    await screen.tap('群聊名称')
    expect(promptShown()).toBe(owner)
    expect(screen.toasts).toEqual(owner ? [] : ['群主才可以修改群名称'])
  })

  // The conversation type travels along in the query as a string, next to the group id.
  it('leads the owner to member removal', async () => {
    await open(10010)
    await members([{ member_id: me, role: 2 }])
    await screen.tap('[aria-label="移除成员"]')
    expect([screen.route(), screen.query()]).toEqual(['pages/im/user_choose', { conid: 'g1', type: '10010' }])
  })

  it.each([
    [10000, 'pages/contacts/contacts_choose'],
    [10010, 'pages/service_apply/choose_agent'],
  ])('hands every member, the owner and the user included, to the picker of a group of type %i', async (type, route) => {
    await open(type)
    await members([{ member_id: 'ck-0002', role: 2 }, { member_id: me, role: 1 }, { member_id: 'ck-0003', role: 1 }])
    await screen.tap('[aria-label="添加成员"]')
    // The picker gets every id in list order, joined by commas. The key `alerdyExistUser` is
    // spelled as the route uses it and has to match on both sides.
    expect([screen.route(), screen.query()]).toEqual([route, { inType: 'addFriToGroup', groupId: 'g1', alerdyExistUser: `ck-0002,${me},ck-0003` }])
  })

  it('invites nobody in a conversation of another type', async () => {
    await open(10)
    await members([{ member_id: me, role: 2 }])
    await screen.tap('[aria-label="添加成员"]')
    // Type 10 is neither of the two group types above, so the tap leaves the route unchanged.
    expect(screen.route()).toBe('pages/im/im_details')
  })
})

describe('renaming', () => {
  // Exactly 20 characters, 8 + 8 + 4, which is the longest name allowed; adding "区" makes 21.
  const twenty = '城东合伙人交流群城东合伙人交流群城东合伙'
  const input = () => document.querySelector<HTMLInputElement>('.prompt__input')!

  // The order matters: the group is only asked for after 300 ms, the tap opens the prompt only for
  // an owner, and the name must be there before the tap to be preset.
  async function openAsOwner() {
    await open()
    await wait(300)
    await members([{ member_id: me, role: 2 }])
    messaging.receive({ lwp: 'get_group_info', Group: { name: '旧群名' } })
    await screen.settle()
    await screen.tap('群聊名称')
  }

  it('presets the name, refuses 21 characters and sends 20, then shows the new name', async () => {
    await openAsOwner()
    expect(input().value).toBe('旧群名')
    await screen.type('.prompt__input', `${twenty}区`)
    await screen.tap('确定')
    expect(screen.toasts).toEqual(['最大不能超过20字符'])
    expect(promptShown()).toBe(true)
    expect(frames('modify_group_name')).toHaveLength(0)

    await screen.type('.prompt__input', twenty)
    await screen.tap('确定')
    // A second confirm while the rename is out sends nothing.
    await screen.tap('确定')
    // The array holds one frame although "确定" was tapped twice with this name.
    expect(frames('modify_group_name')).toEqual([{ request: expect.objectContaining({ lwp: 'modify_group_name' }), group_id: 'g1', group_name: twenty }])
    messaging.receive({ lwp: 'modify_group_name', code: 200 })
    await screen.settle()
    expect(promptShown()).toBe(false)
    // This one request dates from opening the page; the one that fetches the new name follows 100
    // ms after the rename was accepted.
    expect(frames('get_group_info')).toHaveLength(1)
    await wait(100)
    expect(frames('get_group_info')).toHaveLength(2)
    messaging.receive({ lwp: 'get_group_info', Group: { name: twenty } })
    await screen.settle()
    // The new name is shown from the server's answer to that second request.
    expect(groupName()).toBe(twenty)
  })

  it('tells a refused rename and keeps the dialog; cancel clears its input', async () => {
    await openAsOwner()
    await screen.tap('确定')
    messaging.receive({ code: 403, msg: '只有群主可以修改群名称', refused: 'modify_group_name' })
    await screen.settle()
    expect(screen.toasts).toEqual(['只有群主可以修改群名称'])
    expect(promptShown()).toBe(true)
    await screen.tap('取消')
    expect(promptShown()).toBe(false)
    await screen.tap('群聊名称')
    // The prompt starts again from the group's present name, which the refused rename left as it
    // was.
    expect(input().value).toBe('旧群名')
  })
})

describe('leaving the group', () => {
  /** Taps "删除并退出" and gives the question its answer. */
  async function quit(answer: 'confirm' | 'cancel' = 'confirm') {
    // The dialog must be up before it can be answered, and a test has to call `open` first.
    await screen.tap('删除并退出')
    await waitForDialog()
    await answerDialog(screen, answer)
    // The dialog's closing runs on the faked timers.
    await wait(1000)
  }

  it('asks first; a cancel sends nothing and stays', async () => {
    await open()
    await screen.tap('删除并退出')
    expect(await waitForDialog()).toEqual({ title: '提示', message: '删除并退出后，将不再接收此群聊消息，确定退出吗？', buttons: ['取消', '确定'] })
    await answerDialog(screen, 'cancel')
    await wait(1000)
    // Checked after a full second, so a request sent late, while the dialog closes, would be seen
    // as well.
    expect(frames('quit_group')).toHaveLength(0)
    expect(screen.route()).toBe('pages/im/im_details')
  })

  it('shows the conversation list once the server let the user go', async () => {
    await open()
    await quit()
    // A second tap while the first waits asks nothing and sends nothing.
    await screen.tap('删除并退出')
    expect(shownDialog()).toBeNull()
    expect(frames('quit_group')).toEqual([{ request: expect.objectContaining({ lwp: 'quit_group' }), group_id: 'g1' }])
    expect(screen.route()).toBe('pages/im/im_details')
    messaging.receive({ lwp: 'quit_group', code: 200 })
    await screen.settle()
    // The whole stack is compared: both the details and the chat are gone, so going back cannot
    // lead into a group the user has left.
    expect(screen.stack()).toEqual(['pages/msg/msg'])
  })

  it('tells a refusal and stays', async () => {
    await open()
    await quit()
    messaging.receive({ code: 403, msg: '不是该会话的成员', refused: 'quit_group' })
    await screen.settle()
    expect(screen.toasts).toEqual(['不是该会话的成员'])
    expect(screen.route()).toBe('pages/im/im_details')
    // Asking again proves that the refusal freed the button; the total of two frames is one for
    // each confirmed attempt.
    await quit()
    expect(frames('quit_group')).toHaveLength(2)
  })

  it('frees the button, saying so, when the server never answers', async () => {
    await open()
    await quit()
    // Stands for a server that stays silent: after 30 seconds the wait is given up, the user is
    // told, and a new attempt sends a second frame.
    await wait(30_000)
    expect(screen.toasts).toEqual(['服务器繁忙'])
    await quit()
    expect(frames('quit_group')).toHaveLength(2)
  })

  it('tells that nothing went while the link is down', async () => {
    await open()
    // The link drops before the question is confirmed, so the request cannot leave and the user
    // hears of it at once, without the 30 seconds' wait.
    messaging.drop()
    await quit()
    expect(frames('quit_group')).toHaveLength(0)
    expect(screen.toasts).toEqual(['网络异常，请稍后重试'])
  })

  it('goes back to the chat from "返回聊天"', async () => {
    await open()
    await screen.tap('返回聊天')
    expect(screen.route()).toBe('pages/im/im')
  })
})
