/*
 * Checks the page that lists what one partner has recommended: four tabs, each with its own
 * request path, reply key and row layout, over one search field. The standard replies page 13 rows
 * per tab, enough for a full window, a short one and an empty one. `open` mounts the page and
 * fills the shared `screen`; tests of the typing pause turn on fake timers only after that, then
 * move the clock with `waitOut`. The hook after each test puts the real timers back and unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageEvent, showingPage } from '@/platform/page'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { DEBOUNCE_DELAY_MS } from '@/composables/debounced'
import customerIcon from '@/static/hhr_slicing/index/customer.png'
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'
import branchIcon from '@/static/hhr_slicing/fgs.png'
import storeIcon from '@/static/hhr_slicing/The_store.png'

const ROUTE = 'pages/mine_ck/mine_cktj'
const CK_UUID = 'ck-0042'

type Row = Record<string, unknown>

/** Each tab's list as the server pages it: `total` rows named by the tab, `start` to `end` of them. */
function tabList(key: string, row: (n: number) => Row, total = 13) {
  return (request: SentRequest) => {
    const from = Math.max(Number(request.fields.start), 1)
    // Inclusive at both ends: 11 to 20 of 13 gives 3 rows, and a total of 0 turns 1 to 10 into no
    // rows. The word searched for is ignored, so a search brings back the same rows unless a test
    // replaces the reply.
    const to = Math.min(Number(request.fields.end), total)
    return { code: 'success', [key]: Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => row(from + i)) }
  }
}

const merchant = (n: number): Row => ({ SH_UUID: `sh-${n}`, SH_MC: `商户${n}`, SHZTMC: '审核通过', SH_LXDH: '0571-8888', LRSJ: '2026-03-01 10:00:00' })
const application = (n: number): Row => ({ SQ_UUID: `sq-${n}`, NSRMC: `企业${n}`, DKZT: '审批中', PHONE: '13900000001', SQRQ: '2026-04-02' })
const recruit = (n: number): Row => ({ CK_UUID: `ck-${n}`, CK_XM: `伙伴${n}`, CK_PHONE: '13600000001', LRSJ: '2026-05-03', HEAD_URL: n === 1 ? null : `/cms_img/head/${n}.png` })
/**
 * Row 1 lacks the user name, contact and phone; its labels must still be shown, with nothing after
 * them.
 */
const branch = (n: number): Row =>
  n === 1 ? { FGS_UUID: 'fgs-1', FGS_MC: '分公司1', LRSJ: '2026-06-04' } : { FGS_UUID: `fgs-${n}`, FGS_MC: `分公司${n}`, FGS_YHM: `fgs00${n}`, FGS_LXR: '周文博', FGS_LXDH: '13700000010', LRSJ: '2026-06-04' }

const REPLIES: Record<string, Reply> = {
  'ckxx/queryWdZs': { code: 'success', ckZs: '3', fgsZS: 1, shZs: '13', kvtZs: '2' },
  'ckxx/queryShxxByCkUuid': tabList('shxx', merchant),
  'ckxx/queryKvtCkUuid': tabList('kvtxx', application),
  'ckxx/queryCkxxByCkUuid': tabList('ckxx', recruit),
  'ckxx/queryFgsxxByCkUuid': tabList('fgsxx', branch),
}

let screen: Screen
afterEach(() => {
  vi.useRealTimers()
  screen?.unmount()
})

/**
 * The name is encoded because it travels in a query string. Passing undefined for the query keeps
 * this default, which lets a test change the replies alone.
 */
const open = (query = `ck_xm=${encodeURIComponent('王海洋')}&ck_uuid=${CK_UUID}`, replies: Record<string, Reply> = {}) =>
  openScreen(`${ROUTE}?${query}`, { user: DEMO_PARTNER, replies: { ...REPLIES, ...replies } }).then((s) => (screen = s))

const field = () => document.querySelector<HTMLInputElement>(`section[data-route="${ROUTE}"] .cktj__input`)!
const rows = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] .cktj__row`)].map((el) => el.textContent?.replace(/\s+/g, ''))
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.cktj__picture')].map((img) => img.getAttribute('src'))
const tabs = () => [...document.querySelectorAll('.cktj__tab')].map((el) => el.textContent?.trim())
const current = () => document.querySelector('.cktj__tab--on')?.textContent?.trim()
const reachBottom = async () => {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}
const waitOut = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await screen.settle()
}

describe('the recommendations of a partner', () => {
  it.each([
    ['the partner\'s name', `ck_xm=${encodeURIComponent('王海洋')}&ck_uuid=${CK_UUID}`, '王海洋的推荐'],
    ['no name', `ck_uuid=${CK_UUID}`, 'xxx的推荐'],
  ])('is titled with %s', async (_case, query, title) => {
    await open(query)
    expect(document.querySelector('.nav-header')?.textContent?.trim()).toBe(title)
  })

  it('opens on the merchants with rows 1 to 10 and its own placeholder, and shows the four counts', async () => {
    await open()
    expect(screen.sent('ckxx/queryWdZs').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, ckUuid: CK_UUID, sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(screen.sent('ckxx/queryShxxByCkUuid').map((r) => r.fields)).toEqual([
      { token: DEMO_PARTNER.token, ckUuid: CK_UUID, input: '', start: '1', end: '10', sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    // The numbers come from the counts reply, not from the rows: the second tab says 2 though its
    // list has 13. The reply mixes strings and a number, and both are shown alike.
    expect(tabs()).toEqual(['商户(13)', 'Tavrello(2)', '合伙人(3)', '分公司(1)'])
    expect(current()).toBe('商户(13)')
    // On opening, the merchants' placeholder puts the phone before the name; after a tap on the
    // same tab the order is reversed, as the later tests expect. The two texts are not
    // interchangeable.
    expect(field().placeholder).toBe('请输入商户电话或姓名')
    expect(rows()).toHaveLength(10)
    expect(screen.toasts).toContain('加载中')
  })

  it.each<[string, string, string, string, string, string[], (string | RegExp)[]]>([
    ['商户(13)', 'ckxx/queryShxxByCkUuid', 'input', '请输入商户姓名或电话', '商户1', ['商户1审核状态：审核通过0571-88882026-03-0110:00:00'], [storeIcon]],
    ['Tavrello(2)', 'ckxx/queryKvtCkUuid', 'input', '请输入纳税人名称或电话', '企业1', ['企业1贷款状态：审批中139000000012026-04-02'], [customerIcon]],
    ['合伙人(3)', 'ckxx/queryCkxxByCkUuid', 'condition', '请输入合伙人姓名或电话', '伙伴1', ['伙伴1136000000012026-05-03'], [defaultPortrait, /\/cms_img\/head\/2\.png$/]],
    [
      '分公司(1)',
      'ckxx/queryFgsxxByCkUuid',
      'input',
      '请输入分公司姓名或电话',
      '分公司1',
      ['分公司1用户名：联系人：联系人电话：2026-06-04', '分公司2用户名：fgs002联系人：周文博联系人电话：137000000102026-06-04'],
      [branchIcon],
    ],
  ])('the tab %s asks %s for rows 1 to 10, then once with the word in %s after the pause', async (tab, path, wordField, placeholder, word, firstRows, firstPictures) => {
    await open()
    // Only the two timeout functions are faked, and only once the page is open, so the opening
    // runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The merchants were asked once on opening, the other tabs not at all, so this is 1 or 0. The
    // tap adds one request and the scroll another, which is why the typed search is looked for
    // from `before + 2`.
    const before = screen.sent(path).length
    await screen.tap(tab)
    expect(screen.sent(path).slice(before).map((r) => r.fields)).toEqual([
      { token: DEMO_PARTNER.token, ckUuid: CK_UUID, [wordField]: '', start: '1', end: '10', sign: expect.any(String) },
    ])
    expect(field().placeholder).toBe(placeholder)
    expect(rows().slice(0, firstRows.length)).toEqual(firstRows)
    expect(pictures().slice(0, firstPictures.length)).toEqual(firstPictures.map((p) => (typeof p === 'string' ? p : expect.stringMatching(p))))

    await reachBottom()
    await screen.type('.cktj__input', ` ${word.slice(0, 1)}`)
    // The second typing restarts the pause, and the word goes out trimmed: two inputs, one
    // request.
    await screen.type('.cktj__input', ` ${word} `)
    await waitOut(DEBOUNCE_DELAY_MS - 1)
    const typed = screen.sent(path).slice(before + 2)
    expect(typed).toEqual([])
    await waitOut(1)
    expect(screen.sent(path).slice(before + 2).map((r) => r.fields)).toEqual([
      { token: DEMO_PARTNER.token, ckUuid: CK_UUID, [wordField]: word, start: '1', end: '10', sign: expect.any(String) },
    ])
  })

  it('lists another tab without the word typed on the first, whose waiting load never runs', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.type('.cktj__input', '商户3')
    await screen.tap('合伙人(3)')
    expect(field().value).toBe('')
    // Twice the delay is long enough for the load typed on the first tab to have fired, had the
    // switch not dropped it.
    await waitOut(DEBOUNCE_DELAY_MS * 2)
    expect(screen.sent('ckxx/queryShxxByCkUuid').map((r) => r.fields.input)).toEqual([''])
    expect(screen.sent('ckxx/queryCkxxByCkUuid').map((r) => r.fields.condition)).toEqual([''])
    expect(rows()[0]).toContain('伙伴1')
  })

  it('keeps a reply of one tab, and its loading row, out of the tab shown', async () => {
    await open()
    const held = holdRequests('ckxx/queryShxxByCkUuid')
    await reachBottom()
    expect(held.map((r) => r.fields.start)).toEqual(['11'])
    expect(screen.text()).toContain('加载中···')
    await screen.tap('合伙人(3)')
    expect(screen.text()).not.toContain('加载中···')
    // The merchants' window 11 to 20 arrives only after the switch, and its rows must not land in
    // the list of recruits.
    await held[0].release()
    await screen.settle()
    // `every` is true for an empty list as well, so the length below is what proves the rows are
    // there.
    expect(rows().every((row) => row?.startsWith('伙伴'))).toBe(true)
    expect(rows()).toHaveLength(10)
  })

  it('a tap on the merchants again asks rows 1 to 10 and gives the field its other placeholder', async () => {
    await open()
    await reachBottom()
    await screen.tap('商户(13)')
    expect(screen.sent('ckxx/queryShxxByCkUuid').map((r) => [r.fields.start, r.fields.end])).toEqual([['1', '10'], ['11', '20'], ['1', '10']])
    expect(field().placeholder).toBe('请输入商户姓名或电话')
    expect(rows()).toHaveLength(10)
  })

  it('scrolls on to one more window after the last row, which appends nothing and says nothing', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // Of the three scrolls only two ask: the empty reply to 14 to 23 ends the paging, so this one
    // sends nothing.
    await reachBottom()
    expect(screen.sent('ckxx/queryShxxByCkUuid').map((r) => [r.fields.start, r.fields.end])).toEqual([['1', '10'], ['11', '20'], ['14', '23']])
    expect(rows()).toHaveLength(13)
    expect(screen.toasts.filter((t) => t !== '加载中')).toEqual([])
  })

  describe('says "无记录" once when a first window is empty', () => {
    // A word finds nothing, an empty field finds the normal pages, so one reply serves both the
    // empty search and the return from it.
    const noneFound = (request: SentRequest) => (request.fields.input ? { code: 'success', shxx: [] } : tabList('shxx', merchant)(request))
    const empty = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] .cktj__empty`)].map((el) => el.textContent)

    it.each<[string, Record<string, Reply>, string | null, string[]]>([
      ['a tab without rows', { 'ckxx/queryFgsxxByCkUuid': tabList('fgsxx', branch, 0) }, null, ['无记录']],
      ['a tab with rows', {}, null, []],
      ['a search that finds none', { 'ckxx/queryShxxByCkUuid': noneFound }, '无此商户', ['无记录']],
      ['a search that finds some', {}, '商户3', []],
    ])('%s', async (_case, replies, word, shown) => {
      await open(undefined, replies)
      expect(empty()).toEqual([])
      // Null stands for tapping the branch tab; a word is typed on the merchants, where the page
      // opens.
      if (word === null) {
        await screen.tap('分公司(1)')
      } else {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        await screen.type('.cktj__input', word)
        await waitOut(DEBOUNCE_DELAY_MS)
      }
      expect(empty()).toEqual(shown)
      expect(rows().length > 0).toBe(shown.length === 0)
    })

    it('takes the line away when the tab is asked again and has rows', async () => {
      await open(undefined, { 'ckxx/queryShxxByCkUuid': noneFound })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await screen.type('.cktj__input', '无此商户')
      await waitOut(DEBOUNCE_DELAY_MS)
      await screen.tap('商户(13)')
      // The rows can come back only if the tap also dropped the word, since the reply is empty
      // whenever one is sent.
      expect([empty(), rows()]).toEqual([[], expect.arrayContaining([expect.stringContaining('商户1')])])
    })
  })

  it.each<[string, Record<string, Reply>, string[], number]>([
    ['refused counts leave every count at 0', { 'ckxx/queryWdZs': { code: 'fail', msg: '无权查看该合伙人的信息' } }, ['无权查看该合伙人的信息'], 10],
    ['a refused first window clears the tab', { 'ckxx/queryShxxByCkUuid': { code: 'fail', msg: '系统维护中' } }, ['系统维护中'], 0],
  ])('%s and shows the text', async (_case, replies, toasts, rowCount) => {
    await open(undefined, replies)
    // The loading toast appears on a normal opening too, so it is taken out before comparing.
    expect(screen.toasts.filter((t) => t !== '加载中')).toEqual(toasts)
    // Counts and list do not depend on each other: with the counts refused, the 10 merchants still
    // load.
    expect(rows()).toHaveLength(rowCount)
    if (replies['ckxx/queryWdZs']) expect(tabs()).toEqual(['商户(0)', 'Tavrello(0)', '合伙人(0)', '分公司(0)'])
  })
})
