/*
 * Checks the class lists, which show one kind of contact chosen by `type` in the query. Partners
 * and customers are paged over HTTP in windows of 20, while groups come in one answer over the
 * messaging socket, faked here. The tests therefore look at two logs, the HTTP requests and the
 * socket frames, and for groups they hand in the server's answer themselves. A row opens a chat
 * whose id and type depend on the kind of list.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { listed, reachListEnd } from '@/test/contactList'
import { messaging } from '@/test/fakeSocket'
import { onMessageLink } from '@/test/messageLink'
import { DEMO_PARTNER, openScreen, type Reply, type SentRequest, type Screen } from '@/test/harness'

vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const ROUTE = 'pages/contacts/contacts_classify'
const stub = { render: () => h('div', 'stand-in') }
/**
 * Ids and names count up from `from`: rows(21, 3) gives u21 to u23, continuing the 20 rows of the
 * first window.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ CK_UUID: `u${from + i}`, CK_XM: `人${from + i}`, HEAD_URL: '' }))
const windowOf = (request: SentRequest) => (request.fields.start === '1' ? { code: 'success', txlList: rows(1, 20) } : { code: 'success', txlList: rows(21, 3) })

let screen: Screen
const { wait, frames } = onMessageLink(() => screen, { linkUp: true })

/**
 * Replies default to none, as the group list and the cases that load nothing make no HTTP request.
 */
async function open(query: string, replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) {
  screen = await openScreen(`${ROUTE}${query}`, { user, replies, screens: { 'pages/im/im': stub, 'pages/login/login': stub } })
  return screen
}

/**
 * These lists have no letter, so their one line starts with ": ", which is cut off before
 * splitting at the commas. Splitting an empty text gives one empty string, which the filter drops
 * so that an empty list counts 0 rows.
 */
const shown = () => listed(ROUTE).join('').replace(/^: /, '').split(', ').filter(Boolean)

describe('a class list', () => {
  it.each([
    ['?type=ck', '合伙人', 'txl/queryTxlCkList'],
    ['?type=kh', '客户', 'txl/queryTxlKhList'],
  ])('%s is titled %s and pages %s by 20, a row opening its chat', async (query, title, path) => {
    await open(query, { [path]: windowOf })
    expect(document.querySelector('.nav-header__title')?.textContent).toBe(title)
    expect(screen.sent(path)[0].fields).toMatchObject({ token: DEMO_PARTNER.token, start: '1', end: '20' })
    expect(shown()).toHaveLength(20)
    await reachListEnd(screen, ROUTE)
    // The second window is asked for as 21-40 and brings 3 rows, 23 in all.
    expect(screen.sent(path).map((r) => [r.fields.start, r.fields.end])).toEqual([['1', '20'], ['21', '40']])
    expect(shown()).toHaveLength(23)
    // This row came with the second window, so appended rows must open chats too.
    await screen.tap('人22')
    expect([screen.route(), screen.query()]).toEqual(['pages/im/im', { conid: `${DEMO_PARTNER.uuid}:u22`, seq: '10000', type: '0' }])
  })

  it('tells a refused window and keeps its rows', async () => {
    await open('?type=ck', { 'txl/queryTxlCkList': (r: SentRequest) => (r.fields.start === '1' ? windowOf(r) : { code: 'fail', msg: '查询失败' }) })
    await reachListEnd(screen, ROUTE)
    expect(screen.toasts).toEqual(['查询失败'])
    // The refused window leaves the 20 rows already loaded in place.
    expect(shown()).toHaveLength(20)
  })

  it('lists the groups of the messaging server, which open as group chats', async () => {
    await open('?type=qz')
    expect(document.querySelector('.nav-header__title')?.textContent).toBe('群组')
    expect(frames('get_group_profile_list')).toEqual([{ request: expect.objectContaining({ lwp: 'get_group_profile_list', user_id: DEMO_PARTNER.uuid, token: DEMO_PARTNER.token }) }])
    // Each item wraps its data in another `group` object, which is where the id and name are read
    // from.
    messaging.receive({ lwp: 'get_group_profile_list', group: [{ group: { group_id: 'g1', name: '城东合伙人交流群' } }, { group: { group_id: 'g2', name: '代理记账服务群' } }] })
    await screen.settle()
    expect(shown()).toEqual(['城东合伙人交流群', '代理记账服务群'])
    await screen.tap('代理记账服务群')
    // A group chat uses the bare group id as `conid` and type 10000, whereas a contact's chat
    // joins two ids and uses type 0.
    expect(screen.query()).toEqual({ conid: 'g2', seq: '10000', type: '10000' })
  })

  it('shows "暂无!" for no groups and asks for nothing more at the end', async () => {
    await open('?type=qz')
    messaging.receive({ lwp: 'get_group_profile_list', group: [] })
    await screen.settle()
    expect(screen.text()).toContain('暂无!')
    // Groups are not paged, so the end of the list must trigger neither an HTTP request nor
    // another frame.
    await reachListEnd(screen, ROUTE)
    expect(screen.requests).toEqual([])
    expect(frames('get_group_profile_list')).toHaveLength(1)
  })

  it('asks for the groups once the link is up when it opened while the link was down', async () => {
    // The link goes down before the screen opens, so its first attempt to ask finds no connection.
    messaging.drop()
    await open('?type=qz')
    expect(frames('get_group_profile_list')).toHaveLength(0)
    await wait(1000)
    messaging.open()
    await screen.settle()
    // Exactly one frame: the question held back is asked once after the link returns, and not
    // repeated.
    expect(frames('get_group_profile_list')).toHaveLength(1)
  })

  // An unknown class stays on its own screen with nothing loaded; a visitor is taken to the login.
  // Both logs are checked, since a class could load from either source.
  it.each([
    ['an unknown class', '?type=zz', DEMO_PARTNER, ROUTE],
    ['a visitor', '?type=ck', null, 'pages/login/login'],
  ])('loads nothing for %s', async (_case, query, user, route) => {
    await open(query, {}, user)
    expect(screen.route()).toBe(route)
    expect(screen.requests).toEqual([])
    expect(messaging.sent.filter((f) => (f.request as { lwp: string }).lwp === 'get_group_profile_list')).toEqual([])
  })
})
