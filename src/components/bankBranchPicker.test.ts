/*
 * Mounts the bank branch picker inside a screen whose requests are answered from a table of
 * replies by path, then checks the signed fields it sends, the rows and labels it shows and the
 * event it emits. `open` has to come first in a test, because it fills the shared `screen` that
 * the other helpers read and `afterEach` unmounts. `start` runs the load that the host would
 * trigger, and only the tests that need provinces or cities call it. `pick` and `reachBottom`
 * stand in for the user and settle the screen, so that a test can assert right after them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import { sign } from '@/core/sign'
import { firePageEvent, showingPage } from '@/platform/page'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, mountInScreen, NETWORK_ERROR, type Reply, type ScreenWithComponent, type SentRequest } from '@/test/harness'
import BankBranchPicker from './bankBranchPicker.vue'

const TOKEN = DEMO_PARTNER.token
const PROVINCES = [{ TEXT: '北京市', VALUE: '11' }, { TEXT: '浙江省', VALUE: '33' }]
const CITIES = [{ TEXT: '杭州市', VALUE: '3301' }, { TEXT: '宁波市', VALUE: '3302' }]
const BANKS = [{ TEXT: '中国工商银行', VALUE: '102' }, { TEXT: '招商银行', VALUE: '308' }]
/**
 * The number is padded to three digits, so `branch(7)` has the YHHH 102330100007.
 */
const branch = (n: number) => ({ YHHH: `102330100${String(n).padStart(3, '0')}`, YHMC: `中国工商银行杭州第${n}支行` })
/**
 * Both ends are included: `window(21, 25)` gives five rows. In this module the name hides the
 * browser's global `window`.
 */
const window = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => branch(from + i))

let screen: ScreenWithComponent
afterEach(() => screen?.unmount())

/**
 * The first window (`start` of '1') carries its rows under `yhxx` and any later one under `list`,
 * so a picker that read one key for both would lose rows.
 */
const base: Record<string, Reply> = {
  'cpk/queryYhsf': { code: 'success', sf: PROVINCES },
  'cpk/queryYhcity': { code: 'success', ciyt: CITIES },
  'cpk/queryYhssyh': { code: 'success', ssyh: BANKS },
  'cpk/queryKhh': (r: SentRequest) => (r.fields.start === '1' ? { code: 'success', yhxx: window(1, 20) } : { code: 'success', list: window(21, 25) }),
}

async function open(replies: Record<string, Reply> = {}, active = true) {
  // The test's own replies are spread last, so they replace the base reply of the same path and
  // leave the others in place.
  screen = await mountInScreen(BankBranchPicker, { user: DEMO_PARTNER, props: { token: TOKEN, active }, replies: { ...base, ...replies } })
}

/** The host's load: provinces, then cities. */
async function start() {
  await (screen.component.vm as unknown as { start(): Promise<void> }).start()
  await screen.settle()
}

const fields = (path: string) => screen.sent(path).map((r) => r.fields)
const rows = () => [...document.querySelectorAll('.bank-branch__row')].map((el) => el.textContent)
const filters = () => [...document.querySelectorAll('.bank-branch__filter')].map((el) => el.textContent?.trim())

async function pick(kind: 'sf' | 'city' | 'ssyh', index: number) {
  await screen.tap(`.bank-branch__filter--${kind}`)
  // The picker's value is the position in the list as a string, not the row's VALUE: `pick('sf',
  // 1)` confirms '1', which selects 浙江省 with VALUE '33'.
  screen.component.findComponent(Picker).vm.$emit('confirm', { selectedValues: [String(index)] })
  await screen.settle()
}

async function reachBottom() {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}

describe('the bank branch search', () => {
  it('asks, signed, for the provinces and then the cities of no province on start, and the banks on each opening', async () => {
    await open({}, false)
    expect(screen.sent('cpk/queryYhssyh')).toHaveLength(0)
    await start()
    expect(fields('cpk/queryYhsf')).toEqual([sign({ token: TOKEN })])
    expect(fields('cpk/queryYhcity')).toEqual([sign({ token: TOKEN, sf: '' })])
    // The picker was mounted inactive, so this opens, closes and opens it again: two openings,
    // hence two bank requests, and none for the closing.
    for (const active of [true, false, true]) {
      screen.props.active = active
      await screen.settle()
    }
    expect(fields('cpk/queryYhssyh')).toEqual([sign({ token: TOKEN, sf: '', city: '' }), sign({ token: TOKEN, sf: '', city: '' })])
    expect(screen.text()).toContain('筛选搜索')
    expect(filters()).toEqual(['选择省份', '选择地区', '选择银行'])
  })

  it.each<[string, Reply]>([
    ['refused', { code: 'fail', msg: '登录信息已失效' }],
    ['lost on the way', NETWORK_ERROR],
  ])('asks for no cities when the provinces are %s', async (_case, reply) => {
    await open({ 'cpk/queryYhsf': reply })
    await start()
    expect(screen.sent('cpk/queryYhcity')).toHaveLength(0)
    await screen.tap('.bank-branch__filter--sf')
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
  })

  it('searches with the typed name alone while no head is chosen', async () => {
    await open()
    await start()
    await screen.type('.bank-branch__input', '西湖')
    await screen.tap('搜索')
    // Heads that are not chosen are sent as empty strings, not left out, and the window's bounds
    // are strings too.
    expect(fields('cpk/queryKhh')).toEqual([sign({ token: TOKEN, bkname: '西湖', sf: '', city: '', ssyh: '', start: '1', end: '20' })])
  })

  it('clears the city and the bank when another province is chosen, and the bank when another city is, asking for their names again', async () => {
    await open()
    await start()
    await pick('sf', 1)
    await pick('city', 0)
    await pick('ssyh', 1)
    expect(filters()).toEqual(['浙江省', '杭州市', '招商银行'])
    // Going from 浙江省 to 北京市 must drop both dependent choices; the search below proves that the
    // cleared values are gone from the request as well as from the labels.
    await pick('sf', 0)
    expect(filters()).toEqual(['北京市', '选择地区', '选择银行'])
    expect(fields('cpk/queryYhcity').at(-1)).toEqual(sign({ token: TOKEN, sf: '11' }))
    expect(fields('cpk/queryYhssyh').at(-1)).toEqual(sign({ token: TOKEN, sf: '11', city: '' }))
    await screen.tap('搜索')
    expect(fields('cpk/queryKhh').at(-1)).toEqual(sign({ token: TOKEN, bkname: '', sf: '11', city: '', ssyh: '', start: '1', end: '20' }))
    // A city and a bank are chosen again first, since the change of city in the next step needs a
    // chosen bank to clear.
    await pick('city', 1)
    await pick('ssyh', 0)
    await pick('city', 0)
    expect(filters()).toEqual(['北京市', '杭州市', '选择银行'])
    expect(fields('cpk/queryYhssyh').at(-1)).toEqual(sign({ token: TOKEN, sf: '11', city: '3301' }))
    await screen.tap('搜索')
    expect(fields('cpk/queryKhh').at(-1)).toMatchObject({ sf: '11', city: '3301', ssyh: '' })
  })

  it('lists 20 rows from yhxx, appends rows 21 to 40 from list, and hands a tapped row over', async () => {
    // Replaces the base reply because this test needs a full second window: rows 21 to 40 instead
    // of 21 to 25.
    await open({ 'cpk/queryKhh': (r: SentRequest) => (r.fields.start === '1' ? { code: 'success', yhxx: window(1, 20) } : { code: 'success', list: window(21, 40) }) })
    await screen.tap('搜索')
    expect(rows()).toEqual(window(1, 20).map((b) => b.YHMC))
    await reachBottom()
    expect(screen.sent('cpk/queryKhh').at(-1)!.fields).toMatchObject({ start: '21', end: '40' })
    expect(rows()).toEqual(window(1, 40).map((b) => b.YHMC))
    await screen.tap('中国工商银行杭州第27支行')
    // `emitted` holds one argument list per event: a single `choose`, whose only argument is the
    // whole row and not just its name.
    expect(screen.component.emitted('choose')).toEqual([[branch(27)]])
  })

  it.each<[string, Reply, number, string[]]>([
    ['without list', { code: 'success' }, 20, ['无更多记录']],
    ['with list null', { code: 'success', list: null }, 20, ['无更多记录']],
    ['with an empty list', { code: 'success', list: [] }, 20, []],
    ['with five rows', { code: 'success', list: window(21, 25) }, 25, []],
    ['refused', { code: 'fail', msg: '查询过于频繁' }, 20, ['查询过于频繁']],
  ])('a next window %s', async (_case, next, shown, told) => {
    // Only the first window is fixed; whatever is asked after it gets the case's reply. A missing
    // or null `list` is told to the user, while an empty array adds nothing silently. Five rows
    // make 20 + 5 = 25.
    await open({ 'cpk/queryKhh': (r: SentRequest) => (r.fields.start === '1' ? { code: 'success', yhxx: window(1, 20) } : next) })
    await screen.tap('搜索')
    await reachBottom()
    expect(rows()).toHaveLength(shown)
    expect(screen.toasts).toEqual(told)
    // The loading text has to go after every outcome, a refusal included.
    expect(screen.text()).not.toContain('加载中···')
  })

  it('reads a next window before any search from list', async () => {
    await open()
    await reachBottom()
    expect(fields('cpk/queryKhh')).toEqual([sign({ token: TOKEN, bkname: '', sf: '', city: '', ssyh: '', start: '1', end: '20' })])
  })

  it('empties the rows without a word when a search is refused', async () => {
    let first: Reply = { code: 'success', yhxx: window(1, 3) }
    // The reply is a function so that `first` is read at each request; reassigning it below
    // changes what the second search receives.
    await open({ 'cpk/queryKhh': () => first })
    await screen.tap('搜索')
    expect(rows()).toHaveLength(3)
    first = { code: 'fail', msg: '参数错误' }
    await screen.tap('搜索')
    expect(rows()).toEqual([])
    expect(screen.toasts).toEqual([])
  })

  it('shows "加载中···" while a next window loads, asks for one at a time, and a new search is not held back by it', async () => {
    await open()
    await screen.tap('搜索')
    // Holding begins after the first search has been answered, so `held[0]` is the next window and
    // `held[1]` the new search.
    const held = holdRequests('cpk/queryKhh')
    await reachBottom()
    await reachBottom()
    expect(held).toHaveLength(1)
    expect(screen.text()).toContain('加载中···')
    await screen.tap('搜索')
    expect(held).toHaveLength(2)
    // The newer search is released first so that the older window arrives last, the order in which
    // stale rows could be appended to the new result.
    await held[1].release()
    await held[0].release()
    await screen.settle()
    // The late next window belongs to the older search: it is dropped.
    expect(rows()).toHaveLength(20)
    expect(screen.text()).not.toContain('加载中···')
  })

  it('ignores the end of the screen while it is not shown', async () => {
    await open({}, false)
    await screen.tap('搜索')
    await reachBottom()
    // The one request is the tapped search itself; reaching the bottom while inactive adds none.
    expect(screen.sent('cpk/queryKhh')).toHaveLength(1)
  })
})
