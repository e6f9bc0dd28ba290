/*
 * Opens the product code screen in the test harness and checks what it shows, copies, saves and
 * shares. A query with a product name puts the screen in product mode, while an empty query gives
 * the general loan-line code. Each case opens the screen first, then taps by text or selector and
 * reads the DOM, the clipboard spy, the recorded anchor clicks, the toasts and the shares. Cases
 * that save a picture call servePictures after opening, because it wraps whichever fetch is
 * installed at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { baseUrl, gzhBaseUrl } from '@/core/config'
import { LONG_PRESS_MS } from '@/composables/longPress'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'
import { captureShares } from '@/test/shareSheet'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'

const root = () => document.querySelector<HTMLElement>('section[data-route="pages/kvt/prod_code"]')!
/**
 * Null covers both a missing image element and one without a src, so a test can assert "no code"
 * with toBeNull.
 */
const codeImage = () => root().querySelector<HTMLImageElement>('.prod-code__image')?.getAttribute('src') ?? null
const headline = () => root().querySelector('.prod-code__headline')?.textContent
const title = () => root().querySelector('.nav-header')?.textContent?.trim()

/** Pictures under ewm/ answer as PNG; the rest goes to the harness. Records what was downloaded. */
function servePictures(status = 200): string[] {
  // Taken before the stub goes in; reading globalThis.fetch inside the stub would make it call
  // itself.
  const through = globalThis.fetch
  const fetched: string[] = []
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    if (!String(input).includes('/ewm/')) return through(input, init)
    fetched.push(String(input))
    // Each call builds a new Response because a body can be read only once. A failing status keeps
    // the same body and type, so the status alone tells success from failure.
    return Promise.resolve(new Response(new Uint8Array([137, 80, 78, 71]), { status, headers: { 'content-type': 'image/png' } }))
  })
  return fetched
}

function open(query: Record<string, string>, user: object = DEMO_PARTNER): Promise<Screen> {
  // Stands in for the home tab, so a test that lands there does not run the real screen.
  const home = defineComponent({ render: () => h('div', 'home') })
  return openScreen(buildUrl('/pages/kvt/prod_code', query).slice(1), { user, screens: { 'pages/prod/prod': home } })
}

describe('the product code screen', () => {
  let screen: Screen
  let saved: HTMLAnchorElement[]
  const shares = captureShares()
  beforeEach(() => {
    saved = []
    // Records the anchor instead of following it. It is a plain function, not an arrow, because
    // `this` has to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { saved.push(this) })
  })
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
    // Puts the real clock back even when a test fails between installing fake timers and removing
    // them.
    vi.useRealTimers()
  })

  // The third column is the id expected in both the picture address and the copied link: uuid for
  // a partner, zsuuid for an assistant.
  it.each([
    ['a partner', DEMO_PARTNER, DEMO_PARTNER.uuid],
    ['an assistant, with its own id', DEMO_ASSISTANT, DEMO_ASSISTANT.zsuuid],
  ])('in product mode shows, copies and saves the product\'s code of %s', async (_case, user, sharer) => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    screen = await open({ prod_name: '税易贷', prod_uuid: 'p-1' }, user)
    const fetched = servePictures()
    expect(title()).toBe('税易贷')
    expect(headline()).toBe('税易贷  专属进件码')
    expect(codeImage()).toBe(`${baseUrl}ewm/getKvtCpEwm?ckUuid=${sharer}&prod_uuid=p-1`)
    expect(screen.text()).toContain('*请长按二维码保存图片，到微信打开')

    await screen.tap('复制专属链接地址')
    expect(writeText).toHaveBeenCalledWith(`${gzhBaseUrl}loanProductServlet?action=aiProdEntrance&prodUuid=p-1&qdsid=${sharer}`)
    expect(screen.toasts).toContain('已复制到剪贴板')

    await screen.tap('下载二维码')
    // The saved picture is the displayed address plus `&withbg=1`. The exact list also shows that
    // one tap downloads once.
    expect(fetched).toEqual([`${baseUrl}ewm/getKvtCpEwm?ckUuid=${sharer}&prod_uuid=p-1&withbg=1`])
    // The digits and the six-character tail vary, so only the shape of the file name is compared.
    expect(saved.map((link) => link.download)).toEqual([expect.stringMatching(/^lorvane_\d+_\w{6}\.png$/)])
    expect(screen.toasts).toContain('已成功保存专属码，可进入系统相册查看')
  })

  // A partner's link carries lx=03 and one id; an assistant's carries lx=06 with both its uuid and
  // its zsuuid. The last column is the id used for the shared picture.
  it.each([
    ['a partner', DEMO_PARTNER, `ewm/getKvtEwm?ckUuid=${DEMO_PARTNER.uuid}`, `SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=${DEMO_PARTNER.uuid}`, DEMO_PARTNER.uuid],
    ['an assistant', DEMO_ASSISTANT, `ewm/getZsKvtEwm?zsuuid=${DEMO_ASSISTANT.zsuuid}`, `SmdkServlet?action=queryCkxxGetQdsidByGz&lx=06&qdsid=${DEMO_ASSISTANT.uuid}&zsuuid=${DEMO_ASSISTANT.zsuuid}`, DEMO_ASSISTANT.zsuuid],
  ])('in general mode shows the loan-line code of %s, copies its link and shares the code with background', async (_case, user, image, link, sharer) => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    screen = await open({}, user)
    expect(title()).toBe('')
    expect(headline()).toBe('主页推荐渠道专属码')
    expect(codeImage()).toBe(baseUrl + image)

    await screen.tap('复制链接')
    expect(writeText).toHaveBeenCalledWith(gzhBaseUrl + link)

    await screen.tap('.prod-code__share')
    await screen.tap('分享到微信朋友圈')
    // Both kinds of user share through getKvtEwmWithBg with ckUuid, even though an assistant's
    // displayed code comes from getZsKvtEwm with zsuuid.
    const withBg = `${baseUrl}ewm/getKvtEwmWithBg?ckUuid=${sharer}`
    const shared = { link: withBg, title: `来自${user.username}的分享`, summary: 'Tavrello分享', image: expect.stringMatching(/kvtLogo\.png$/) }
    expect(shares).toEqual([{ scene: 'timeline', ...shared }])
    // The sheet stays open after a share; "取消" closes it.
    expect(document.querySelector<HTMLElement>('.share-panel')!.style.display).not.toBe('none')
    await screen.tap('分享给微信好友')
    // captureShares accumulates, so the first share is still in the list and the second follows
    // it.
    expect(shares).toEqual([{ scene: 'timeline', ...shared }, { scene: 'friend', ...shared }])
    const panel = () => document.querySelector<HTMLElement>('.share-panel')!
    expect(panel().style.display).not.toBe('none')
    await screen.tap('取消')
    expect(panel().style.display).toBe('none')
  })

  it('without a product id shows no code and refuses to copy or save a link for no product', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    // The name alone keeps the product headline; the empty id is what blocks the picture, the copy
    // and the download.
    screen = await open({ prod_name: '税易贷', prod_uuid: '' })
    const fetched = servePictures()
    expect(headline()).toBe('税易贷  专属进件码')
    expect(codeImage()).toBeNull()
    await screen.tap('复制专属链接地址')
    await screen.tap('下载二维码')
    expect(writeText).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
    // Two taps are refused with the same text. The set compares the wording without fixing how
    // often it was recorded.
    expect(new Set(screen.toasts)).toEqual(new Set(['prodUuid为空']))
  })

  it('says so when the code picture cannot be saved', async () => {
    screen = await open({})
    const fetched = servePictures(500)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await screen.tap('下载二维码')
    // The download was attempted once, so the empty `saved` list comes from the failed answer and
    // not from a tap that did nothing.
    expect(fetched).toHaveLength(1)
    expect(saved).toEqual([])
    expect(screen.toasts).toContain('保存失败，请稍后重试')
  })

  it('saves the code on a long press of its box, not on a short one', async () => {
    screen = await open({ prod_name: '税易贷', prod_uuid: 'p-1' })
    const fetched = servePictures()
    // The clock is frozen only after the screen has opened and is released before settling, so
    // just the presses run on fake time.
    vi.useFakeTimers()
    const box = root().querySelector<HTMLElement>('.prod-code__box')!
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    box.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // The short press has already ended. Letting the full duration pass here would expose a press
    // timer that pointerup failed to cancel, as a second download in the final list.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    // This press is still held when the time runs out, so the save has to come from the timer and
    // not from the release.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    vi.useRealTimers()
    await screen.settle()
    expect(fetched).toEqual([`${baseUrl}ewm/getKvtCpEwm?ckUuid=${DEMO_PARTNER.uuid}&prod_uuid=p-1&withbg=1`])
  })

  it('saves once for a long press that ends on "下载二维码"', async () => {
    screen = await open({ prod_name: '税易贷', prod_uuid: 'p-1' })
    const fetched = servePictures()
    vi.useFakeTimers()
    const button = [...root().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '下载二维码')!
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // Dispatching pointerup by hand produces no click, so the one a browser would send after the
    // release is added here. The click spy covers anchors only, and the button still reacts.
    button.click()
    vi.useRealTimers()
    await screen.settle()
    // Both the hold and the click could trigger a save; one download means the click after a long
    // press was ignored.
    expect(fetched).toHaveLength(1)
  })

  it('closes with "关闭"', async () => {
    screen = await open({})
    await push(buildUrl('/pages/kvt/prod_code', { prod_name: '税易贷', prod_uuid: 'p-1' }))
    await screen.settle()
    await screen.tap('关闭')
    expect(screen.route()).toBe('pages/kvt/prod_code')
    // Both entries have the same route, so the empty query is what proves that the product entry
    // was closed and the general one is back.
    expect(screen.query()).toEqual({})
  })
})
