/*
 * Drives the business demand form through a mounted screen with stubbed servlets, checking what it
 * sends, shows and refuses. A case opens the screen, taps chips or types by field name, then reads
 * either the page or the recorded requests. Two servlets take their action in the URL and a third
 * takes it in the body, so requests are looked up by action instead of by address. The mounted
 * screen is held in one module variable that the helpers read, so a case has to open it before
 * using them. Cases about late replies start holding requests after the opening ones have been
 * answered.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/core/api'
import { gzhBaseUrl } from '@/core/config'
import { answerDialog, closeOpenDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

/**
 * Serves twice: as the address to open and as the data-route value that scopes the page queries.
 */
const ROUTE = 'pages/services_poly_landing/services_poly_landing'
const PRODUCTS = ['知识产权', '数字人民币', 'Olvenna', '企业税务筹划']
/**
 * One product has an empty list, so a product without sub-products is among the replies too.
 */
const SUBS: Record<string, string[]> = { 知识产权: ['商标注册', '专利申请'], 数字人民币: ['对公钱包开通', '收银系统对接'], Olvenna: ['商城入驻'], 企业税务筹划: [] }
const REFERRER = { ck_phone: '13800000001', ck_xm: '林知远' }

const ACTIONS: Record<string, Reply> = {
  getCpFl: { result: 'success', list: PRODUCTS.map((product) => ({ product })) },
  getCkxx: { result: 'success', data: REFERRER },
  // Answers from the product in the request body; a product missing from SUBS gets an empty list,
  // still with success.
  getCpXf: (r: SentRequest) => ({ result: 'success', list: (SUBS[r.fields.product] ?? []).map((detail) => ({ detail })) }),
  saveYwxq: { result: 'ok', message: '提交成功，客户经理将在1个工作日内与您联系' },
}

/** The servlet's replies by action, some of them changed. */
const servlet = (changed: Record<string, Reply> = {}) => (r: SentRequest) => {
  // The spread puts changed entries last, so they win over the defaults, while actions not named
  // keep their normal reply. A URL without an action looks up the empty key and finds nothing.
  const reply = { ...ACTIONS, ...changed }[new URL(r.url).searchParams.get('action') ?? '']
  // A function entry is called with the request, so its reply can depend on the fields sent; other
  // entries are returned as they stand.
  return typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(r) : reply
}

const REPLIES: Record<string, Reply> = {
  GzhRevisionServlet: servlet(),
  SmdkServlet: { result: 'success', gslist: [{ customername: '深圳南山晨光科技有限公司' }, { customername: '杭州晨光文具店' }] },
  loanProductServlet: { result: 'success', msg: '发送成功' },
}

let screen: Screen
beforeAll(() => loadDialog())
afterEach(async () => {
  // Real time comes back before the awaited dialog close, which could otherwise wait on a clock
  // that nobody advances.
  vi.useRealTimers()
  // A demand that went through leaves its dialog open; the next one waits its turn behind it.
  if (screen) await closeOpenDialog(screen)
  screen?.unmount()
})

/**
 * Given replies replace a whole servlet, not one action of it. To change a single action, pass
 * servlet({...}), which keeps the other defaults. No user is stored unless a case passes one.
 */
async function open(query = `?uuid=${DEMO_PARTNER.uuid}`, replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = null): Promise<Screen> {
  screen = await openScreen(`${ROUTE}${query}`, { user, replies: { ...REPLIES, ...replies } })
  return screen
}

/**
 * Searches inside this route's section, so a dialog or another screen elsewhere in the document
 * cannot match.
 */
const within = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(`section[data-route="${ROUTE}"] ${selector}`)
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)]
/**
 * The URL is read first and the body second, because the verification code request carries its
 * action as a field.
 */
const action = (r: SentRequest) => new URL(r.url).searchParams.get('action') ?? r.fields.action
const sentAction = (name: string) => screen.requests.filter((r) => action(r) === name)
const chips = (kind: 'product' | 'detail') => all(`[data-chip="${kind}"]`).map((c) => c.textContent?.trim())
const chosen = (kind: 'product' | 'detail') => all(`[data-chip="${kind}"][aria-pressed="true"]`).map((c) => c.textContent?.trim())
const disabled = () => all('[data-chip="product"]:disabled').map((c) => c.textContent?.trim())
/**
 * Throws on a missing chip, so a wrong label fails here instead of passing as a tap without
 * effect. The returned settle must be awaited: the sub-product chips appear after a reply.
 */
const tapChip = (kind: 'product' | 'detail', text: string) => {
  const chip = all(`[data-chip="${kind}"]`).find((c) => c.textContent?.trim() === text)
  if (!chip) throw new Error(`no ${kind} chip "${text}"`)
  chip.click()
  return screen.settle()
}
const typeIn = (name: string, value: string) => screen.type(`[name="${name}"]`, value)
/**
 * Matches the whole trimmed label. The cast hides the undefined that find returns when no button
 * has it.
 */
const submitButton = () => all('button').find((b) => b.textContent?.trim() === '提交需求') as HTMLButtonElement
const saved = () => sentAction('saveYwxq').map((r) => r.fields)

/**
 * Leaves the product, company and memo alone, so a case can set or omit those itself.
 */
async function fillRequired(): Promise<void> {
  await typeIn('name', '王小禾')
  await typeIn('phone', '13912345678')
  await typeIn('sjyzm', '246810')
}

describe('the business demand form', () => {
  it('asks for the products and the referrer unsigned and without a token, even with a user stored', async () => {
    // A stored user is what gives the token check below its meaning: the screen has one at hand
    // and must still leave it out.
    await open(`?uuid=${DEMO_PARTNER.uuid}`, {}, DEMO_PARTNER)
    const [products] = sentAction('getCpFl')
    const [referrer] = sentAction('getCkxx')
    expect(products.url).toBe(`${gzhBaseUrl}GzhRevisionServlet?action=getCpFl`)
    expect([products.fields, referrer.fields]).toEqual([{}, { ck_uuid: DEMO_PARTNER.uuid }])
    expect(screen.requests.every((r) => r.fields.token === undefined && r.fields.sign === undefined)).toBe(true)
    expect(chips('product')).toEqual(PRODUCTS)
    // Nothing is chosen without a product in the query, and the sub-product block is absent, not
    // merely empty.
    expect([chosen('product'), within('.demand__block--sub')]).toEqual([[], null])
    expect(within('header, .nav-header')).toBeNull()
  })

  it('looks the referrer up with an empty id when the query has none', async () => {
    await open('')
    expect(sentAction('getCkxx').map((r) => r.fields)).toEqual([{ ck_uuid: '' }])
  })

  // Two rows with the same product and a different origin: the first expects the product as title,
  // the second the title that was there before.
  it.each([
    ['"saas"', '?product=数字人民币&from=saas', '数字人民币'],
    ['another origin', '?product=数字人民币&from=app', 'Lorvane'],
  ])('takes the product as the browser\'s title when it comes from %s, until it is left', async (_case, query, title) => {
    // A known title set beforehand shows both whether the screen changes it and whether leaving
    // restores it.
    document.title = 'Lorvane'
    // A stub screen is placed below, so the system back has somewhere to return to.
    screen = await openScreen(`${ROUTE}${query}`, { replies: REPLIES, below: 'pages/prod/prod', screens: { 'pages/prod/prod': { render: () => null } } })
    expect(document.title).toBe(title)
    await screen.systemBack()
    expect([screen.route(), document.title]).toEqual(['pages/prod/prod', 'Lorvane'])
  })

  it('tells a product list or referrer lookup that never arrived, and offers no product', async () => {
    // The failure covers the whole servlet, so both opening lookups are lost, yet the toast record
    // is expected to hold the text once.
    await open(`?uuid=${DEMO_PARTNER.uuid}`, { GzhRevisionServlet: NETWORK_ERROR })
    expect(screen.toasts).toEqual([NETWORK_FAILURE])
    expect([chips('product'), within('[name="ck_phone"]')?.getAttribute('placeholder')]).toEqual([[], '推荐人手机号(非必填)'])
  })
})

describe('a locked product', () => {
  // The expected memo depends on the product: one prompt line, two lines joined by a newline, or
  // nothing.
  it.each([
    ['数字人民币', '是否开通建行企业商户数币钱包：'],
    ['Olvenna', '是否有商城/商城名称：\n是否开通建行企业商户数币钱包：'],
    ['知识产权', ''],
  ])('"%s" is chosen with its sub-products, locks the others and starts the description', async (product, memo) => {
    await open(`?product=${product}`)
    expect([chosen('product'), disabled()]).toEqual([[product], PRODUCTS.filter((p) => p !== product)])
    // The sub-products were requested without a tap; the product in the query is enough.
    expect(sentAction('getCpXf').map((r) => r.fields)).toEqual([{ product }])
    expect(chips('detail')).toEqual(SUBS[product])
    expect(within<HTMLTextAreaElement>('[name="memo"]')!.value).toBe(memo)
  })

  it('cannot be removed, nor another added; its sub-product can be chosen and changed', async () => {
    await open('?product=知识产权')
    // The first tap would remove the chosen product and the second would add another; both must
    // leave the choice as it was. The two sub-product taps after them do count, and the later
    // replaces the earlier.
    await tapChip('product', '知识产权')
    await tapChip('product', '数字人民币')
    await tapChip('detail', '商标注册')
    await tapChip('detail', '专利申请')
    expect([chosen('product'), chosen('detail')]).toEqual([['知识产权'], ['专利申请']])
    await fillRequired()
    await screen.tap('提交需求')
    expect(saved().map((f) => [f.product, f.detail])).toEqual([['知识产权', '专利申请']])
  })

  it('is sent though the server does not list it, with every chip disabled', async () => {
    await open('?product=跨境电商')
    // With no chip matching the query, none is pressed and all are disabled, yet the product from
    // the query is still what gets sent.
    expect([chosen('product'), disabled()]).toEqual([[], PRODUCTS])
    await fillRequired()
    await screen.tap('提交需求')
    expect(saved().map((f) => [f.product, f.detail])).toEqual([['跨境电商', '']])
  })
})

describe('products and sub-products', () => {
  type Step = ['product' | 'detail', string]
  // Products are joined by commas in the order chosen, and details are joined by position, with an
  // empty slot for a product that has none. So a sub-product for the second of two gives
  // ",收银系统对接", and two products without any give ",". In the last row the removed product takes
  // its slot with it, leaving one detail and no comma.
  it.each<[string, Step[], string, string]>([
    ['one product', [['product', '知识产权']], '知识产权', ''],
    ['two products, a sub-product for the second only', [['product', '知识产权'], ['product', '数字人民币'], ['detail', '收银系统对接']], '知识产权,数字人民币', ',收银系统对接'],
    ['two products without sub-products', [['product', '知识产权'], ['product', '数字人民币']], '知识产权,数字人民币', ','],
    ['a changed sub-product', [['product', '知识产权'], ['detail', '商标注册'], ['detail', '专利申请']], '知识产权', '专利申请'],
    ['a removal, which takes its sub-product along', [['product', '知识产权'], ['detail', '商标注册'], ['product', 'Olvenna'], ['detail', '商城入驻'], ['product', '知识产权']], 'Olvenna', '商城入驻'],
  ])('sends %s', async (_case, steps, product, detail) => {
    await open()
    // Taps run one after another, since a detail chip exists once its product's reply has been
    // shown.
    for (const [kind, text] of steps) await tapChip(kind, text)
    await fillRequired()
    await screen.tap('提交需求')
    expect(saved().map((f) => [f.product, f.detail])).toEqual([[product, detail]])
  })

  it('shows the sub-products of the product chosen last; a removal shows those of the last one still chosen', async () => {
    await open()
    await tapChip('product', '知识产权')
    await tapChip('product', '数字人民币')
    expect(chips('detail')).toEqual(SUBS['数字人民币'])
    // Tapping a chosen product removes it, and the block falls back to the one chosen before.
    await tapChip('product', '数字人民币')
    expect(chips('detail')).toEqual(SUBS['知识产权'])
    await tapChip('detail', '商标注册')
    await tapChip('product', '知识产权')
    expect(within('.demand__block--sub')).toBeNull()
    // Four product taps made two requests: going back to 知识产权 reused the list already received,
    // and removing the last product asked for nothing.
    expect(sentAction('getCpXf').map((r) => r.fields.product)).toEqual(['知识产权', '数字人民币'])
  })

  it.each([
    ['the later product\'s reply first', [1, 0]],
    ['the earlier product\'s reply last', [0, 1]],
  ])('keeps to the product chosen last when %s', async (_case, order) => {
    await open()
    // Holding starts after the screen has opened, so held[0] is the request for 知识产权 and held[1]
    // the one for 数字人民币. Whichever is released first, the block must end with the second product's
    // list.
    const held = holdRequests('GzhRevisionServlet')
    await tapChip('product', '知识产权')
    await tapChip('product', '数字人民币')
    for (const index of order) await held[index].release()
    await screen.settle()
    expect(chips('detail')).toEqual(SUBS['数字人民币'])
  })

  it('drops an older reply for the same product', async () => {
    let asked = 0
    // The stub answers by the order of its calls: the first lists 商标注册, a later one 已下架的服务.
    await open('', { GzhRevisionServlet: servlet({ getCpXf: () => ({ result: 'success', list: (asked++ ? ['已下架的服务'] : ['商标注册']).map((detail) => ({ detail })) }) }) })
    const held = holdRequests('GzhRevisionServlet')
    // Choose, remove, choose again: the removal asks nothing, so three taps leave two pending
    // requests for the same product. Comparing product names could not tell their replies apart.
    await tapChip('product', '知识产权')
    await tapChip('product', '知识产权')
    await tapChip('product', '知识产权')
    expect(held.map((h) => h.fields.product)).toEqual(['知识产权', '知识产权'])
    // The newer request is answered first; the older reply then arrives last and must not
    // overwrite the list.
    await held[1].release()
    await held[0].release()
    await screen.settle()
    expect(chips('detail')).toEqual(['商标注册'])
  })
})

describe('the company lookup', () => {
  it('asks once typing has paused for 500 ms, with the latest text, and a tapped suggestion fills the field', async () => {
    await open()
    // The clock is faked after opening, so the opening requests run on real time.
    vi.useFakeTimers()
    await typeIn('company', '晨')
    // 400 ms is short of the pause, so the second typing has to restart the wait. Were the first
    // timer left running, it would fire 100 ms later and ask for 晨.
    await vi.advanceTimersByTimeAsync(400)
    await typeIn('company', '晨光')
    // 499 ms must still send nothing; the single millisecond after it completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(sentAction('getGsname')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await screen.settle()
    expect(sentAction('getGsname').map((r) => r.fields)).toEqual([{ nsrmc: '晨光' }])
    expect(all('.demand__suggestion').map((s) => s.textContent)).toEqual(['深圳南山晨光科技有限公司', '杭州晨光文具店'])
    await screen.tap('深圳南山晨光科技有限公司')
    expect([within<HTMLInputElement>('[name="company"]')!.value, all('.demand__suggestion')]).toEqual(['深圳南山晨光科技有限公司', []])
  })

  it('asks for an emptied field too, and a refusal empties the suggestions', async () => {
    // An empty name is refused and any other text gets the usual two companies, so one stub serves
    // both lookups.
    await open('', { SmdkServlet: (r: SentRequest) => (r.fields.nsrmc ? REPLIES.SmdkServlet : { result: 'fail', msg: '请输入企业名称' }) })
    vi.useFakeTimers()
    // The first lookup returns suggestions, so there is something for the emptied field to clear.
    await typeIn('company', '晨光')
    await vi.advanceTimersByTimeAsync(500)
    await screen.settle()
    await typeIn('company', '')
    await vi.advanceTimersByTimeAsync(500)
    await screen.settle()
    expect(sentAction('getGsname').map((r) => r.fields.nsrmc)).toEqual(['晨光', ''])
    expect(all('.demand__suggestion')).toEqual([])
  })
})

describe('the referrer', () => {
  // The mask keeps the first three and last four digits with a star for each digit between: 11
  // digits give 11 - 7 = 4 stars, 8 digits give one. The name keeps its first character, and
  // without a name the dash goes too.
  it.each<[string, Reply, string]>([
    ['a name and an 11-digit number', { result: 'success', data: REFERRER }, '林**-138****0001'],
    ['an 8-digit number', { result: 'success', data: { ck_phone: '87654321', ck_xm: '苏晚晴' } }, '苏**-876*4321'],
    ['a number without a name', { result: 'success', data: { ck_phone: '13800000002', ck_xm: '' } }, '138****0002'],
  ])('shows %s masked and read-only, and sends the number as it came', async (_case, reply, shown) => {
    await open(`?uuid=${DEMO_PARTNER.uuid}`, { GzhRevisionServlet: servlet({ getCkxx: reply }) })
    expect(within('[data-referrer="found"]')?.textContent).toBe(shown)
    expect(within('[name="ck_phone"]')).toBeNull()
    // The full number must not appear in the screen's text, although the form still sends it
    // unmasked.
    expect(screen.text()).not.toContain((reply as { data: { ck_phone: string } }).data.ck_phone)
    await fillRequired()
    await tapChip('product', '知识产权')
    await screen.tap('提交需求')
    expect(saved().map((f) => f.ck_phone)).toEqual([(reply as { data: { ck_phone: string } }).data.ck_phone])
  })

  it('is typed in when the lookup finds none', async () => {
    // The error reply has no data, so the typed field takes the place of the masked text.
    await open('?uuid=nobody', { GzhRevisionServlet: servlet({ getCkxx: { result: 'error' } }) })
    expect(within('[name="ck_phone"]')?.getAttribute('placeholder')).toBe('推荐人手机号(非必填)')
    await typeIn('ck_phone', '13700000000')
    await fillRequired()
    await tapChip('product', '知识产权')
    await screen.tap('提交需求')
    expect(saved().map((f) => f.ck_phone)).toEqual(['13700000000'])
  })
})

describe('the get-code button', () => {
  // Found by class, because the label changes during the countdown.
  const codeButton = () => within<HTMLButtonElement>('.demand__code')!

  // Length is judged before the first digit: ten digits starting with 1 get the same text as an
  // empty field, while 23912345678 passes the length and fails on its 2.
  it.each([
    ['an empty number', '', '请输入手机号码'],
    ['a 10-digit number', '1391234567', '请输入手机号码'],
    ['an 11-digit number not starting with 1', '23912345678', '请输入正确的手机号码'],
  ])('refuses %s without asking', async (_case, phone, toast) => {
    await open()
    await typeIn('phone', phone)
    await screen.tap('.demand__code')
    expect([screen.toasts, sentAction('sendVerifyCode')]).toEqual([[toast], []])
  })

  it('sends the action in the body, says "发送成功" and counts down', async () => {
    await open()
    await typeIn('phone', '13912345678')
    // Only the interval functions are faked, so timeouts keep running for the tap and settle
    // helpers. The date stays real too, which means the countdown has to count ticks, not elapsed
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await screen.tap('.demand__code')
    const [sent] = sentAction('sendVerifyCode')
    expect([sent.url, sent.fields]).toEqual([`${gzhBaseUrl}loanProductServlet`, { action: 'sendVerifyCode', phone: '13912345678' }])
    expect(screen.toasts).toEqual(['发送成功'])
    // The first tick shows 60, not 59. With 59 more ticks, 60 in all, the button is back to its
    // first label and enabled.
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect([codeButton().textContent?.trim(), codeButton().disabled]).toEqual(['重发(60s)', true])
    vi.advanceTimersByTime(59_000)
    await screen.settle()
    expect([codeButton().textContent?.trim(), codeButton().disabled]).toEqual(['获取验证码', false])
  })

  it.each<[string, Reply, string]>([
    ['refused', { result: 'fail', msg: '验证码发送过于频繁，请稍后再试' }, '验证码发送过于频繁，请稍后再试'],
    ['lost on the way', NETWORK_ERROR, NETWORK_FAILURE],
  ])('can be tapped again at once when the send is %s', async (_case, reply, toast) => {
    await open('', { loanProductServlet: reply })
    await typeIn('phone', '13912345678')
    await screen.tap('.demand__code')
    // A failed send must not start the countdown, so the button keeps its label and stays enabled.
    expect([screen.toasts, codeButton().disabled, codeButton().textContent?.trim()]).toEqual([[toast], false, '获取验证码'])
  })
})

describe('"提交需求"', () => {
  it('sends an untouched form unchecked, and the server\'s refusal decides', async () => {
    await open('', { GzhRevisionServlet: servlet({ saveYwxq: { result: 'fail', message: '请填写姓名' } }) })
    await screen.tap('提交需求')
    // Untouched fields go out as empty strings, not left out. The referrer's number is there
    // because the lookup supplied it.
    expect(saved()).toEqual([{ name: '', product: '', detail: '', company: '', memo: '', phone: '', ck_phone: '13800000001', sjyzm: '' }])
    expect([screen.toasts, submitButton().disabled]).toEqual([['请填写姓名'], false])
  })

  it('sends the eight fields, shows the answer under "提示" and stays off once it is closed', async () => {
    await open()
    await typeIn('name', '王小禾')
    await tapChip('product', '数字人民币')
    await typeIn('company', '杭州新禾烘焙坊')
    await fillRequired()
    await typeIn('memo', '想开通对公钱包')
    await screen.tap('提交需求')
    expect(saved()).toEqual([{ name: '王小禾', product: '数字人民币', detail: '', company: '杭州新禾烘焙坊', memo: '想开通对公钱包', phone: '13912345678', ck_phone: '13800000001', sjyzm: '246810' }])
    expect(sentAction('saveYwxq')[0].url).toBe(`${gzhBaseUrl}GzhRevisionServlet?action=saveYwxq`)
    const dialog = await waitForDialog()
    expect([dialog.title, dialog.message]).toEqual(['提示', '提交成功，客户经理将在1个工作日内与您联系'])
    // The dialog is answered with cancel here and with confirm in the next case; the button stays
    // off either way.
    await answerDialog(screen, 'cancel')
    expect(submitButton().disabled).toBe(true)
    // A further tap on the disabled button must add no second request.
    await screen.tap('提交需求')
    expect(saved()).toHaveLength(1)
  })

  it('says the demand was sent when the answer has no message', async () => {
    // An empty message stands for a missing one, and the form falls back to its own text.
    await open('', { GzhRevisionServlet: servlet({ saveYwxq: { result: 'ok', message: '' } }) })
    await fillRequired()
    await tapChip('product', '知识产权')
    await screen.tap('提交需求')
    expect((await waitForDialog()).message).toBe('需求提交成功，我们会尽快联系您')
    await answerDialog(screen, 'confirm')
    expect(submitButton().disabled).toBe(true)
  })

  it('sends once for a double tap', async () => {
    await open()
    await fillRequired()
    await tapChip('product', '知识产权')
    // Held from here on, after the chip tap, so the list counts the save alone and not the
    // sub-product request.
    const held = holdRequests('GzhRevisionServlet')
    await screen.tap('提交需求')
    // Enabling the button by hand lets the second tap reach the form, so the single request shows
    // a guard that does not rest on the disabled state.
    submitButton().disabled = false
    await screen.tap('提交需求')
    expect(held).toHaveLength(1)
  })

  it.each<[string, Reply, string]>([
    ['refused', { result: 'fail', message: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['lost on the way', NETWORK_ERROR, NETWORK_FAILURE],
  ])('keeps the form to send again when the demand is %s', async (_case, reply, toast) => {
    await open('', { GzhRevisionServlet: servlet({ saveYwxq: reply }) })
    await fillRequired()
    await tapChip('product', '知识产权')
    await screen.tap('提交需求')
    expect(screen.toasts).toEqual([toast])
    expect([submitButton().disabled, within<HTMLInputElement>('[name="name"]')!.value]).toEqual([false, '王小禾'])
    // The second tap goes through without retyping, which makes two saves in total.
    await screen.tap('提交需求')
    expect(saved()).toHaveLength(2)
  })
})
