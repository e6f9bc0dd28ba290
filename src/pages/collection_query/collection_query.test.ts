/*
 * Mounts the collection list and its search in a test harness and checks the requests they send
 * against the rows and texts they show. One fake servlet answers both screens out of a fixed set
 * of records, so a test can work out which rows a page or a keyword must bring. A test opens a
 * route, acts on it by taps, typing or scrolling to the end, then compares the request log with
 * the document. The helpers read the shared `screen` variable, so a test must assign it before
 * calling them; it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import type { CollectionRecord } from '@/core/collection'
import type { UserInfo } from '@/core/store'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { hubScreen } from '@/test/hubScreen'

const LIST = 'pages/collection_query/collection_query'
const SEARCH = 'pages/collection_query/collection_query_search'
const SERVLET = 'cms/CreditAdviceServlet'

/**
 * The number is padded to five digits, so record 2 has the tax number 91330100MA2X00002, which the
 * search tests rely on. `extra` is spread last and overrides the defaults.
 */
const record = (n: number, extra: Partial<CollectionRecord> = {}): CollectionRecord => ({
  taxname: `企业${n}`,
  taxno: `91330100MA2X${String(n).padStart(5, '0')}`,
  cjsj: '2026-05-01 10:00:00',
  mflag: '采集完成',
  sqzt: '',
  ...extra,
})
/** Pages of ten out of `total` records; a search finds the records whose name holds the word. */
const servlet = (total: number) => (request: SentRequest) => {
  const all = Array.from({ length: total }, (_, i) => record(i + 1))
  // Both screens send the action queryCjxx, so the presence of `keyword` is what tells a search
  // from a list page.
  if ('keyword' in request.fields) {
    // The screens encode the word themselves before the form is encoded, so the field still holds
    // percent escapes and needs one more decoding here.
    const word = decodeURIComponent(request.fields.keyword)
    return { result: 'Success', list: all.filter((r) => r.taxname!.includes(word) || r.taxno === word) }
  }
  // Pages count from 1: page 3 of 23 records is slice(20, 30), which holds 3 rows, and page 4 is
  // empty.
  const page = Number(request.fields.page)
  return { result: 'Success', list: all.slice((page - 1) * 10, page * 10) }
}

let screen: Screen
afterEach(() => screen?.unmount())

/**
 * Pass null for a visitor; an undefined user would fall back to the demo partner.
 */
const open = (route: string, reply: Reply = servlet(23), user: Partial<UserInfo> | null = DEMO_PARTNER) =>
  openScreen(route, { user, replies: { CreditAdviceServlet: reply } })

const asked = () => screen.sent(SERVLET)
/**
 * Limited to the section of the current route, because a screen lower in the stack may still have
 * its rows in the document.
 */
const names = () => [...document.querySelectorAll(`section[data-route="${screen.route()}"] .collection-row__name`)].map((el) => el.textContent)
const chosen = () => document.querySelector('.collection__chosen')?.textContent
const panelOpen = () => document.querySelector('.collection__panel') !== null
/**
 * Takes a getter because `screen` is not assigned until a test runs.
 */
const { reachEnd } = hubScreen(() => screen)
/**
 * `at` picks the field: 0 is the start date, 1 the end date. The wheel is not scrolled; the
 * picker's confirm event is emitted directly, with "2026-04-01" split into the three values 2026,
 * 04 and 01. The first settle lets the tap take effect before the picker is looked up.
 */
const pickDate = async (at: 0 | 1, date: string) => {
  document.querySelectorAll<HTMLElement>('.collection__dates .date-field')[at].click()
  await screen.settle()
  screen.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await screen.settle()
}
const filter = () => screen.tap('.collection__toggle')

describe('the collection list', () => {
  it('asks for page 1 of the partner\'s enterprises at once, and shows each row', async () => {
    // The second record has nothing but a name, which proves that absent fields show as blanks and
    // not as "undefined".
    screen = await open(LIST, { result: 'Success', list: [record(1, { mflag: '可申请', sqzt: '已申请' }), { taxname: '缺字段企业' }] })
    expect(asked().map((r) => [r.method, r.fields])).toEqual([['POST', { action: 'queryCjxx', cjzt: '', qsrq: '', jsrq: '', page: '1', token: DEMO_PARTNER.token }]])
    expect(screen.text()).toContain('采集查询')
    expect(screen.text()).toContain('企业1 2026-05-01 10:00:00企业税号：91330100MA2X00001采集状态：可申请已申请')
    expect(screen.text()).toContain('缺字段企业 企业税号：采集状态：')
    expect([chosen(), panelOpen()]).toEqual(['全部', false])
  })

  it('pages on by number and ends once a page comes back empty', async () => {
    screen = await open(LIST)
    await reachEnd()
    await reachEnd()
    // Pages 1 to 3 bring 10 + 10 + 3 rows. The short third page does not end the list; the empty
    // fourth does, so the last scroll to the end sends no fifth request.
    expect(names()).toHaveLength(23)
    await reachEnd()
    await reachEnd()
    expect(asked().map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(screen.text()).toContain('没有更多了')
  })

  // The columns are the case's name, the choices to make in the panel, the request fields that
  // must differ from an unfiltered request, and the text of the chosen line afterwards.
  it.each<[string, () => Promise<void>, Record<string, string>, string]>([
    ['"未采集", encoded before the form', async () => { await screen.tap('未采集') }, { cjzt: '%E6%9C%AA%E9%87%87%E9%9B%86' }, '未采集'],
    ['a start date alone', async () => { await pickDate(0, '2026-04-01') }, { qsrq: '2026-04-01' }, '全部'],
    ['a date range and "可申请"', async () => { await pickDate(0, '2026-04-01'); await pickDate(1, '2026-04-30'); await screen.tap('可申请') }, { qsrq: '2026-04-01', jsrq: '2026-04-30', cjzt: encodeURI('可申请') }, '可申请'],
    ['"重置" after choices', async () => { await screen.tap('采集中'); await pickDate(0, '2026-04-01'); await screen.tap('重置') }, {}, '全部'],
  ])('asks for page 1 again with %s on "确定" and closes the panel', async (_case, choose, fields, line) => {
    screen = await open(LIST)
    await reachEnd()
    await filter()
    // Two pages have been loaded by now. The count must stay the same through the choices, as the
    // request belongs to "确定" alone.
    const before = asked().length
    await choose()
    expect(asked().length).toBe(before)
    await screen.tap('确定')
    // The case's fields are spread over the empty filter, so a filter the case does not name must
    // be sent empty. For "重置" the object is empty, which proves that both the status and the date
    // were cleared.
    expect(asked().at(-1)!.fields).toEqual({ action: 'queryCjxx', cjzt: '', qsrq: '', jsrq: '', page: '1', token: DEMO_PARTNER.token, ...fields })
    // Ten rows, not thirty: the new page 1 replaces the twenty loaded before.
    expect([names().length, panelOpen(), chosen()]).toEqual([10, false, line])
  })

  it('carries "%" signs as %25 on the wire', async () => {
    screen = await open(LIST)
    await filter()
    await screen.tap('采集中')
    await screen.tap('确定')
    // The status is encoded twice. encodeURI turns its first character into an escape starting
    // with %E9, and the form encoding then makes that %25E9. The parsed fields in the other tests
    // show one layer less than this raw body.
    expect(asked().at(-1)!.body).toContain(`cjzt=${encodeURIComponent(encodeURI('采集中'))}`)
  })

  it('keeps a choice made without "确定" for the next page it asks for', async () => {
    screen = await open(LIST)
    await filter()
    expect(document.querySelector('.collection__toggle--open')).not.toBeNull()
    await screen.tap('采集中')
    await filter()
    // Closing the panel with the toggle sends nothing, yet the choice stands.
    expect([asked().length, chosen(), panelOpen()]).toEqual([1, '采集中', false])
    await reachEnd()
    // The list goes on to page 2 under the new status and does not start over, so the rows of page
    // 1 stay from the earlier filter.
    expect(asked().at(-1)!.fields).toMatchObject({ cjzt: encodeURI('采集中'), page: '2' })
  })

  it('leaves "重置" open, the dates back to their placeholders', async () => {
    screen = await open(LIST)
    await filter()
    await pickDate(0, '2026-04-01')
    expect(document.querySelector('.collection__dates')?.textContent).toContain('2026-04-01')
    await screen.tap('重置')
    // Blanks are stripped so that the comparison does not depend on template spacing. The single
    // request is the one made at opening: "重置" by itself does not reload.
    expect([panelOpen(), document.querySelector('.collection__dates')?.textContent?.replace(/\s/g, ''), asked().length]).toEqual([true, '开始日期-结束日期', 1])
  })

  // The last column holds the toasts expected. A refusal stays silent even though the answer
  // carries a message; a transport error is told.
  it.each<[string, Reply, string[]]>([
    ['refused', { result: 'fail', message: '查询服务暂不可用' }, []],
    ['lost in transport', NETWORK_ERROR, ['网络异常，请稍后重试']],
  ])('drops the "全部" rows when page 1 of "未采集" comes back %s, and the next end asks page 1 again', async (_case, failure, told) => {
    let failing = false
    // The flag is read at each request, so flipping it changes the answers of a screen that is
    // already open.
    screen = await open(LIST, (request: SentRequest) => (failing ? failure : servlet(23)(request)))
    await reachEnd()
    expect(names()).toHaveLength(20)
    failing = true
    await filter()
    await screen.tap('未采集')
    await screen.tap('确定')
    expect([screen.toasts, names(), panelOpen(), chosen()]).toEqual([told, [], false, '未采集'])

    failing = false
    await reachEnd()
    // The failed request and the one after it both ask page 1: a failure must not advance the page
    // number, or the first ten rows would be skipped.
    expect(asked().slice(-2).map((r) => [r.fields.cjzt, r.fields.page])).toEqual([[encodeURI('未采集'), '1'], [encodeURI('未采集'), '1']])
    // The servlet ignores the status, so the names are the same first ten as in the unfiltered
    // list.
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `企业${i + 1}`))
  })

  it('ends the list quietly at a refused later page', async () => {
    let failing = false
    screen = await open(LIST, (request: SentRequest) => (failing ? { result: 'fail', message: '稍后再试' } : servlet(23)(request)))
    failing = true
    await reachEnd()
    // The refused page has already ended the list, so this second scroll adds no request: one at
    // opening plus one refused makes two.
    await reachEnd()
    expect([screen.toasts, names().length, asked().length]).toEqual([[], 10, 2])
    expect(screen.text()).toContain('没有更多了')
  })

  it('opens the search from its field and button, and keeps its rows meanwhile', async () => {
    screen = await open(LIST)
    await screen.tap('.collection__field')
    expect(screen.route()).toBe(SEARCH)
    await screen.systemBack()
    await screen.tap('搜索')
    expect(screen.route()).toBe(SEARCH)
    await screen.systemBack()
    // Coming back from the search twice neither reloads the list nor clears it.
    expect([asked().length, names().length]).toEqual([1, 10])
  })

  it('without a user opens the login screen and asks for nothing', async () => {
    screen = await open(LIST, servlet(23), null)
    expect([screen.stack(), screen.requests]).toEqual([[LIST, 'pages/login/login'], []])
  })
})

describe('the collection search', () => {
  // Gives null when the element is not rendered, which the tests tell apart from the empty-state
  // text.
  const empty = () => document.querySelector('.collection-search__empty')?.textContent?.trim() ?? null
  const returnButton = () => document.querySelector('.collection-search__return')
  const search = async (text: string) => {
    await screen.type('.collection-search__input', text)
    await screen.tap('.collection-search__go')
  }

  it('starts empty with the field focused', async () => {
    screen = await open(SEARCH)
    expect([empty(), names(), returnButton(), asked()]).toEqual(['当前无查询记录', [], null, []])
    expect(document.activeElement).toBe(document.querySelector('.collection-search__input'))
  })

  // "企业1" is contained in 企业1 and in 企业10 to 企业19, so 11 of the 23 records match. In the second
  // case the outer blanks go and the inner one is kept as %20, which matches no record.
  it.each<[string, string, string, string[]]>([
    ['a word of the name', '企业1', encodeURI('企业1'), ['企业1', ...Array.from({ length: 10 }, (_, i) => `企业${10 + i}`)]],
    ['a name with a blank, trimmed', ' 企业 1 ', '%E4%BC%81%E4%B8%9A%201', []],
    ['a tax number of letters and digits', '91330100MA2X00002', '91330100MA2X00002', ['企业2']],
  ])('sends %s encoded, and shows every row found with "返回"', async (_case, text, keyword, found) => {
    screen = await open(SEARCH)
    await search(text)
    expect(asked().map((r) => r.fields)).toEqual([{ action: 'queryCjxx', keyword, token: DEMO_PARTNER.token }])
    expect([names(), empty(), returnButton()?.textContent]).toEqual([found, null, '返回'])
  })

  it('shows no row and no empty state, but "返回", for an answer without rows', async () => {
    screen = await open(SEARCH)
    await search('无此企业')
    // An answered search without rows differs from one not made yet: the empty-state text is
    // absent and "返回" is there.
    expect([names(), empty(), returnButton()?.textContent]).toEqual([[], null, '返回'])
  })

  it('asks for a text, the answer before removed, when only blanks are typed', async () => {
    screen = await open(SEARCH)
    await search('企业1')
    await search('   ')
    // The one request is that of the first search. The blank text is stopped before sending, but
    // it still clears the earlier rows and "返回".
    expect([screen.toasts, names(), returnButton(), asked().length]).toEqual([['请输入企业名称/税号查询'], [], null, 1])
  })

  // Unlike the list, the search tells a refusal in the server's own words, and it has another text
  // for a transport error.
  it.each<[string, Reply, string]>([
    ['refused', { result: 'fail', message: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['lost in transport', NETWORK_ERROR, '服务器繁忙'],
  ])('tells a search %s and shows the empty state', async (_case, failure, text) => {
    let failing = false
    screen = await open(SEARCH, (request: SentRequest) => (failing ? failure : servlet(23)(request)))
    await search('企业1')
    failing = true
    await search('企业2')
    expect([screen.toasts, names(), empty(), returnButton()]).toEqual([[text], [], '当前无查询记录', null])
  })

  it('goes back by "返回" and by its back icon', async () => {
    screen = await openScreen(LIST, { user: DEMO_PARTNER, replies: { CreditAdviceServlet: servlet(23) } })
    await screen.tap('搜索')
    await search('企业1')
    await screen.tap('返回')
    // A stack of one proves that "返回" pops the search and does not push a second list over it.
    expect(screen.stack()).toEqual([LIST])
    await screen.tap('搜索')
    await screen.tap('.collection-search__back')
    expect(screen.stack()).toEqual([LIST])
  })

  it('without a user opens the login screen', async () => {
    screen = await open(SEARCH, servlet(23), null)
    expect(screen.stack()).toEqual([SEARCH, 'pages/login/login'])
  })
})
