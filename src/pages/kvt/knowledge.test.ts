// The knowledge base, its search and the item detail, and how they lead to one another.
import '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cmsBaseUrl, serviceHotline } from '@/core/config'
import type { KnowledgeRow } from '@/core/types/knowledge'
import { dial } from '@/platform/device'
import { firePageEvent, showingPage } from '@/platform/page'
import { holdRequests } from '@/test/heldRequests'
import { captureShares } from '@/test/shareSheet'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), dial: vi.fn(() => true) }))

const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)
const row = (n: number): KnowledgeRow => ({ KNOWLEDGE_ID: `k${n}`, TITLE: `问题${n}`, IMG: n === 1 ? '/cms_img/zsk/1.png' : null, KNOWLEDGE_PREVIEW: `预览${n}` })
/** The search as the server windows it: rows `start` to `end` of `total`. */
const rowsOf = (total: number) => (request: SentRequest) => {
  const start = Number(request.fields.start)
  const end = Math.min(Number(request.fields.end), total)
  return { code: 'success', zskList: Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => row(start + i)) }
}

const BLOCK: Record<string, Reply> = {
  'cpk/queryZskJjrd': { code: 'success', jjrd: [{ KNOWLEDGE_ID: 'k7', TITLE: '贷款额度是怎么计算的？' }] },
  'cpk/queryZskFl': { code: 'success', fl: [{ XLDM: 'kvt01', XLMC: '贷款申请' }, { XLDM: 'kvt02', XLMC: '额度利率' }] },
}
const ITEM = { code: 'success', zskList: [{ TITLE: '贷款额度是怎么计算的？', CONTENT: '<p>按<strong>开票额</strong>核定。</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>' }] }

let screen: Screen
const shares = captureShares()
beforeEach(() => {
  vi.mocked(dial).mockClear()
})
afterEach(() => screen?.unmount())

const titles = () => [...document.querySelectorAll('section[data-route="pages/kvt/kvt_search"] .row__title')].map((el) => el.textContent)
const reachBottom = async () => {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}

describe('the knowledge base', () => {
  it('asks for the loan line\'s hot questions and categories, signed without a token, and leads to the search and the detail', async () => {
    screen = await openScreen('pages/kvt/knowledge_base', { user: DEMO_PARTNER, replies: { ...BLOCK, 'cpk/queryZskKnowledge': rowsOf(3), 'cpk/queryZskKnowledgeMx': ITEM } })
    expect(screen.sent('cpk/queryZskJjrd').map((r) => r.fields)).toEqual([{ dl: 'kvt', sign: SIGNED }])
    expect(screen.sent('cpk/queryZskFl').map((r) => r.fields)).toEqual([{ dl: 'kvt', sign: SIGNED }])
    expect(screen.text()).toContain('贷款申请额度利率聚焦热点贷款额度是怎么计算的？')

    await screen.tap('额度利率')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/kvt_search', { dl: 'kvt', xl: 'kvt02' }])
    expect(screen.sent('cpk/queryZskKnowledge').at(-1)!.fields).toEqual({ input: '', dl: 'kvt', xl: 'kvt02', start: '1', end: '10', sign: SIGNED })
    // The search's back arrow returns to the knowledge base below instead of stacking another.
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(['pages/kvt/knowledge_base'])

    await screen.tap('贷款额度是怎么计算的？')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/question_detsils', { questionId: 'k7', type: 'kvt' }])
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(['pages/kvt/knowledge_base'])
  })

  it('without a user opens only the login screen', async () => {
    screen = await openScreen('pages/kvt/knowledge_base', { replies: BLOCK })
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.requests.filter((r) => r.path.includes('Zsk'))).toEqual([])
  })

  it('shows no chips and no hot questions when both are refused, and the heading still', async () => {
    screen = await openScreen('pages/kvt/knowledge_base', { user: DEMO_PARTNER, replies: { 'cpk/queryZskJjrd': { code: 'fail', msg: 'x' }, 'cpk/queryZskFl': NETWORK_ERROR } })
    expect(screen.text()).toBe('知识库搜索聚焦热点')
    expect(screen.toasts).toEqual([])
  })
})

describe('the knowledge search', () => {
  const open = (query: string, search: Reply = rowsOf(25)) =>
    openScreen(`pages/kvt/kvt_search${query}`, { user: null, replies: { 'cpk/queryZskKnowledge': search, 'cpk/queryZskKnowledgeMx': ITEM } })

  it('searches at once with the text it was given, keeps it in the box, and pages on in windows of ten until an empty one', async () => {
    screen = await open('?dl=kvt&xl=kvt01&value=额度')
    expect(screen.sent('cpk/queryZskKnowledge')[0].fields).toMatchObject({ input: '额度', dl: 'kvt', xl: 'kvt01', start: '1', end: '10' })
    expect((document.querySelector('.search-header__input') as HTMLInputElement).value).toBe('额度')
    expect(screen.text()).toContain('相关知识问题1预览1')
    expect(document.querySelectorAll('.row__img')).toHaveLength(1)

    for (let i = 0; i < 4; i++) await reachBottom()
    expect(screen.sent('cpk/queryZskKnowledge').map((r) => [r.fields.start, r.fields.end])).toEqual([['1', '10'], ['11', '20'], ['21', '30'], ['26', '35']])
    expect(titles()).toHaveLength(25)
    expect(screen.toasts).toEqual([])
  })

  it('sends the typed text without blanks around it and replaces the rows', async () => {
    screen = await open('?dl=kvt')
    await screen.type('.search-header__input', '  利率 ')
    expect(screen.sent('cpk/queryZskKnowledge').map((r) => r.fields.input)).toEqual(['', '利率'])
    await reachBottom()
    expect(screen.sent('cpk/queryZskKnowledge').at(-1)!.fields).toMatchObject({ input: '利率', start: '11', end: '20' })
  })

  it('shows only the newest search\'s rows when answers overtake each other', async () => {
    screen = await open('?dl=kvt', (request: SentRequest) => ({ code: 'success', zskList: [{ ...row(Number(request.fields.start)), TITLE: `${request.fields.input || '全部'}${request.fields.start}` }] }))
    const held = holdRequests('cpk/queryZskKnowledge')
    await screen.type('.search-header__input', '额')
    await screen.type('.search-header__input', '额度')
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(titles()).toEqual(['额度1'])
  })

  it('drops a load-more answer that arrives after a newer search', async () => {
    screen = await open('?dl=kvt', (request: SentRequest) => ({ code: 'success', zskList: Array.from({ length: request.fields.start === '1' ? 10 : 3 }, (_, i) => ({ ...row(i), TITLE: `${request.fields.input || '全部'}-${Number(request.fields.start) + i}` })) }))
    const held = holdRequests('cpk/queryZskKnowledge')
    await reachBottom()
    await screen.type('.search-header__input', '利率')
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(titles()).toHaveLength(10)
    expect(titles().every((t) => t!.startsWith('利率-'))).toBe(true)
    // The dropped load-more leaves the next one free to go.
    await reachBottom()
    expect(held).toHaveLength(3)
    expect(held[2].fields).toMatchObject({ input: '利率', start: '11' })
  })

  it('asks for one load-more at a time and shows its line meanwhile', async () => {
    screen = await open('?dl=kvt')
    const held = holdRequests('cpk/queryZskKnowledge')
    await reachBottom()
    await reachBottom()
    expect(held).toHaveLength(1)
    expect(screen.text()).toContain('加载中···')
    await held[0].release()
    await screen.settle()
    expect(screen.text()).not.toContain('加载中···')
  })

  it.each<[string, Reply, string[], string[]]>([
    ['a refusal', { code: 'fail', msg: '暂无相关知识' }, ['暂无知识', '当前没有相关知识，您可以返回APP主页面，', '【我】', `拨打服务热线“${serviceHotline}”`], []],
    ['a body that is not JSON', 'oops', ['暂无知识', '立即拨打'], []],
    ['no answer', NETWORK_ERROR, ['相关知识'], ['服务器繁忙']],
  ])('on %s of the first window shows %j and toasts %j', async (_case, reply, shown, toasts) => {
    screen = await open('?dl=kvt', reply)
    for (const text of shown) expect(screen.text()).toContain(text)
    expect(screen.toasts).toEqual(toasts)
    if (shown.includes('立即拨打')) {
      await screen.tap('立即拨打')
      expect(dial).toHaveBeenCalledWith(serviceHotline)
    }
  })

  it.each<[string, Reply, string]>([
    ['a refusal toasts its text', { code: 'fail', msg: '查询太频繁' }, '查询太频繁'],
    ['no answer toasts "服务器繁忙"', NETWORK_ERROR, '服务器繁忙'],
  ])('a load-more: %s and keeps the rows', async (_case, reply, toast) => {
    screen = await open('?dl=kvt', (request: SentRequest) => (request.fields.start === '1' ? rowsOf(25)(request) : reply))
    await reachBottom()
    expect(screen.toasts).toEqual([toast])
    expect(titles()).toHaveLength(10)
    expect(screen.text()).not.toContain('暂无知识')
  })

  it('opens a row\'s detail with the search\'s place, and that detail\'s back arrow comes back to this search', async () => {
    screen = await open('?dl=kvt&xl=kvt02')
    await screen.type('.search-header__input', ' 问题 ')
    await screen.tap('问题2')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/question_detsils', { questionId: 'k2', type: 'ss', dl: 'kvt', xl: 'kvt02', value: '问题' }])
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(['pages/kvt/kvt_search'])
    expect((document.querySelector('.search-header__input') as HTMLInputElement).value).toBe(' 问题 ')
  })

  it.each(['?dl=', '?dl=abc', ''])('with the domain "%s" goes back by its arrow and by "取消"', async (query) => {
    screen = await openScreen('pages/kvt/knowledge_base', { user: DEMO_PARTNER, replies: { ...BLOCK, 'cpk/queryZskKnowledge': rowsOf(2) } })
    for (const control of ['.nav-header__back', '取消']) {
      const { push } = await import('@/platform/router')
      await push(`/pages/kvt/kvt_search${query}` as never)
      await screen.settle()
      expect(screen.route()).toBe('pages/kvt/kvt_search')
      await screen.tap(control)
      expect(screen.stack()).toEqual(['pages/kvt/knowledge_base'])
    }
  })
})

describe('the knowledge detail', () => {
  const open = (query: string, item: Reply = ITEM) =>
    openScreen(`pages/kvt/question_detsils${query}`, { user: null, screens: { 'pages/vzq/vzq_code': { render: () => null } }, replies: { 'cpk/queryZskKnowledgeMx': item, 'cpk/queryZskKnowledge': rowsOf(3) } })

  it('shows the item\'s title and its answer sanitised, without a user', async () => {
    screen = await open('?questionId=k7&type=kvt')
    expect(screen.sent('cpk/queryZskKnowledgeMx').map((r) => r.fields)).toEqual([{ knowledgeId: 'k7', sign: SIGNED }])
    expect(screen.text()).toBe('贷款额度是怎么计算的？按开票额核定。')
    const content = document.querySelector('.question__content')!
    expect(content.querySelector('strong')?.textContent).toBe('开票额')
    expect(content.innerHTML).not.toMatch(/script|onerror/)
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal empties it and toasts the text', { code: 'fail', msg: '该知识不存在或已下架' }, ['该知识不存在或已下架']],
    ['no answer says "服务器繁忙"', NETWORK_ERROR, ['服务器繁忙']],
  ])('%s', async (_case, reply, toasts) => {
    screen = await open('?questionId=k9&type=kvt', reply)
    expect(screen.text()).toBe('')
    expect(screen.toasts).toEqual(toasts)
  })

  it('asks for nothing without an item id', async () => {
    screen = await open('?type=kvt')
    expect(screen.sent('cpk/queryZskKnowledgeMx')).toEqual([])
  })

  it('shares the item\'s public page to either target and the sheet stays until "取消"', async () => {
    screen = await open('?questionId=k%207&type=kvt')
    await screen.tap('.question__more')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await screen.settle()
    expect(document.querySelector<HTMLElement>('.share-panel')!.style.display).not.toBe('none')
    await screen.tap('分享到微信朋友圈')
    const shared = {
      link: `${cmsBaseUrl}static/html/shareQuestion.html?questionId=k%207`,
      title: '贷款额度是怎么计算的？',
      summary: 'Tavrello分享',
      image: expect.stringMatching(/cms_img\/hhr_slicing\/kvtLogo\.png$/),
    }
    expect(shares).toEqual([{ scene: 'timeline', ...shared }])
    await screen.tap('分享给微信好友')
    expect(shares).toEqual([{ scene: 'timeline', ...shared }, { scene: 'friend', ...shared }])
    expect(document.querySelector('.share-panel')).not.toBeNull()
    await screen.tap('取消')
    expect(screen.toasts).toEqual([])
  })

  it.each<[string, string, string[]]>([
    ['"vzq" opens the invoicing hub on its knowledge tab', '?questionId=k1&type=vzq', ['pages/kvt/question_detsils', 'pages/vzq/vzq_code']],
    ['"ss" opens the search it came from anew', '?questionId=k1&type=ss&dl=kvt&xl=kvt01&value=额度', ['pages/kvt/question_detsils', 'pages/kvt/kvt_search']],
  ])('its back arrow for %s', async (_case, query, stack) => {
    screen = await open(query)
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(stack)
    if (stack[1] === 'pages/vzq/vzq_code') expect(screen.query()).toEqual({ isShowQuestion: 'Y' })
    else expect(screen.sent('cpk/queryZskKnowledge').at(-1)!.fields).toMatchObject({ input: '额度', dl: 'kvt', xl: 'kvt01' })
  })
})
