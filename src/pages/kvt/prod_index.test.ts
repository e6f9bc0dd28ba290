import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'
import { captureShares } from '@/test/shareSheet'
import { push } from '@/platform/router'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'
import { buildUrl } from '@/platform/url'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const TREE = [
  { TEXT: '浙江省', VALUE: '330000', children: [
    { TEXT: '杭州市', VALUE: '330100', children: [{ TEXT: '西湖区', VALUE: '330106' }, { TEXT: '滨江区', VALUE: '330108' }] },
    { TEXT: '舟山市', VALUE: '330900', children: [] },
  ] },
  { TEXT: '江苏省', VALUE: '320000', children: [{ TEXT: '南京市', VALUE: '320100', children: [{ TEXT: '玄武区', VALUE: '320102' }] }] },
]
const product = (PROD_UUID: string, PROD_NAME: string) => ({ PROD_UUID, PROD_NAME, IMG_URL: '', JE: '500,000', LLSM: '月息 0.6%', HKFS: '等额本息', DKQX: '24个月' })

function replies(overrides: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    'aisharing/queryKvtProdFIDm': { result: 'success', dmList: [{ DM: '01', DMMC: '信用贷' }, { DM: '02', DMMC: '抵押贷' }] },
    'aisharing/queryProductsCategory': { result: 'success', list: [product('p1', '税易贷'), product('', '无编号贷')] },
    'aisharing/queryQy': { result: 'ok', list: TREE },
    kvtCenterServlet: { code: 'success', recommendProductsList: [{ PROD_UUID: 'r1', PROD_NAME: '推荐一', DKJE_MAX: 50 }] },
    ...overrides,
  }
}

const root = () => document.querySelector('section[data-route="pages/kvt/prod_index"]')!
const columns = () => [...root().querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
const panelOpen = () => [...root().querySelectorAll<HTMLElement>('.share-panel')].some((p) => p.style.display !== 'none')
const lastFields = (s: Screen) => s.sent('aisharing/queryProductsCategory').at(-1)?.fields

describe('the older product index', () => {
  let screen: Screen
  const shares = captureShares()
  beforeEach(() => { vi.mocked(push).mockClear() })
  afterEach(() => screen?.unmount())

  const open = async (user = DEMO_PARTNER, overrides: Record<string, Reply> = {}) => {
    screen = await openScreen('pages/kvt/prod_index', { user, replies: replies(overrides) })
  }
  const turn = async (columnIndex: number, index: number) => {
    screen.wrapper.findComponent(Picker).vm.$emit('change', { columnIndex, selectedValues: columnIndex === 0 ? [String(index)] : ['0', String(index)] })
    await screen.settle()
  }

  it('asks for the first category\'s products with the category code and no filters', async () => {
    await open()
    expect(screen.sent('aisharing/queryProductsCategory').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, xzqhDm: '', prod_fl: '01' }])
    expect(screen.text()).toContain('热门产品')
    expect(screen.text()).toContain('选择省份/地区')
  })

  it('refills the city and the district columns when the province turns, and sends the province', async () => {
    await open()
    await screen.tap('.prod-index__region')
    expect(columns()).toEqual([['全部', '浙江省', '江苏省'], [' '], []])
    await turn(0, 1)
    expect(columns()).toEqual([['全部', '浙江省', '江苏省'], ['杭州市', '舟山市'], ['西湖区', '滨江区']])
    await turn(1, 1)
    expect(columns()).toEqual([['全部', '浙江省', '江苏省'], ['杭州市', '舟山市'], []])
    await turn(0, 2)
    expect(columns()).toEqual([['全部', '浙江省', '江苏省'], ['南京市'], ['玄武区']])
    await screen.tap('.van-picker__confirm')
    expect(lastFields(screen)).toEqual({ token: DEMO_PARTNER.token, xzqhDm: '320000', prod_fl: '01' })
    expect(root().querySelector('.prod-index__region')?.textContent).toBe('江苏省')
    // The region stays for the next category.
    await screen.tap('抵押贷')
    expect(lastFields(screen)).toEqual({ token: DEMO_PARTNER.token, xzqhDm: '320000', prod_fl: '02' })
  })

  it('keeps the last region when the picker is dismissed, and sends "全部" as an empty region', async () => {
    await open()
    await screen.tap('.prod-index__region')
    await turn(0, 1)
    await screen.tap('.van-picker__cancel')
    expect(screen.sent('aisharing/queryProductsCategory')).toHaveLength(1)
    await screen.tap('.prod-index__region')
    expect(columns()[1]).toEqual([' '])
    await screen.tap('.van-picker__confirm')
    expect(lastFields(screen)?.xzqhDm).toBe('')
    expect(root().querySelector('.prod-index__region')?.textContent).toBe('全部')
  })

  it('copies the partner link, and refuses to copy or share it without a partner id', async () => {
    const copy = vi.spyOn(device, 'setClipboard').mockResolvedValue(true)
    await open()
    await screen.tap('复制链接')
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`SmdkServlet\\?action=queryCkxxGetQdsidNew&lx=03&qdsid=${DEMO_PARTNER.uuid}$`)))
    expect(screen.toasts).toEqual(['已复制到剪贴板'])
    copy.mockResolvedValue(false)
    await screen.tap('复制链接')
    expect(screen.toasts.at(-1)).toBe('复制失败，请稍后重试')
    screen.unmount()

    copy.mockClear()
    await open({ ...DEMO_PARTNER, uuid: '' })
    await screen.tap('复制链接')
    expect(copy).not.toHaveBeenCalled()
    const toast = vi.spyOn(ui, 'toast')
    await screen.tap('.prod-index__share')
    await screen.tap('分享给微信好友')
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['链接无效，请重新登录后再试'])
    expect(shares).toEqual([])
    expect(panelOpen()).toBe(true)
  })

  it('shares a row\'s product with the partner as sharer, also for an assistant, and not its detail', async () => {
    await open(DEMO_ASSISTANT)
    const share = [...root().querySelectorAll<HTMLElement>('.product-row')].find((r) => r.textContent?.includes('税易贷'))!.querySelector<HTMLElement>('.product-row__button')!
    share.click()
    await screen.settle()
    expect(push).not.toHaveBeenCalled()
    expect(screen.text()).toContain('当前准备分享：税易贷')
    await screen.tap('分享给微信好友')
    expect(shares).toEqual([{
      scene: 'friend',
      link: expect.stringMatching(new RegExp(`loanProductServlet\\?action=aiProdEntrance&prodUuid=p1&qdsid=${DEMO_ASSISTANT.uuid}$`)),
      title: `${DEMO_ASSISTANT.username}的分享`,
      summary: '税易贷',
      image: expect.stringMatching(/cms_img\/hhr_slicing\/kvtLogo\.png$/),
    }])
    expect(panelOpen()).toBe(false)
  })

  it('refuses a product share without a product id on every tap of the panel', async () => {
    await open()
    const share = [...root().querySelectorAll<HTMLElement>('.product-row')].find((r) => r.textContent?.includes('无编号贷'))!.querySelector<HTMLElement>('.product-row__button')!
    share.click()
    await screen.settle()
    await screen.tap('分享给微信好友')
    await screen.tap('取消')
    expect(screen.toasts.filter((t) => t === 'prodUuid为空').length).toBeGreaterThanOrEqual(1)
    expect(screen.text()).toContain('当前准备分享：无编号贷')
    expect(panelOpen()).toBe(true)
    expect(shares).toEqual([])
  })

  it('opens the loan-line hub from its menu and the partner code from "出示二维码"', async () => {
    await open()
    // The hub and the code screen are other screens: stay here.
    vi.mocked(push).mockImplementationOnce(async () => true).mockImplementationOnce(async () => true)
    await screen.tap('客户')
    await screen.tap('出示二维码')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([
      buildUrl('/pages/kvt/kvt_code', { showTabType: 'client' }),
      buildUrl('/pages/shareCode/shareCkCode', { shareType: 'kvt' }),
    ])
  })

  it('asks for nothing without a stored user', async () => {
    screen = await openScreen('pages/kvt/prod_index', { replies: replies() })
    expect(screen.requests).toEqual([])
    expect(screen.text()).toContain('立即分享')
  })
})
