import { describe, expect, it, vi } from 'vitest'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { useStore, type SearchResults, type UserInfo } from '@/core/store'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { eachCase, pushed, startTyping, typeAndPause as typeIn } from './searchTesting'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const ROUTE = 'pages/search/search_more'
const fun = (GN_NAME: string, PATH = '/pages/kvt/kvt_code') => ({ GN_NAME, IMG_URL: '', PATH, LX: 'x', TZLX: 1 })
const person = (CK_UUID: string, CK_XM: string, CK_PHONE = '13600001111') => ({ CK_UUID, CK_XM, CK_PHONE, HEAD_URL: '', LRSJ: '2024-05-30' })
const customer = (SQ_UUID: string, NSRMC: string, DKSQLY = '01') => ({ SQ_UUID, NSRMC, SQRXM: '陈建国', PHONE: '13957100001', DKZT: '已申请', SQRQ: '2024-05-01', DKSQLY })

let screen: Screen
eachCase(() => screen)

/** Opens the results screen; `cached` is handed over as the global search's "更多" does. */
async function open(query: Record<string, string>, replies: Record<string, Reply> = {}, cached?: SearchResults, user: Partial<UserInfo> | null = DEMO_PARTNER): Promise<void> {
  screen = await openScreen('pages/prod/temporarilyNotOpened', { user, replies })
  if (cached) useStore().cacheSearching(cached)
  await push(buildUrl(`/${ROUTE}`, query))
  await screen.settle()
  startTyping()
}

const typeAndPause = (word: string) => typeIn(screen, word)
const top = () => document.querySelector(`section.lv-page[data-route="${ROUTE}"]`)!
const rows = () => [...top().querySelectorAll('.search-row')].map((e) => (e.textContent ?? '').replace(/\s+/g, ''))
const input = () => top().querySelector<HTMLInputElement>('.search-header__input')!

describe('the results screen opens', () => {
  it('with the cached list of its category, all rows highlighted, the word in the box, nothing sent', async () => {
    const many = Array.from({ length: 57 }, (_, i) => fun(`贷款功能${i + 1}`))
    await open({ type: 'fun', keyword: '贷款' }, {}, { searchFunctionList: many, searchNewsList: [{ TITLE: '贷款', NEWS_ID: 1 }] })
    expect(rows()).toHaveLength(57)
    expect(top().querySelectorAll('.keyword-high-light')).toHaveLength(57)
    expect(top().querySelectorAll('.search-section')).toHaveLength(1)
    expect(input().value).toBe('贷款')
    expect(input().placeholder).toBe('搜索功能')
    expect(screen.text()).not.toContain('更多功能')
    expect(screen.requests.filter((r) => r.path.includes('queryCpk'))).toEqual([])
  })

  it('empty with noCache "Y": blank under the header until the user types', async () => {
    await open({ type: 'news', noCache: 'Y' }, {}, { searchNewsList: [{ TITLE: '贷款', NEWS_ID: 1 }] })
    expect(rows()).toEqual([])
    expect(top().querySelector('main')!.textContent!.trim()).toBe('')
    expect(input().placeholder).toBe('搜索文章')
  })

  it('without a category: typing sends nothing and the line ends with "结果"', async () => {
    await open({ keyword: '' })
    const before = screen.requests.length
    await typeAndPause('王')
    expect(screen.requests.length).toBe(before)
    expect(input().placeholder).toBe('搜索')
    expect(screen.text()).toContain('没有关于“王”的结果')
  })

  it.each([
    ['fun', '功能'], ['news', '文章'], ['video', '视频'], ['contact', '联系人'],
    ['hhr', '结果'], ['sqr', '结果'], ['sqsj', '结果'], ['qy', '结果'],
  ])('%s: the no-result line ends with "%s"', async (type, word) => {
    await open({ type, keyword: '无', noCache: 'Y' })
    expect(screen.text()).toContain(`没有关于“无”的${word}`)
  })
})

describe('each pause sends the category\'s request', () => {
  const token = DEMO_PARTNER.token
  it.each<[string, string, [string, string][]]>([
    ['fun', 'cpk/queryCpkGn', [['input', '王'], ['token', token]]],
    ['news', 'cpk/queryCpkWz', [['input', '王'], ['token', token]]],
    ['video', 'cpk/queryCpkSp', [['input', '王'], ['token', token]]],
    ['contact', 'txl/queryTxlList', [['input', '王'], ['token', token], ['start', '1'], ['end', '200']]],
    ['hhr', 'grxx/queryWdCkxx', [['token', token], ['grade', ''], ['input', '王'], ['qsrq', ''], ['jsrq', ''], ['order', ''], ['sort', ''], ['start', '1'], ['end', '200']]],
    ['sqr', 'cpk/listKvtCustSearch', [['token', token], ['input', '王'], ['dkzt', ''], ['prod_uuid', ''], ['searchLx', 'xm']]],
    ['sqsj', 'cpk/listKvtCustSearch', [['token', token], ['input', '王'], ['dkzt', ''], ['prod_uuid', ''], ['searchLx', 'sjh']]],
    ['qy', 'cpk/listKvtCustSearch', [['token', token], ['input', '王'], ['dkzt', ''], ['prod_uuid', ''], ['searchLx', 'qymc']]],
  ])('%s: %s', async (type, path, fields) => {
    await open({ type, noCache: 'Y' })
    const before = screen.requests.length
    await typeAndPause('王')
    const sent = screen.requests.slice(before)
    expect(sent.map((r) => r.path.replace(/^partner\//, ''))).toEqual([path])
    expect(sent[0].order.map((name) => [name, sent[0].fields[name]])).toEqual(fields)
    expect(sent[0].fields.sign).toBeUndefined()
  })

  it('fills the list from its reply; a partner row shows its phone unmarked', async () => {
    await open({ type: 'hhr', noCache: 'Y' }, { 'grxx/queryWdCkxx': { code: 'success', ckxx: [person('ck-1', '王海洋', '13600001111')] } })
    await typeAndPause('1360')
    expect(rows()).toEqual(['王海洋136000011112024-05-30'])
    expect(top().querySelectorAll('.keyword-high-light')).toHaveLength(0)
  })

  it('keeps only the newest search\'s answer and cancels the older', async () => {
    await open({ type: 'sqr', noCache: 'Y' }, { 'cpk/listKvtCustSearch': (r: { fields: Record<string, string> }) => ({ code: 'success', xmList: [customer('s', `${r.fields.input}公司`)] }) })
    const held = holdRequests('cpk/listKvtCustSearch')
    await typeAndPause('陈')
    await typeAndPause('陈建')
    expect(held.map((h) => h.aborted)).toEqual([true, false])
    await held[1].release()
    await held[0].release()
    await screen.settle()
    expect(rows()).toEqual(['陈建公司包含：陈建国已申请2024-05-01'])
  })

  it.each<[string, string, string, Reply, string[]]>([
    ['functions: a 404 empties and says "服务器繁忙"', 'fun', 'cpk/queryCpkGn', withStatus(404, ''), ['服务器繁忙']],
    ['functions: a refusal empties quietly', 'fun', 'cpk/queryCpkGn', { code: 'fail', msg: '维护中' }, []],
    ['customers: a 404 empties silently', 'qy', 'cpk/listKvtCustSearch', withStatus(404, ''), []],
    ['contacts: a refusal empties silently', 'contact', 'txl/queryTxlList', { code: 'fail', msg: 'x' }, []],
  ])('%s', async (_case, type, path, reply, toasts) => {
    await open({ type, keyword: '王' }, { [path]: reply }, { searchFunctionList: [fun('王牌功能')], searchQyList: [customer('s', '王记')], searchContactList: [person('c', '王敏')] })
    expect(rows()).toHaveLength(1)
    await typeAndPause('王x')
    expect(rows()).toEqual([])
    expect(screen.toasts).toEqual(toasts)
  })

  it('a failed request keeps the list; clearing the box empties it and leaves the area blank', async () => {
    await open({ type: 'contact', keyword: '王' }, { 'txl/queryTxlList': NETWORK_ERROR }, { searchContactList: [person('c', '王敏')] })
    await typeAndPause('王敏')
    expect(rows()).toEqual(['王敏'])
    expect(screen.toasts).toEqual([])
    await typeAndPause('')
    expect(rows()).toEqual([])
    expect(top().querySelector('main')!.textContent!.trim()).toBe('')
  })
})

describe('rows', () => {
  it('a contact opens the chat with the own id, ":" and the contact\'s id', async () => {
    await open({ type: 'contact', keyword: '王' }, {}, { searchContactList: [person('ck-7', '王敏')] })
    await screen.tap('.search-row')
    expect(pushed()).toEqual([`/pages/im/im?conid=${encodeURIComponent(`${DEMO_PARTNER.uuid}:ck-7`)}&seq=10000&type=0`])
  })

  it('a partner row is handed over to the partner details', async () => {
    await open({ type: 'hhr', keyword: '王' }, {}, { searchHhrList: [person('ck-8', '王海洋')] })
    await screen.tap('.search-row')
    expect(pushed()).toEqual(['/pages/mine_ck/mine_ckDetails'])
    expect(screen.text()).toContain('姓名王海洋')
    expect(screen.text()).toContain('联系手机13600001111')
  })

  it.each([
    ['a customer opens the customer file', customer('sq-1', '王记'), '/pages/service_apply/msg_customer?squuid=sq-1'],
    ['a manual account opens its bill', customer('sq-2', '王记', '12'), '/pages/service_apply/msg_manual_account?squuid=sq-2'],
  ])('%s', async (_case, row, route) => {
    await open({ type: 'sqsj', keyword: '139' }, {}, { searchSqsjList: [row] })
    await screen.tap('.search-row')
    expect(pushed()).toEqual([route])
  })

  it('a function row sends a visitor to the login screen, as a tile does', async () => {
    await open({ type: 'fun', keyword: '贷' }, {}, { searchFunctionList: [fun('贷款产品', '/pages/kvt/prod_index_new')] }, null)
    await screen.tap('.search-row')
    expect(pushed()).toEqual(['/pages/login/login'])
  })

  it('"更多" past 1,000 rows caches this screen\'s lists and opens a new results screen', async () => {
    const many = Array.from({ length: 1001 }, (_, i) => customer(`s${i}`, `王记${i}`))
    await open({ type: 'qy', keyword: '王' }, {}, { searchQyList: many })
    expect(rows()).toHaveLength(1000)
    await screen.tap('更多企业名称')
    expect(pushed()).toEqual(['/pages/search/search_more?type=qy&keyword=%E7%8E%8B'])
    expect(useStore().searchQyListCache).toHaveLength(1001)
    expect(useStore().searchFunctionListCache).toEqual([])
    expect(screen.stack().filter((r) => r === ROUTE)).toHaveLength(2)
    // A thousand rows take their time to draw in the test DOM, twice over.
  }, 60_000)
})
