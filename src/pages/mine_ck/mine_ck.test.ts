/*
 * Drives the partner list and the partner details through the test harness: a page is mounted with
 * canned replies, tapped and scrolled, then checked by the requests it sent and the text in the
 * document. The reply function reads the row window and the level out of the request, so the rows
 * on screen show what was asked. The tests share one `screen` variable, filled by `open` or
 * directly from `openScreen`; the helpers read it, so a screen must be opened before they run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import type { PartnerRow } from '@/core/types/partners'
import { firePageEvent, showingPage } from '@/platform/page'
import { back } from '@/platform/router'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'

const ROUTE = 'pages/mine_ck/mine_ck'

/**
 * The fields that must be told apart are derived from `n`: 3 gives the id ck-3 and, padded to four
 * digits, the phone 13600000003. `extra` is spread last, so a test can replace a field, even with
 * null or undefined.
 */
const partner = (n: number, extra: Partial<PartnerRow> = {}): PartnerRow => ({
  CK_UUID: `ck-${n}`,
  HEAD_URL: `/cms_img/head/${n}.png`,
  CK_XM: `合伙人${n}`,
  CKLXMC: '普通合伙人',
  CK_PHONE: `1360000${String(n).padStart(4, '0')}`,
  LRSJ: '2026-05-30 10:00:00',
  QYMC: '浙江省杭州市',
  CK_MAIL: `p${n}@example.com`,
  ...extra,
})

/** `total` partners, rows `start` to `end` of them; a level asked for names the rows after it. */
const partners = (total: number) => (request: SentRequest) => {
  const from = Number(request.fields.start)
  // The window is inclusive at both ends and cut at `total`: of 13 rows, 11 to 20 gives 3 rows,
  // and 14 to 23 gives 13 - 14 + 1 = 0, an empty but successful reply.
  const to = Math.min(Number(request.fields.end), total)
  const tag = request.fields.grade ? `${request.fields.grade}-` : ''
  return { code: 'success', ckxx: Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => partner(from + i, { CK_XM: `合伙人${tag}${from + i}` })) }
}

const LEVELS = { code: 'success', dmblist: [{ DM: '01', DMMC: '普通合伙人' }, { DM: '04', DMMC: '高级合伙人' }] }

let screen: Screen
afterEach(() => screen?.unmount())

/**
 * A default parameter replaces undefined only, so passing null really opens the page without a
 * user. `replies` comes last in the spread and overrides the standard answers path by path.
 */
const open = (replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
  openScreen(ROUTE, { user, replies: { 'grxx/queryWdCkxx': partners(25), 'common/queryCkType': LEVELS, ...replies } }).then((s) => (screen = s))

const lists = () => screen.sent('grxx/queryWdCkxx').map((r) => r.fields)
const names = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] .mine-ck__name span:first-child`)].map((el) => el.textContent)
const reachBottom = async () => {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}
/**
 * The wheel is not turned: the picker's confirm event is emitted with the date as its column
 * values, 2026-05-01 becoming ['2026', '05', '01']. The tap must come first, since it chooses
 * which end of the range the date is for.
 */
const pick = async (which: 'from' | 'to', date: string) => {
  await screen.tap(`[data-date="${which}"]`)
  screen.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await screen.settle()
}
const marked = () => [...document.querySelectorAll('.filter-bar__button--on')].map((el) => el.textContent?.trim())

describe('the recruited partners', () => {
  it('sends a visitor to the login screen and asks nothing', async () => {
    await open({}, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.requests).toEqual([])
  })

  it('asks rows 1 to 10 with empty filters, signed, and the levels signed without a token', async () => {
    await open({ 'grxx/queryWdCkxx': { code: 'success', ckxx: [partner(1), partner(2, { HEAD_URL: null }), partner(3, { HEAD_URL: undefined })] } })
    expect(lists()).toEqual([
      { token: DEMO_PARTNER.token, grade: '', qsrq: '', jsrq: '', order: '', sort: '', start: '1', end: '10', sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    expect(screen.sent('common/queryCkType').map((r) => r.fields)).toEqual([{ sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(screen.toasts).toEqual([])
    expect(screen.text()).toContain('合伙人1普通合伙人136000000012026-05-30 10:00:00')
    const avatars = [...document.querySelectorAll<HTMLImageElement>('.mine-ck__avatar')].map((img) => img.getAttribute('src'))
    expect(avatars).toEqual([expect.stringMatching(/\/cms_img\/head\/1\.png$/), defaultPortrait, defaultPortrait])
  })

  it('sends every choice together with the earlier ones, from rows 1 to 10, and nothing for a mask tap', async () => {
    await open()
    // Each step: what the user does, then the filters the list is asked with (null: nothing is asked).
    const steps: [string, () => Promise<void>, Record<string, string> | null][] = [
      ['"顺序"', async () => { await screen.tap('排序'); await screen.tap('顺序') }, { sort: 'asc' }],
      ['a level', async () => { await screen.tap('等级'); await screen.tap('高级合伙人') }, { sort: 'asc', grade: '04' }],
      ['the mask over the level panel', async () => { await screen.tap('等级'); await screen.tap('.filter-bar__mask') }, null],
      ['a start after the end', async () => {
        // The two picks ask nothing by themselves: the step allows one request in all, sent by 确定.
        // The reversed range goes out as chosen and raises no toast.
        await screen.tap('时间')
        await pick('from', '2026-05-01')
        await pick('to', '2026-04-01')
        await screen.tap('确定')
      }, { sort: 'asc', grade: '04', qsrq: '2026-05-01', jsrq: '2026-04-01' }],
      ['"全部" of the levels', async () => { await screen.tap('等级'); await screen.tap('全部') }, { sort: 'asc', grade: '', qsrq: '2026-05-01', jsrq: '2026-04-01' }],
      ['"倒序"', async () => { await screen.tap('排序'); await screen.tap('倒序') }, { sort: 'desc', grade: '', qsrq: '2026-05-01', jsrq: '2026-04-01' }],
    ]
    for (const [step, act, fields] of steps) {
      // Scrolling first takes the list past row 10, so the start of 1 checked below proves that
      // the choice began the list again instead of paging on.
      await reachBottom()
      const before = lists().length
      await act()
      if (!fields) {
        expect(lists(), step).toHaveLength(before)
        expect(document.querySelector('.filter-bar__panel'), step).toBeNull()
        // Closing by the mask drops the panel but leaves its button marked; a finished choice,
        // below, leaves none marked.
        expect(marked(), step).toEqual(['等级'])
        continue
      }
      expect(lists(), step).toHaveLength(before + 1)
      expect(lists().at(-1), step).toMatchObject({ ...fields, order: '', start: '1', end: '10' })
      expect(marked(), step).toEqual([])
    }
    expect(screen.toasts).toEqual([])
  })

  it('offers "全部" alone when the levels are refused, and says nothing', async () => {
    await open({ 'common/queryCkType': { code: 'fail', msg: '系统繁忙' } })
    await screen.tap('等级')
    expect([...document.querySelectorAll('.filter-bar__entry')].map((el) => el.textContent?.trim())).toEqual(['全部'])
    expect(screen.toasts).toEqual([])
  })

  it('pages on from the rows shown, saying nothing at the end, with the loading row while a window is on its way', async () => {
    await open({ 'grxx/queryWdCkxx': partners(13) })
    const held = holdRequests('grxx/queryWdCkxx')
    await reachBottom()
    expect(screen.text()).toContain('加载中···')
    await held[0].release()
    await screen.settle()
    expect(screen.text()).not.toContain('加载中···')
    await reachBottom()
    await held[1].release()
    await screen.settle()
    // The next start is the number of rows shown plus one, not the last end plus one: after 10 + 3
    // rows it is 14, not 21. A short window does not end the paging; the empty third one appends
    // nothing.
    expect(lists().map((f) => [f.start, f.end])).toEqual([['1', '10'], ['11', '20'], ['14', '23']])
    expect(names()).toHaveLength(13)
    expect(screen.toasts).toEqual([])
  })

  it.each<[string, 'first' | 'next', number]>([
    ['a refused first window clears the rows', 'first', 0],
    ['a refused next window keeps the rows', 'next', 10],
  ])('%s and shows its text', async (_case, refused, shown) => {
    let round = 0
    const failing = { code: 'fail', msg: '系统维护中' }
    // Round 0 lets the page open with 10 rows. In round 1 the `first` case refuses everything,
    // while the `next` case still answers a window starting at 1, so only paging on can fail.
    const fails = (request: SentRequest) => round === 1 && (refused === 'first' || request.fields.start !== '1')
    await open({ 'grxx/queryWdCkxx': (request: SentRequest) => (fails(request) ? failing : partners(25)(request)) })
    round = 1
    if (refused === 'first') {
      await screen.tap('排序')
      await screen.tap('顺序')
    } else {
      await reachBottom()
    }
    expect(names()).toHaveLength(shown)
    expect(screen.toasts).toEqual(['系统维护中'])
  })

  it.each<[string, () => Promise<void>, number, Record<string, string>]>([
    ['a choice leaves no earlier rows to page on: the end asks its rows 1 to 10', async () => { await screen.tap('排序'); await screen.tap('顺序') }, 0, { sort: 'asc', start: '1', end: '10' }],
    ['the same filter keeps its rows and pages on', () => reachBottom(), 10, { sort: '', start: '11', end: '20' }],
  ])('when a window gets no answer, %s', async (_case, act, shown, next) => {
    // Read by the reply function at request time, so flipping it switches the same screen between
    // answering and failing.
    let answering = true
    await open({ 'grxx/queryWdCkxx': (request: SentRequest) => (answering ? partners(25)(request) : NETWORK_ERROR) })
    answering = false
    await act()
    expect(names()).toHaveLength(shown)
    answering = true
    await reachBottom()
    // The lost choice is still in force: with no rows shown, the scroll asks from 1 with sort asc.
    // Under the unchanged filter 10 rows remain, so the failed window 11 to 20 is asked once more.
    expect(lists().at(-1)).toMatchObject(next)
  })

  it('opens the partner search, and a row opens its details, which lead to its recommendations', async () => {
    await open()
    await screen.tap('[aria-label="搜索合伙人"]')
    expect([screen.route(), screen.query()]).toEqual(['pages/search/search_more', { type: 'hhr' }])
    await back()
    await screen.settle()

    await screen.tap('合伙人3')
    expect(screen.route()).toBe('pages/mine_ck/mine_ckDetails')
    const lines = [...document.querySelectorAll('.ck-details__line')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(lines).toEqual(['姓名合伙人3', '所属区域浙江省杭州市', '类型普通合伙人', '联系手机13600000003', '邮箱地址p3@example.com'])
    await screen.tap('查看此合伙人推荐信息')
    expect([screen.route(), screen.query()]).toEqual(['pages/mine_ck/mine_cktj', { ck_xm: '合伙人3', ck_uuid: 'ck-3' }])

    // The details go back from a tap on their header; back on the list nothing is asked again.
    await back()
    await screen.settle()
    await screen.tap('.nav-header__bar')
    expect(screen.route()).toBe(ROUTE)
    // The single request from opening covers the whole trip: search, details, recommendations and
    // back.
    expect(lists()).toHaveLength(1)
    expect(names()).toHaveLength(10)
  })
})

describe('the partner details', () => {
  it('show the partner handed over again after a reload', async () => {
    const details = () => [...document.querySelectorAll('.ck-details__line dd')].map((el) => el.textContent)
    screen = await openScreen('pages/mine_ck/mine_ckDetails', { user: DEMO_PARTNER, storage: { ck_item: partner(7) } })
    const shown = details()
    // Without this, two empty lists would compare as equal and the reload would prove nothing.
    expect(shown[0]).toBe(partner(7).CK_XM)
    // Taken from what the page left in storage, not from the row given at the start, so a page
    // that removed the row on reading would fail. The text is parsed again below because the
    // harness is given values.
    const kept = localStorage.getItem('ck_item')
    screen.unmount()
    screen = await openScreen('pages/mine_ck/mine_ckDetails', { user: DEMO_PARTNER, storage: { ck_item: JSON.parse(kept ?? 'null') } })
    expect(details()).toEqual(shown)
  })

  it.each<[string, Record<string, unknown>, typeof DEMO_PARTNER | null]>([
    ['without a stored row', {}, DEMO_PARTNER],
    ['without a user', { ck_item: partner(7) }, null],
  ])('shows empty fields %s, and its button opens the recommendations with an empty name and id', async (_case, storage, user) => {
    screen = await openScreen('pages/mine_ck/mine_ckDetails', { user, storage, replies: { 'ckxx/': { code: 'fail', msg: '' } } })
    // Both a stored row and a user are needed for the fields to fill; with either absent the five
    // lines stay, with empty values.
    expect([...document.querySelectorAll('.ck-details__line dd')].map((el) => el.textContent)).toEqual(['', '', '', '', ''])
    // Checked before the tap, because the recommendations page sends requests of its own.
    expect(screen.requests).toEqual([])
    await screen.tap('查看此合伙人推荐信息')
    expect([screen.route(), screen.query()]).toEqual(['pages/mine_ck/mine_cktj', { ck_xm: '', ck_uuid: '' }])
  })
})
