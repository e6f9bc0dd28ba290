/*
 * Feeds the notice screen with history pages and pushes over a fake message socket and checks what
 * it draws and what it asks for next. The conversation id in the route sets the heading, while
 * each notice's sender decides which lines its card has. History is fetched backwards: the route's
 * seq starts the first page, and scrolling to the top asks for the one below the oldest notice
 * received. The socket answers nothing by itself, so a case has to deliver each page through
 * `receive` before it can scroll for another.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { startLink } from '@/core/im'
import { messaging } from '@/test/fakeSocket'
import { DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'
import { onMessageLink } from '@/test/messageLink'

vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const me = DEMO_PARTNER.uuid
const stub = (name: string) => ({ render: () => h('p', name) })
const FILES = {
  'pages/service_apply/msg_shop': stub('商户'),
  'pages/service_apply/msg_customer': stub('客户'),
  'pages/service_apply/msg_manual_account': stub('手工账'),
} as const
// 2026-03-07 09:05 local time.
const AT = new Date(2026, 2, 7, 9, 5).getTime() / 1000

/**
 * An object payload is laid over a default title and text and sent as JSON; a string goes out as
 * it is, which allows a broken one. `extra` comes last and can replace any outer field, such as
 * the conversation. Each sequence adds a minute to the base time, so sequence 1 reads 09:06.
 */
function notice(account: string, sequence: number, payload: object | string, extra: object = {}) {
  return {
    message_id: sequence, type: 1, sequence, sender_id: account, sender_device_id: '', conversation_type: 0,
    conversation_id: `${account}:${me}`, receiver_id: me, updated_at: AT + sequence * 60,
    payload: typeof payload === 'string' ? payload : JSON.stringify({ title: `通知${sequence}`, msg: `内容${sequence}`, ...payload }),
    ...extra,
  }
}
/**
 * Both ends are included: 100 down to 81 gives 20 notices, exactly the page size the screen asks
 * for. The order is the reverse of the one on screen.
 */
const newestFirst = (account: string, from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => notice(account, from - i, {}))

type Frame = { request: Record<string, string>; [member: string]: unknown }
/**
 * The history requests sent so far in this case; the min_sequence of each shows how far back
 * paging has gone.
 */
const asked = () => (messaging.sent as Frame[]).filter((f) => f.request.lwp === 'history_msg')

let screen: Screen
// Takes a getter, as `screen` is still unset here and is assigned anew by each case.
onMessageLink(() => screen)
beforeEach(() => {
  setActivePinia(createPinia())
  startLink()
  messaging.open()
})

/**
 * `seq` becomes the min_sequence of the first history request.
 */
async function open(conid: string, seq = 100) {
  screen = await openScreen(`pages/service_apply/msg_classify?conid=${conid}&seq=${seq}&type=0`, { user: DEMO_PARTNER, screens: FILES })
  return screen
}
/**
 * Settling after the frame lets the screen redraw before a case reads its cards.
 */
async function receive(frame: object) {
  messaging.receive(frame)
  await screen.settle()
}
const list = () => document.querySelector<HTMLElement>('.notices__list')!
/**
 * The scroll event is sent by hand, and the list is already at its top position when the handler
 * runs.
 */
async function scrollToTop() {
  list().scrollTop = 0
  list().dispatchEvent(new Event('scroll'))
  await screen.settle()
}
const cards = () => [...document.querySelectorAll('.notices__entry')]
const titles = () => cards().map((card) => card.querySelector('.notices__title')!.textContent)
/**
 * Reads the first card only, so the cases using it deliver a single notice.
 */
const lines = () => [...cards()[0].querySelectorAll('.notices__line')].map((line) => line.textContent)
const title = () => document.querySelector('.nav-header__inline-title')?.textContent

describe('the heading of a conversation', () => {
  // An unknown account such as 2099 falls back to the heading of 2000 but still shows "查看更多". The
  // link is thus withheld from 2000, 2004 and 2005 rather than granted to a fixed few.
  it.each([
    ['2000', '合伙人消息', false],
    ['2001', 'Pimora消息', true],
    ['2002', 'Tavrello消息', true],
    ['2003', '手工账消息', true],
    ['2004', '合伙人升级消息', false],
    ['2005', '合伙人提现消息', false],
    ['2099', '合伙人消息', true],
  ])('a conversation of %s is titled "%s", "查看更多" shown: %s', async (account, heading, more) => {
    await open(`${account}:${me}`)
    expect(title()).toBe(heading)
    await receive({ lwp: 'history_msg', message_list: [notice(account, 1, {})] })
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent).toContain('2026-03-07 09:06')
    expect(cards()[0].querySelector('.notices__more') !== null).toBe(more)
  })

  // The lines follow each notice's sender, the heading the conversation.
  it('draws a card by its own sender inside another account\'s conversation', async () => {
    await open(`2004:${me}`)
    await receive({ lwp: 'history_msg', message_list: [notice('2002', 1, { sqrxm: '王建国' }, { conversation_id: `2004:${me}` })] })
    expect(title()).toBe('合伙人升级消息')
    expect(lines()[0]).toBe('被推荐人：王建国')
    // The sender 2002 has the link in its own conversation, but here the conversation of 2004
    // decides, as it does for the heading.
    expect(cards()[0].querySelector('.notices__more')).toBeNull()
  })
})

describe('the card of a notice', () => {
  // A missing value leaves its label with nothing after it; only the failure reason loses the
  // whole line when empty or absent. A fee of 0 must still be drawn, so a plain truthiness test on
  // values would not do. The key behind "操作时间" differs by sender: zcsj for 2004 and czsj for 2005.
  // An unknown sender has no lines, and an unreadable payload gets its sender's labels with blank
  // values.
  it.each<[string, string, object | string, string[]]>([
    ['a referral', '2000', { ckxm: '苏晚晴', phone: '138****0002', zcsj: '2024-05-01 10:00:00' }, ['被推荐人：苏晚晴', '手机号：138****0002', '注册时间：2024-05-01 10:00:00']],
    ['a merchant', '2001', { shmc: '禾木餐饮', phone: '13812340001', zcsj: '2024-05-02' }, ['被推荐人：禾木餐饮', '手机号：13812340001', '注册时间：2024-05-02']],
    ['a loan customer', '2002', { sqrxm: '王建国', phone: '139****5821', zcsj: '2024-05-18' }, ['被推荐人：王建国', '手机号：139****5821', '注册时间：2024-05-18']],
    ['a manual account, its company by name', '2003', { sqrxm: '吴刚', prod: '工商银行经营贷', nsrmc: '杭州西湖茶叶有限公司', sqje: '30.00', zcsj: '2024-05-20' }, ['申请人：吴刚', '贷款产品：工商银行经营贷', '企业名称：杭州西湖茶叶有限公司', '支用金额：30.00', '申请时间：2024-05-20']],
    ['an upgrade', '2004', { sqrxm: '林知远', sjmc: '福利合伙人', shzt: '审核通过', sqsj: '2024-05-10', zcsj: '2024-05-11' }, ['申请人：林知远', '升级为：福利合伙人', '审核状态：审核通过', '申请时间：2024-05-10', '操作时间：2024-05-11']],
    ['a failed withdrawal', '2005', { sqrxm: '林知远', txje: '1000.50', sxf: '6', txzt: '失败', sbyy: '账户名不符', sqsj: 'a', czsj: 'b' }, ['申请人：林知远', '提现金额：1000.50', '手续费：6', '提现状态：失败', '失败原因：账户名不符', '申请时间：a', '操作时间：b']],
    ['a withdrawal with an empty reason', '2005', { sqrxm: '林知远', txje: 200, sxf: 0, txzt: '成功', sbyy: '', sqsj: 'a', czsj: 'b' }, ['申请人：林知远', '提现金额：200', '手续费：0', '提现状态：成功', '申请时间：a', '操作时间：b']],
    ['a withdrawal without a reason', '2005', { sqrxm: '林知远', txje: '200', sxf: '2', txzt: '成功', sqsj: 'a', czsj: 'b' }, ['申请人：林知远', '提现金额：200', '手续费：2', '提现状态：成功', '申请时间：a', '操作时间：b']],
    ['missing keys', '2004', { sqrxm: '林知远' }, ['申请人：林知远', '升级为：', '审核状态：', '申请时间：', '操作时间：']],
    ['a sender of no account', '2088', { sqrxm: '林知远' }, []],
    ['a payload that is no JSON', '2002', '{not json', ['被推荐人：', '手机号：', '注册时间：']],
  ])('%s', async (_case, account, payload, expected) => {
    await open(`${account}:${me}`)
    await receive({ lwp: 'history_msg', message_list: [notice(account, 1, payload)] })
    // The card itself must appear even for an unknown sender or a payload that cannot be parsed.
    expect(cards()).toHaveLength(1)
    expect(lines()).toEqual(expected)
  })

  it('shows the title and the text of the payload', async () => {
    await open(`2002:${me}`)
    await receive({ lwp: 'history_msg', message_list: [notice('2002', 1, { title: '新客户申请提醒', msg: '请及时跟进。' })] })
    // The screen adds the space and the full-width colon to the title, which is why the paging
    // cases expect them as well.
    expect(cards()[0].querySelector('.notices__title')!.textContent).toBe('新客户申请提醒 ：')
    expect(cards()[0].querySelector('.notices__text')!.textContent).toBe('请及时跟进。')
  })
})

describe('a tap on a card', () => {
  // Two things are needed to leave the screen: a sender that has a target, and a filled id of the
  // right kind, shUuid for 2001 and sqUuid for 2002 and 2003. With an empty id, or for 2000, 2004
  // and 2005 even with ids present, the tap stays on this screen. The payload's sqUuid turns into
  // squuid in the query.
  it.each([
    ['2001', { shUuid: 'sh-0001' }, 'pages/service_apply/msg_shop', { shuuid: 'sh-0001' }],
    ['2002', { sqUuid: 'sq-0003' }, 'pages/service_apply/msg_customer', { squuid: 'sq-0003' }],
    ['2003', { sqUuid: 'sq-0034' }, 'pages/service_apply/msg_manual_account', { squuid: 'sq-0034' }],
    ['2002', { sqUuid: '' }, 'pages/service_apply/msg_classify', undefined],
    ['2000', { sqUuid: 'sq-0003', shUuid: 'sh-0001' }, 'pages/service_apply/msg_classify', undefined],
    ['2004', { sqUuid: 'sq-0003' }, 'pages/service_apply/msg_classify', undefined],
    ['2005', { sqUuid: 'sq-0003' }, 'pages/service_apply/msg_classify', undefined],
  ])('on a notice of %s with %j opens %s', async (account, payload, route, query) => {
    await open(`${account}:${me}`)
    await receive({ lwp: 'history_msg', message_list: [notice(account, 1, payload)] })
    await screen.tap('.notices__card')
    expect(screen.route()).toBe(route)
    // Rows where the tap leads nowhere give no query, so only the route is checked for them.
    if (query) expect(screen.query()).toEqual(query)
  })
})

describe('paging', () => {
  it('asks for the page at the last sequence, shows it oldest first and then asks below the oldest', async () => {
    await open(`2002:${me}`, 100)
    // The first request carries the route's seq unchanged; later ones go one below the oldest
    // sequence, here 81 - 1 = 80.
    expect(asked()).toEqual([{
      request: expect.objectContaining({ lwp: 'history_msg', user_id: me, device_id: DEMO_PARTNER.deviceId, token: DEMO_PARTNER.token }),
      conversation_id: `2002:${me}`, min_sequence: 100, size: 20,
    }])
    await receive({ lwp: 'history_msg', message_list: newestFirst('2002', 100, 81) })
    expect(titles()[0]).toBe('通知81 ：')
    expect(titles().at(-1)).toBe('通知100 ：')

    await scrollToTop()
    expect(asked().map((f) => f.min_sequence)).toEqual([100, 80])
    // Nothing more while that page is on its way.
    await scrollToTop()
    expect(asked()).toHaveLength(2)

    await receive({ lwp: 'history_msg', message_list: newestFirst('2002', 80, 61) })
    expect(titles()).toHaveLength(40)
    expect(titles()[0]).toBe('通知61 ：')
    // The older page goes in front: its 20 notices take places 0 to 19, and 81, once the first,
    // moves to 20.
    expect(titles()[20]).toBe('通知81 ：')
    await scrollToTop()
    expect(asked().map((f) => f.min_sequence)).toEqual([100, 80, 60])
  })

  it('asks from below the oldest notice received, whatever the page held', async () => {
    await open(`2002:${me}`, 30)
    // A short first page: the conversation has gaps.
    await receive({ lwp: 'history_msg', message_list: [notice('2002', 30, {}), notice('2002', 12, {})] })
    await scrollToTop()
    // The oldest received is 12, so the next request starts at 11. Subtracting the page size from
    // 30 would give 10 and miss a notice.
    expect(asked().map((f) => f.min_sequence)).toEqual([30, 11])
  })

  // The first page ends at 4, so the second asks from 3. Reaching sequence 1 ends the paging, and
  // so does an empty page, where the oldest known notice is still 4; without that second rule the
  // same request would go out on every scroll.
  it.each([
    ['the first notice reached', [notice('2002', 3, {}), notice('2002', 2, {}), notice('2002', 1, {})]],
    ['an empty page', []],
  ])('stops asking after %s', async (_case, page) => {
    await open(`2002:${me}`, 23)
    await receive({ lwp: 'history_msg', message_list: newestFirst('2002', 23, 4) })
    await scrollToTop()
    await receive({ lwp: 'history_msg', message_list: page })
    await scrollToTop()
    expect(asked().map((f) => f.min_sequence)).toEqual([23, 3])
  })

  it('takes a pushed message for no page', async () => {
    await open(`2002:${me}`, 100)
    // A push reaches the showing screen's handler; the first page is still awaited.
    await receive({ lwp: 'send_msg', message: notice('2002', 101, { title: '推送' }) })
    expect(cards()).toHaveLength(0)
    // The push before it must not have used up the wait for the first page, or this page would be
    // dropped.
    await receive({ lwp: 'history_msg', message_list: newestFirst('2002', 100, 81) })
    expect(titles()).toHaveLength(20)
    expect(titles()[0]).toBe('通知81 ：')
    await receive({ lwp: 'send_msg', message: notice('2002', 101, { title: '推送' }) })
    // A push is not added to the list even once the first page is showing.
    expect(titles()).toHaveLength(20)
    expect(screen.text()).not.toContain('推送')
    // The history page counted as the first: paging goes on below it.
    await scrollToTop()
    expect(asked().map((f) => f.min_sequence)).toEqual([100, 80])
  })

  it('ignores a page of another conversation', async () => {
    await open(`2002:${me}`, 100)
    await receive({ lwp: 'history_msg', message_list: [notice('2003', 5, {})] })
    expect(cards()).toHaveLength(0)
    // The stray page was told apart by its conversation and did not end the wait, so the right one
    // is still accepted.
    await receive({ lwp: 'history_msg', message_list: newestFirst('2002', 100, 81) })
    expect(titles()).toHaveLength(20)
  })

  it('asks for the first page once the link is up', async () => {
    // Dropped before the screen opens, so its first request has no link to go out on.
    messaging.drop()
    await open(`2002:${me}`, 100)
    expect(asked()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1_000)
    messaging.open()
    await screen.settle()
    // The request is neither lost nor doubled: exactly one goes out after the link returns, still
    // from the route's seq.
    expect(asked().map((f) => f.min_sequence)).toEqual([100])
  })
})
