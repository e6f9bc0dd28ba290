import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BusinessClientRow } from '@/core/types/partners'
import { dial } from '@/platform/device'
import { firePageEvent, showingPage } from '@/platform/page'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), dial: vi.fn(() => true) }))

const ROUTE = 'pages/mine_ck/mine_serves_client'

const COUNTS = { code: 'success', list: [{ PRODUCT: '知识产权', CT: '3' }, { PRODUCT: '税务筹划', CT: 25 }] }

const client = (product: string, n: number, keyword: string): BusinessClientRow => ({
  FGS_MC: `${product}分公司${n}`,
  PRODUCT: product,
  DETAIL: n % 2 ? '商标注册' : '',
  COMPANY: `企业${n}`,
  NAME: `联系人${n}`,
  PHONE: `1390571${String(n).padStart(4, '0')}${keyword ? `-${keyword}` : ''}`,
  MEMO: '跟进中',
  LRSJ: '2026-10-14 12:15:00',
})

/** 25 clients of 税务筹划 and 3 of the other, ten a page; a keyword marks the rows found. */
const clients = (request: SentRequest) => {
  const { product, keyword, page } = request.fields
  const total = product === '税务筹划' ? 25 : 3
  const from = (Number(page) - 1) * 10 + 1
  const to = Math.min(from + 9, total)
  return { code: 'success', list: Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => client(product, from + i, keyword)) }
}

let screen: Screen
beforeEach(() => vi.mocked(dial).mockClear())
afterEach(() => {
  vi.useRealTimers()
  screen?.unmount()
})

const open = (replies: Record<string, Reply> = {}) =>
  openScreen(`${ROUTE}?ck_uuid=${DEMO_PARTNER.uuid}`, { user: DEMO_PARTNER, replies: { 'ckxx/queryKhxqTj': COUNTS, 'ckxx/queryKhxq': clients, ...replies } }).then((s) => (screen = s))

const asked = () => screen.sent('ckxx/queryKhxq').map((r) => [r.fields.product, r.fields.keyword, r.fields.page])
const titles = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] .serves-client__title`)].map((el) => el.textContent)
const field = () => document.querySelector<HTMLInputElement>(`section[data-route="${ROUTE}"] .serves-client__input`)!
const reachBottom = async () => {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}
const search = async (word: string) => {
  await screen.type('.serves-client__input', word)
  await vi.advanceTimersByTimeAsync(499)
  await screen.settle()
  const before = asked().length
  await vi.advanceTimersByTimeAsync(1)
  await screen.settle()
  return before
}

describe('the business clients', () => {
  it('asks the counts for the partner, then page 1 of the first product, both signed', async () => {
    await open()
    expect(screen.sent('ckxx/queryKhxqTj').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, ckUuid: DEMO_PARTNER.uuid, sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(screen.sent('ckxx/queryKhxq').map((r) => r.fields)).toEqual([
      { token: DEMO_PARTNER.token, product: '知识产权', keyword: '', page: '1', size: '10', sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    expect([...document.querySelectorAll('.serves-client__tab')].map((el) => el.textContent?.trim())).toEqual(['知识产权(3)', '税务筹划(25)'])
    expect(document.querySelector('.serves-client__tab--on')?.textContent?.trim()).toBe('知识产权(3)')
    expect(field().placeholder).toBe('请输入电话号码进行搜索')
    expect(screen.toasts).toContain('加载中')
  })

  it.each<[string, Reply, string[]]>([
    ['no products', { code: 'success', list: [] }, []],
    ['refused counts', { code: 'fail', msg: '无权查看该合伙人的信息' }, ['无权查看该合伙人的信息']],
  ])('with %s shows no tabs and never asks for clients', async (_case, counts, told) => {
    await open({ 'ckxx/queryKhxqTj': counts })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('139')
    await reachBottom()
    expect(document.querySelectorAll('.serves-client__tab')).toHaveLength(0)
    expect(screen.sent('ckxx/queryKhxq')).toEqual([])
    expect(screen.toasts.filter((t) => t !== '加载中')).toEqual(told)
  })

  it('pages on by number; a search starts again at page 1 with the word after 500 ms, and keeps it while paging on', async () => {
    await open()
    await screen.tap('税务筹划(25)')
    await reachBottom()
    await reachBottom()
    expect(titles()).toHaveLength(25)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = await search(' 1390571 ')
    expect(before).toBe(4)
    expect(asked().slice(4)).toEqual([['税务筹划', '1390571', '1']])
    expect(titles()).toHaveLength(10)
    await reachBottom()
    expect(asked().slice(5)).toEqual([['税务筹划', '1390571', '2']])
    expect(titles()).toHaveLength(20)

    await search('')
    expect(asked().at(-1)).toEqual(['税务筹划', '', '1'])
    expect(titles()).toHaveLength(10)
  })

  it('stops asking after an empty page until a fresh load', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(asked().map(([, , page]) => page)).toEqual(['1', '2'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('1390')
    await reachBottom()
    expect(asked().map(([, keyword, page]) => [keyword, page])).toEqual([['', '1'], ['', '2'], ['1390', '1'], ['1390', '2']])
  })

  it('clears the rows and the field on another tab, and lists that product without the word', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('1390')
    const held = holdRequests('ckxx/queryKhxq')
    await screen.type('.serves-client__input', '13905')
    await screen.tap('税务筹划(25)')
    expect(titles()).toEqual([])
    expect(field().value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(held.map((r) => [r.fields.product, r.fields.keyword, r.fields.page])).toEqual([['税务筹划', '', '1']])
    await held[0].release()
    await screen.settle()
    expect(titles()[0]).toBe('税务筹划分公司1')
  })

  it('shows a row\'s lines, the product alone without a detail, and dials from the phone line only', async () => {
    await open()
    const rows = [...document.querySelectorAll('.serves-client__row')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(rows.slice(0, 2)).toEqual([
      '知识产权分公司1产品：知识产权-商标注册公司名称：企业1联系人：联系人1联系人电话：13905710001备注：跟进中2026-10-1412:15:00',
      '知识产权分公司2产品：知识产权公司名称：企业2联系人：联系人2联系人电话：13905710002备注：跟进中2026-10-1412:15:00',
    ])
    await screen.tap('知识产权分公司2')
    await screen.tap('公司名称：企业2')
    expect(dial).not.toHaveBeenCalled()
    await screen.tap('联系人电话：13905710002')
    expect(vi.mocked(dial).mock.calls).toEqual([['13905710002']])
  })
})
