/*
 * Checks the contact picker, which either makes a new group of the chosen people or invites them
 * to an existing one. Contacts and staff come from canned HTTP replies, while the group requests
 * go over a fake socket: a test reads the frames sent and then plays the server by handing in an
 * answer. The query decides the mode, and it names the members already in the group, who are left
 * out of the contact windows. Nothing opens after "完成" until an answer has been received.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { listed, reachListEnd } from '@/test/contactList'
import { messaging } from '@/test/fakeSocket'
import { onMessageLink } from '@/test/messageLink'
import { DEMO_PARTNER, openScreen, type Reply, type SentRequest, type Screen } from '@/test/harness'

// The factory hands over the fake module itself, so the screen and these tests share one
// `messaging` object.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const ROUTE = 'pages/contacts/contacts_choose'
const stub = { render: () => h('div', 'stand-in') }
const entry = (CK_UUID: string, CK_XM: string, PINYIN: string) => ({ CK_UUID, CK_XM, HEAD_URL: '', PINYIN, CK_PHONE: '', CK_TYPE: '01' })

/**
 * The letters are out of order and repeated on purpose, so that correct groups prove sorting and
 * merging and not just the server's order.
 */
const firstWindow = [
  entry('w1', '王一', 'W'), entry('a1', '安一', 'A'), entry('c1', '陈一', 'C'), entry('w2', '王二', 'W'), entry('c2', '陈二', 'C'),
  entry('l1', '李一', 'L'), entry('w3', '王三', 'W'), entry('s1', '苏一', 'S'), entry('z1', '赵一', 'Z'), entry('w4', '王四', 'W'),
]
// "B" is first seen here, after "W".
const secondWindow = [entry('b1', '白一', 'B'), entry('a2', '安二', 'A'), entry('w5', '王五', 'W')]
/**
 * 安一 is both a contact and staff, which lets a test see that leaving out present members affects
 * the contacts and not the staff.
 */
const staff = [{ CK_UUID: 'a1', CK_XM: '安一', HEAD_URL: '' }, { CK_UUID: 'k1', CK_XM: '客服甲', HEAD_URL: '' }]

const addressBook = (request: SentRequest) => {
  // A search text filters the first window whatever range is asked for. Without one, a start of 1
  // gives the first window and any other start the second.
  const list = request.fields.input ? firstWindow.filter((e) => e.CK_XM.includes(request.fields.input)) : request.fields.start === '1' ? firstWindow : secondWindow
  return { code: 'success', txlList: list }
}
const replies: Record<string, Reply> = {
  'txl/queryTxlList': addressBook,
  'txl/queryTxlCkListInput': (request: SentRequest) => ({ code: 'success', txlCkList: staff.filter((s) => s.CK_XM.includes(request.fields.input)) }),
}

let screen: Screen
/**
 * Takes a getter, as `screen` is not assigned until `open` has run.
 */
const { wait, frames } = onMessageLink(() => screen, { linkUp: true })

async function open(query = '', extra: Record<string, Reply> = {}) {
  screen = await openScreen(`${ROUTE}${query}`, { user: DEMO_PARTNER, replies: { ...replies, ...extra }, screens: { 'pages/im/im': stub } })
  return screen
}

/**
 * Works as a toggle: a second tap on the same name takes the choice back.
 */
const choose = (name: string) => screen.tap(`[role="checkbox"][aria-label="${name}"]`)
const checked = (name: string) => document.querySelector(`[role="checkbox"][aria-label="${name}"]`)?.getAttribute('aria-checked')
const done = () => document.querySelector<HTMLButtonElement>('.contacts-choose__done')!
const windows = () => screen.sent('txl/queryTxlList').map((r) => [r.fields.start, r.fields.end, r.fields.input])

describe('the picker\'s list', () => {
  it('leaves the present members out of every window, not out of the staff, and keeps the letters in order', async () => {
    await open('?inType=addFriToGroup&groupId=g1&alerdyExistUser=a1,a2')
    expect(screen.sent('txl/queryTxlList')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(windows()).toEqual([['1', '10', '']])
    expect(screen.sent('txl/queryTxlCkListInput')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, input: '' })
    // Group A is missing because its one contact in this window, a1, is already a member. The same
    // person still stands among the staff.
    expect(listed(ROUTE)).toEqual(['客服: 安一, 客服甲', 'C: 陈一, 陈二', 'L: 李一', 'S: 苏一', 'W: 王一, 王二, 王三, 王四', 'Z: 赵一'])

    await reachListEnd(screen, ROUTE)
    expect(windows()).toEqual([['1', '10', ''], ['11', '20', '']])
    // B slots in before C although it arrived last, W grows by one name, and a2 is left out of the
    // second window just as a1 was of the first.
    expect(listed(ROUTE)).toEqual(['客服: 安一, 客服甲', 'B: 白一', 'C: 陈一, 陈二', 'L: 李一', 'S: 苏一', 'W: 王一, 王二, 王三, 王四, 王五', 'Z: 赵一'])
  })

  it('says the list is loading while no letter group stands, the staff above it', async () => {
    // Names all ten contacts of the first window as members, so the window arrives filled and
    // still leaves no letter group.
    await open(`?inType=addFriToGroup&groupId=g1&alerdyExistUser=${firstWindow.map((e) => e.CK_UUID).join(',')}`)
    expect(listed(ROUTE)).toEqual(['客服: 安一, 客服甲'])
    expect(screen.text()).toContain('好友列表加载中...')
  })

  it('tells a refused window and keeps the list; a refused staff list empties silently', async () => {
    await open('', {
      'txl/queryTxlList': (request: SentRequest) => (request.fields.start === '1' ? addressBook(request) : { code: 'fail', msg: '查询失败' }),
      'txl/queryTxlCkListInput': { code: 'fail', msg: '无客服' },
    })
    const before = listed(ROUTE)
    // The first line is a letter group, not the staff: the refused staff list leaves no heading
    // and, as the toasts below show, no message.
    expect(before[0]).toBe('A: 安一')
    await reachListEnd(screen, ROUTE)
    expect(screen.toasts).toEqual(['查询失败'])
    expect(listed(ROUTE)).toEqual(before)
  })

  it('searches once the typing has paused for 500 ms, and keeps the chosen chosen', async () => {
    await open()
    await choose('王一')
    await screen.type('.chosen-search__input', '王')
    // 499 ms send nothing and one more makes the 500. The search then starts at window 1-10 again,
    // with the text in `input`.
    await wait(499)
    expect(windows()).toHaveLength(1)
    await wait(1)
    expect(windows()).toEqual([['1', '10', ''], ['1', '10', '王']])
    expect(screen.sent('txl/queryTxlCkListInput').map((r) => r.fields.input)).toEqual(['', '王'])
    // No staff member has 王 in the name, so the staff heading goes as well.
    expect(listed(ROUTE)).toEqual(['W: 王一, 王二, 王三, 王四'])
    // 王一 was chosen before the search. The choice outlives the replaced list, so people can be
    // collected over several searches.
    expect(checked('王一')).toBe('true')
  })
})

describe('choosing and completing', () => {
  it('makes a group of the chosen, less the unchosen, in the order chosen, and opens its chat', async () => {
    await open()
    expect(done().disabled).toBe(true)
    await choose('陈一')
    await choose('客服甲')
    await choose('王二')
    expect(document.querySelectorAll('[data-testid="chosen-strip"] img')).toHaveLength(3)
    await choose('陈一')
    expect(checked('陈一')).toBe('false')
    expect(document.querySelectorAll('[data-testid="chosen-strip"] img')).toHaveLength(2)
    await screen.tap('完成')
    // The first tap's request is still unanswered, so this second one must not make another group.
    await screen.tap('完成')
    const [sent] = frames('create_group')
    expect(frames('create_group')).toHaveLength(1)
    // Chosen were 陈一, 客服甲 and 王二, then 陈一 was taken back. That leaves k1 and w2 in this order, and
    // the group's name joins their names the same way.
    expect(sent).toMatchObject({ request: { lwp: 'create_group', user_id: DEMO_PARTNER.uuid, token: DEMO_PARTNER.token }, user_id_list: ['k1', 'w2'], group: { name: '客服甲,王二' } })
    messaging.receive({ lwp: 'create_group', code: 200, group_id: 'g9' })
    await screen.settle()
    expect(screen.stack()).toEqual([ROUTE, 'pages/im/im'])
    expect(screen.query()).toEqual({ conid: 'g9', seq: '1000', type: '10000' })
  })

  // A refusal is told in the server's words. A success without a group id has no chat to open, so
  // it counts as a failure with the screen's own text.
  it.each([
    ['refused', { code: 403, msg: '请选择群成员', refused: 'create_group' }, '请选择群成员'],
    ['answered without a group id', { lwp: 'create_group', code: 200 }, '创建群聊失败'],
  ])('tells a new group %s and opens no chat', async (_case, answer, told) => {
    await open()
    await choose('陈一')
    await screen.tap('完成')
    messaging.receive(answer)
    await screen.settle()
    expect(screen.toasts).toEqual([told])
    expect(screen.route()).toBe(ROUTE)
    // The button works again after the failure, so the user can retry with the same choice.
    expect(done().disabled).toBe(false)
  })

  it('adds the chosen to the group in the "addFriToGroup" mode and never makes one', async () => {
    await open('?inType=addFriToGroup&groupId=g1&alerdyExistUser=a1')
    await choose('王一')
    await choose('客服甲')
    await screen.tap('完成')
    await screen.tap('完成')
    expect(frames('create_group')).toEqual([])
    // Comparing the whole array also proves that the two taps sent one invitation.
    expect(frames('invite_group_member')).toEqual([{ request: expect.objectContaining({ lwp: 'invite_group_member' }), user_id_list: ['w1', 'k1'], group_id: 'g1' }])
    messaging.receive({ lwp: 'invite_group_member', code: 200 })
    await screen.settle()
    // The answer to an invitation carries no group id; the chat is opened with the one from the
    // query.
    expect(screen.query()).toEqual({ conid: 'g1', seq: '1000', type: '10000' })
  })

  it('tells a refused invitation and opens no chat', async () => {
    // An empty member list is valid and leaves the contacts choosable.
    await open('?inType=addFriToGroup&groupId=g1&alerdyExistUser=')
    await choose('王一')
    await screen.tap('完成')
    messaging.receive({ code: 403, msg: '不是该会话的成员', refused: 'invite_group_member' })
    await screen.settle()
    expect(screen.toasts).toEqual(['不是该会话的成员'])
    expect(screen.route()).toBe(ROUTE)
  })
})
