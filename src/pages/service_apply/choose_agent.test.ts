/*
 * Runs the agent picker screen against canned HTTP replies and a fake message socket, from its
 * opening query to the chat it ends in. The query decides whether several agents are ticked or one
 * tap picks one, and the cases then follow what is done with the choice. A new service group needs
 * two steps in order: the socket answers with a group id, and only then is that id recorded over
 * HTTP. Adding to a group uses the socket alone, and a single agent uses the HTTP record alone.
 * Cases share the current screen and the list of sent frames, so the link is started and opened
 * before each of them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { startLink } from '@/core/im'
import type { StaffRow } from '@/core/types/staff'
import { buildUrl } from '@/platform/url'
import { listed, reachListEnd } from '@/test/contactList'
import { messaging } from '@/test/fakeSocket'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type SentRequest, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { onMessageLink } from '@/test/messageLink'

// Vitest lifts this call above the imports, so the code under test gets the fake socket module,
// the same one whose `messaging` the cases read and answer through.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const ROUTE = 'pages/service_apply/choose_agent'
const CHAT = 'pages/im/im'
const stub = { render: () => h('div', 'stand-in') }

/**
 * LXMC is the heading an agent is listed under, while CKLXMC and the labels become its tags. The
 * CK_LABEL key is left out altogether when no labels are given, so rows without that key are
 * covered too.
 */
const agent = (CK_UUID: string, CK_XM: string, LXMC: string, CK_LABEL?: string[]): StaffRow => ({ CK_UUID, CK_XM, HEAD_URL: '', CKLXMC: '经纪人', LXMC, ...(CK_LABEL ? { CK_LABEL } : {}) })
const LOAN = '贷款经纪人'
const TAX = '财税经纪人'
const FIRM = '企业服务经纪人'
const firstWindow = [agent('a1', '陈一', LOAN, ['发票贷', '税易贷']), agent('b1', '周一', TAX), agent('a2', '陈二', LOAN, ['抵押贷'])]
// "企业服务" first comes in the second window, and a loan agent with it.
const secondWindow = [agent('c1', '吴一', FIRM), agent('b2', '周二', TAX), agent('a3', '陈三', LOAN)]

/**
 * Answers a search from both windows at once, whatever its start. Without a search word the start
 * must match exactly: "1" gives the first three agents, "4" the next three and any other start an
 * empty window, which is how the list runs out.
 */
const managers = (request: SentRequest) => {
  const { input, start } = request.fields
  if (input) return { code: 'success', manager: [...firstWindow, ...secondWindow].filter((a) => String(a.CK_XM).includes(input)) }
  return { code: 'success', manager: start === '1' ? firstWindow : start === '4' ? secondWindow : [] }
}

type Frame = { request: { lwp: string }; [member: string]: unknown }
/**
 * Picks the sent socket frames of one kind, so a case can also prove that a kind was not sent at
 * all.
 */
const frames = (lwp: string) => (messaging.sent as Frame[]).filter((f) => f.request.lwp === lwp)

let screen: Screen
/**
 * The screen is passed as a getter because each case assigns a new one after this line has run.
 */
const { wait } = onMessageLink(() => screen)
beforeEach(() => {
  setActivePinia(createPinia())
  startLink()
  messaging.open()
})

async function open(query: Record<string, string> = {}, replies: Record<string, Reply> = {}, user = DEMO_PARTNER) {
  screen = await openScreen(buildUrl(`/${ROUTE}`, query).slice(1), {
    user,
    replies: { 'message/queryManager': managers, 'message/saveService': { code: 'success' }, ...replies },
    screens: { [CHAT]: stub },
  })
  return screen
}

/**
 * One entry for each list request in the order sent, so its length also tells how many were sent.
 */
const windows = () => screen.sent('message/queryManager').map((r) => [r.fields.start, r.fields.end, r.fields.input])
const checkboxes = () => document.querySelectorAll('[role="checkbox"]')
const choose = (name: string) => screen.tap(`[role="checkbox"][aria-label="${name}"]`)
/**
 * Null when the screen has no such button, which is how the mode cases tell the one-tap picker
 * from the ticking one.
 */
const done = () => document.querySelector<HTMLButtonElement>('.choose-agent__done')
const markers = () => document.querySelectorAll('[data-testid="chosen-strip"] img').length
const saved = () => screen.sent('message/saveService').map((r) => r.fields)

describe('the mode', () => {
  // An empty value counts as not given, so `squuid: ''` stays with one tap. For inType only the
  // exact value addFriToGroup switches to ticking; "begin" does not.
  it.each([
    [{}, false],
    [{ area: '浙江省杭州市', service_dm: 'fw01', service_name: '代理记账' }, false],
    [{ squuid: 'sq-1' }, true],
    [{ squuid: '' }, false],
    [{ shuuid: 'sh-1' }, true],
    [{ inType: 'addFriToGroup', groupId: 'g1', alerdyExistUser: '' }, true],
    [{ inType: 'begin' }, false],
    [{ isMutiChoose: '1' }, true],
  ])('with %o ticks several agents: %s', async (query, multi) => {
    await open(query)
    // Three is the size of the first window, the only one loaded at this point.
    expect(checkboxes().length).toBe(multi ? 3 : 0)
    expect(done() !== null).toBe(multi)
    // The row body is a button only where a tap on it picks the agent.
    expect(document.querySelectorAll('button.contact-row__person').length).toBe(multi ? 0 : 3)
  })
})

describe('the agents', () => {
  // The next start is the last start plus the rows received, not plus 20: three rows came from 1,
  // so the second window is 4 to 23. 陈三 arrives there but joins the loan heading that already
  // exists, and only 吴一 adds a new heading at the end.
  it('groups them by heading across windows of 20, in the order the headings came, with their tags', async () => {
    await open({ squuid: 'sq-1' })
    expect(screen.sent('message/queryManager')[0].fields).toEqual({ token: DEMO_PARTNER.token, input: '', start: '1', end: '20', sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(listed(ROUTE)).toEqual([`${LOAN}: 陈一, 陈二`, `${TAX}: 周一`])
    await reachListEnd(screen, ROUTE)
    expect(windows()).toEqual([['1', '20', ''], ['4', '23', '']])
    expect(listed(ROUTE)).toEqual([`${LOAN}: 陈一, 陈二, 陈三`, `${TAX}: 周一, 周二`, `${FIRM}: 吴一`])
    // Read in the drawn order, which is by heading and not by arrival. The CKLXMC tag comes first
    // in each row, followed by the labels if there are some.
    const tags = [...document.querySelectorAll('.contact-row')].map((row) => [...row.querySelectorAll('.contact-row__tag')].map((t) => t.textContent).join('|'))
    expect(tags).toEqual(['经纪人|发票贷|税易贷', '经纪人|抵押贷', '经纪人', '经纪人', '经纪人', '经纪人'])
    // An empty window leaves the list as it is.
    await reachListEnd(screen, ROUTE)
    // Three more rows were received from 4, so this window runs from 7 to 26.
    expect(windows()[2]).toEqual(['7', '26', ''])
    expect(listed(ROUTE)).toHaveLength(3)
  })

  it('leaves the group\'s present members out of every window', async () => {
    // The present members are a comma-separated list of ids. c1 is the only agent of its heading,
    // so leaving it out must also keep that heading from being drawn empty.
    await open({ inType: 'addFriToGroup', groupId: 'g1', alerdyExistUser: 'a2,c1' })
    expect(listed(ROUTE)).toEqual([`${LOAN}: 陈一`, `${TAX}: 周一`])
    await reachListEnd(screen, ROUTE)
    // The counters go by the rows received, the left-out ones too.
    expect(windows()[1]).toEqual(['4', '23', ''])
    expect(listed(ROUTE)).toEqual([`${LOAN}: 陈一, 陈三`, `${TAX}: 周一, 周二`])
  })

  it('keeps the list and tells nothing when a window is refused', async () => {
    // Only the first window succeeds; the refusal hits the one asked for at the list's end.
    await open({ squuid: 'sq-1' }, { 'message/queryManager': (r: SentRequest) => (r.fields.start === '1' ? managers(r) : { code: 'fail', msg: '查询失败' }) })
    await reachListEnd(screen, ROUTE)
    expect(screen.toasts).toEqual([])
    expect(listed(ROUTE)).toEqual([`${LOAN}: 陈一, 陈二`, `${TAX}: 周一`])
    // The loading line has to go after a refusal as well, or the list would look as if it were
    // still waiting.
    expect(screen.text()).not.toContain('加载中···')
  })

  it('searches from row 1 once the typing has paused for 500 ms, the chosen staying chosen', async () => {
    await open({ squuid: 'sq-1' })
    await choose('陈一')
    await choose('周一')
    await screen.type('.chosen-search__input', '陈')
    // One millisecond short of the pause must send nothing; the next one completes 500 and sends
    // the search.
    await wait(499)
    expect(windows()).toHaveLength(1)
    await wait(1)
    expect(windows()).toEqual([['1', '20', ''], ['1', '20', '陈']])
    expect(listed(ROUTE)).toEqual([`${LOAN}: 陈一, 陈二, 陈三`])
    expect(document.querySelector('[aria-label="陈一"]')?.getAttribute('aria-checked')).toBe('true')
    // 周一 does not match the search and is no longer listed, yet still counts. The choice is
    // therefore kept apart from the rows on show.
    expect(markers()).toBe(2)
  })
})

describe('a new service group', () => {
  // Both keys go into the record, and the one that does not apply is sent as an empty string.
  it.each([
    [{ squuid: 'sq-1' }, { sqUuid: 'sq-1', shUuid: '' }],
    [{ shuuid: 'sh-1' }, { sqUuid: '', shUuid: 'sh-1' }],
  ])('for %o is made of the chosen in the order chosen, less the unchosen, recorded, then opened', async (query, served) => {
    await open(query)
    expect(done()!.disabled).toBe(true)
    await reachListEnd(screen, ROUTE)
    await choose('周二')
    await choose('陈一')
    await choose('吴一')
    // The second tap on 陈一 takes it out again, so 周二, 陈一, 吴一 becomes b2, c1, and the group's name
    // is built from the same two.
    await choose('陈一')
    expect(markers()).toBe(2)
    await screen.tap('完成')
    // Pressed twice before the socket has answered: the check below expects exactly one
    // create_group frame.
    await screen.tap('完成')
    expect(frames('create_group')).toEqual([{ request: expect.objectContaining({ lwp: 'create_group', user_id: DEMO_PARTNER.uuid, token: DEMO_PARTNER.token }), user_id_list: ['b2', 'c1'], group: expect.objectContaining({ name: '周二,吴一' }) }])
    messaging.receive({ lwp: 'create_group', code: 200, group_id: 'g9' })
    await screen.settle()
    expect(saved()).toEqual([{ token: DEMO_PARTNER.token, conid: 'g9', ...served, sign: expect.any(String) }])
    expect(screen.stack()).toEqual([ROUTE, CHAT])
    expect(screen.query()).toEqual({ conid: 'g9', seq: '10000', type: '10010' })
  })

  // An answer with code 200 but no group id is a failure too, since there would be nothing to
  // record or open. It carries no message, so the screen tells its own.
  it.each([
    ['refused', { code: 403, msg: '请选择群成员', refused: 'create_group' }, '请选择群成员'],
    ['answered without a group id', { lwp: 'create_group', code: 200 }, '创建群聊失败'],
  ])('is told when the group is %s, and nothing is recorded', async (_case, answer, told) => {
    await open({ squuid: 'sq-1' })
    await choose('陈一')
    await screen.tap('完成')
    messaging.receive(answer)
    await screen.settle()
    expect(screen.toasts).toEqual([told])
    expect(saved()).toEqual([])
    expect(screen.route()).toBe(ROUTE)
    // The button must work again after a failure; the choice is still there to be sent once more.
    expect(done()!.disabled).toBe(false)
  })

  it.each([
    ['refused', { code: 'fail', msg: '只能为本人的贷款申请建立服务群' }, '只能为本人的贷款申请建立服务群'],
    ['unanswered', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('tells a record %s, does nothing meanwhile, and records the same group when tried again', async (_case, refusal, told) => {
    await open({ squuid: 'sq-1' }, { 'message/saveService': refusal })
    // Holding the request keeps the record under way, so the state in between can be checked
    // before the refusal is let through.
    const held = holdRequests('message/saveService')
    await choose('陈一')
    await screen.tap('完成')
    messaging.receive({ lwp: 'create_group', code: 200, group_id: 'g9' })
    await screen.settle()
    expect(screen.toasts).toEqual(['请稍等'])
    expect(done()!.disabled).toBe(true)
    await screen.tap('完成')
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    expect(screen.toasts).toEqual(['请稍等', told])
    // The waiting toast must be gone along with the wait, or it would stay over the screen after
    // the refusal.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    expect(screen.route()).toBe(ROUTE)
    await screen.tap('完成')
    // The group already exists when its record fails. Trying again sends g9 a second time and
    // creates nothing; a new create_group here would leave one more unrecorded group behind with
    // each attempt.
    expect(frames('create_group')).toHaveLength(1)
    expect(held.map((r) => r.fields.conid)).toEqual(['g9', 'g9'])
  })
})

describe('adding to a service group', () => {
  // The ids go out in the order ticked, b1 before a2, although the list shows them the other way
  // round. The chat opens with seq 1000, where a newly made group uses 10000.
  it('invites the chosen and opens the group\'s chat without recording anything', async () => {
    await open({ inType: 'addFriToGroup', groupId: 'g1', alerdyExistUser: 'a1' })
    await choose('周一')
    await choose('陈二')
    await screen.tap('完成')
    expect(frames('create_group')).toEqual([])
    expect(frames('invite_group_member')).toEqual([{ request: expect.objectContaining({ lwp: 'invite_group_member' }), user_id_list: ['b1', 'a2'], group_id: 'g1' }])
    messaging.receive({ lwp: 'invite_group_member', code: 200 })
    await screen.settle()
    expect(saved()).toEqual([])
    expect(screen.query()).toEqual({ conid: 'g1', seq: '1000', type: '10010' })
  })

  it('tells a refused invitation and stays', async () => {
    await open({ inType: 'addFriToGroup', groupId: 'g1', alerdyExistUser: '' })
    await choose('周一')
    await screen.tap('完成')
    messaging.receive({ code: 403, msg: '不是该会话的成员', refused: 'invite_group_member' })
    await screen.settle()
    expect(screen.toasts).toEqual(['不是该会话的成员'])
    expect(screen.route()).toBe(ROUTE)
  })
})

describe('one agent for a service request', () => {
  // The &, the space and the % would cut or garble the value if it were put into a query
  // unencoded, so this name checks the way in and the greeting on the way out.
  const SERVICE = '代理记账&税务 100%'
  const request = { area: '浙江省杭州市西湖区', service_dm: 'fw02', service_name: SERVICE }

  // The conversation id joins both user ids with the smaller first, so either side arrives at
  // a3:b7. Only jjrId tells which of the two is the agent.
  it.each([
    ['b7', 'a3'],
    ['a3', 'b7'],
  ])('with the own id %s and the agent %s records and opens the conversation a3:b7', async (own, other) => {
    const rows = [agent(other, '陈经理', LOAN)]
    await open(request, { 'message/queryManager': { code: 'success', manager: rows } }, { ...DEMO_PARTNER, uuid: own })
    await screen.tap('陈经理')
    expect(saved()).toEqual([{ token: DEMO_PARTNER.token, conid: 'a3:b7', serviceId: 'fw02', serviceName: SERVICE, qyMc: '浙江省杭州市西湖区', jjrId: other, sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(screen.stack()).toEqual([ROUTE, CHAT])
    expect(screen.query()).toEqual({ conid: 'a3:b7', seq: '20', type: '10', af_text: `您好！${SERVICE}` })
  })

  it('tells a refusal, and a tap while the record runs sends nothing more', async () => {
    await open(request, { 'message/saveService': { code: 'fail', msg: '所选用户不是经纪人' } })
    const held = holdRequests('message/saveService')
    await screen.tap('陈一')
    // A different row than the first, so the block covers the whole list and not just the tapped
    // agent.
    await screen.tap('周一')
    expect(held).toHaveLength(1)
    expect(screen.toasts).toEqual(['请稍等'])
    await held[0].release()
    await screen.settle()
    expect(screen.toasts).toEqual(['请稍等', '所选用户不是经纪人'])
    expect(screen.route()).toBe(ROUTE)
    await screen.tap('周一')
    // The tap made during the wait was dropped, not queued: b1 appears once, from the tap after
    // the refusal.
    expect(held.map((r) => r.fields.jjrId)).toEqual(['a1', 'b1'])
  })
})
