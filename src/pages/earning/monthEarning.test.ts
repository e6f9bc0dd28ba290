/*
 * Drives the monthly earnings screen from the outside: `open` starts on a blank screen with a
 * chosen reply for `wdsy/querySyxxByMonth`, then pushes the real screen above it. The tests tap,
 * and compare the requests sent, the total, the rows and the toasts. They share `screen`, which is
 * assigned in the test and unmounted after it. `rows` and `total` read the global document, so a
 * screen left mounted would mix its lines into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentMonthText } from '@/components/monthColumns'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import type { RouteUrl } from '@/platform/url'

const ROUTE = 'pages/earning/monthEarning'

/** A month's days as the stand-in would give them, told apart by the month asked. */
const month = (request: SentRequest) => ({
  code: 'success',
  zsyje: request.fields.month === currentMonthText() ? '12897.30' : '5.00',
  syxx: request.fields.month === currentMonthText()
    ? [{ RQ: '2024-05-07', SJJE: '12860.50' }, { RQ: '2024-05-05', SJJE: '36.80' }]
    : [{ RQ: `${request.fields.month}-03`, SJJE: '5.00' }],
})

let screen: Screen
afterEach(() => screen?.unmount())

const Blank: FunctionalComponent = () => h('div', 'below')

/** Pushed above a stand-in screen, as the earnings overview pushes it. */
async function open(reply: Reply = month, url = `/${ROUTE}?type=day`, user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  const opened = await openScreen('pages/prod/prod', { user, replies: { 'wdsy/querySyxxByMonth': reply }, screens: { 'pages/prod/prod': Blank } })
  // The push comes after the first screen is up, so there is an entry below to return to; the
  // header test ends on that entry.
  await push(url as RouteUrl)
  await opened.settle()
  return opened
}

/**
 * Dropping the whitespace joins a line's date and amount into one text, such as
 * `2024-05-07￥12860.50`, whatever the spacing in the markup.
 */
const rows = () => [...document.querySelectorAll('.month-earning__row')].map((li) => li.textContent?.replace(/\s+/g, ''))
const total = () => document.querySelector('.month-earning__total')?.textContent?.replace(/\s+/g, '')

async function pick(screen: Screen, year: string, monthText: string): Promise<void> {
  await screen.tap('.month-picker__label')
  await screen.tap(year)
  await screen.tap(monthText)
  await screen.tap('.van-picker__confirm')
}

describe('the monthly earnings', () => {
  it.each(['day', 'month'])('opened with type "%s" asks for the current month, signed, and shows its days as the server wrote them', async (type) => {
    screen = await open(month, `/${ROUTE}?type=${type}`)
    // Comparing the whole list also proves that opening sends exactly one request. The signature
    // is checked by its form alone, 32 lower-case hex digits.
    expect(screen.sent('wdsy/querySyxxByMonth').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, month: currentMonthText(), sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(total()).toBe('收入：￥12897.30')
    expect(rows()).toEqual(['2024-05-07￥12860.50', '2024-05-05￥36.80'])
  })

  it.each<[string, Reply, string, string[]]>([
    ['a refusal sets the total to 0 and empties the list', { code: 'fail', msg: '查询失败' }, '收入：￥0', ['查询失败']],
    ['a month without earnings shows the server\'s total and no lines', { code: 'success', zsyje: '0.00', syxx: [] }, '收入：￥0.00', []],
    ['no reply leaves the screen as it was', NETWORK_ERROR, '收入：￥0', []],
  ])('%s', async (_case, reply, shown, toasts) => {
    screen = await open(reply)
    expect(total()).toBe(shown)
    expect(rows()).toEqual([])
    expect(screen.toasts).toEqual(toasts)
  })

  it('asks for the month picked, ignores the dimmed layer, and drops the reply of a month picked before', async () => {
    screen = await open()
    // Holding starts after `open`, so the first load is answered and `held` contains just the two
    // picks.
    const held = holdRequests('wdsy/querySyxxByMonth')
    await screen.tap('.month-picker__label')
    await screen.tap('2019年')
    // This tap must neither close the picker nor lose the year, or the next two taps could not
    // yield `2019-06`.
    await screen.tap('.van-overlay')
    await screen.tap('6月')
    await screen.tap('.van-picker__confirm')
    await pick(screen, '2019年', '7月')
    expect(held.map((r) => r.fields.month)).toEqual(['2019-06', '2019-07'])
    // July's newer reply is let through first and June's last. A screen that kept whichever came
    // last would end on `2019-06-03￥5.00`.
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(rows()).toEqual(['2019-07-03￥5.00'])
  })

  it('goes back from a tap on the header', async () => {
    screen = await open()
    await screen.tap('收益明细')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('sends a signed-out user to the login screen and asks for nothing', async () => {
    screen = await open(month, `/${ROUTE}`, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.sent('wdsy/querySyxxByMonth')).toEqual([])
  })
})
