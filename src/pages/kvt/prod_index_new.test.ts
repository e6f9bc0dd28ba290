import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { captureShares } from '@/test/shareSheet'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const CATEGORIES = { result: 'success', dmList: [{ DM: '01', DMMC: '信用贷', PX: 1 }, { DM: '02', DMMC: '抵押贷', PX: 2 }] }
// The drawer's table lists the categories in another order than the category row.
const DRAWER_CATEGORIES = [{ DM: '02', DMMC: '抵押类' }, { DM: '01', DMMC: '信用类' }]
const BANDS = [{ DM: 'E1', DMMC: '50万以下' }, { DM: 'E2', DMMC: '50-200万' }]
const AREAS = [{ QY_UUID: '330000', QY_MC: '浙江省' }, { QY_UUID: '320000', QY_MC: '江苏省' }]
const product = (PROD_UUID: string, PROD_NAME: string, extra = {}) => ({ PROD_UUID, PROD_NAME, IMG_URL: `/cms_img/prod/${PROD_UUID}.png`, JE: '1,000,000', LLSM: '年化 4%', HKFS: '先息后本', DKQX: '12个月', FRFYSM: '', ...extra })

function replies(overrides: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    'aisharing/queryKvtProdFIDm': CATEGORIES,
    'aisharing/queryProductsCategory': { result: 'success', list: [product('p1', '税易贷', { FRFYSM: '返佣1%' })] },
    'aisharing/queryQy': { result: 'ok', list: [{ TEXT: '浙江省', VALUE: '330000', children: [] }] },
    'common/queryDmb': (r: { fields: Record<string, string> }) => ({ code: 'success', dmblist: r.fields.dmType === '产品分类' ? DRAWER_CATEGORIES : BANDS }),
    'aisharing/queryProdQy': { result: 'success', prodDetailsMap: AREAS },
    kvtCenterServlet: { code: 'success', recommendProductsList: [{ PROD_UUID: 'r1', PROD_NAME: '推荐一', DKJE_MAX: 300 }, { PROD_UUID: 'r2', PROD_NAME: '推荐二', DKJE_MAX: 12.5 }] },
    ...overrides,
  }
}

const root = () => document.querySelector('section[data-route="pages/kvt/prod_index_new"]')!
const productFields = (screen: Screen) => screen.sent('aisharing/queryProductsCategory').map((r) => r.fields)
const lastFields = (screen: Screen) => productFields(screen).at(-1)
const highlighted = (selector: string) => [...root().querySelectorAll(`${selector}`)].map((e) => e.textContent?.trim())

/** Taps the element matching `selector` whose text is `text`. */
async function tapIn(screen: Screen, selector: string, text: string): Promise<void> {
  const el = [...root().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await screen.settle()
}

const chip = (s: Screen, text: string) => tapIn(s, '.catalogue__block .product-chips__chip', text)
const option = async (s: Screen, text: string) => {
  await s.tap('.catalogue__select')
  await tapIn(s, '.catalogue__options li', text)
}
const drawer = async (s: Screen, section: number, text: string) => {
  if (!root().querySelector('.product-drawer__body')) await s.tap('筛选')
  await tapIn(s, `.product-drawer__body section:nth-of-type(${section}) button`, text)
}
const overlay = () => root().querySelector<HTMLElement>('.van-overlay')

describe('the loan product catalogue', () => {
  let screen: Screen
  const shares = captureShares()
  beforeEach(() => { vi.mocked(push).mockClear() })
  afterEach(() => screen?.unmount())

  it('loads its tables unsigned and shows "全部" in front of the categories with its products', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    expect(screen.requests.map((r) => r.path)).toEqual([
      'partner/aisharing/queryKvtProdFIDm',
      'partner/aisharing/queryQy',
      'partner/common/queryDmb',
      'partner/common/queryDmb',
      'partner/aisharing/queryProdQy',
      'kvt_gzh/kvtCenterServlet',
      'partner/aisharing/queryProductsCategory',
    ])
    expect(screen.requests.every((r) => !('sign' in r.fields))).toBe(true)
    expect(screen.sent('kvtCenterServlet')[0]).toMatchObject({ method: 'GET', fields: { action: 'queryRecommendProducts' } })
    expect(screen.sent('aisharing/queryProductsCategory')[0].order).toEqual(['token', 'xzqhDm', 'prod_fl', 'tjbz', 'sxbz', 'ed'])
    expect(highlighted('.catalogue__block .product-chips__chip')).toEqual(['全部', '信用贷', '抵押贷'])
    expect(highlighted('.catalogue__block .product-chips__chip--on')).toEqual(['全部'])
    const text = screen.text()
    expect(text).toContain('推荐产品')
    expect(text).toContain('￥3,000,000')
    expect(text).toContain('￥125,000')
    expect(text).toContain('税易贷1,000,000最高额度(元)返佣1%年化 4%先息后本授信期限12个月查看详情')
  })

  type Step = (s: Screen) => Promise<void>
  it.each<[string, Step[], Record<string, string>]>([
    ['entry: "全部" as an empty prod_fl, no filter', [], { xzqhDm: '', prod_fl: '', tjbz: 'N', sxbz: 'N', ed: '' }],
    ['a category chip', [(s) => chip(s, '抵押贷')], { xzqhDm: '', prod_fl: '02', tjbz: 'N', sxbz: 'N', ed: '' }],
    ['"热门推荐"', [(s) => option(s, '热门推荐')], { xzqhDm: '', prod_fl: '', tjbz: 'Y', sxbz: 'N', ed: '' }],
    ['"最近上新" after "热门推荐"', [(s) => option(s, '热门推荐'), (s) => option(s, '最近上新')], { xzqhDm: '', prod_fl: '', tjbz: 'N', sxbz: 'Y', ed: '' }],
    ['an amount band rides on the next request', [(s) => drawer(s, 2, '50-200万'), (s) => chip(s, '信用贷')], { xzqhDm: '', prod_fl: '01', tjbz: 'N', sxbz: 'N', ed: 'E2' }],
    ['"确定" sends the chosen area', [(s) => drawer(s, 3, '江苏省'), (s) => s.tap('确定')], { xzqhDm: '320000', prod_fl: '', tjbz: 'N', sxbz: 'N', ed: '' }],
    ['the confirmed area stays on a later category change', [(s) => drawer(s, 3, '浙江省'), (s) => s.tap('确定'), (s) => chip(s, '信用贷')], { xzqhDm: '330000', prod_fl: '01', tjbz: 'N', sxbz: 'N', ed: '' }],
    ['"重置" drops area and band from later requests', [(s) => drawer(s, 2, '50万以下'), (s) => drawer(s, 3, '浙江省'), (s) => s.tap('确定'), (s) => drawer(s, 1, '信用类'), (s) => s.tap('重置'), (s) => s.tap('确定')], { xzqhDm: '', prod_fl: '', tjbz: 'N', sxbz: 'N', ed: '' }],
  ])('sends the product query fields for %s', async (_case, steps, fields) => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    for (const step of steps) await step(screen)
    expect(lastFields(screen)).toEqual({ token: DEMO_PARTNER.token, ...fields })
  })

  it('reloads nothing when only an amount band or an area is chosen', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    await drawer(screen, 2, '50万以下')
    await drawer(screen, 3, '浙江省')
    expect(productFields(screen)).toHaveLength(1)
    expect(highlighted('.product-drawer__body button.on')).toEqual(['50万以下', '浙江省'])
  })

  it('makes the drawer category current by its code, whatever the order of the tables', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    await drawer(screen, 1, '抵押类')
    expect(highlighted('.catalogue__block .product-chips__chip--on')).toEqual(['抵押贷'])
    expect(highlighted('.product-drawer__body button.on')).toEqual(['抵押类'])
    expect(lastFields(screen)?.prod_fl).toBe('02')
  })

  it('resets the choices and reloads "全部" when the drawer\'s shade is tapped', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    await drawer(screen, 2, '50万以下')
    await drawer(screen, 1, '信用类')
    overlay()!.click()
    await screen.settle()
    expect(lastFields(screen)).toMatchObject({ prod_fl: '', ed: '', xzqhDm: '' })
    expect(highlighted('.catalogue__block .product-chips__chip--on')).toEqual(['全部'])
    await screen.tap('筛选')
    expect(highlighted('.product-drawer__body button.on')).toEqual([])
  })

  it('shows only the answer to the newest product query', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', {
      user: DEMO_PARTNER,
      replies: replies({ 'aisharing/queryProductsCategory': (r: { fields: Record<string, string> }) => ({ result: 'success', list: [product(r.fields.tjbz === 'Y' ? 'hot' : 'all', r.fields.tjbz === 'Y' ? '热门产品甲' : '普通产品乙')] }) }),
    })
    const held = holdRequests('aisharing/queryProductsCategory')
    await option(screen, '热门推荐')
    await option(screen, '全部产品')
    expect(held.map((h) => h.fields.tjbz)).toEqual(['Y', 'N'])
    await held[1].release()
    await held[0].release()
    await screen.settle()
    expect(screen.text()).toContain('普通产品乙')
    expect(screen.text()).not.toContain('热门产品甲')
  })

  it('empties a category the server refuses and says "服务器繁忙" when a request fails', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', {
      user: DEMO_PARTNER,
      replies: replies({ 'aisharing/queryProductsCategory': { result: 'fail', list: [product('p1', '税易贷')] }, 'aisharing/queryQy': { result: 'fail' }, kvtCenterServlet: { code: 'fail' } }),
    })
    expect(screen.text()).not.toContain('税易贷')
    expect(screen.text()).toContain('推荐产品')
    expect(screen.toasts).toEqual(['区域初始化失败'])
    screen.unmount()
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies({ 'aisharing/queryKvtProdFIDm': NETWORK_ERROR }) })
    expect(screen.toasts).toContain('服务器繁忙')
    expect(screen.sent('aisharing/queryProductsCategory')).toEqual([])
  })

  it('copes with null lists and rows', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', {
      user: DEMO_PARTNER,
      replies: replies({
        'aisharing/queryKvtProdFIDm': { result: 'success', dmList: null },
        'aisharing/queryProductsCategory': { result: 'success', list: [null, product('p1', '税易贷'), 'x'] },
        'common/queryDmb': { code: 'success', dmblist: null },
        'aisharing/queryProdQy': { result: 'success' },
        kvtCenterServlet: { code: 'success', recommendProductsList: [null] },
      }),
    })
    expect(highlighted('.catalogue__block .product-chips__chip')).toEqual(['全部'])
    expect(root().querySelectorAll('.product-row')).toHaveLength(1)
    expect(root().querySelectorAll('.recommended__slide')).toHaveLength(0)
    expect(screen.toasts).toEqual([])
  })

  it('opens a product\'s detail from its row', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    await tapIn(screen, '.product-row__name', '税易贷')
    await screen.settle()
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([buildUrl('/pages/kvt/prod_detail', { prodUuid: 'p1', prodName: '税易贷', prodIcon: '/cms_img/prod/p1.png' })])
  })

  it.each([
    ['a partner', DEMO_PARTNER, `SmdkServlet?action=queryCkxxGetQdsidNew&lx=03&qdsid=${DEMO_PARTNER.uuid}`],
    ['an assistant', DEMO_ASSISTANT, `SmdkServlet?action=queryCkxxGetQdsidNew&lx=06&qdsid=${DEMO_ASSISTANT.uuid}&zsuuid=${DEMO_ASSISTANT.zsuuid}`],
  ])('lets %s share the intake link after the pre-share picture', async (_who, user, link) => {
    screen = await openScreen('pages/kvt/prod_index_new', { user, replies: replies() })
    await tapIn(screen, '.recommended__share', '分享进件')
    expect(screen.text()).not.toContain('分享给微信好友')
    root().querySelector<HTMLElement>('.catalogue__pre-share')!.click()
    await screen.settle()
    expect(root().querySelector('.catalogue__pre-share')).toBeNull()
    expect(screen.text()).not.toContain('当前准备分享')
    await screen.tap('分享给微信朋友圈')
    expect(shares).toEqual([{
      scene: 'timeline',
      link: expect.stringMatching(new RegExp(`kvt_gzh/${link.replace(/[?]/g, '\\?')}$`)),
      title: `${user.username}的分享`,
      summary: 'Tavrello分享',
      image: expect.stringMatching(/cms_img\/hhr_slicing\/kvtLogo\.png$/),
    }])
  })

  it('sends a visitor to the login screen without asking for anything', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { replies: replies() })
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual(['/pages/login/login'])
    expect(screen.requests.filter((r) => /aisharing|kvtCenter|queryDmb/.test(r.path))).toEqual([])
  })

  it.each<[string, string, string]>([
    ['the option list', '.catalogue__select', '.catalogue__options'],
    ['the drawer', '.catalogue__drawer', '.product-drawer__body'],
  ])('closes %s on the system back, and leaves for the home tab on the next one', async (_panel, opener, panel) => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, below: 'pages/prod/prod', replies: replies() })
    const shown = () => {
      const el = root().querySelector<HTMLElement>(panel)
      return Boolean(el && !el.closest('[style*="display: none"]'))
    }
    await screen.tap(opener)
    expect(shown()).toBe(true)
    await screen.systemBack()
    expect(screen.route()).toBe('pages/kvt/prod_index_new')
    expect(shown()).toBe(false)
    await screen.systemBack()
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('goes back to the home tab, and opens the search from its header', async () => {
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies({ 'cpk/': { code: 'success', list: [] } }) })
    await screen.tap('[aria-label="搜索"]')
    expect(screen.route()).toBe('pages/kvt/kvt_prod_search')
    screen.unmount()
    screen = await openScreen('pages/kvt/prod_index_new', { user: DEMO_PARTNER, replies: replies() })
    await screen.tap('.nav-header__back')
    expect(screen.route()).toBe('pages/prod/prod')
  })
})
