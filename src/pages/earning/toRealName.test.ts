/*
 * Exercises the identity verification from its form through the SMS panel to the success view.
 * `open` merges a test's replies over the defaults and pushes the screen above the card form;
 * `toPanel` then fills in both fields and submits, which most panel tests need first. Results are
 * read from the DOM, the toasts, the route and the recorded requests. Tests that check a countdown
 * or a delay fake just the timer functions concerned, and do so right before the tap that starts
 * the timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

const ROUTE = 'pages/earning/toRealName'
const SIGN = expect.stringMatching(/^[0-9a-f]{32}$/)
const TOKEN = DEMO_PARTNER.token

const REPLIES: Record<string, Reply> = {
  'wdsy/queryCkZjhm': { code: 'success', CK_ZJHM: '' },
  'login/sendCodeLogin': { code: 'success', msg: '验证码已发送' },
  'wdsy/updateCkZjhm': { code: 'success', msg: '实名认证成功' },
}

const Blank: FunctionalComponent = () => h('div', 'stand-in')
const SCREENS = { 'pages/earning/addBankCard': Blank, 'pages/earning/withdrawDeposit': Blank }

let screen: Screen
// Real timers come back before the unmount, and also after a failed test, so a faked clock cannot
// leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  screen?.unmount()
})

/** The verification pushed over the card form (a stand-in), as its dialog opens it. */
async function open(replies: Record<string, Reply> = {}): Promise<Screen> {
  // The later spread wins, so a test names just the reply it changes and keeps the defaults for
  // the rest.
  const opened = await openScreen('pages/earning/addBankCard', { user: DEMO_PARTNER, replies: { ...REPLIES, ...replies }, screens: SCREENS })
  await push(`/${ROUTE}`)
  await opened.settle()
  return opened
}

/**
 * The code field is searched for under the panel's own class as well, so the lookup does not
 * depend on where the popup is placed in the document.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`.real-name [name="${name}"], .real-name__sms [name="${name}"]`)!
const fieldsOf = (path: string) => screen.sent(path).map((r) => r.fields)
/**
 * A popup that was closed may stay in the document with `display: none`, so finding the element is
 * not enough to call the panel open.
 */
const panelOpen = () => {
  const panel = document.querySelector<HTMLElement>('.van-popup:has(.real-name__sms)')
  return panel !== null && panel.style.display !== 'none'
}
const codeButton = () => document.querySelector<HTMLButtonElement>('.sms-code__button')!

/** Fills the form and opens the SMS panel. */
async function toPanel(zjhm = '11010519491231002x', phone = '13912345678'): Promise<void> {
  // The default number ends in a lower-case x on purpose: later checks expect it to be kept and
  // sent without being changed to upper case.
  await screen.type('[name="zjhm"]', zjhm)
  await screen.type('[name="phone"]', phone)
  await screen.tap('确定提交')
}

describe('the identity form', () => {
  it('shows the partner\'s name and phone, asks for the number on file, signed, and focuses its field', async () => {
    screen = await open({ 'wdsy/queryCkZjhm': { code: 'success', CK_ZJHM: '110105194912310021' } })
    expect(fieldsOf('wdsy/queryCkZjhm')).toEqual([{ token: TOKEN, sign: SIGN }])
    expect(screen.text()).toContain('姓名林晓')
    expect(screen.text()).toContain('证件类型身份证')
    expect([input('zjhm').value, input('phone').value, input('phone').inputMode]).toEqual(['110105194912310021', '13800000001', 'numeric'])
    expect(document.activeElement).toBe(input('zjhm'))
  })

  it('keeps a number typed before the one on file arrives', async () => {
    let answer!: () => void
    // The promise keeps its resolver in `answer`, so the test decides when the number on file
    // arrives, here after another one was typed.
    const later = new Promise((resolve) => { answer = () => resolve({ code: 'success', CK_ZJHM: '110105194912310021' }) })
    screen = await open({ 'wdsy/queryCkZjhm': () => later })
    await screen.type('[name="zjhm"]', '330106199001011234')
    answer()
    await screen.settle()
    expect(input('zjhm').value).toBe('330106199001011234')
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal says why', { code: 'fail', msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
    ['no answer says nothing', NETWORK_ERROR, []],
  ])('leaves the number empty when asking for it fails: %s', async (_case, reply, toasts) => {
    screen = await open({ 'wdsy/queryCkZjhm': reply })
    expect([input('zjhm').value, screen.toasts]).toEqual(['', toasts])
  })

  it('takes a masked number on file only once it is typed anew', async () => {
    screen = await open({ 'wdsy/queryCkZjhm': { code: 'success', CK_ZJHM: '110105********002X' } })
    // The number on file is submitted untouched. Its asterisks fail the number check, so the panel
    // stays closed until a full number replaces it.
    await screen.tap('确定提交')
    expect([screen.toasts, panelOpen()]).toEqual([['证件号码输入不合法'], false])
    await screen.type('[name="zjhm"]', '11010519491231002X')
    await screen.tap('确定提交')
    expect(panelOpen()).toBe(true)
  })

  // Each row breaks one rule and expects one toast. The phone rows use a 15-digit number, which
  // has to pass for the phone check to be reached; 16 digits do not pass.
  it.each([
    ['no number', '', '13912345678', '证件号码不能为空'],
    ['16 digits', '1101051949123100', '13912345678', '证件号码输入不合法'],
    ['no phone', '110105491231002', '', '手机号码不能为空'],
    ['a phone whose second digit is 2', '110105491231002', '12912345678', '手机号码输入不合法'],
  ])('stops 确定提交 at %s', async (_case, zjhm, phone, toast) => {
    screen = await open()
    await toPanel(zjhm, phone)
    expect([screen.toasts, panelOpen()]).toEqual([[toast], false])
  })
})

describe('the SMS panel', () => {
  it('opens over the form with the number masked and sends no code until asked', async () => {
    screen = await open()
    await toPanel('110105491231002', '17712345678')
    expect(panelOpen()).toBe(true)
    // The first three and last four digits stay readable: 17712345678 becomes 177****5678.
    expect(document.querySelector('.sms-code__to')!.textContent).toBe('请输入手机号177****5678接收到的验证码')
    expect(screen.sent('login/sendCodeLogin')).toEqual([])
    expect(document.activeElement).toBe(input('checkCode'))
  })

  it.each([
    ['its header', () => screen.tap('.real-name__sms-head')],
    ['the system back', () => screen.systemBack()],
  ])('closes by %s, keeping what was entered', async (_case, close) => {
    screen = await open()
    await toPanel()
    await screen.type('[name="checkCode"]', '1234')
    await close()
    // The route shows that the system back was used up by the panel and did not also leave the
    // screen.
    expect([panelOpen(), screen.route(), input('zjhm').value]).toEqual([false, ROUTE, '11010519491231002x'])
    await screen.tap('确定提交')
    expect(input('checkCode').value).toBe('1234')
  })

  it('sends the code to the number typed and counts down, also while the panel is closed and opened again', async () => {
    screen = await open()
    await toPanel()
    // Just the interval functions are faked, so timeouts still run on the real clock. This has to
    // precede the tap, because an interval started earlier would not follow `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await screen.tap('获取验证码')
    expect(fieldsOf('login/sendCodeLogin')).toEqual([{ token: TOKEN, phone: '13912345678', sign: SIGN }])
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect([codeButton().textContent?.trim(), codeButton().disabled]).toEqual(['重发(60s)', true])
    // The button's text is now the countdown, so it is tapped by its class; being disabled, it
    // must not send a second code.
    await screen.tap('.sms-code__button')
    expect(screen.sent('login/sendCodeLogin')).toHaveLength(1)

    await screen.tap('.real-name__sms-head')
    // The countdown runs on behind the closed panel: 60 was shown after 1 second, so after 11
    // seconds it shows 50.
    vi.advanceTimersByTime(10_000)
    await screen.tap('确定提交')
    expect(codeButton().textContent?.trim()).toBe('重发(50s)')
    // This brings the total to 11 + 49 = 60 seconds, at which the button is free again.
    vi.advanceTimersByTime(49_000)
    await screen.settle()
    expect([codeButton().textContent?.trim(), codeButton().disabled]).toEqual(['获取验证码', false])
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal', { code: 'fail', msg: '发送过于频繁' }, ['发送过于频繁']],
    ['no answer', NETWORK_ERROR, ['网络异常，请稍后重试']],
  ])('frees the get-code control at once after %s', async (_case, reply, toasts) => {
    // Neither outcome may start the countdown, or the user would have to wait for a code that was
    // not sent. The second tap proves the button really works again.
    screen = await open({ 'login/sendCodeLogin': reply })
    await toPanel()
    await screen.tap('获取验证码')
    expect([screen.toasts, codeButton().disabled]).toEqual([toasts, false])
    await screen.tap('获取验证码')
    expect(screen.sent('login/sendCodeLogin')).toHaveLength(2)
  })

  it('asks for the code, then sends the number as typed with the phone and the code, and shows the success view until step 1 of the withdrawal opens', async () => {
    screen = await open()
    await toPanel()
    await screen.tap('确定')
    expect([screen.toasts, screen.sent('wdsy/updateCkZjhm')]).toEqual([['短信验证码不能为空'], []])
    await screen.type('[name="checkCode"]', '246810')
    // The faking starts after the form steps and before the tap that begins the delay, so the wait
    // is measured from the accepted verification.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.tap('确定')
    expect(fieldsOf('wdsy/updateCkZjhm')).toEqual([{ token: TOKEN, zjhm: '11010519491231002x', phone: '13912345678', checkCode: '246810', sign: SIGN }])
    expect([panelOpen(), document.querySelector('.real-name__done')?.textContent]).toEqual([false, '实名认证成功页面即将跳转'])
    // 2999 ms must leave the success view in place and one more must open the withdrawal, which
    // pins the delay at exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    await screen.settle()
    expect(screen.route()).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await screen.settle()
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/withdrawDeposit', {}])

    // Back from the withdrawal, the success view stays and nothing opens again.
    await screen.systemBack()
    // 5000 ms is well beyond the 3000 ms delay, so a timer started anew on return would have left
    // this screen by now.
    vi.advanceTimersByTime(5000)
    await screen.settle()
    expect([screen.route(), document.querySelector('.real-name__done')?.textContent]).toEqual([ROUTE, '实名认证成功页面即将跳转'])
  })

  it('stays open with the code after a refused verification and says why', async () => {
    screen = await open({ 'wdsy/updateCkZjhm': { code: 'fail', msg: '验证码错误或已失效' } })
    await toPanel()
    await screen.type('[name="checkCode"]', '000000')
    await screen.tap('确定')
    expect([screen.toasts, panelOpen(), input('checkCode').value]).toEqual([['验证码错误或已失效'], true, '000000'])
  })

  it('sends one verification however often 确定 is tapped while it runs', async () => {
    screen = await open()
    await toPanel()
    await screen.type('[name="checkCode"]', '246810')
    // With the reply held back, the first request is still running at the second tap, which is the
    // case the guard has to cover.
    const held = holdRequests('wdsy/updateCkZjhm')
    await screen.tap('确定')
    await screen.tap('确定')
    expect(held).toHaveLength(1)
  })
})
