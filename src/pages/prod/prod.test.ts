/*
 * Runs the home tab as a whole: version check, advert, privacy summary, welfare prompt, tab bars,
 * messaging link and preloading. Every test goes through open(), which mounts the tab with canned
 * replies and then starts the link on a fake socket; wait() moves the fake clock and lets the
 * screen settle. Results are read from the recorded requests, the frames in messaging.sent,
 * storage and the text on screen. The clock, the link and the preload state are shared between
 * tests, so they are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { specialAccount, visitorToken } from '@/core/config'
import { startLink, stopLink } from '@/core/im'
import { forgetIdentity } from '@/core/imOps'
import { useStore } from '@/core/store'
import { resetPreload } from '@/platform/preload'
import { getStorage } from '@/platform/storage'
import { systemTabBar } from '@/platform/tabBarState'
import { messaging } from '@/test/fakeSocket'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'
import { routeTable } from '@/routes'
import { defineComponent, h } from 'vue'

// The factory hands out the very module that messaging is imported from, so the app and the tests
// act on one socket.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Defaults for a quiet start: no upgrade, one advert, and a refused welfare check so that its
 * prompt stays away. A test replaces single entries by path.
 */
const replies: Record<string, Reply> = {
  'platform/getVersion': { code: 'success', upgrade: false },
  'login/queryGg': { code: 'success', list: [{ YXBZ: 'Y', IMG: '/cms_img/adv/a.png', IMG_URL: 'https://example.com/spring?a=1&b=2' }] },
  'cpk/queryCpkGn': { code: 'success', gnList: [{ GN_NAME: '贷款产品', IMG_URL: '/cms_img/gn/1.png', PATH: '/pages/kvt/kvt_code', LX: '1', TZLX: '1' }] },
  'cpk/queryCpkBanner': { code: 'success', bannerlist: [] },
  'aisharing/queryProductsCategory': { result: 'success', list: [{ PROD_UUID: 'p1', PROD_NAME: '税易贷' }] },
  'cpk/queryXykc': { code: 'success', xykc: [] },
  'ckgl/CheckCkSjOrder': { code: 'fail' },
}


let screen: Screen
// The cards' code loads on first need; fetched once here so that its first transform doesn't outlast a test's settling.
beforeAll(() => import('@/components/home/cards'))
beforeEach(() => {
  // Just timeouts and intervals are faked; Date and the other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  messaging.reset()
  // A fresh run of the app: no registration of an earlier test to repeat on connecting.
  forgetIdentity()
  // Preloading happens once per run of the app, so without this a later test would find its
  // screens already asked for.
  resetPreload()
})
afterEach(() => {
  screen?.unmount()
  // Stopped before the real timers return, so that a timer the link holds is cleared on the clock
  // it was set on.
  stopLink()
  vi.useRealTimers()
})

/** The upgrade screen stands in: what counts here is that the home tab opens it. */
const UPGRADE = defineComponent({ render: () => h('p', '合伙人升级') })

async function open(options: Parameters<typeof openScreen>[1] = {}) {
  // The merged replies come last, after the spread of options; the other way round, a test's own
  // replies would replace the defaults instead of adding to them.
  screen = await openScreen('pages/prod/prod', { ...options, replies: { ...replies, ...options.replies } })
  // The frames go out after 100 ms, by which time the link is up.
  startLink()
  messaging.open()
  return screen
}

/** The registration frame's text as it goes out, members in order. */
function registrationFrame(lwp: string, userId: string, deviceId: string, token: string): string {
  // JSON.stringify writes members in the order they appear here, and the tests compare strings, so
  // moving a member breaks them even with equal values. The app_version is empty in the request
  // and filled in the device part.
  return JSON.stringify({
    request: { lwp, user_id: userId, device_id: deviceId, os_version: '', app_version: '', token },
    device: { user_id: userId, device_id: deviceId, type: 0, brand: '', model: '', os_version: '', app_version: '1.0.0' },
  })
}

async function wait(ms: number) {
  // The async variant lets promise callbacks run between timers, so a timer set by an awaited step
  // inside the span still fires within it.
  await vi.advanceTimersByTimeAsync(ms)
  await screen.settle()
}

describe('the first start as a visitor', () => {
  it('checks the version without a token, asks for no advert, opens the guide and registers as "yk"', async () => {
    // Both keys are undefined, so this start has neither a consent nor a launch count; the count
    // then becomes 1 and the guide opens.
    await open({ storage: { __privacyConsent: undefined, LaunchTimes: undefined } })
    const version = screen.sent('platform/getVersion')[0]
    expect(version.fields).toMatchObject({ token: '', app_name: 'kvt', verNum: '2.4.0' })
    expect(version.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(screen.sent('login/queryGg')).toHaveLength(0)
    for (const path of ['cpk/queryCpkGn', 'cpk/queryCpkBanner', 'cpk/queryXykc']) expect(screen.sent(path)).toHaveLength(1)
    expect(screen.sent('aisharing/queryProductsCategory')[0].fields).toEqual({ token: '', xzqhDm: '', prod_fl: '', tjbz: 'Y' })
    expect(getStorage('LaunchTimes')).toBe(1)
    expect(screen.route()).toBe('pages/launch/launch')

    await wait(100)
    // At 100 ms the first frame is out alone; the second has followed by 300 ms. Sending both at
    // once would fail here.
    expect(messaging.sent.map((f) => (f.request as { lwp: string }).lwp)).toEqual(['reg_device'])
    await wait(200)
    const [reg, sync] = messaging.sent as { request: Record<string, string>; device: Record<string, string> }[]
    expect(Object.keys(reg)).toEqual(['request', 'device'])
    expect(sync.request).toMatchObject({ lwp: 'sync_msg', user_id: 'yk', token: visitorToken })
    expect(sync.request.device_id).toMatch(UUID)
    expect(sync.device).toMatchObject({ user_id: 'yk', device_id: sync.request.device_id })
    // The pair is one frame, its operation changed; nothing else of the template goes out.
    const frame = (lwp: string) => registrationFrame(lwp, 'yk', sync.request.device_id, visitorToken)
    expect(messaging.sent.map((f) => JSON.stringify(f))).toEqual([frame('reg_device'), frame('sync_msg')])
  })

  it('registers with a fresh device id each time the tab shows, the pair sharing one', async () => {
    await open({ storage: { __privacyConsent: 'agreed', LaunchTimes: 1 } })
    await wait(300)
    const { push, switchTab } = await import('@/platform/router')
    // Navigation isn't awaited: under the fake clock the settle or wait that follows carries it
    // through.
    void push('/pages/prod/temporarilyNotOpened')
    await screen.settle()
    void switchTab('/pages/prod/prod')
    await wait(300)
    const ids = (messaging.sent as { request: { lwp: string; device_id: string } }[]).map((f) => [f.request.lwp, f.request.device_id])
    expect(ids.map(([lwp]) => lwp)).toEqual(['reg_device', 'sync_msg', 'reg_device', 'sync_msg'])
    for (const [, deviceId] of ids) expect(deviceId).toMatch(UUID)
    // Frames 0 and 1 belong to the first showing, 2 and 3 to the second, so ids must match within
    // a pair and differ between pairs.
    expect(ids[1][1]).toBe(ids[0][1])
    expect(ids[3][1]).toBe(ids[2][1])
    expect(ids[2][1]).not.toBe(ids[0][1])
  })

  it('shows the privacy summary while consent is missing, and hides it on either answer', async () => {
    await open({ storage: { __privacyConsent: undefined } })
    expect(screen.text()).toContain('《隐私政策》概要')
    // The system tab bar is hidden for as long as the summary is up, and the answer brings it
    // back.
    expect(systemTabBar.visible).toBe(false)
    await screen.tap('同意')
    expect(screen.text()).not.toContain('《隐私政策》概要')
    expect(getStorage('__privacyConsent')).toBe('agreed')
    expect(systemTabBar.visible).toBe(true)
  })

  it('opens the guide no more once it has shown', async () => {
    await open({ storage: { __privacyConsent: 'agreed', LaunchTimes: 1 } })
    // The count goes on from 1 to 2, and as it wasn't empty at the start the guide stays closed.
    expect(getStorage('LaunchTimes')).toBe(2)
    expect(screen.route()).toBe('pages/prod/prod')
  })
})

describe('signed in', () => {
  it('asks with no token once the user has signed out and the home tab shows again', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    const { push, switchTab } = await import('@/platform/router')
    void push('/pages/prod/temporarilyNotOpened')
    await screen.settle()
    // Removes the stored user behind the app's back, so the next showing has to read it afresh to
    // notice the sign-out.
    localStorage.removeItem('userInfo')
    void switchTab('/pages/prod/prod')
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    for (const path of ['cpk/queryCpkGn', 'cpk/queryCpkBanner']) {
      // One request for each showing: the first with the partner's token, the second with an empty
      // one.
      expect(screen.sent(path).map((r) => r.fields.token)).toEqual([DEMO_PARTNER.token, ''])
    }
    // The version check carries the token of the showing before, and none after the sign-out.
    expect(screen.sent('platform/getVersion').map((r) => r.fields.token)).toEqual(['', ''])
  })

  it('registers with the user\'s own identity and shows the unread total as the home badge', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    await wait(300)
    const sync = messaging.sent[1] as { request: Record<string, string> }
    expect(sync.request).toMatchObject({ lwp: 'sync_msg', user_id: DEMO_PARTNER.uuid, device_id: DEMO_PARTNER.deviceId, token: DEMO_PARTNER.token })
    const frame = (lwp: string) => registrationFrame(lwp, DEMO_PARTNER.uuid, DEMO_PARTNER.deviceId, DEMO_PARTNER.token)
    expect(messaging.sent.map((f) => JSON.stringify(f))).toEqual([frame('reg_device'), frame('sync_msg')])

    // A sync sets the total to the sum of its conversations, here 2 + 3 = 5, while a single
    // incoming message adds one to it, giving 6.
    messaging.receive({ lwp: 'sync_msg', conversation_list: [{ unread_count: 2 }, { unread_count: 3 }] })
    await screen.settle()
    expect(document.querySelector('.lv-tabbar__badge')?.textContent).toBe('5')
    messaging.receive({ lwp: 'send_msg', message: { sender_id: 'ck-0009', conversation_id: 'ck-0001:ck-0009' } })
    await screen.settle()
    expect(document.querySelector('.lv-tabbar__badge')?.textContent).toBe('6')
    // The user's own message, sent from another phone, is no unread one.
    messaging.receive({ lwp: 'send_msg', message: { sender_id: DEMO_PARTNER.uuid, conversation_id: 'ck-0001:ck-0009' } })
    await screen.settle()
    expect([document.querySelector('.lv-tabbar__badge')?.textContent, useStore().unReadMsg]).toEqual(['6', 6])
    // An empty list sets the total to 0, and the badge element goes away instead of showing "0".
    messaging.receive({ lwp: 'sync_msg', conversation_list: [] })
    await screen.settle()
    expect(document.querySelector('.lv-tabbar__badge')).toBeNull()
    expect(useStore().unReadMsg).toBe(0)
  })

  it('registers again as before and syncs once the link is back after a loss', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    await wait(300)
    messaging.receive({ lwp: 'sync_msg', conversation_list: [{ conversation_id: 'a', unread_count: 1 }] })
    // The link is dropped, a second passes for the app to try again, and the socket is then opened
    // by hand. The sent list isn't cleared, so it must hold the first pair and the repeated one.
    messaging.drop()
    await wait(1000)
    messaging.open()
    await screen.settle()
    const frame = (lwp: string) => registrationFrame(lwp, DEMO_PARTNER.uuid, DEMO_PARTNER.deviceId, DEMO_PARTNER.token)
    expect(messaging.sent.map((f) => JSON.stringify(f))).toEqual([frame('reg_device'), frame('sync_msg'), frame('reg_device'), frame('sync_msg')])
    // What came meanwhile shows.
    messaging.receive({ lwp: 'sync_msg', conversation_list: [{ conversation_id: 'a', unread_count: 4 }] })
    await screen.settle()
    // The new sync replaces the old count: 4, not 1 + 4.
    expect(document.querySelector('.lv-tabbar__badge')?.textContent).toBe('4')
  })

  it.each([
    ['a level-"01" partner', DEMO_PARTNER, {}, true],
    ['one who said "不再提示"', DEMO_PARTNER, { flHHrFlag: true }, false],
    ['a level-"02" partner', { ...DEMO_PARTNER, ckType: '02' }, {}, false],
  ])('asks about the welfare offer for %s: %s', async (_who, user, storage, asks) => {
    await open({ user, storage })
    expect(screen.sent('ckgl/CheckCkSjOrder')).toHaveLength(asks ? 1 : 0)
    // The count is checked first because without a request there are no fields to read.
    if (asks) expect(screen.sent('ckgl/CheckCkSjOrder')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, ck_sjdm: '02' })
  })

  // With consent missing the summary hides the system tab bar; only the final tab-bar step shows it again.
  it.each([
    ['a level-"01" partner', DEMO_PARTNER, { welfareChecks: 1, tabBar: true, frames: 2 }],
    ['the special account', { ...DEMO_PARTNER, phone: specialAccount }, { welfareChecks: 0, tabBar: false, frames: 0 }],
  ])('runs the welfare offer, the tab-bar step and the frames for %s', async (_who, user, expected) => {
    // The stored advFlag keeps the advert away, so the steps under test don't have to wait for it.
    await open({ user, storage: { __privacyConsent: undefined, advFlag: true } })
    await wait(400)
    expect(screen.text()).toContain('《隐私政策》概要')
    // Compared as one object, so a failure shows at once which of the three steps ran. For the
    // special account none of them does: no check, no tab bar, no frames.
    expect({
      welfareChecks: screen.sent('ckgl/CheckCkSjOrder').length,
      tabBar: systemTabBar.visible,
      frames: messaging.sent.length,
    }).toEqual(expected)
  })

  it('keeps "不再提示" and leads to the upgrade screen, where no check runs on return', async () => {
    await open({ user: DEMO_PARTNER, storage: { advFlag: true }, replies: { 'ckgl/CheckCkSjOrder': { code: 'success' } }, screens: { 'pages/upgrade/upgrade': UPGRADE } })
    expect(screen.text()).toContain('现在升级为福利合伙人即可享受免费快捷收益等会员福利')
    // This stores the flag but doesn't close the prompt, which is why the next tap still finds its
    // upgrade button.
    await screen.tap('不再提示')
    expect(getStorage('flHHrFlag')).toBe(true)
    await screen.tap('立即升级')
    expect(screen.route()).toBe('pages/upgrade/upgrade')
    // The query carries the string "true", not a boolean.
    expect(screen.query()).toEqual({ flhhr: 'true' })
    await screen.systemBack()
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    // Still the one request from the first showing, as the stored flag stops a second. The prompt
    // seen next is therefore the one left open before, and it stays until it is dismissed.
    expect(screen.sent('ckgl/CheckCkSjOrder')).toHaveLength(1)
    expect(screen.text()).toContain('现在升级为福利合伙人')
    await screen.tap('忽略')
    expect(screen.text()).not.toContain('现在升级为福利合伙人')
  })

  it('gives an assistant the own tab bar and no system bar, and no search', async () => {
    await open({ user: DEMO_ASSISTANT, storage: { flHHrFlag: true } })
    expect(systemTabBar.visible).toBe(false)
    await wait(100)
    // Checked again after 100 ms because the tab-bar step runs late: for a partner it shows the
    // system bar, and here it must not.
    expect(systemTabBar.visible).toBe(false)
    expect(document.querySelector('.tabbar__item--on')?.textContent).toBe('首页')
    await screen.tap('[aria-label="搜索"]')
    expect(screen.route()).toBe('pages/prod/noRightToAccess')
  })
})

describe('the advert', () => {
  it('counts down from 5 and ends by itself, storing advFlag', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    // The advert is asked for with no fields at all, not even the token of the signed-in user.
    expect(screen.sent('login/queryGg')[0].fields).toEqual({})
    expect(screen.text()).toContain('点击关闭(5s)')
    await wait(1000)
    expect(screen.text()).toContain('点击关闭(4s)')
    // With the second already gone this makes 5000 ms, the full countdown from 5 to its end.
    await wait(4000)
    expect(screen.text()).not.toContain('点击关闭')
    expect(getStorage('advFlag')).toBe(true)
  })

  it('closed with seconds left stores advFlag, and a later showing shows nothing', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    await wait(2000)
    await screen.tap('点击关闭(3s)')
    expect(getStorage('advFlag')).toBe(true)
    expect(screen.text()).not.toContain('点击关闭')

    const { back, push } = await import('@/platform/router')
    void push('/pages/prod/temporarilyNotOpened')
    await wait(700)
    void back()
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    // The second showing asks again and gets the same advert, so it is the stored advFlag that
    // keeps it off the screen.
    expect(screen.sent('login/queryGg')).toHaveLength(2)
    expect(screen.text()).not.toContain('点击关闭')
  })

  it('hands its target to the web-page screen and counts on after the return', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    await wait(1000)
    await screen.tap('.home__advert-image')
    expect(screen.route()).toBe('pages/webView/webView')
    // The target went over storage, not the query, and arrives whole.
    expect(screen.query()).toEqual({})
    expect(document.querySelector('section[data-route="pages/webView/webView"] iframe')?.getAttribute('src')).toBe('https://example.com/spring?a=1&b=2')
    // Longer than the 4 seconds left: if the countdown ran on behind the web page, it would end
    // here and store advFlag.
    await wait(5000)
    expect(getStorage('advFlag')).toBeUndefined()
    const { back } = await import('@/platform/router')
    void back()
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    expect(screen.text()).toContain('点击关闭(4s)')
  })
})

describe('one prompt at a time', () => {
  it.each<[string, () => Promise<void>]>([
    ['has counted down', () => wait(5000)],
    ['is closed', () => screen.tap('点击关闭(4s)').then(() => undefined)],
  ])('opens the welfare prompt once the advert %s', async (_how, end) => {
    // The welfare check answers with success, so its prompt is due while the advert is still up
    // and has to wait for it.
    await open({ user: DEMO_PARTNER, replies: { 'ckgl/CheckCkSjOrder': { code: 'success' } } })
    await wait(1000)
    expect(screen.text()).toContain('点击关闭(4s)')
    expect(screen.text()).not.toContain('现在升级为福利合伙人')
    // Either way of ending works from 4 seconds left: 5000 ms more than covers them, and the tap
    // names the label with that number.
    await end()
    expect(screen.text()).not.toContain('点击关闭')
    expect(screen.text()).toContain('现在升级为福利合伙人')
  })

  it('shows the update mask only after the advert, and the welfare prompt over it', async () => {
    await open({
      user: DEMO_PARTNER,
      replies: { 'ckgl/CheckCkSjOrder': { code: 'success' }, 'platform/getVersion': { upgrade: true, verDetil: '修复了问题', downAddr: 'https://example.com/app.apk' } },
    })
    expect(screen.text()).not.toContain('立即更新')
    await wait(5000)
    expect(screen.text()).toContain('现在升级为福利合伙人')
    // Both cards are due by now, but the welfare prompt goes first; the mask's text appears once
    // the prompt is dismissed.
    expect(screen.text()).not.toContain('立即更新')
    await screen.tap('忽略')
    expect(screen.text()).toContain('立即更新')
  })
})

it('shows the update text as one line per "<br/>" part', async () => {
  await open({ replies: { 'platform/getVersion': { upgrade: true, verDetil: '修复了问题<br/>提升了速度', downAddr: 'https://example.com/app.apk' } } })
  // The text is split at the tag and each part gets its own element, so the tag itself never shows
  // as text.
  expect([...document.querySelectorAll('.home__update-line')].map((e) => e.textContent)).toEqual(['修复了问题', '提升了速度'])
  expect(screen.text()).toContain('立即更新')
})

describe('the tab bars after a sign-out', () => {
  it('takes the assistants\' own bar away when the kept home tab shows for a visitor', async () => {
    await open({ user: DEMO_ASSISTANT, storage: { flHHrFlag: true } })
    await wait(100)
    // Makes sure the assistants' bar was really there, without which its absence later would prove
    // nothing.
    expect(document.querySelector('.tabbar__item--on')?.textContent).toBe('首页')
    const { push, switchTab } = await import('@/platform/router')
    void push('/pages/prod/temporarilyNotOpened')
    await screen.settle()
    localStorage.removeItem('userInfo')
    void switchTab('/pages/prod/prod')
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    expect(document.querySelector('.tabbar__item--on')).toBeNull()
    expect(systemTabBar.visible).toBe(true)
  })
})

describe('the cards and the system back', () => {
  async function systemBack() {
    // Goes through the browser's own history, as a system back does, and gives the handlers 50 ms
    // of fake time.
    window.history.back()
    await wait(50)
  }

  it('closes the welfare prompt, then the privacy summary without an answer, then leaves the cards be', async () => {
    await open({ user: DEMO_PARTNER, below: 'pages/mine/setting', storage: { __privacyConsent: undefined, advFlag: true }, replies: { 'ckgl/CheckCkSjOrder': { code: 'success' } } })
    expect(screen.text()).toContain('现在升级为福利合伙人')
    await systemBack()
    expect(screen.text()).not.toContain('现在升级为福利合伙人')
    expect(screen.text()).toContain('《隐私政策》概要')
    await systemBack()
    expect(screen.text()).not.toContain('《隐私政策》概要')
    // Closing by back is no answer: nothing is stored, though the tab bar returns just as after a
    // real one.
    expect(getStorage('__privacyConsent')).toBeUndefined()
    expect(systemTabBar.visible).toBe(true)
  })

  it('keeps the update mask up', async () => {
    await open({ replies: { 'platform/getVersion': { upgrade: true, verDetil: '修复了问题', downAddr: 'https://example.com/app.apk' } } })
    await systemBack()
    // Unlike the other two cards, the mask can't be dismissed by going back.
    expect(screen.text()).toContain('立即更新')
  })

  it('leaves a screen opened from the welfare prompt instead of closing the prompt beneath it', async () => {
    await open({ user: DEMO_PARTNER, storage: { advFlag: true }, replies: { 'ckgl/CheckCkSjOrder': { code: 'success' } }, screens: { 'pages/upgrade/upgrade': UPGRADE } })
    await screen.tap('立即升级')
    expect(screen.route()).toBe('pages/upgrade/upgrade')
    // The prompt is still open under the upgrade screen. This back must go to the screen on top,
    // and the prompt has to be there on return.
    await systemBack()
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    expect(screen.text()).toContain('现在升级为福利合伙人')
  })
})

describe('an advert reply that comes while the home tab is covered', () => {
  it('starts no countdown; the next showing shows the advert with the seconds it had left', async () => {
    await open({ user: DEMO_PARTNER, storage: { flHHrFlag: true } })
    // Two of the five seconds pass, which leaves the 3 expected at the end.
    await wait(2000)
    const { back, push } = await import('@/platform/router')
    void push('/pages/prod/temporarilyNotOpened')
    await wait(700)

    // The next showing's advert reply is held until the tab is covered again.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    const answer = globalThis.fetch
    // Holds back the advert request alone; the others go straight to the saved fetch, so the rest
    // of the showing runs as usual.
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
      String(input).includes('login/queryGg') ? held.then(() => answer(input, init)) : answer(input, init))
    void back()
    await wait(700)
    // Restoring fetch doesn't free the held request: it still waits for release() and then calls
    // the saved function itself.
    vi.stubGlobal('fetch', answer)
    void push('/pages/prod/temporarilyNotOpened')
    await wait(700)
    release()
    // Twice the 3 seconds left, so a countdown started by the late reply would have ended and
    // stored advFlag.
    await wait(6000)
    expect(getStorage('advFlag')).toBeUndefined()

    void back()
    await wait(700)
    expect(screen.route()).toBe('pages/prod/prod')
    expect(screen.text()).toContain('点击关闭(3s)')
  })
})

describe('the screens a tap opens next', () => {
  it.each([
    ['a visitor', null, ['pages/login/login'], ['pages/search/search']],
    ['a partner', DEMO_PARTNER, ['pages/search/search', 'pages/webView/webView', 'pages/prod/prod_classify'], ['pages/login/login']],
  ])('are loaded for %s once the tab is idle, and only once', async (_who, user, loaded, notLoaded) => {
    // The spy records and still calls through, so the screens are really loaded.
    const load = vi.spyOn(routeTable, 'load')
    await open({ user, storage: { flHHrFlag: true } })
    // A function and not a list, because the calls are read again after each wait.
    const asked = () => load.mock.calls.map(([route]) => route)
    // Nothing is preloaded while the tab is still starting; the request comes within the 3000 ms
    // that follow.
    expect(asked()).not.toContain('pages/mine/mine')
    await wait(3000)
    // arrayContaining allows further routes and any order, so the routes that must stay out are
    // checked one by one below.
    expect(asked()).toEqual(expect.arrayContaining(['pages/news/news', 'pages/mine/mine', 'pages/mine/service', ...loaded]))
    for (const route of notLoaded) expect(asked()).not.toContain(route)

    const { back, push } = await import('@/platform/router')
    void push('/pages/prod/temporarilyNotOpened')
    await wait(700)
    void back()
    await wait(3000)
    // The second showing gets the same 3000 ms and asks for nothing again, so the count stays at
    // 1.
    expect(asked().filter((route) => route === 'pages/mine/mine')).toHaveLength(1)
    load.mockRestore()
  })
})
