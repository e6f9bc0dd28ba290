import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { sign } from '@/core/sign'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const row = (PROD_UUID: string, PROD_JC: string) => ({ PROD_UUID, PROD_NAME: `${PROD_JC}（全称）`, PROD_JC, IMG_URL: `/cms_img/prod/${PROD_UUID}.png` })
const byName = (request: { fields: Record<string, string> }) => ({ result: 'success', list: request.fields.prodName ? [row('p-1', `${request.fields.prodName}贷`)] : [] })

const rows = () => [...document.querySelectorAll('section[data-route="pages/kvt/kvt_prod_search"] .prod-search__row')].map((e) => e.textContent)

describe('the product name search', () => {
  let screen: Screen
  beforeEach(() => {
    vi.mocked(push).mockClear()
  })
  afterEach(() => {
    screen?.unmount()
    vi.useRealTimers()
  })

  const open = async (reply: Reply = byName, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) => {
    screen = await openScreen('pages/kvt/kvt_prod_search', { user, replies: { 'aisharing/queryProductsCategory': reply } })
    vi.useFakeTimers()
  }
  const typeAndWait = async (text: string, ms = 300) => {
    await screen.type('.search-header__input', text)
    await vi.advanceTimersByTimeAsync(ms)
    await screen.settle()
  }

  it('sends one signed search 300 ms after the last change, with the trimmed text', async () => {
    await open()
    await typeAndWait('税', 200)
    await typeAndWait('税易', 299)
    expect(screen.sent('aisharing/queryProductsCategory')).toEqual([])
    await typeAndWait('  税易 ', 300)
    const [request, ...more] = screen.sent('aisharing/queryProductsCategory')
    expect(more).toEqual([])
    const fields = { token: DEMO_PARTNER.token, xzqhDm: '', prod_fl: '', tjbz: '', sxbz: '', ed: '', prodName: '税易' }
    expect(request.fields).toEqual(sign(fields))
    expect(rows()).toEqual(['税易贷'])
  })

  it('sends no search pending when the partner leaves', async () => {
    screen = await openScreen('pages/prod/prod', { user: DEMO_PARTNER, replies: { 'aisharing/queryProductsCategory': byName }, screens: { 'pages/prod/prod': { render: () => null } } })
    await push('/pages/kvt/kvt_prod_search')
    await screen.settle()
    vi.useFakeTimers()
    await screen.type('.search-header__input', '税')
    await screen.systemBack()
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/prod')
    expect(screen.sent('aisharing/queryProductsCategory')).toEqual([])
  })

  it('searches without a token for a visitor, and for an empty box', async () => {
    await open(byName, null)
    await typeAndWait('   ')
    const [request] = screen.sent('aisharing/queryProductsCategory')
    expect(request.fields).toEqual(sign({ xzqhDm: '', prod_fl: '', tjbz: '', sxbz: '', ed: '', prodName: '' }))
  })

  it('shows only the answer to the newest search', async () => {
    await open()
    const held = holdRequests('aisharing/queryProductsCategory')
    await typeAndWait('税')
    await typeAndWait('票')
    expect(held.map((h) => h.fields.prodName)).toEqual(['税', '票'])
    await held[1].release()
    await held[0].release()
    await screen.settle()
    expect(rows()).toEqual(['票贷'])
  })

  it.each([
    ['a refusal empties the list quietly', { result: 'fail', msg: 'x' }, [], []],
    ['a failed request keeps the rows and says "服务器繁忙"', NETWORK_ERROR, ['税贷'], ['服务器繁忙']],
  ])('%s', async (_case, reply, shown, toasts) => {
    let second = false
    await open((request: { fields: Record<string, string> }) => (second ? reply : byName(request)))
    await typeAndWait('税')
    second = true
    const before = screen.toasts.length
    await typeAndWait('税x')
    expect(rows()).toEqual(shown)
    expect(screen.toasts.slice(before).filter((t) => t !== '')).toEqual(toasts)
  })

  it('opens a product\'s detail from its row', async () => {
    await open()
    await typeAndWait('税')
    await screen.tap('税贷')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([buildUrl('/pages/kvt/prod_detail', { prodUuid: 'p-1', prodName: '税贷（全称）', prodIcon: '/cms_img/prod/p-1.png' })])
  })
})
