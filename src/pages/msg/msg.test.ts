/*
 * Runs the conversation list screen against a scripted socket and canned HTTP replies, and checks
 * what it draws, sends and navigates to. Most cases follow one path: open mounts the screen and
 * brings the link up, a sync_msg frame delivers the conversations, and settle lets the screen
 * redraw before the assertions. Frames the app sends collect in messaging.sent in order, so
 * assertions by index depend on registration and sync coming first. The unread total is checked in
 * the title, the tab bar badge, the store and the socket object, which have to agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { visitorToken } from '@/core/config'
import { startLink, ws } from '@/core/im'
import { useStore } from '@/core/store'
import { systemTabBar } from '@/platform/tabBarState'
import { messaging } from '@/test/fakeSocket'
import { onMessageLink } from '@/test/messageLink'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'

// Vitest hoists this call above the imports, so the factory loads the fake socket with a dynamic
// import and core/im already gets it when it first loads.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const me = DEMO_PARTNER.uuid
/**
 * Target screens render one line of text, so the tests check the route and query and not what
 * those screens do.
 */
const stub = { render: () => h('div', 'stand-in') }
/**
 * The address book knows only "ann" and the partner lookup only "zed", which makes one a friend
 * and the other a stranger to be named. Both have an empty HEAD_URL.
 */
const replies: Record<string, Reply> = {
  'platform/getVersion': { code: 'success', upgrade: false },
  'txl/queryTxlList': { code: 'success', txlList: [{ CK_UUID: 'ann', CK_XM: '安娜', HEAD_URL: '' }] },
  'ckxx/queryCkxxList': { code: 'success', ckxxList: [{ CK_UUID: 'zed', CK_XM: '泽德', HEAD_URL: '' }] },
  'im/short/delete_conversation': { code: 200 },
}

/**
 * The payload is a JSON string, as on the wire, and updated_at is in seconds, one minute ago.
 * Later fields override the defaults.
 */
const last = (id: string, fields: Record<string, unknown> = {}) => ({
  message_id: 0, type: 1, sequence: 7, sender_id: 'ann', sender_device_id: '', conversation_type: 0, conversation_id: id, receiver_id: me,
  payload: '{"text":"明天见"}', updated_at: Math.floor(Date.now() / 1000) - 60, ...fields,
})
/**
 * One row for each naming path: a friend, a stranger in a service conversation, and a system
 * sender. The unread counts 5, 0 and 1 give the total of 6 that later assertions build on, and the
 * user's id stands on either side of the colon.
 */
const conversations = [
  { conversation_id: `ann:${me}`, conversation_type: 0, unread_count: 5, last_message: last(`ann:${me}`) },
  { conversation_id: `${me}:zed`, conversation_type: 10, unread_count: 0, last_message: last(`${me}:zed`, { sender_id: 'zed', payload: '{"text":"您好！税务筹划","isServiceOrder":true}' }) },
  { conversation_id: `2003:${me}`, conversation_type: 0, unread_count: 1, last_message: last(`2003:${me}`, { sender_id: '2003', payload: '{"title":"放款通知","msg":"已放款50万元"}' }) },
]

let screen: Screen
/**
 * Takes a function because screen is still unassigned here and is replaced by each test.
 */
const { wait } = onMessageLink(() => screen)

/**
 * Passing null opens the screen as a visitor; only undefined would fall back to the demo partner.
 * The extra replies are spread last, so they win over the shared ones.
 */
async function open(user: typeof DEMO_PARTNER | null = DEMO_PARTNER, extra: Record<string, Reply> = {}) {
  screen = await openScreen('pages/msg/msg', { user, replies: { ...replies, ...extra }, screens: { 'pages/im/im': stub, 'pages/service_apply/msg_classify': stub, 'pages/contacts/contacts_choose': stub, 'pages/login/login': stub } })
  startLink()
  // The socket opens only after startLink. By the end of the wait the app has registered and asked
  // for the sync, so messaging.sent holds two frames.
  messaging.open()
  await wait(300)
  return screen
}

const lwps = () => messaging.sent.map((f) => (f.request as { lwp: string }).lwp)

describe('the conversation list', () => {
  it('registers, syncs and draws the rows with their totals', async () => {
    await open()
    expect(lwps()).toEqual(['reg_device', 'sync_msg'])
    expect(messaging.sent[1]).toEqual({ request: expect.objectContaining({ lwp: 'sync_msg', user_id: me, token: DEMO_PARTNER.token }), device: expect.objectContaining({ user_id: me, device_id: DEMO_PARTNER.deviceId }) })

    messaging.receive({ lwp: 'sync_msg', conversation_list: conversations })
    await screen.settle()
    expect(screen.text()).toContain('Tavrello（6）')
    expect(screen.text()).toContain('安娜')
    expect(screen.text()).toContain('明天见')
    expect(screen.text()).toContain('放款通知')
    // The stranger is named by the lookup, with "接单" on the partner's greeting.
    expect(screen.sent('ckxx/queryCkxxList')[0].fields.ckUuids).toBe('zed')
    // Only "zed" is looked up: "ann" is in the address book, and the row of "2003" takes its title
    // from the payload.
    expect(screen.text()).toContain('泽德')
    expect(screen.text()).toContain('接单')
    expect(systemTabBar.badges[0]).toBe('6')
    expect([useStore().unReadMsg, ws.unReadMsg]).toEqual([6, 6])

    // A push from the other party raises the badge of "ann" from 5 to 6 and so the total from 6 to
    // 7.
    messaging.receive({ lwp: 'send_msg', message: last(`ann:${me}`, { sequence: 8, payload: '{"text":"收到"}' }) })
    await screen.settle()
    expect(screen.text()).toContain('Tavrello（7）')
    expect(screen.text()).toContain('收到')
  })

  it('counts none of the user\'s own messages and asks no names when everyone is named', async () => {
    await open()
    // With only the friend's conversation no row carries the stranger title, which is why the
    // lookup is expected to stay unused.
    messaging.receive({ lwp: 'sync_msg', conversation_list: [conversations[0]] })
    await screen.settle()
    expect(screen.text()).toContain('Tavrello（5）')
    // Sent by the user, for instance from another device: the preview changes while the total
    // stays at 5.
    messaging.receive({ lwp: 'send_msg', message: last(`ann:${me}`, { sequence: 8, sender_id: me, payload: '{"text":"我这边发的"}' }) })
    await screen.settle()
    expect(screen.text()).toContain('我这边发的')
    expect(screen.text()).toContain('Tavrello（5）')
    expect([useStore().unReadMsg, systemTabBar.badges[0]]).toEqual([5, '5'])
    expect(screen.sent('ckxx/queryCkxxList')).toHaveLength(0)
  })

  it('registers again and rebuilds the rows once the link is back after a loss', async () => {
    await open()
    messaging.receive({ lwp: 'sync_msg', conversation_list: conversations })
    await screen.settle()
    messaging.drop()
    await wait(1000)
    messaging.open()
    await screen.settle()
    expect(lwps()).toEqual(['reg_device', 'sync_msg', 'reg_device', 'sync_msg'])
    // The second sync repeats the first frame exactly, with the same user, token and device.
    expect(messaging.sent[3]).toEqual(messaging.sent[1])

    // The second reply holds one conversation with 6 unread. Were the old rows kept beside it, the
    // row of "2003" would add 1 and the title would show 7.
    messaging.receive({ lwp: 'sync_msg', conversation_list: [{ ...conversations[0], unread_count: 6, last_message: last(`ann:${me}`, { sequence: 8, payload: '{"text":"断线时发来的"}' }) }] })
    await screen.settle()
    expect(screen.text()).toContain('断线时发来的')
    expect(screen.text()).toContain('Tavrello（6）')
  })

  it('acknowledges a row, lowers the total at once and opens the chat or the notices', async () => {
    await open()
    messaging.receive({ lwp: 'sync_msg', conversation_list: conversations })
    await screen.settle()
    await screen.tap(`[data-conversation="ann:${me}"]`)
    // Index 2 is the first frame after registration and sync. max_sequence is the row's last
    // sequence, 7.
    expect(messaging.sent[2]).toEqual({ request: expect.objectContaining({ lwp: 'message_ack', user_id: me }), conversation_id: `ann:${me}`, max_sequence: 7 })
    expect(screen.route()).toBe('pages/im/im')
    expect(screen.query()).toEqual({ conid: `ann:${me}`, seq: '7', type: '0' })
    // The total drops from 6 to 1 with no answer to the acknowledgement received, so the screen
    // does not wait for one.
    expect(useStore().unReadMsg).toBe(1)

    await screen.systemBack()
    // This row has the same conversation type as that of "ann"; the system sender is what leads to
    // the notices instead of the chat.
    await screen.tap(`[data-conversation="2003:${me}"]`)
    expect(screen.route()).toBe('pages/service_apply/msg_classify')
    expect(screen.query()).toEqual({ conid: `2003:${me}`, seq: '7', type: '0' })
  })

  it('opens a service conversation with the agent\'s greeting from "接单"', async () => {
    await open()
    messaging.receive({ lwp: 'sync_msg', conversation_list: conversations })
    await screen.settle()
    await screen.tap('接单')
    // seq is "20" here and not the row's own 7, and the greeting travels along as bf_text.
    expect(screen.query()).toEqual({ conid: `${me}:zed`, seq: '20', type: '10', bf_text: `您好！我是经纪人${DEMO_PARTNER.username},现为您服务。` })
    expect(lwps()).not.toContain('message_ack')
  })

  // The second value tells whether the row is kept: only the answer with code 200 may remove it.
  it.each([
    [{ code: 200 }, false],
    [{ code: 500 }, true],
  ])('deletes a row when the short link answers %j', async (answer, kept) => {
    await open(DEMO_PARTNER, { 'im/short/delete_conversation': answer })
    messaging.receive({ lwp: 'sync_msg', conversation_list: conversations })
    await screen.settle()
    await screen.tap('.msg__delete')
    const [request] = screen.sent('im/short/delete_conversation')
    expect(JSON.parse(request.body)).toEqual({ request: expect.objectContaining({ lwp: 'delete_conversation', user_id: me, token: DEMO_PARTNER.token }), conversation_id: `ann:${me}` })
    expect(screen.text().includes('明天见')).toBe(kept)
    // Removing the row of "ann" takes its 5 unread messages along, 6 - 5 = 1; a refused deletion
    // leaves the total untouched.
    expect(screen.text()).toContain(kept ? 'Tavrello（6）' : 'Tavrello（1）')
  })

  it('speaks as the visitor without a user, and tries once more when nothing came back', async () => {
    await open(null)
    expect(messaging.sent[1].request).toMatchObject({ user_id: 'yk', token: visitorToken })
    // No sync reply is delivered, so the app registers and syncs a second time on the same open
    // link. The longer wait below proves that it stops after this one repeat.
    await wait(1000)
    expect(lwps()).toEqual(['reg_device', 'sync_msg', 'reg_device', 'sync_msg'])
    await wait(2000)
    expect(lwps()).toHaveLength(4)
  })

  it.each([
    ['a partner', DEMO_PARTNER, 'pages/contacts/contacts_choose'],
    ['a visitor', null, 'pages/login/login'],
  ])('leads %s from "新建群聊" to %s', async (_who, user, route) => {
    await open(user)
    await screen.tap('.msg__add')
    await screen.tap('新建群聊')
    expect(screen.route()).toBe(route)
  })

  it('closes its menu on the system back and stays', async () => {
    // A screen lies below this one, so a system back that the menu failed to take would show up as
    // a route change.
    screen = await openScreen('pages/msg/msg', { user: DEMO_PARTNER, replies, below: 'pages/mine/mine', screens: { 'pages/mine/mine': stub } })
    startLink()
    messaging.open()
    await wait(300)
    await screen.tap('.msg__add')
    expect(screen.text()).toContain('新建群聊')
    await screen.systemBack()
    expect(screen.route()).toBe('pages/msg/msg')
    expect(screen.text()).not.toContain('新建群聊')
  })

  it('covers the list with the update mask when an update is due', async () => {
    await open(DEMO_PARTNER, { 'platform/getVersion': { code: 'success', upgrade: true, verDetil: '修复问题<br/>新增消息', downAddr: 'https://example.com/app.apk' } })
    expect(screen.sent('platform/getVersion')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, app_name: 'kvt' })
    // The line break in the version text leaves no characters behind, so the two parts and the
    // button label read as one run.
    expect(screen.text()).toContain('更新内容:修复问题新增消息立即更新')
    expect(systemTabBar.visible).toBe(false)
  })

  it('gives a partner the system tab bar with the unread total on its first item, and no back', async () => {
    await open()
    messaging.receive({ lwp: 'sync_msg', conversation_list: conversations })
    await screen.settle()
    const bar = document.querySelector('nav.lv-tabbar')
    expect([...bar!.querySelectorAll('.lv-tabbar__text')].map((item) => item.textContent)).toEqual(['首页', '资讯', '我'])
    expect(bar!.querySelector('.lv-tabbar__item .lv-tabbar__badge')?.textContent).toBe('6')
    // The app's own bar is a different element and must be absent, or a partner would see two
    // bars.
    expect(document.querySelector('nav.tabbar')).toBeNull()
    expect(screen.text()).not.toContain('返回')
    await screen.tap('首页')
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('shows the reconnecting notice while the link is down, and the own bar to assistants', async () => {
    await open(DEMO_ASSISTANT)
    expect(screen.text()).not.toContain('与服务器断开连接')
    // Sets the store flag directly, so the notice is tested apart from the socket's reconnecting.
    useStore().netConnectStatus = false
    await screen.settle()
    expect(screen.text()).toContain('与服务器断开连接，正在重新连接...')
    expect(systemTabBar.visible).toBe(false)
    expect(document.querySelector('nav.lv-tabbar')).toBeNull()
    expect(document.querySelector('nav.tabbar .tabbar__item--on')?.textContent).toBe('消息')
  })
})
