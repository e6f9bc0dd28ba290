/*
 * Plays the level upgrade screen from opening to result against canned replies: choosing a level,
 * its explanation, the agreement, then payment or an application form. `replies` holds the normal
 * answers, and a test overrides single endpoints by name. The shared `upgraded` flag switches the
 * order query and the profile to their paid state. `open` and `toAgreement` bring the screen to a
 * step, from which `pay` and `toForm` go further. The hook after each test closes an open dialog
 * before it unmounts the shared `screen`.
 */
import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { baseUrl, gzhBaseUrl, imageHost } from '@/core/config'
import { payKey, payMerchantId, upgradeNotifyUrl } from '@/core/payConfig'
import { NO_PAY_PAGE, PRICE_REFUSAL } from '@/core/payGateway'
import { sign } from '@/core/sign'
import { md5 } from '@/platform/crypto'
import { platformName } from '@/platform/device'
import { chooseImage } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import { answerDialog, closeOpenDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

// On Android the payment page is expected in a frame inside the screen; the iOS test replaces this
// value for itself.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), platformName: vi.fn(() => 'android') }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))

const ROUTE = 'pages/upgrade/upgrade'
/**
 * Level '04' is the only one with a price above zero, so it is the one that reaches the payment
 * gateway.
 */
const LEVELS = [
  { CK_SJDM: '02', CK_SJDM_MC: '福利合伙人', SJ_JE: '0' },
  { CK_SJDM: '04', CK_SJDM_MC: '高级合伙人', SJ_JE: '199.00' },
  { CK_SJDM: '05', CK_SJDM_MC: '大客户合伙人', SJ_JE: '0' },
  { CK_SJDM: '06', CK_SJDM_MC: '服务驿站合伙人', SJ_JE: '0' },
]
const PAY_PAGE = 'https://pay.example.com/cashier?orderno=1&ticket=ab'
/**
 * The JSON ends at the separator `@@##` and the text after it is not JSON, so the reply has to be
 * split before it is parsed.
 */
const accepted = (payInfo: string = PAY_PAGE) => `${JSON.stringify({ result: 'success', payInfo })}@@##0123`

let screen: Screen
/**
 * The reply functions read this at request time, so setting it in the middle of a test changes the
 * answers that follow.
 */
let upgraded = false

/** Replies of a level-"01" partner whose senior level is paid once `upgraded` is set. */
function replies(overrides: Record<string, Reply> = {}): Record<string, Reply> {
  // `overrides` comes last so that a test's entry replaces the default under the same key. The
  // agreement reply repeats the `dm_type` it was asked for, which lets a test tell from the page
  // text which explanation was loaded.
  return {
    'ckgl/GetCkSj': { code: 'success', data: LEVELS },
    'ckgl/GetCkSjXy': (request: SentRequest) => ({ code: 'success', data: `<p>${request.fields.dm_type}的说明</p>` }),
    'ckgl/CheckCkSjOrder': { code: 'success' },
    'ckgl/CreateCkSjOrder': { code: 'success', msg: '订单已创建' },
    'ckgl/QueryCKSjOrder': () => (upgraded ? { code: 'success' } : { code: 'fail', msg: '暂未收到支付结果' }),
    'grxx/queryGrxx': () => ({ code: 'success', CK_XM: '林晓', CK_TYPE: upgraded ? '04' : '01', CKLXMC: upgraded ? '高级合伙人' : '普通合伙人', HEAD_URL: '' }),
    'vzq-wx/PayGateway': accepted(),
    ...overrides,
  }
}

const Mine = defineComponent({ render: () => h('p', '我的') })
const WebPage = defineComponent({ render: () => h('p', '网页') })

/**
 * Null opens the screen signed out. Leaving `user` out, or passing undefined, falls back to
 * `DEMO_PARTNER`.
 */
async function open(query = '', overrides: Record<string, Reply> = {}, user: Partial<typeof DEMO_PARTNER> | null = DEMO_PARTNER) {
  screen = await openScreen(`${ROUTE}${query}`, { user, replies: replies(overrides), screens: { 'pages/mine/mine': Mine, 'pages/webView/webView': WebPage } })
  return screen
}

const root = () => document.querySelector(`section[data-route="${ROUTE}"]`)!
const marked = () => root().querySelector('.upgrade__row--marked .upgrade__row-name')?.textContent
/**
 * Reads the user back from storage, to prove that a new level was saved and not merely displayed.
 */
const stored = () => JSON.parse(getStorage<string>('userInfo')!)
const frame = () => root().querySelector<HTMLIFrameElement>('.upgrade__pay iframe')
/**
 * The captcha's address carries its id, so comparing two of these strings tells whether the
 * picture was renewed.
 */
const captchaSrc = () => root().querySelector<HTMLImageElement>('.upgrade__captcha-image')!.getAttribute('src')!

/**
 * Starts from the list and stops at the agreement with the box ticked, so that "继续" can be tapped
 * next. The button's title depends on the level: 大客户合伙人 is reached through "立即申请", 高级合伙人 through
 * "立即升级".
 */
async function toAgreement(level: string) {
  await screen.tap(level)
  await screen.tap(level === '大客户合伙人' || level === '服务驿站合伙人' ? '立即申请' : '立即升级')
  await screen.tap('下一步')
  await screen.tap('我已阅读并同意')
}

beforeAll(loadDialog)
beforeEach(() => {
  upgraded = false
  framePages()
  // `mockReturnValue` outlasts the test that sets it, so Android is put back here after the iOS
  // case.
  vi.mocked(platformName).mockReturnValue('android')
  // The phone has not been asked for the camera yet.
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: async () => ({ state: 'prompt' }) } as unknown as Permissions)
})
afterEach(async () => {
  // The payment tests leave `setTimeout` faked. Real timers return first, so that closing and
  // unmounting do not depend on a clock nobody advances.
  vi.useRealTimers()
  await closeOpenDialog(screen)
  screen.unmount()
})

describe('opening', () => {
  it('sends a signed-out user to the login screen and nothing to the server', async () => {
    await open('', {}, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.requests).toEqual([])
  })

  it('shows the partner, the levels in the server\'s order with row 0 marked, and asks for the agreement signed', async () => {
    await open()
    expect(screen.text()).toContain('林晓')
    expect(screen.text()).toContain('当前等级:普通合伙人')
    expect([...root().querySelectorAll('.upgrade__row-name')].map((el) => el.textContent)).toEqual(['福利合伙人', '高级合伙人', '大客户合伙人', '服务驿站合伙人'])
    expect(marked()).toBe('福利合伙人')
    expect(root().querySelector<HTMLImageElement>('.upgrade__row .upgrade__badge')!.src).toBe(`${imageHost}cms_img/hhr_slicing/upgrade/flhhr.png`)
    expect(screen.sent('ckgl/GetCkSj')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token }))
    // The agreement is the first text requested, already on opening, although it is shown only
    // after the explanation.
    expect(screen.sent('ckgl/GetCkSjXy')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, dm_type: '创客升级协议' }))
  })

  it.each([
    ['大客户合伙人', '立即申请'],
    ['服务驿站合伙人', '立即申请'],
    ['高级合伙人', '立即升级'],
  ])('titles the button of %s "%s"', async (level, title) => {
    await open()
    await screen.tap(level)
    expect(marked()).toBe(level)
    expect(root().querySelector('.upgrade__list .upgrade__button')!.textContent).toBe(title)
  })

  it('empties the list and tells why when the server refuses it', async () => {
    await open('', { 'ckgl/GetCkSj': { code: 'fail', msg: '登录已失效，请重新登录' } })
    expect(root().querySelectorAll('.upgrade__row')).toHaveLength(0)
    expect(screen.toasts).toContain('登录已失效，请重新登录')
  })
})

describe('explanation and agreement', () => {
  it('checks the chosen level, explains it, and enables "继续" only while ticked', async () => {
    await open()
    await screen.tap('大客户合伙人')
    await screen.tap('立即申请')
    expect(screen.sent('ckgl/CheckCkSjOrder')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, ck_sjdm: '05' }))
    // `at(-1)` skips the agreement request made on opening and takes the latest one, for the
    // explanation.
    expect(screen.sent('ckgl/GetCkSjXy').at(-1)!.fields.dm_type).toBe('大客户合伙人')
    expect(screen.text()).toContain('大客户合伙人的说明')
    expect(screen.text()).toContain('暂不申请')
    await screen.tap('下一步')
    expect(screen.text()).toContain('创客升级协议的说明')
    // Looks the button up again on each call, so a re-render cannot leave the test holding an old
    // element.
    const proceed = () => [...root().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '继续')!
    expect(proceed().disabled).toBe(true)
    await screen.tap('我已阅读并同意')
    expect(proceed().disabled).toBe(false)
  })

  it('does nothing on a second "立即升级" while the check runs, nor on a row tapped meanwhile', async () => {
    await open()
    await screen.tap('高级合伙人')
    // Holding the check leaves it unanswered until `release`, which makes the interval in which
    // the next two taps fall.
    const held = holdRequests('ckgl/CheckCkSjOrder')
    await screen.tap('立即升级')
    // A disabled button would swallow the tap by itself. Without the attribute the second tap
    // reaches the handler, so the screen's own guard is what gets tested.
    root().querySelector<HTMLButtonElement>('.upgrade__list .upgrade__button')!.removeAttribute('disabled')
    await screen.tap('立即升级')
    await screen.tap('大客户合伙人')
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    // The explanation belongs to the level marked when the check began, not to the row tapped
    // while it ran.
    expect(screen.sent('ckgl/GetCkSjXy').at(-1)!.fields.dm_type).toBe('高级合伙人')
  })

  it('keeps the list and toasts a refused check', async () => {
    await open('', { 'ckgl/CheckCkSjOrder': { code: 'fail', msg: '您已是福利合伙人' } })
    // No row is tapped first: row 0, level '02', is marked from the start.
    await screen.tap('立即升级')
    expect(screen.toasts).toContain('您已是福利合伙人')
    expect(screen.text()).toContain('合伙人等级特权')
  })

  it('steps back keeping the level, and reloads the list with row 0 marked only on reaching it', async () => {
    await open()
    await toAgreement('大客户合伙人')
    // Tapping 合伙人升级 goes back one step, here from the agreement to the explanation, without asking
    // for the list again.
    await screen.tap('合伙人升级')
    expect(screen.text()).toContain('大客户合伙人的说明')
    expect(screen.sent('ckgl/GetCkSj')).toHaveLength(1)
    await screen.tap('下一步')
    await screen.tap('我已阅读并同意')
    await screen.tap('继续')
    // The form of the level chosen, with its banner.
    expect(root().querySelector<HTMLImageElement>('.upgrade__form-banner')!.src).toBe(`${imageHost}cms_img/hhr_slicing/cksj_banner/dkhsq.png`)
    // Three steps lead back from the form: to the agreement, to the explanation, to the list.
    // Reaching the list reloads it, so the count goes from 1 to 2 and the mark returns from 大客户合伙人
    // to row 0.
    await screen.tap('合伙人升级')
    await screen.tap('合伙人升级')
    await screen.tap('合伙人升级')
    expect(screen.sent('ckgl/GetCkSj')).toHaveLength(2)
    expect(marked()).toBe('福利合伙人')
  })
})

describe('the senior level', () => {
  // Stops just after "继续" at the agreement of the senior level, with the payment outcome set by
  // `overrides`.
  async function pay(overrides: Record<string, Reply> = {}) {
    await open('', overrides)
    // The timers are faked after opening and before the payment starts, so the mask's delay runs
    // on the fake clock. Only these two functions are replaced; dates and promises keep working as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await toAgreement('高级合伙人')
    await screen.tap('继续')
  }

  it('creates the order, signs the gateway request for it and shows the payment page, with the refresh mask beneath from 2,000 ms', async () => {
    await pay()
    const [order] = screen.sent('ckgl/CreateCkSjOrder')
    // The order number is made by the screen, so the expected value is taken from the request
    // itself and its shape, 19 digits, is checked separately.
    expect(order.fields).toEqual(sign({ token: DEMO_PARTNER.token, orderno: order.fields.orderno, ck_sjdm: '04' }))
    expect(order.fields.orderno).toMatch(/^\d{19}$/)

    const [gateway] = screen.sent('vzq-wx/PayGateway')
    // Written out as text because the MD5 covers the exact characters: another key order or an
    // added space would change the digest. The amount is the price times 100, so '199.00' becomes
    // 19900.
    const json = `{"mchid":"${payMerchantId}","amount":19900,"waresname":"高级合伙人","paytype":"AliNativePay","orderno":"${order.fields.orderno}","openid":"","notifyurl":"${upgradeNotifyUrl}","returnurl":""}`
    expect(gateway.body).toBe(`${json}@@##${md5(json + payKey)}`)
    // Unlike the `ckgl` requests this one carries no token; the digest over the JSON and `payKey`
    // takes the place of the signed fields.
    expect(gateway.fields.token).toBeUndefined()
    expect(gateway.headers['content-type']).toBe('application/x-www-form-urlencoded')

    expect(frame()!.getAttribute('src')).toBe(PAY_PAGE)
    expect(root().querySelector('.upgrade__mask')).toBeNull()
    // The two advances pin the delay exactly: no mask after 1,999 ms, a mask after one more.
    vi.advanceTimersByTime(1999)
    await screen.settle()
    expect(root().querySelector('.upgrade__mask')).toBeNull()
    vi.advanceTimersByTime(1)
    await screen.settle()
    expect(root().querySelector('.upgrade__mask')?.textContent).toContain('支付完成请点击刷新结果')
    // The page stays until the partner closes it.
    vi.advanceTimersByTime(60_000)
    await screen.settle()
    expect(frame()).not.toBeNull()
    await screen.tap('关闭')
    expect(frame()).toBeNull()

    // The order still counts as unpaid, so the server's message appears in a dialog and the mask
    // remains for another refresh.
    await screen.tap('.upgrade__refresh')
    await waitForDialog().then((dialog) => expect(dialog).toMatchObject({ title: '', message: '暂未收到支付结果', buttons: ['确定'] }))
    await answerDialog(screen, 'confirm')
    expect(root().querySelector('.upgrade__mask')).not.toBeNull()

    // From here the order query and the profile answer as paid. The refresh must ask for the same
    // order number that was created above.
    upgraded = true
    await screen.tap('.upgrade__refresh')
    expect(screen.sent('ckgl/QueryCKSjOrder').at(-1)!.fields).toEqual(sign({ token: DEMO_PARTNER.token, orderno: order.fields.orderno }))
    expect(root().querySelector('.upgrade__notice')!.textContent).toContain('支付成功，您已成功升级为【高级合伙人】')
    expect(root().querySelector('.upgrade__mask')).toBeNull()
    // The profile reply contains no token, so the new level has to be merged into the stored user;
    // replacing the whole record would lose the token.
    expect(stored()).toMatchObject({ ckType: '04', cklxmc: '高级合伙人', token: DEMO_PARTNER.token })
    expect(screen.text()).toContain('当前等级:高级合伙人')
    await screen.tap('我知道了')
    expect(root().querySelector('.upgrade__notice')).toBeNull()
  })

  it('on iOS opens the wrapper page with the payment address whole in its query', async () => {
    vi.mocked(platformName).mockReturnValue('ios')
    await pay()
    expect(screen.route()).toBe('pages/webView/webView')
    const wrapper = screen.query().url
    expect(wrapper.startsWith(`${gzhBaseUrl}pages/loan_suggest/pay.html?url=`)).toBe(true)
    // `PAY_PAGE` has a query of its own and must be encoded inside the wrapper's. Left as it is,
    // its `&` would split off `ticket`, and `url` would end at `orderno=1`.
    expect(new URL(wrapper).searchParams.get('url')).toBe(PAY_PAGE)
    // The delay elapses while the wrapper page is on top, so the mask is expected as soon as the
    // partner comes back.
    vi.advanceTimersByTime(2000)
    await screen.systemBack()
    expect(root().querySelector('.upgrade__mask')).not.toBeNull()
  })

  it('tells a refresh that got no reply once, and keeps the mask for another try', async () => {
    await pay({ 'ckgl/QueryCKSjOrder': NETWORK_ERROR })
    vi.advanceTimersByTime(2000)
    await screen.settle()
    await screen.tap('关闭')
    // Toasts counted from here belong to the refresh, and the exact one-element array below fails
    // if the same failure is told twice.
    const before = screen.toasts.length
    await screen.tap('.upgrade__refresh')
    expect(screen.toasts.slice(before)).toEqual(['网络异常，请稍后重试'])
    expect(root().querySelector('.upgrade__mask')).not.toBeNull()
  })

  // A gateway refusal and a lost request have their own messages. The replies that yield no usable
  // web address share `NO_PAY_PAGE`, including the `javascript:` one, which must not become the
  // frame's source.
  it.each<[string, Reply, string]>([
    ['a refusal', `${JSON.stringify({ result: 'error', message: '订单金额不符' })}@@##ab`, '订单金额不符'],
    ['a reply without payInfo', '{"result":"success"}@@##ab', NO_PAY_PAGE],
    ['a payInfo that is no web address', accepted('javascript:alert(1)'), NO_PAY_PAGE],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', NO_PAY_PAGE],
    ['no reply', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('stops at %s with a toast, no page and no mask', async (_case, reply, message) => {
    await pay({ 'vzq-wx/PayGateway': reply })
    expect(screen.toasts).toContain(message)
    // Well past the 2,000 ms delay, so the missing mask cannot just be late.
    vi.advanceTimersByTime(5000)
    await screen.settle()
    expect(frame()).toBeNull()
    expect(root().querySelector('.upgrade__mask')).toBeNull()
    // The screen is still at the agreement, from where the partner can try again.
    expect(screen.text()).toContain('我已阅读并同意')
  })

  it('sends nothing to the gateway when the order is refused', async () => {
    await pay({ 'ckgl/CreateCkSjOrder': { code: 'fail', msg: '请勿重复下单' } })
    expect(screen.toasts).toContain('请勿重复下单')
    // The order comes before the gateway request, so a refused order must end the sequence there.
    expect(screen.sent('vzq-wx/PayGateway')).toHaveLength(0)
  })

  it('does nothing on a second "继续" while the order is being made, and a new try makes a new order', async () => {
    await open()
    await toAgreement('高级合伙人')
    // `pay` would tap "继续" itself, so this test goes step by step to hold the order request before
    // that tap.
    const held = holdRequests('ckgl/CreateCkSjOrder')
    await screen.tap('继续')
    // Taking the attribute off lets the second tap through to the handler, as in the test of the
    // level check.
    root().querySelectorAll<HTMLButtonElement>('button').forEach((b) => b.textContent === '继续' && b.removeAttribute('disabled'))
    await screen.tap('继续')
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    await screen.tap('关闭')
    await screen.tap('继续')
    expect(held).toHaveLength(2)
    // A retry must not reuse the number of the earlier order, even though level and price are
    // unchanged.
    expect(held[1].fields.orderno).not.toBe(held[0].fields.orderno)
  })

  // Prices arrive as text. Zero in either form and blank text count as free, while 'abc' is no
  // number and is refused before an order is created.
  it.each([
    ['0', 'free'],
    ['0.00', 'free'],
    ['', 'free'],
    ['  ', 'free'],
    ['abc', 'refused'],
  ])('at the price "%s" is %s without the gateway', async (price, how) => {
    // Set before opening, because a free order is queried straight after it is created, with no
    // payment in between to wait for.
    upgraded = true
    await open('', { 'ckgl/GetCkSj': { code: 'success', data: [{ CK_SJDM: '04', CK_SJDM_MC: '高级合伙人', SJ_JE: price }] } })
    await toAgreement('高级合伙人')
    await screen.tap('继续')
    expect(screen.sent('vzq-wx/PayGateway')).toHaveLength(0)
    if (how === 'refused') {
      expect(screen.toasts).toContain(PRICE_REFUSAL)
      expect(screen.sent('ckgl/CreateCkSjOrder')).toHaveLength(0)
      return
    }
    const orderno = screen.sent('ckgl/CreateCkSjOrder')[0].fields.orderno
    expect(screen.sent('ckgl/QueryCKSjOrder')[0].fields.orderno).toBe(orderno)
    // The free path says 升级成功 where the paid path says 支付成功.
    expect(root().querySelector('.upgrade__notice')!.textContent).toContain('升级成功，您已成功升级为【高级合伙人】')
    expect(stored()).toMatchObject({ ckType: '04', cklxmc: '高级合伙人' })
  })
})

describe('the welfare path', () => {
  it('opens the explanation of level "02" whichever answer comes first, and leads a refusal to the me tab', async () => {
    // `flhhr=true` skips the list: the check and the explanation for level '02' are requested
    // without a tap.
    await open('?flhhr=true', { 'ckgl/CheckCkSjOrder': { code: 'fail', msg: '您已参加过该活动' } })
    expect(screen.sent('ckgl/CheckCkSjOrder')[0].fields.ck_sjdm).toBe('02')
    // `toContain` leaves the order open, since the agreement is requested as well.
    expect(screen.sent('ckgl/GetCkSjXy').map((r) => r.fields.dm_type)).toContain('升级福利合伙人')
    expect(root().querySelector<HTMLImageElement>('.upgrade__big-badge')!.src).toBe(`${imageHost}cms_img/hhr_slicing/upgrade/flhhr.png`)
    // The explanation is shown although the check was refused. The dialog comes on top of it, and
    // confirming the dialog leaves the screen.
    expect(screen.text()).toContain('暂不申请')
    const dialog = await waitForDialog()
    expect(dialog).toMatchObject({ title: '提示', message: '您已参加过该活动', buttons: ['确定'] })
    await answerDialog(screen, 'confirm')
    expect(screen.route()).toBe('pages/mine/mine')
  })
})

describe('the application', () => {
  // Queues a picture for a single call; the next one gets the mock's default again. It therefore
  // has to run before each tap that opens the chooser.
  const pickPicture = () => {
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file, url: 'blob:proof' }])
  }

  // Brings the screen to the application form. With a query it begins at the explanation, so
  // choosing a level is skipped; without one it goes through 大客户合伙人.
  async function toForm(query = '', overrides: Record<string, Reply> = {}) {
    await open(query, { 'ckgl/UploadImg': { code: 'success', msg: '上传成功', headUrl: '/cms_img/upload/p.png' }, ...overrides })
    if (!query) await toAgreement('大客户合伙人')
    else {
      await screen.tap('下一步')
      await screen.tap('我已阅读并同意')
    }
    await screen.tap('继续')
  }

  // Name and phone are left alone because the form fills them from the user. The picture is queued
  // between "点击上传" and "允许", since the first upload shows the camera notice and the chooser opens
  // after it.
  async function fillForm() {
    await screen.type('input[name="ck_zjhm"]', '123')
    await screen.type('input[name="yzm"]', '4821')
    await screen.tap('点击上传')
    pickPicture()
    await screen.tap('允许')
    await screen.tap('我已阅读并同意《执业承诺书》')
    await screen.tap('同意')
  }

  it('checks the form in order, uploads the proof after the camera notice and sends the application with the captcha\'s id', async () => {
    await toForm()
    expect(screen.text()).toContain('单位证明类型（任选一，拼凑成一张图）')
    expect(root().querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')!.value).toBe(DEMO_PARTNER.username)
    expect(root().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe(DEMO_PARTNER.phone)
    // This submit and the next are incomplete on purpose; their toasts are compared together
    // further down.
    await screen.tap('提交审核')
    await screen.type('input[name="ck_zjhm"]', '123')
    await screen.tap('提交审核')

    await screen.tap('点击上传')
    expect(screen.text()).toContain('相机权限使用说明')
    pickPicture()
    await screen.tap('允许')
    const [upload] = screen.sent('ckgl/UploadImg')
    expect(upload.fields).toEqual({ token: DEMO_PARTNER.token })
    expect(upload.files.file).toBeInstanceOf(File)
    expect(root().querySelector<HTMLInputElement>('input[placeholder="请上传文件"]')!.value).toBe('/cms_img/upload/p.png')
    // Once allowed, the chooser opens at once.
    pickPicture()
    await screen.tap('点击上传')
    expect(screen.sent('ckgl/UploadImg')).toHaveLength(2)

    await screen.tap('提交审核')
    await screen.type('input[name="yzm"]', '4821')
    await screen.tap('个人名片+工作证明')
    await screen.tap('提交审核')
    // Four submits, each with one more part filled in, show the order of the checks: id number,
    // proof, captcha, letter. Each stops at the first gap, so one toast comes per submit; the
    // filter keeps the toasts that begin with 请.
    expect(screen.toasts.filter((t) => t.startsWith('请'))).toEqual(['请输入身份证号码', '请上传单位证明', '请输入验证码', '请阅读并同意《执业承诺书》'])
    expect(screen.sent('ckgl/CreateCkSjOrder')).toHaveLength(0)

    await screen.tap('我已阅读并同意《执业承诺书》')
    expect(document.body.textContent).toContain('Tavrello合伙人执业承诺书')
    await screen.tap('同意')
    await screen.tap('提交审核')
    const [sent] = screen.sent('ckgl/CreateCkSjOrder')
    // The id sent must be the one in the address of the picture on screen, or the typed code would
    // belong to another captcha.
    const yzmid = new URL(captchaSrc()).searchParams.get('yzmid')!
    expect(captchaSrc()).toMatch(new RegExp(`^${baseUrl}common/GetYzm\\?yzmid=0\\.\\d+&v=`))
    expect(sent.fields).toEqual(sign({
      token: DEMO_PARTNER.token, orderno: sent.fields.orderno, ck_sjdm: '05', ck_zjhm: '123',
      dwzm_lx: '个人名片+工作证明', dwzm_url: '/cms_img/upload/p.png', yzm: '4821', yzmid,
    }))
    expect(root().querySelector('.upgrade__notice')!.textContent).toContain('申请成功，请您保持电话畅通，我们将有服务人员联系您')
    await screen.tap('我知道了')
    // On the ordinary path closing the notice leads back to the list of levels.
    expect(screen.text()).toContain('合伙人等级特权')
  })

  it('does nothing on a second "提交审核" while the application is sent', async () => {
    await toForm()
    await fillForm()
    const held = holdRequests('ckgl/CreateCkSjOrder')
    await screen.tap('提交审核')
    // As with the order, the attribute is removed so that the second tap tests the guard and not
    // the disabled button.
    root().querySelectorAll<HTMLButtonElement>('button').forEach((b) => b.textContent === '提交审核' && b.removeAttribute('disabled'))
    await screen.tap('提交审核')
    expect(held).toHaveLength(1)
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('on a refusal asks in a notice whose %s renews the captcha: %s', async (button, renewed) => {
    await toForm('', { 'ckgl/CreateCkSjOrder': { code: 'fail', msg: '图形验证码错误' } })
    await fillForm()
    // Taken before the submit, so that a changed address afterwards can be traced to the answer
    // given in the dialog.
    const before = captchaSrc()
    await screen.tap('提交审核')
    expect(await waitForDialog()).toMatchObject({ title: '提示', message: '图形验证码错误', buttons: ['取消', '确定'] })
    await answerDialog(screen, button)
    expect(captchaSrc() !== before).toBe(renewed)
    if (renewed) expect(captchaSrc()).toContain('&v=')
    // Either answer leaves the form open, so the application can be sent again.
    expect(screen.text()).toContain('提交审核')
  })

  it('on the welfare path goes to the me tab from the result notice', async () => {
    await toForm('?flhhr=true')
    await fillForm()
    await screen.tap('提交审核')
    expect(screen.sent('ckgl/CreateCkSjOrder')[0].fields.ck_sjdm).toBe('02')
    // The same notice that returns to the list on the ordinary path leads to the me tab here.
    await screen.tap('我知道了')
    expect(screen.route()).toBe('pages/mine/mine')
  })
})
