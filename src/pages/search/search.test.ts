import { describe, expect, it, vi } from 'vitest'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { useStore, type UserInfo } from '@/core/store'
import noContactPicture from '@/static/search/no_contact.svg'
import { eachCase, pushed, startTyping, typeAndPause as typeIn } from './searchTesting'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const ROUTE = 'pages/search/search'
const fun = (GN_NAME: string, PATH = '/pages/kvt/kvt_code') => ({ GN_NAME, IMG_URL: `/cms_img/${GN_NAME}.png`, PATH, LX: 'x', TZLX: 1 })
const article = (NEWS_ID: string, TITLE: string, QY = '普通区域') => ({ NEWS_ID, TITLE, FMTP_URL: '', PLS: 3, LRSJ: '2024-05-01', QY })
const video = (NEWS_ID: string, TITLE: string) => ({ NEWS_ID, TITLE, IMG: '', LRRY: '学院', LRSJ: '2024-04-01' })
const person = (CK_UUID: string, CK_XM: string, CK_PHONE = '13900000000') => ({ CK_UUID, CK_XM, CK_PHONE, HEAD_URL: '', LRSJ: '2024-05-30' })
const customer = (SQ_UUID: string, NSRMC: string, DKSQLY = '01') => ({ SQ_UUID, NSRMC, SQRXM: '陈建国', PHONE: '13957100001', DKZT: '已申请', SQRQ: '2024-05-01', DKSQLY })

let screen: Screen
eachCase(() => screen)

async function open(url: string, replies: Record<string, Reply>, user: Partial<UserInfo> | null = DEMO_PARTNER): Promise<void> {
  screen = await openScreen(url, { user, replies })
  startTyping()
}

const typeAndPause = (word: string) => typeIn(screen, word)
const top = () => document.querySelector(`section.lv-page[data-route="${screen.route()}"]`)!
const titles = () => [...top().querySelectorAll('.search-section__title')].map((e) => e.textContent)
const rows = (kind: string) => [...top().querySelectorAll(`.search-section[data-kind="${kind}"] .search-row`)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())

describe('the global search sends one request per pause, by type', () => {
  it.each<[string, string, string, [string, string][]]>([
    ['absent', '', 'cpk/queryCpk', [['input', '贷'], ['token', DEMO_PARTNER.token]]],
    ['0', '?type=0', 'cpk/queryCpk', [['input', '贷'], ['token', DEMO_PARTNER.token]]],
    ['1', '?type=1', 'txl/queryTxlList', [['input', '贷'], ['token', DEMO_PARTNER.token], ['start', '1'], ['end', '200']]],
    ['2', '?type=2', 'txl/queryTxlList', [['input', '贷'], ['token', DEMO_PARTNER.token], ['start', '1'], ['end', '200']]],
    ['3', '?type=3', 'cpk/listKvtCustSearch', [['token', DEMO_PARTNER.token], ['input', '贷'], ['dkzt', ''], ['prod_uuid', ''], ['searchLx', '']]],
  ])('type %s', async (_case, query, path, fields) => {
    await open(`${ROUTE}${query}`, {})
    await screen.type('.search-header__input', '小')
    await vi.advanceTimersByTimeAsync(299)
    await typeAndPause('贷')
    expect(screen.requests.map((r) => r.path.replace(/^partner\//, ''))).toEqual([path])
    const [request] = screen.requests
    expect(request.method).toBe('POST')
    expect(request.order.map((name) => [name, request.fields[name]])).toEqual(fields)
  })

  it('another type searches nothing', async () => {
    await open(`${ROUTE}?type=7`, {})
    await typeAndPause('贷')
    expect(screen.requests).toEqual([])
    expect(screen.text()).toContain('没有关于“贷”的内容')
  })

  it('without a token it opens the login screen at each pause and sends nothing', async () => {
    await open(ROUTE, {}, { token: '' })
    await typeAndPause('贷')
    expect(screen.route()).toBe('pages/login/login')
    await screen.systemBack()
    await typeAndPause('贷款')
    expect(pushed()).toEqual(['/pages/login/login', '/pages/login/login'])
    expect(screen.requests.filter((r) => !r.path.includes('login'))).toEqual([])
  })
})

describe('the sections', () => {
  const results = {
    code: 'success',
    gnList: [fun('小微贷款'), fun('贷款产品'), fun('贷款进度'), fun('信贷建议')],
    newsList: [article('n1', '贷款新规'), article('n2', '小微贷'), article('n3', '贷款须知')],
    gwNewList: [],
  }

  it('show three rows each in order, "更多" only past three, and the word highlighted', async () => {
    await open(ROUTE, { 'cpk/queryCpk': results })
    expect(screen.text()).toContain('搜索指定内容')
    await typeAndPause('贷')
    expect(titles()).toEqual(['功能', '文章'])
    expect(rows('fun')).toEqual(['小微贷款', '贷款产品', '贷款进度'])
    expect(rows('news')).toEqual(['贷款新规3条评论2024-05-01', '小微贷3条评论2024-05-01', '贷款须知3条评论2024-05-01'])
    expect(screen.text()).toContain('更多功能')
    expect(screen.text()).not.toContain('更多文章')
    expect([...top().querySelectorAll('.search-section[data-kind="fun"] .keyword-high-light')].map((e) => e.textContent)).toEqual(['贷', '贷', '贷'])
  })

  it('type 3 shows the customer sections, never the others', async () => {
    await open(`${ROUTE}?type=3`, {
      'cpk/listKvtCustSearch': { code: 'success', xmList: [customer('s1', '杭州明川科技有限公司')], qymcList: [customer('s2', '陈记贸易')], sjhList: [customer('s3', '温州鞋业')], gnList: [fun('陈')] },
    })
    expect(top().querySelector('input')!.getAttribute('placeholder')).toBe('搜索申请人/申请手机/企业名称')
    await typeAndPause('陈')
    expect(titles()).toEqual(['申请人', '申请手机号', '企业名称'])
    expect(rows('sqr')).toEqual(['杭州明川科技有限公司包含：陈建国已申请2024-05-01'])
    expect(rows('sqsj')).toEqual(['温州鞋业包含：13957100001已申请2024-05-01'])
    expect(rows('qy')).toEqual(['陈记贸易申请人：陈建国已申请2024-05-01'])
    // The company section names the applicant without a highlight.
    expect(top().querySelector('.search-section[data-kind="qy"] .search-row__sub .keyword-high-light')).toBeNull()
  })

  it('a word with markup characters is shown as text and marked literally', async () => {
    const title = '<img src=x onerror=alert(1)>a<b>c & "d"'
    await open(ROUTE, { 'cpk/queryCpk': { code: 'success', newsList: [article('n1', title)] } })
    await typeAndPause('<b>')
    const headline = top().querySelector('.search-row__headline')!
    expect(headline.textContent).toBe(title)
    expect(headline.querySelector('img, b')).toBeNull()
    expect([...headline.querySelectorAll('.keyword-high-light')].map((e) => e.textContent)).toEqual(['<b>'])
    await typeAndPause('"d"')
    expect([...top().querySelectorAll('.search-row__headline .keyword-high-light')].map((e) => e.textContent)).toEqual(['"d"'])
  })

  it('until the first reply the no-result block shows; clearing brings the guide back', async () => {
    await open(ROUTE, { 'cpk/queryCpk': results })
    await screen.type('.search-header__input', '贷')
    expect(screen.text()).toContain('没有关于“贷”的内容')
    expect(top().querySelector('.search-none__word')!.textContent).toBe('贷')
    await vi.advanceTimersByTimeAsync(300)
    await screen.settle()
    expect(titles()).toEqual(['功能', '文章'])
    await typeAndPause('')
    expect(titles()).toEqual([])
    expect(screen.text()).toContain('搜索指定内容')
    expect(screen.requests).toHaveLength(1)
  })
})

describe('replies', () => {
  it('a slower answer to an older word never replaces the newer one, and the older request is cancelled', async () => {
    await open(ROUTE, { 'cpk/queryCpk': (r: { fields: Record<string, string> }) => ({ code: 'success', gnList: [fun(`${r.fields.input}功能`)] }) })
    const held = holdRequests('cpk/queryCpk')
    await typeAndPause('贷')
    await typeAndPause('贷款')
    expect(held.map((h) => [h.fields.input, h.aborted])).toEqual([['贷', true], ['贷款', false]])
    await held[1].release()
    await held[0].release()
    await screen.settle()
    expect(rows('fun')).toEqual(['贷款功能'])
    expect(screen.toasts).toEqual([])
  })

  it.each<[string, Reply, string[], string[]]>([
    ['a refusal empties the lists without the server\'s msg', { code: 'fail', msg: '系统维护' }, [], []],
    ['a 404 empties them and says "服务器繁忙"', withStatus(404, 'Not Found'), [], ['服务器繁忙']],
    ['a failed request keeps them and says nothing', NETWORK_ERROR, ['贷款功能'], []],
  ])('%s', async (_case, second, shown, toasts) => {
    let failing = false
    await open(ROUTE, { 'cpk/queryCpk': () => (failing ? second : { code: 'success', gnList: [fun('贷款功能')] }) })
    await typeAndPause('贷')
    failing = true
    await typeAndPause('贷款')
    expect(rows('fun')).toEqual(shown)
    expect(screen.toasts).toEqual(toasts)
  })

  it('a failed contact search empties its list silently', async () => {
    let failing = false
    await open(`${ROUTE}?type=1`, { 'txl/queryTxlList': () => (failing ? withStatus(404, '') : { code: 'success', txlList: [person('u1', '王敏')] }) })
    await typeAndPause('王')
    expect(rows('contact')).toEqual(['王敏'])
    failing = true
    await typeAndPause('王敏')
    expect(rows('contact')).toEqual([])
    expect(screen.toasts).toEqual([])
    expect(top().querySelector('.search-none__picture')!.getAttribute('src')).toBe(noContactPicture)
  })
})

describe('where a row leads', () => {
  it.each<[string, string, string, Record<string, unknown>, string, Partial<UserInfo>?]>([
    ['a function opens its route', '', 'gnList', fun('贷款产品', '/pages/kvt/prod_index_new'), '/pages/kvt/prod_index_new'],
    ['a function keeps its route\'s query', '', 'gnList', fun('小微贷款', '/pages/kvt/kvt_code?showTabType=client'), '/pages/kvt/kvt_code?showTabType=client'],
    ['a function sends an assistant to no access for the sharing hub', '', 'gnList', fun('分享获客', '/pages/share/share'), '/pages/prod/noRightToAccess', DEMO_ASSISTANT],
    ['an article opens the article screen', '', 'newsList', article('zx1', '贷款新规'), '/pages/news/news_detail?newsId=zx1'],
    ['an own article ("自定义文章") opens the own-article screen', '', 'newsList', article('zx2', '贷款心得', '自定义文章'), '/pages/share/shareItems/my_news?newsId=zx2'],
    ['an article without area opens the own-article screen', '', 'newsList', article('zx3', '贷款心得', ''), '/pages/share/shareItems/my_news?newsId=zx3'],
    ['a video opens the course', '', 'gwNewList', video('kc1', '贷款课程'), '/pages/prod/course_details?newsId=kc1'],
    ['a contact opens the chat', '?type=1', 'txlList', person('ck-9', '贷某'), `/pages/im/im?conid=${DEMO_PARTNER.uuid}%3Ack-9&seq=10000&type=0`],
    ['a partner opens the partner details', '?type=2', 'txlList', person('ck-8', '贷某'), '/pages/mine_ck/mine_ckDetails'],
    ['a customer opens the customer file', '?type=3', 'xmList', customer('sq-1', '贷业公司'), '/pages/service_apply/msg_customer?squuid=sq-1'],
    ['a manual account opens its bill', '?type=3', 'sjhList', customer('sq-2', '贷业公司', '12'), '/pages/service_apply/msg_manual_account?squuid=sq-2'],
    ['a manual account among the companies opens its bill', '?type=3', 'qymcList', customer('sq-3', '贷业公司', '12'), '/pages/service_apply/msg_manual_account?squuid=sq-3'],
  ])('%s', async (_case, query, key, row, route, user = DEMO_PARTNER) => {
    const path = query === '?type=1' || query === '?type=2' ? 'txl/queryTxlList' : query ? 'cpk/listKvtCustSearch' : 'cpk/queryCpk'
    await open(`${ROUTE}${query}`, { [path]: { code: 'success', [key]: [row] } }, user)
    await typeAndPause('贷')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await screen.tap('.search-row')
    expect(pushed()).toEqual([route])
    expect(screen.sent('cpk/read')).toEqual([])
  })

  it('a partner row is handed over to the partner details', async () => {
    await open(`${ROUTE}?type=2`, { 'txl/queryTxlList': { code: 'success', txlList: [person('ck-8', '王五', '13600001111')] } })
    await typeAndPause('王')
    await screen.tap('.search-row')
    expect(screen.route()).toBe('pages/mine_ck/mine_ckDetails')
    expect(screen.text()).toContain('姓名王五')
    expect(screen.text()).toContain('联系手机13600001111')
  })

  it('a function outside the page table opens nothing', async () => {
    await open(ROUTE, { 'cpk/queryCpk': { code: 'success', gnList: [fun('贷款外链', 'https://h5.example.com/a'), fun('贷款旧页', '/pages/gone/gone')] } })
    await typeAndPause('贷')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await screen.tap('贷款外链')
    await screen.tap('贷款旧页')
    expect(screen.route()).toBe(ROUTE)
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('"更多" hands all eight lists to the store and opens the results with the kind and the word', async () => {
    const gnList = [fun('贷1'), fun('贷2'), fun('贷3'), fun('贷4')]
    const newsList = [article('n1', '贷款新规')]
    await open(ROUTE, { 'cpk/queryCpk': { code: 'success', gnList, newsList } })
    await typeAndPause('贷 & =?')
    await screen.tap('更多功能')
    expect(pushed()).toEqual(['/pages/search/search_more?type=fun&keyword=%E8%B4%B7%20%26%20%3D%3F'])
    const store = useStore()
    expect(store.searchFunctionListCache).toEqual(gnList)
    expect(store.searchNewsListCache).toEqual(newsList)
    expect(store.searchVideoListCache).toEqual([])
    expect(screen.route()).toBe('pages/search/search_more')
    expect(screen.query()).toEqual({ type: 'fun', keyword: '贷 & =?' })
    expect(rows('fun')).toEqual(['贷1', '贷2', '贷3', '贷4'])
    // Back, the sections are as they were.
    await screen.systemBack()
    expect(rows('fun')).toEqual(['贷1', '贷2', '贷3'])
  })
})
