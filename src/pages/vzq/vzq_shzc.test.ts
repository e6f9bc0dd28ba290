/*
 * Drives the merchant registration page through its rendered screen and checks it by what is
 * visible and which requests were sent. Each test opens the page over a blank hub, fills it with
 * the shared helpers and then compares panels, toasts and signed request fields. The helpers read
 * one shared `screen` variable, so a test must assign it before calling them. They also depend on
 * order: the basic data has to pass its checks before the other data can be filled, and a save has
 * to return an id before the attachments open. Canned replies answer the requests by path, and a
 * test overrides just the paths it cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { NETWORK_FAILURE } from '@/core/api'
import { MAIL_REFUSAL } from '@/core/formRules'
import { sign } from '@/core/sign'
import type { MerchantSlot } from '@/core/types/merchants'
import { push } from '@/platform/router'
import type { RouteUrl } from '@/platform/url'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { pickPicture, picker, preview, resetSlotPlatform } from '@/test/imageSlots'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
// Nothing of the real module is spread in here, so `previewImage` is the sole export the page can
// import from it.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const ROUTE = 'pages/vzq/vzq_shzc'
const TOKEN = DEMO_PARTNER.token
const TITLE = '【商户注册】来自林晓'

/**
 * Three nested levels: province, city, district. The first entry of each level spells 浙江省杭州市西湖区,
 * which is the region the save test expects, so reordering this tree changes that result.
 */
const TREE = [
  { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }] }] },
  { text: '上海市', children: [{ text: '上海市', children: [{ text: '黄浦区' }] }] },
]
const CERTIFICATES = [{ DM: '01', DMMC: '居民身份证' }, { DM: '02', DMMC: '护照' }]
/**
 * The code "03" must be dropped from the picker while "0303" stays, so this list also catches a
 * filter that matches on the prefix instead of the whole code.
 */
const DECLARED = [{ DM: '01', DMMC: '增值税专用发票' }, { DM: '03', DMMC: '结算账户类型' }, { DM: '0303', DMMC: '对私帐' }]
/**
 * A search row is tapped by its YHMC, but the save sends its YHHH as `khhh`: the first row gives
 * 102330100001.
 */
const BRANCHES = [{ YHHH: '102330100001', YHMC: '中国工商银行杭州西湖支行' }, { YHHH: '102330100002', YHMC: '中国工商银行杭州西湖营业部' }]

/**
 * An unfilled slot carries the text 'null' as its image id, not a null value, so a plain
 * truthiness check would take it for a held image.
 */
const slot = (DM: string, DMMC: string, held?: string): MerchantSlot =>
  held ? { DM, DMMC, YXBZ: 'Y', PHOTO_UUID: held, FILE_SITE: `/cms_img/upload/${held}/a.png` } : { DM, DMMC, YXBZ: 'N', PHOTO_UUID: 'null', FILE_SITE: '' }
/**
 * Covers four forms of the image id: the text 'null' (01), a real 32-character id (02), an empty
 * string (03) and no property at all (04). Of these, 02 alone counts as uploaded.
 */
const SLOTS = [slot('01', '营业执照'), slot('02', '法人身份证人像面', 'f'.repeat(32)), { DM: '03', DMMC: '法人身份证国徽面', YXBZ: 'N', PHOTO_UUID: '' }, { DM: '04', DMMC: '结算银行卡', YXBZ: 'N' }]

/**
 * Keyed by request path. A reply may also be a function of the request, which `common/queryDmb`
 * needs because both code tables come from that one path and differ by `dmType` alone.
 */
const REPLIES: Record<string, Reply> = {
  'common/queryQy': { code: 'success', qy: TREE },
  'common/queryDmb': (r: SentRequest) => ({ code: 'success', dmblist: r.fields.dmType === '创客证件类型' ? CERTIFICATES : DECLARED }),
  'cpk/queryYhsf': { code: 'success', sf: [{ TEXT: '浙江省', VALUE: '33' }] },
  'cpk/queryYhcity': { code: 'success', ciyt: [{ TEXT: '杭州市', VALUE: '3301' }] },
  'cpk/queryYhssyh': { code: 'success', ssyh: [{ TEXT: '中国工商银行', VALUE: '102' }] },
  'cpk/queryKhh': { code: 'success', yhxx: BRANCHES },
  'login/sendCode': { code: 'success', msg: '验证码已发送' },
  'cpk/saveShxx': { code: 'success', msg: '提交成功，请等待审核', shUuid: 'sh-new-1' },
  'cpk/queryShFile': { code: 'success', shFile: SLOTS },
  'cpk/uploadShFile': { code: 'success', msg: '上传成功' },
}

let screen: Screen
beforeEach(() => resetSlotPlatform())
// The optional call covers a first test that fails before it has assigned `screen`; otherwise the
// cleanup would throw an error of its own.
afterEach(() => screen?.unmount())

/** Opens the screen from the hub below it, as "添加商户" does. */
async function open(replies: Record<string, Reply> = {}, query = '', user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  // The hub is mounted first as an empty page so that going back from the registration has
  // somewhere to land. Overrides are spread last and therefore win over the shared reply for the
  // same path.
  const opened = await openScreen('pages/vzq/vzq_code', { user, screens: { 'pages/vzq/vzq_code': { render: () => null } }, replies: { ...REPLIES, ...replies } })
  await push(`/${ROUTE}${query}` as RouteUrl)
  await opened.settle()
  return opened
}

/**
 * Scoped to the section of this route, so an element of another page in the same document cannot
 * match by accident.
 */
const within = (selector: string) => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)
const title = () => within('.nav-header__inline-title')?.textContent?.trim() ?? ''
/**
 * Looks at the element's own inline `display`, and counts a missing element as not visible. Hiding
 * done by a class or by a parent element would go unnoticed.
 */
const visible = (selector: string) => {
  const el = within(selector)
  return !!el && el.style.display !== 'none'
}
const PANELS = ['basic', 'other', 'branch', 'attachments'] as const
/**
 * Returns a list instead of one name, so comparing it with ['basic'] proves both that the basic
 * panel shows and that the other three do not.
 */
const panel = () => PANELS.filter((name) => visible(`[data-panel="${name}"]`))
const banner = () => visible('.vzq-shzc__banner')
const signedFields = (path: string) => screen.sent(path).map((r) => r.fields)
const typeIn = (name: string, value: string) => screen.type(`input[name="${name}"]`, value)
const back = () => screen.tap('.nav-header__back')

type Column = { text: string }
/**
 * A picker may hold one column or a list of columns; flattening gives a single list of entries in
 * either case.
 */
const columnsOf = (picker: VueWrapper): Column[] => (picker.props() as { columns: Column[] | Column[][] }).columns.flat()

/**
 * Several pickers can exist at once, so the wanted one is recognised by an entry it offers.
 * Throwing here names the missing text, where an undefined result would fail later with a vaguer
 * message.
 */
function pickerWith(text: string): VueWrapper {
  const found = screen.wrapper.findAllComponents(Picker).find((p) => columnsOf(p as VueWrapper).some((c) => c.text === text))
  if (!found) throw new Error(`no picker offers "${text}"`)
  return found as VueWrapper
}

/** Taps the row's choice and confirms the entry named `text`. */
async function choose(which: 'zjlx' | 'sbtype', text: string) {
  await screen.tap(`[data-picker="${which}"]`)
  const picker = pickerWith(text)
  // The position is counted among the entries on offer, not in the reply. For 对私帐 that is 1,
  // though it stands at 2 in `DECLARED`, because "03" has been left out before it.
  const index = columnsOf(picker).findIndex((c) => c.text === text)
  // The event is emitted directly instead of scrolling the wheel, and the value is the position as
  // a string, not the code of the entry.
  picker.vm.$emit('confirm', { selectedValues: [String(index)] })
  await screen.settle()
}

/**
 * The keys are the `name` attributes of the inputs, since `fillBasics` types each value into the
 * input of that name. The certificate type is missing because it comes from a picker.
 */
const BASICS = { shmc: '杭州新禾烘焙坊', shdm: '13912345678', lxdh: '13912345678', yzm: '246810', zjhm: '330106199001011234', zjmc: '王小禾' }

/**
 * Overrides replace single values, and an empty string leaves that input blank. Passing null as
 * the certificate skips the picker, so the type stays unchosen.
 */
async function fillBasics(fields: Partial<typeof BASICS> = {}, certificate: string | null = '居民身份证') {
  for (const [name, value] of Object.entries({ ...BASICS, ...fields })) await typeIn(name, value)
  if (certificate) await choose('zjlx', certificate)
}

/**
 * Needs the other data to be showing. Tapping the result row closes the search again, so the
 * caller is back on the other data afterwards.
 */
async function chooseBranch(name = '中国工商银行杭州西湖支行') {
  await screen.tap('[name="khhmc"]')
  await screen.tap('搜索')
  await screen.tap(name)
}

/**
 * Confirms without moving the wheels, which takes the first entry at each level: 浙江省, 杭州市, 西湖区.
 */
async function chooseRegion() {
  await screen.tap('.region-field__value')
  await screen.tap('.van-picker__confirm')
}

/**
 * `shMail` is blank on purpose: it is the one field here that may be left empty, so the default
 * data can be saved.
 */
const OTHERS = { yhzh: '6222020200112233445', khmc: '王小禾', jydz: '西湖区文三路100号', nsrsbh: '91330106MA2ABCDE1X', shMail: '' }

/** Fills both panels and stands on the other data. */
async function fillAll(others: Partial<typeof OTHERS> = {}) {
  // The basic data must come first and be complete, because "下一步" keeps the page on the first
  // panel at any fault.
  await fillBasics()
  await screen.tap('下一步')
  await chooseBranch()
  for (const [name, value] of Object.entries({ ...OTHERS, ...others })) await typeIn(name, value)
  await chooseRegion()
  await choose('sbtype', '增值税专用发票')
}

/**
 * Does not check the outcome, so tests with a refused or lost save can use it too. With the
 * default replies the page then holds the id sh-new-1 and still shows the other data.
 */
async function saved() {
  await fillAll()
  await screen.tap('提交审核')
}

describe('merchant registration', () => {
  it('asks for the region tree, both code tables and the bank provinces at load, and shows the basic data under the partner\'s name', async () => {
    screen = await open()
    // The region request is a POST with an empty body: no token and no signature, unlike the
    // queries checked below it.
    expect(screen.sent('common/queryQy').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(signedFields('common/queryDmb')).toEqual([sign({ dmType: '创客证件类型' }), sign({ dmType: '商户申报类型' })])
    expect(signedFields('cpk/queryYhsf')).toEqual([sign({ token: TOKEN })])
    // The cities are asked for at load with an empty province, while the banks wait until the
    // branch search is opened.
    expect(signedFields('cpk/queryYhcity')).toEqual([sign({ token: TOKEN, sf: '' })])
    expect(screen.sent('cpk/queryYhssyh')).toHaveLength(0)
    expect([title(), panel(), banner()]).toEqual([TITLE, ['basic'], true])
    expect(within('.vzq-shzc__banner')?.getAttribute('src')).toMatch(/cms_img\/hhr_slicing\/vzq_banner\.png$/)
    expect(screen.text()).toContain('下一步')
  })

  // In the first row a user record exists and yet neither its token nor its name is used:
  // `isShare=Y` alone has the same effect as having no user.
  it.each<[string, string, typeof DEMO_PARTNER | null, string, string]>([
    ['with isShare "Y"', '?isShare=Y', DEMO_PARTNER, '', ''],
    ['without a user record', '', null, '', ''],
  ])('stays open %s with an empty token and title', async (_case, query, user, shownTitle, token) => {
    screen = await open({}, query, user)
    expect([screen.route(), title(), panel()]).toEqual([ROUTE, shownTitle, ['basic']])
    expect(signedFields('cpk/queryYhsf')).toEqual([sign({ token })])
  })

  it('never offers the declared item "03"', async () => {
    screen = await open()
    await screen.tap('[data-picker="sbtype"]')
    // Comparing the whole list shows that "03" is gone and also that "0303" survived the filter.
    expect(columnsOf(pickerWith('对私帐')).map((c) => c.text)).toEqual(['增值税专用发票', '对私帐'])
  })

  it('leaves both pickers empty, without a word, when the code tables are refused', async () => {
    screen = await open({ 'common/queryDmb': { code: 'fail', msg: '系统繁忙' } })
    await screen.tap('[data-picker="zjlx"]')
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    expect(screen.toasts).toEqual([])
  })

  describe('"下一步"', () => {
    // Each row but the last breaks one value of otherwise complete data. Comparing the full toast
    // list proves that a single message appears, so the last row, with two faults, shows that
    // checking ends at the first.
    it.each<[string, Partial<typeof BASICS>, string | null, string]>([
      ['no merchant name', { shmc: '' }, '居民身份证', '请输入商户名称'],
      ['no user name', { shdm: '' }, '居民身份证', '用户名必须是手机号'],
      ['no phone', { lxdh: '' }, '居民身份证', '请输入正确手机号码'],
      ['a phone of 10 characters', { lxdh: '1391234567' }, '居民身份证', '请输入正确手机号码'],
      ['a code of 5 characters', { yzm: '24681' }, '居民身份证', '请输入验证码'],
      ['a code of 7 characters', { yzm: '2468101' }, '居民身份证', '请输入验证码'],
      ['no certificate type', {}, null, '请选择证件类型'],
      ['no certificate number', { zjhm: '' }, '居民身份证', '请输入证件号码'],
      ['no certificate name', { zjmc: '' }, '居民身份证', '请输入证件姓名'],
      ['two faults at once: the first in order', { shmc: '', zjmc: '' }, '居民身份证', '请输入商户名称'],
    ])('stops at %s', async (_case, fields, certificate, toast) => {
      screen = await open()
      await fillBasics(fields, certificate)
      await screen.tap('下一步')
      expect([screen.toasts, panel()]).toEqual([[toast], ['basic']])
    })

    // Marks the limits of the checks at this step: 23912345678 passes because its 11 characters
    // are enough here, whereas the get-code button turns the same number away.
    it.each([
      ['a user name that is no phone number', { shdm: 'xinhe_bakery' }],
      ['an 11-character phone not starting with 1', { lxdh: '23912345678' }],
    ])('passes %s and shows the other data under the same title', async (_case, fields) => {
      screen = await open()
      await fillBasics(fields)
      await screen.tap('下一步')
      expect([screen.toasts, panel(), title(), banner()]).toEqual([[], ['other'], TITLE, true])
    })
  })

  describe('the get-code button', () => {
    // Empty and malformed phones get different messages, and in both cases nothing may be sent.
    it.each([
      ['an empty phone', '', '请输入手机号码'],
      ['an 11-character phone not starting with 1', '23912345678', '请输入正确的手机号码'],
    ])('refuses %s without asking', async (_case, phone, toast) => {
      screen = await open()
      await typeIn('lxdh', phone)
      await screen.tap('获取验证码')
      expect([screen.toasts, screen.sent('login/sendCode')]).toEqual([[toast], []])
    })

    it('sends the code signed with the token to the phone typed, and counts down', async () => {
      screen = await open()
      await typeIn('lxdh', '13912345678')
      // Must run before the tap, so that the countdown starts on the fake clock. Faking intervals
      // alone leaves the other timers real for the requests and for `settle`.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      try {
        await screen.tap('获取验证码')
        expect(signedFields('login/sendCode')).toEqual([sign({ token: TOKEN, phone: '13912345678' })])
        // One tick of the interval is enough: after the first second the label reads 60s, and the
        // button is disabled.
        vi.advanceTimersByTime(1000)
        await screen.settle()
        expect(within('.vzq-shzc__code')?.textContent?.trim()).toBe('重发(60s)')
        expect(within('.vzq-shzc__code')?.hasAttribute('disabled')).toBe(true)
      } finally {
        // Restored even when an expectation fails, since a fake clock left in place would affect
        // the tests that follow.
        vi.useRealTimers()
      }
    })

    // A refusal must not start the countdown, or the user would have to wait for a code that was
    // never sent.
    it('is usable again at once after a refused send, showing the server\'s word', async () => {
      screen = await open({ 'login/sendCode': { code: 'fail', msg: '发送过于频繁' } })
      await typeIn('lxdh', '13912345678')
      await screen.tap('获取验证码')
      expect(screen.toasts).toEqual(['发送过于频繁'])
      expect(within('.vzq-shzc__code')?.textContent?.trim()).toBe('获取验证码')
      expect(within('.vzq-shzc__code')?.hasAttribute('disabled')).toBe(false)
    })
  })

  describe('the bank branch', () => {
    it('opens under "开户行" with the form and banner hidden, asks for the banks on each opening, and takes a tapped row back', async () => {
      screen = await open()
      await fillBasics()
      await screen.tap('下一步')
      await screen.tap('[name="khhmc"]')
      expect([title(), panel(), banner()]).toEqual(['开户行', ['branch'], false])
      expect(signedFields('cpk/queryYhssyh')).toEqual([sign({ token: TOKEN, sf: '', city: '' })])
      await screen.tap('搜索')
      await screen.tap('中国工商银行杭州西湖营业部')
      expect([title(), panel(), banner()]).toEqual([TITLE, ['other'], true])
      expect((within('input[name="khhmc"]') as HTMLInputElement).value).toBe('中国工商银行杭州西湖营业部')
      await screen.tap('[name="khhmc"]')
      // Two requests after two openings show that the bank list is fetched anew each time, while
      // the search results are kept.
      expect(screen.sent('cpk/queryYhssyh')).toHaveLength(2)
      // The last search is still there.
      expect(screen.text()).toContain('中国工商银行杭州西湖支行')
    })
  })

  describe('"提交审核"', () => {
    // The third column holds functions because the table is built before any test runs, when
    // `screen` is not yet set. Each is called after `open()`.
    it.each<[string, () => Promise<void>, string]>([
      ['no branch', async () => {
        await fillBasics()
        await screen.tap('下一步')
      }, '请选择开户银行'],
      ['no account number', () => fillAll({ yhzh: '' }), '请输入银行卡号'],
      ['no holder name', () => fillAll({ khmc: '' }), '请输入开户名称'],
      ['no address', () => fillAll({ jydz: '' }), '请输入经营地址'],
      ['no tax number', () => fillAll({ nsrsbh: '' }), '请输入纳税识别号'],
    ])('stops at %s', async (_case, fill, toast) => {
      screen = await open()
      await fill()
      await screen.tap('提交审核')
      expect([screen.toasts.at(-1), screen.sent('cpk/saveShxx')]).toEqual([toast, []])
    })

    // Submits twice in one test to pin the order of the checks: the region is asked for first, and
    // the declared item once the region is there.
    it('asks for the region and then the declared item until they are chosen', async () => {
      screen = await open()
      await fillBasics()
      await screen.tap('下一步')
      await chooseBranch()
      for (const [name, value] of Object.entries(OTHERS)) await typeIn(name, value)
      await screen.tap('提交审核')
      await chooseRegion()
      await screen.tap('提交审核')
      expect(screen.toasts).toEqual(['请选择所属区域', '请选择申报项目'])
      expect(screen.sent('cpk/saveShxx')).toEqual([])
    })

    // A null in the last column means that the value is accepted. An empty value passes, but once
    // something is typed it must have the mail form, so even the word "null" is refused.
    it.each<[string, string, string | null]>([
      ['left empty', '', null],
      ['of the mail form', 'a_b.c@d.cn', null],
      ['a bare QQ number', '123456789', MAIL_REFUSAL],
      ['typed "null"', 'null', MAIL_REFUSAL],
      ['with a doubled separator', 'a..b@d.cn', MAIL_REFUSAL],
    ])('checks QQ/微信 %s', async (_case, shMail, refusal) => {
      screen = await open()
      await fillAll({ shMail })
      await screen.tap('提交审核')
      if (refusal) expect([screen.toasts.at(-1), screen.sent('cpk/saveShxx')]).toEqual([refusal, []])
      else expect(signedFields('cpk/saveShxx').map((f) => f.shMail)).toEqual([shMail])
    })

    // Lists the complete field set, so an added or dropped field fails the test. The pickers
    // contribute their codes (`zjlx` and `sbtype` are both 01), while the region is sent as its
    // joined names.
    it('saves every field signed, with empty ids the first time and the returned id the next', async () => {
      screen = await open()
      await saved()
      const first = {
        token: TOKEN, shUuid: '', shmc: '杭州新禾烘焙坊', shdm: '13912345678', lxdh: '13912345678', ssqymc: '浙江省杭州市西湖区',
        zjmc: '王小禾', sbtype: '01', jydz: '西湖区文三路100号', zjlx: '01', zjhm: '330106199001011234', khhh: '102330100001',
        yhzh: '6222020200112233445', khmc: '王小禾', shMail: '', yzm: '246810', nsrsbh: '91330106MA2ABCDE1X', shareUuid: '',
      }
      expect(signedFields('cpk/saveShxx')).toEqual([sign(first)])
      expect(screen.toasts).toEqual(['提交成功，请等待审核'])
      // A successful save fetches the slots at once with the returned id, though the page stays on
      // the other data.
      expect(signedFields('cpk/queryShFile')).toEqual([sign({ token: TOKEN, shUuid: 'sh-new-1' })])
      expect(panel()).toEqual(['other'])
      // Nothing is edited in between, so the second request may differ from the first in `shUuid`
      // alone: from empty to sh-new-1.
      await screen.tap('提交审核')
      expect(signedFields('cpk/saveShxx')[1]).toEqual(sign({ ...first, shUuid: 'sh-new-1' }))
    })

    it('saves once for a double tap, under a loading indicator', async () => {
      screen = await open()
      await fillAll()
      // Keeps the save unanswered, so the second tap falls while the first is still running. The
      // list grows with each request that arrives: 1 after two taps, and 2 after the release and a
      // third tap, which proves that the guard is lifted again.
      const held = holdRequests('cpk/saveShxx')
      await screen.tap('提交审核')
      await screen.tap('提交审核')
      expect(held).toHaveLength(1)
      expect(document.querySelector('.van-toast--loading')).not.toBeNull()
      await held[0].release()
      await screen.settle()
      await screen.tap('提交审核')
      expect(held).toHaveLength(2)
    })

    // Tapping "上传附件" reveals whether an id was kept: without one the page answers with a message
    // of its own and sends no slot request.
    it.each<[string, Reply, string]>([
      ['refused', { code: 'fail', msg: '验证码错误或已失效' }, '验证码错误或已失效'],
      ['lost on the way', NETWORK_ERROR, NETWORK_FAILURE],
    ])('keeps the form and holds no id when the save is %s', async (_case, reply, toast) => {
      screen = await open({ 'cpk/saveShxx': reply })
      await saved()
      expect(screen.toasts.at(-1)).toBe(toast)
      expect((within('input[name="khmc"]') as HTMLInputElement).value).toBe('王小禾')
      await screen.tap('上传附件')
      expect(screen.toasts.at(-1)).toBe('请先提交填写的注册信息，再上传附件！')
      expect(screen.sent('cpk/queryShFile')).toEqual([])
    })
  })

  describe('going back', () => {
    type Walk = 'basic' | 'other' | 'branch' | 'attachments'
    // Brings the page to the panel a row starts from. `saved` ends on the other data, so the
    // branch search and the attachments are one tap further. The attachments need `save` to be
    // true, as they stay closed without an id.
    async function standOn(where: Walk, save: boolean) {
      if (save) await saved()
      else if (where !== 'basic') {
        await fillBasics()
        await screen.tap('下一步')
      }
      if (where === 'basic' && save) await screen.tap('下一步')
      if (where === 'branch') await screen.tap('[name="khhmc"]')
      if (where === 'attachments') await screen.tap('上传附件')
    }

    // Before a save, back goes one panel at a time: branch, other, basic, then out. After a save
    // the same step leaves the page straight away, even from the branch search. The last column is
    // 'left' or the panel expected next.
    it.each<[string, Walk, boolean, string | Walk]>([
      ['the basic data before a save', 'basic', false, 'left'],
      ['the other data before a save', 'other', false, 'basic'],
      ['the branch search before a save', 'branch', false, 'other'],
      ['the other data after a save', 'other', true, 'left'],
      ['the branch search after a save', 'branch', true, 'left'],
      ['the attachments after a save', 'attachments', true, 'left'],
    ])('from %s', async (_case, where, save, to) => {
      screen = await open()
      await standOn(where, save)
      // Confirms the starting panel first, so a failure further down points at the step back and
      // not at the way there.
      expect(panel()).toEqual([where === 'basic' && save ? 'other' : where])
      await back()
      if (to === 'left') {
        expect(screen.route()).toBe('pages/vzq/vzq_code')
      } else {
        expect([screen.route(), panel(), title(), banner()]).toEqual([ROUTE, [to], TITLE, true])
      }
    })

    // Walks the whole chain in one go, to show that the system back follows the same panels as the
    // button in the header.
    it('walks the same way with the system back', async () => {
      screen = await open()
      await standOn('branch', false)
      await screen.systemBack()
      expect([screen.route(), panel()]).toEqual([ROUTE, ['other']])
      await screen.systemBack()
      expect([screen.route(), panel()]).toEqual([ROUTE, ['basic']])
      await screen.systemBack()
      expect(screen.route()).toBe('pages/vzq/vzq_code')
    })
  })

  describe('the attachments', () => {
    const rows = () => [...document.querySelectorAll<HTMLElement>('.merchant-slots__row')]
    // Pairs the name of each slot with the alt text of its image, which is where the row tells
    // uploaded from not uploaded.
    const marks = () => rows().map((r) => [r.textContent?.trim(), r.querySelector('img')?.getAttribute('alt')])
    const highlighted = () => rows().filter((r) => r.classList.contains('merchant-slots__row--on')).map((r) => r.dataset.kind)
    const uploads = () => screen.sent('cpk/uploadShFile')
    const menuEntries = () => [...document.querySelectorAll('.image-slot__menu-entry')].map((b) => b.textContent)
    // Finds the entry by its exact text and clicks the element itself, so it has to wait for the
    // page to settle on its own.
    async function tapMenu(label: string) {
      const entry = [...document.querySelectorAll<HTMLElement>('.image-slot__menu-entry')].find((b) => b.textContent === label)
      if (!entry) throw new Error(`no menu entry "${label}"`)
      entry.click()
      await screen.settle()
    }

    // Saves first to obtain the id. With the default replies this costs two slot requests, one
    // after the save and one on opening, which is the base for the counts in the tests below.
    async function openAttachments(replies: Record<string, Reply> = {}) {
      screen = await open(replies)
      await saved()
      await screen.tap('上传附件')
    }

    it('shows the slots under "上传附件" without the banner, asking for them again on opening', async () => {
      await openAttachments()
      expect([title(), panel(), banner()]).toEqual(['上传附件', ['attachments'], false])
      expect(screen.sent('cpk/queryShFile')).toHaveLength(2)
      expect(marks()).toEqual([['营业执照', '未上传'], ['法人身份证人像面', '已上传'], ['法人身份证国徽面', '未上传'], ['结算银行卡', '未上传']])
    })

    // The three unfilled forms must behave alike: the image chooser opens directly, and
    // `photoUuid` goes out empty even where the slot holds the text 'null'.
    it.each([
      ['"null"', '01'],
      ['empty', '03'],
      ['missing', '04'],
    ])('uploads to a slot whose image id is %s with photoUuid empty, then asks for the slots again and clears the selection', async (_case, kind) => {
      await openAttachments()
      // The picture has to be ready before the tap, because tapping an unfilled row calls the
      // chooser immediately.
      const file = pickPicture()
      await screen.tap(`.merchant-slots__row[data-kind="${kind}"]`)
      expect(picker).toHaveBeenCalledTimes(1)
      expect(uploads().map((r) => [r.fields, r.files.file])).toEqual([[{ token: TOKEN, shUuid: 'sh-new-1', fileType: kind, photoUuid: '' }, file]])
      expect(screen.toasts.at(-1)).toBe('上传成功')
      // Two requests came from saving and opening, so the third is the refresh after the upload.
      expect(screen.sent('cpk/queryShFile')).toHaveLength(3)
      expect(highlighted()).toEqual([])
    })

    // The row is tapped once for both actions, so the menu must still be there after the preview.
    // The held id travels as `photoUuid` with the new image, where an unfilled slot sends an empty
    // string.
    it('offers "查看图片", "重新上传" and "取消" for a filled slot; a new image replaces the held one', async () => {
      await openAttachments()
      await screen.tap('.merchant-slots__row[data-kind="02"]')
      expect(highlighted()).toEqual(['02'])
      expect(menuEntries()).toEqual(['查看图片', '重新上传', '取消'])
      await tapMenu('查看图片')
      expect(preview).toHaveBeenCalledWith([`/cms_img/upload/${'f'.repeat(32)}/a.png`])
      pickPicture()
      await tapMenu('重新上传')
      expect(uploads().map((r) => r.fields)).toEqual([{ token: TOKEN, shUuid: 'sh-new-1', fileType: '02', photoUuid: 'f'.repeat(32) }])
      expect(highlighted()).toEqual([])
    })

    it('"取消" clears the selection', async () => {
      await openAttachments()
      await screen.tap('.merchant-slots__row[data-kind="02"]')
      await tapMenu('取消')
      expect(highlighted()).toEqual([])
      expect(uploads()).toEqual([])
    })

    // No picture is prepared, so the chooser returns nothing. The last toast is still the one from
    // the save, which shows that the page added no message.
    it('ends quietly when no image is chosen', async () => {
      await openAttachments()
      await screen.tap('.merchant-slots__row[data-kind="01"]')
      expect([uploads(), screen.toasts.at(-1)]).toEqual([[], '提交成功，请等待审核'])
    })

    // The count stays at two because a failed upload does not refresh the list, and the row stays
    // highlighted, unlike after a success.
    it.each<[string, Reply, string]>([
      ['refused', { code: 'fail', msg: '附件已更新，请刷新后重试' }, '附件已更新，请刷新后重试'],
      ['lost on the way', NETWORK_ERROR, NETWORK_FAILURE],
    ])('keeps the selection and the slots when an upload is %s', async (_case, reply, toast) => {
      await openAttachments({ 'cpk/uploadShFile': reply })
      pickPicture()
      await screen.tap('.merchant-slots__row[data-kind="01"]')
      expect(screen.toasts.at(-1)).toBe(toast)
      expect(highlighted()).toEqual(['01'])
      expect(screen.sent('cpk/queryShFile')).toHaveLength(2)
    })

    // The save itself succeeds here, so the attachments still open; the failing list then leaves
    // them without rows.
    it.each<[string, Reply, string]>([
      ['refused', { code: 'fail', msg: '未找到该商户信息' }, '未找到该商户信息'],
      ['lost on the way', NETWORK_ERROR, NETWORK_FAILURE],
    ])('tells when the slot list is %s', async (_case, reply, toast) => {
      await openAttachments({ 'cpk/queryShFile': reply })
      expect(screen.toasts.at(-1)).toBe(toast)
      expect(rows()).toEqual([])
    })
  })
})
