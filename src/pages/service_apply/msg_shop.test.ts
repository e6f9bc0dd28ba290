/*
 * Exercises the merchant file screen, which holds four panels on one route: the record, the edit
 * form, the branch search and the attachments. Tests open it above a hub screen with default
 * replies, overriding single paths, and compare the fields sent with ones signed by the same
 * function the application uses. Data runs from the loaded record into the form, from there into
 * the save, and then back through a second read of the record. Going back depends on the panel:
 * branch and attachments return to the form, the other two leave the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { NETWORK_FAILURE } from '@/core/api'
import { MAIL_REFUSAL } from '@/core/formRules'
import { sign } from '@/core/sign'
import type { MerchantRecordReply, MerchantSlot, RegistrationSaveFields } from '@/core/types/merchants'
import { dial } from '@/platform/device'
import { push } from '@/platform/router'
import type { RouteUrl } from '@/platform/url'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { pickPicture, picker, preview, resetSlotPlatform } from '@/test/imageSlots'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), dial: vi.fn(() => true) }))

const ROUTE = 'pages/service_apply/msg_shop'
const HUB = 'pages/vzq/vzq_code'
const TOKEN = DEMO_PARTNER.token
const NAME = '杭州拱墅区鲜丰水果店'

/**
 * One province and one city with two districts, so confirming the region picker untouched yields
 * its first path, ending in 西湖区. The record's own district is not in the tree, which makes a
 * changed region easy to recognise.
 */
const TREE = [{ text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }] }] }]
/**
 * The number of entries matters: the save test finds the certificate picker by its two columns
 * entries.
 */
const CERTIFICATES = [{ DM: '01', DMMC: '居民身份证' }, { DM: '02', DMMC: '护照' }]
const BRANCHES = [{ YHHH: '102330100001', YHMC: '中国工商银行杭州西湖支行' }, { YHHH: '102330100002', YHMC: '中国工商银行杭州西湖营业部' }]

/**
 * An empty slot carries the text 'null' as its PHOTO_UUID, not a null value. The upload test
 * relies on this when it expects an empty photoUuid to be sent.
 */
const slot = (DM: string, DMMC: string, held?: string): MerchantSlot =>
  held ? { DM, DMMC, YXBZ: 'Y', PHOTO_UUID: held, FILE_SITE: `/cms_img/upload/${held}/a.png` } : { DM, DMMC, YXBZ: 'N', PHOTO_UUID: 'null', FILE_SITE: '' }
const HELD = 'a'.repeat(32)
const RECORD_SLOTS = [slot('01', '营业执照', HELD), slot('02', '法人身份证人像面')]
/**
 * Twice as many slots as the record brings, so the number of rows tells which of the two lists is
 * on show.
 */
const QUERIED_SLOTS = [slot('01', '营业执照', HELD), slot('02', '法人身份证人像面'), slot('03', '法人身份证国徽面'), slot('04', '结算银行卡')]

const INFO = {
  SH_UUID: 'sh-0005', SH_MC: NAME, SH_LXDH: '13812340005', SH_DM: 'xianfeng_sg', QYMC: '浙江省杭州市拱墅区', LRSJ: '2024-05-06 11:20:18',
  SH_SITE: '拱墅区湖墅南路186号', SH_ZJLX: '01', SH_ZJLXMC: '居民身份证', SH_ZJHM: '330105197912273315', SH_ZJMC: '郑海峰', SH_MAIL: 'xianfeng@163.com', SHZT: '审核通过',
}
const BANK = { SH_YHHH: '103330100005', SH_YHMC: '中国农业银行杭州拱墅支行', SH_YHZH: '6228480328273315679', SH_KHMC: '郑海峰' }
/**
 * Fields under info are merged into INFO, whereas other keys replace their whole list. For
 * example, info with an empty QYMC changes that field alone, while an empty sbxm removes all
 * declared items.
 */
const record = (change: Partial<MerchantRecordReply> & { info?: Partial<typeof INFO> } = {}): MerchantRecordReply => {
  const { info, ...lists } = change
  return { code: 'success', shxx: [{ ...INFO, ...info }], sbxm: [{ SB_TYPE: '0303', SB_TYPEMC: '对私帐' }], yhxx: [BANK], shfile: RECORD_SLOTS, ...lists }
}

/** The fifteen fields the record above saves back unchanged. */
const SAVED = {
  token: TOKEN, shUuid: 'sh-0005', shmc: NAME, shdm: 'xianfeng_sg', lxdh: '13812340005', ssqymc: '浙江省杭州市拱墅区', zjmc: '郑海峰', sbtype: '0303',
  jydz: '拱墅区湖墅南路186号', zjlx: '01', zjhm: '330105197912273315', khhh: '103330100005', yhzh: '6228480328273315679', khmc: '郑海峰', shMail: 'xianfeng@163.com',
}

/**
 * Success replies for the requests of the whole flow. A test passes just the paths it wants to
 * differ, and a function as a reply is evaluated when the request comes.
 */
const REPLIES: Record<string, Reply> = {
  'cpk/queryShxxByShUuid': record(),
  'common/queryQy': { code: 'success', qy: TREE },
  'common/queryDmb': { code: 'success', dmblist: CERTIFICATES },
  'cpk/queryYhsf': { code: 'success', sf: [{ TEXT: '浙江省', VALUE: '33' }] },
  'cpk/queryYhcity': { code: 'success', ciyt: [{ TEXT: '杭州市', VALUE: '3301' }] },
  'cpk/queryYhssyh': { code: 'success', ssyh: [{ TEXT: '中国工商银行', VALUE: '102' }] },
  'cpk/queryKhh': { code: 'success', yhxx: BRANCHES },
  'cpk/saveShxx': { code: 'success', msg: '提交成功，请等待审核', shUuid: 'sh-0005' },
  'cpk/queryShFile': { code: 'success', shFile: QUERIED_SLOTS },
  'cpk/uploadShFile': { code: 'success', msg: '上传成功' },
}

let screen: Screen
beforeEach(() => {
  resetSlotPlatform()
  // The dial test expects exactly one call, so earlier calls have to be forgotten.
  vi.mocked(dial).mockClear()
})
afterEach(() => screen?.unmount())

/** Opens the file from the hub below it, as a tapped merchant row does. */
async function open(replies: Record<string, Reply> = {}, query = '?shuuid=sh-0005', user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  // The agent screen is registered with an empty render so that it can be navigated to; just its
  // route and query are looked at.
  const opened = await openScreen(HUB, { user, screens: { [HUB]: { render: () => null }, 'pages/service_apply/choose_agent': { render: () => null } }, replies: { ...REPLIES, ...replies } })
  await push(`/${ROUTE}${query}` as RouteUrl)
  await opened.settle()
  return opened
}

const within = (selector: string) => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)
const title = () => within('.nav-header__inline-title')?.textContent?.trim() ?? ''
const PANELS = ['record', 'edit', 'branch', 'attachments'] as const
/**
 * Returns all visible panels, not the first one found, so two panels showing at once would fail
 * the comparisons with a single name.
 */
const panel = () => PANELS.filter((name) => {
  const el = within(`[data-panel="${name}"]`)
  return !!el && el.style.display !== 'none'
})
/**
 * Gives undefined for a missing field, which keeps it apart from an empty one.
 */
const valueOf = (name: string) => (within(`input[name="${name}"]`) as HTMLInputElement | null)?.value
const typeIn = (name: string, value: string) => screen.type(`input[name="${name}"]`, value)
const signedFields = (path: string) => screen.sent(path).map((r) => r.fields)
const checkedRadios = () => [...document.querySelectorAll<HTMLElement>(`section[data-route="${ROUTE}"] [role="radio"][aria-checked="true"]`)].map((r) => r.textContent?.trim())
const slotRows = () => [...document.querySelectorAll<HTMLElement>('.merchant-slots__row')]
const highlighted = () => slotRows().filter((r) => r.classList.contains('merchant-slots__row--on')).map((r) => r.dataset.kind)
const back = () => screen.tap('.nav-header__back')
const recordLines = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] .msg-shop__lines p`)].map((p) => p.textContent)

async function edit(): Promise<void> {
  await screen.tap('修改资料')
}

describe('the merchant file', () => {
  it('asks for the record, the certificate types, the bank provinces and the region tree at load, and shows the record under the merchant\'s name', async () => {
    screen = await open()
    // sign() returns the fields together with their signature, so this one comparison covers the
    // names, the values and the signature, and rules out extra fields.
    expect(signedFields('cpk/queryShxxByShUuid')).toEqual([sign({ token: TOKEN, shUuid: 'sh-0005' })])
    expect(signedFields('common/queryDmb')).toEqual([sign({ dmType: '创客证件类型' })])
    expect(signedFields('cpk/queryYhsf')).toEqual([sign({ token: TOKEN })])
    expect(screen.sent('common/queryQy')).toHaveLength(1)
    expect([title(), panel()]).toEqual([NAME, ['record']])
    // The last line is the entry time, which has no label; in the refused case below it is
    // therefore an empty string.
    expect(recordLines()).toEqual([
      `商户名称：${NAME}`, '联系手机：13812340005', '用\u00a0户\u00a0名\u00a0：xianfeng_sg', '所属区域：浙江省杭州市拱墅区', '已申报项目：对私帐', '2024-05-06 11:20:18',
    ])
    expect(within('.msg-shop__red')?.textContent).toBe('对私帐')
  })

  it('sends nothing without a stored user', async () => {
    screen = await open({}, '?shuuid=sh-0005', null)
    // Without a user the record panel is still the one displayed, but with no title and no request
    // at all.
    expect([screen.requests, title(), panel()]).toEqual([[], '', ['record']])
  })

  it('tells a refused record and leaves the panel empty', async () => {
    screen = await open({ 'cpk/queryShxxByShUuid': { code: 'fail', msg: '未找到该商户信息' } })
    expect(screen.toasts).toEqual(['未找到该商户信息'])
    expect(recordLines()).toEqual(['商户名称：', '联系手机：', '用\u00a0户\u00a0名\u00a0：', '所属区域：', '已申报项目：', ''])
  })

  it('fills the form from the record, a contact of "null" as empty', async () => {
    // The text "null" in the record counts as no contact. The form shows it empty, and the save
    // then sends an empty string, not the word.
    screen = await open({ 'cpk/queryShxxByShUuid': record({ info: { SH_MAIL: 'null' } }) })
    await edit()
    expect([title(), panel()]).toEqual(['修改资料', ['edit']])
    const names = ['shmc', 'lxdh', 'shdm', 'jydz', 'zjhm', 'zjmc', 'khhmc', 'yhzh', 'khmc', 'shMail']
    expect(names.map(valueOf)).toEqual([NAME, '13812340005', 'xianfeng_sg', '拱墅区湖墅南路186号', '330105197912273315', '郑海峰', '中国农业银行杭州拱墅支行', '6228480328273315679', '郑海峰', ''])
    expect(within('.region-field__value')?.textContent?.trim()).toBe('浙江省杭州市拱墅区')
    expect(within('[data-picker="zjlx"]')?.textContent?.trim()).toBe('居民身份证')
    await screen.tap('保存')
    expect(signedFields('cpk/saveShxx')).toEqual([sign({ ...SAVED, shMail: '' })])
  })

  // The columns are the declared items, the radios checked, the text on the record and the code
  // saved. Only "0303" and "0304" have a radio; "01" checks none and must still come back as "01",
  // not be lost on saving. The second row declares two items, and the first alone is shown and
  // sent.
  it.each<[string, MerchantRecordReply['sbxm'], string[], string, string]>([
    ['"0303"', [{ SB_TYPE: '0303', SB_TYPEMC: '对私帐' }], ['对私帐'], '对私帐', '0303'],
    ['"0304"', [{ SB_TYPE: '0304', SB_TYPEMC: '对公帐' }, { SB_TYPE: '01', SB_TYPEMC: '增值税专用发票' }], ['对公帐'], '对公帐', '0304'],
    ['another code', [{ SB_TYPE: '01', SB_TYPEMC: '增值税专用发票' }], [], '增值税专用发票', '01'],
    ['no declared item', [], [], '', ''],
  ])('selects the radio of %s and sends the code back unchanged', async (_case, sbxm, radios, shown, sent) => {
    screen = await open({ 'cpk/queryShxxByShUuid': record({ sbxm }) })
    expect(recordLines()[4]).toBe(`已申报项目：${shown}`)
    await edit()
    expect(checkedRadios()).toEqual(radios)
    await screen.tap('保存')
    expect(signedFields('cpk/saveShxx').map((f) => f.sbtype)).toEqual([sent])
  })

  it('a tapped radio clears the other and sends its code', async () => {
    screen = await open()
    await edit()
    await screen.tap('[data-code="0304"]')
    expect(checkedRadios()).toEqual(['对公帐'])
    await screen.tap('[data-code="0303"]')
    // Changes to and fro, so that the code sent has to follow the last tap and not the first.
    await screen.tap('[data-code="0304"]')
    await screen.tap('保存')
    expect(signedFields('cpk/saveShxx').map((f) => f.sbtype)).toEqual(['0304'])
  })

  it('"拨打电话" dials the merchant\'s mobile', async () => {
    screen = await open()
    await screen.tap('拨打电话')
    expect(dial).toHaveBeenCalledExactlyOnceWith('13812340005')
  })

  it('"发起服务" opens the agent choice for the merchant', async () => {
    screen = await open()
    await screen.tap('发起服务')
    expect([screen.route(), screen.query()]).toEqual(['pages/service_apply/choose_agent', { shuuid: 'sh-0005' }])
  })
})

describe('saving', () => {
  it('sends the fields registration saves less its code, tax number and share id', async () => {
    // Typed by the keys of the registration fields, so a name that no longer exists there stops
    // compiling. Removing the three named in the title from these eighteen leaves the fifteen of
    // SAVED.
    const registration: (keyof RegistrationSaveFields)[] = [
      'token', 'shUuid', 'shmc', 'shdm', 'lxdh', 'ssqymc', 'zjmc', 'sbtype', 'jydz', 'zjlx', 'zjhm', 'khhh', 'yhzh', 'khmc', 'shMail', 'yzm', 'nsrsbh', 'shareUuid',
    ]
    screen = await open()
    await edit()
    await screen.tap('保存')
    const [sent] = screen.sent('cpk/saveShxx')
    // Both sides are sorted because the set of names matters here, not their order; the signature
    // is left out as it is not a form field.
    expect(sent.order.filter((name) => name !== 'sign').sort()).toEqual(registration.filter((name) => !['yzm', 'nsrsbh', 'shareUuid'].includes(name)).sort())
    expect(sent.fields).toEqual(sign(SAVED))
  })

  type Change = [name: string, value: string]
  // An empty mobile and one of 10 digits share a message, while 11 digits with a wrong start have
  // another. In the last row the certificate name is cleared first, yet the user name is reported:
  // the order of the checks decides, not the order of typing, and one toast is all that appears.
  it.each<[string, Change[], string]>([
    ['no merchant name', [['shmc', '']], '请输入商户名称'],
    ['no mobile', [['lxdh', '']], '请输入手机号码'],
    ['a mobile of 10 digits', [['lxdh', '1381234000']], '请输入手机号码'],
    ['an 11-digit mobile not starting with 1', [['lxdh', '23812340005']], '请输入正确的手机号码'],
    ['no user name', [['shdm', '']], '请输入用户名'],
    ['no address', [['jydz', '']], '请输入经营地址'],
    ['no certificate number', [['zjhm', '']], '请输入证件号码'],
    ['no certificate name', [['zjmc', '']], '请输入证件姓名'],
    ['no account number', [['yhzh', '']], '请输入银行卡号'],
    ['no holder name', [['khmc', '']], '请输入开户名称'],
    ['a contact not of the mail form', [['shMail', '123456789']], MAIL_REFUSAL],
    ['two faults: the first in order', [['zjmc', ''], ['shdm', '']], '请输入用户名'],
  ])('stops at %s', async (_case, changes, toast) => {
    screen = await open()
    await edit()
    for (const [name, value] of changes) await typeIn(name, value)
    await screen.tap('保存')
    expect([screen.toasts, screen.sent('cpk/saveShxx')]).toEqual([[toast], []])
  })

  // These three values are chosen in pickers or the branch search and not typed, so they are
  // emptied in the record. For the certificate it is the name that is removed while the code "01"
  // stays, which shows that the check looks at the name.
  it.each<[string, Partial<typeof INFO>, MerchantRecordReply['yhxx'], string]>([
    ['no region', { QYMC: '' }, [BANK], '请选择所属区域'],
    ['no certificate type', { SH_ZJLXMC: '' }, [BANK], '请选择证件类型'],
    ['no branch', {}, [], '请选择开户银行'],
  ])('stops at %s from the record', async (_case, info, yhxx, toast) => {
    screen = await open({ 'cpk/queryShxxByShUuid': record({ info, yhxx }) })
    await edit()
    await screen.tap('保存')
    expect([screen.toasts, screen.sent('cpk/saveShxx')]).toEqual([[toast], []])
  })

  it('passes a contact typed as "null"', async () => {
    screen = await open()
    await edit()
    await typeIn('shMail', 'null')
    await screen.tap('保存')
    // The word is turned into an empty contact when it comes from the record, but not when it was
    // typed: then it passes the mail check and is sent as it stands.
    expect(signedFields('cpk/saveShxx').map((f) => f.shMail)).toEqual(['null'])
  })

  it('saves the corrections, reads the record again under the merchant\'s name and goes on with the id the save answered', async () => {
    // Read by the record reply on each request, so the same path answers with the old address
    // before the save and the new one after it.
    let saved = false
    screen = await open({
      'cpk/saveShxx': { code: 'success', msg: '提交成功，请等待审核', shUuid: 'sh-0005b' },
      'cpk/queryShxxByShUuid': () => record(saved ? { info: { SH_SITE: '拱墅区湖墅南路188号' } } : {}),
    })
    await edit()
    await typeIn('jydz', '拱墅区湖墅南路188号')
    await screen.tap('[data-picker="zjlx"]')
    // The region picker is in the tree as well, so the certificate picker is told apart by its two
    // entries.
    const certificate = screen.wrapper.findAllComponents(Picker).find((p) => (p.props() as { columns: unknown[] }).columns.length === 2) as VueWrapper
    // The selected value is a position in the list, not a code: "1" is the second entry, whose
    // code "02" the save must send.
    certificate.vm.$emit('confirm', { selectedValues: ['1'] })
    await screen.settle()
    // Set before the tap, because the record is read again while that tap is being settled.
    saved = true
    await screen.tap('保存')
    expect(signedFields('cpk/saveShxx')).toEqual([sign({ ...SAVED, jydz: '拱墅区湖墅南路188号', zjlx: '02' })])
    expect(screen.toasts).toEqual(['提交成功，请等待审核'])
    // The save answered a different id, and the last read must use that one and no longer the id
    // from the route.
    expect(signedFields('cpk/queryShxxByShUuid').at(-1)).toEqual(sign({ token: TOKEN, shUuid: 'sh-0005b' }))
    // The record read again sets the form and the title, the edit panel stays.
    expect([title(), panel(), valueOf('jydz'), within('[data-picker="zjlx"]')?.textContent?.trim()]).toEqual([NAME, ['edit'], '拱墅区湖墅南路188号', '居民身份证'])
    // The new id has to reach the attachments too, or pictures would be filed under the old one.
    await screen.tap('上传附件')
    expect(signedFields('cpk/queryShFile')).toEqual([sign({ token: TOKEN, shUuid: 'sh-0005b' })])
  })

  it('saves once for a double tap, under a loading indicator', async () => {
    screen = await open()
    await edit()
    // Held back from here on, after the page has loaded, so the save stays unanswered as long as
    // the test needs it.
    const held = holdRequests('cpk/saveShxx')
    await screen.tap('保存')
    await screen.tap('保存')
    expect(held).toHaveLength(1)
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    await held[0].release()
    await screen.settle()
    await screen.tap('保存')
    // The lock ends with the reply: a tap after it sends a second save. A lock that was not
    // released would leave this at 1.
    expect(held).toHaveLength(2)
  })

  it.each<[string, Reply, string]>([
    ['refused', { code: 'fail', msg: '开户银行不存在，请重新选择' }, '开户银行不存在，请重新选择'],
    ['lost on the way', NETWORK_ERROR, NETWORK_FAILURE],
  ])('keeps what was typed when the save is %s', async (_case, reply, toast) => {
    screen = await open({ 'cpk/saveShxx': reply })
    await edit()
    await typeIn('khmc', '郑海峰（个体）')
    await screen.tap('保存')
    expect(screen.toasts).toEqual([toast])
    // One read, from opening the screen. Reading again after a failed save would overwrite the
    // form with the stored record.
    expect(screen.sent('cpk/queryShxxByShUuid')).toHaveLength(1)
    expect(valueOf('khmc')).toBe('郑海峰（个体）')
  })
})

describe('panels and going back', () => {
  type Where = (typeof PANELS)[number]
  // The record panel is where the screen starts, and the other panels are reached through the edit
  // form. The last step is a function of its own so that a test already on the form can repeat it.
  async function standOn(where: Where): Promise<void> {
    if (where === 'record') return
    await edit()
    await standOnPanel(where)
  }
  async function standOnPanel(where: Where): Promise<void> {
    if (where === 'branch') await screen.tap('[name="khhmc"]')
    if (where === 'attachments') await screen.tap('上传附件')
  }

  // The last column is the panel that back leads to, or "left" when the screen itself is closed
  // and the hub appears.
  it.each<[Where, string, Where | 'left']>([
    ['record', NAME, 'left'],
    ['edit', '修改资料', 'left'],
    ['branch', '开户行', 'edit'],
    ['attachments', '上传附件', 'edit'],
  ])('the header\'s back from the %s panel (titled %s) goes to %s', async (where, shown, to) => {
    screen = await open()
    await standOn(where)
    expect([title(), panel()]).toEqual([shown, [where]])
    await back()
    // The route is compared as well, since going from a panel to the form must not move through
    // the page stack.
    if (to === 'left') expect(screen.route()).toBe(HUB)
    else expect([screen.route(), title(), panel()]).toEqual([ROUTE, '修改资料', [to]])
  })

  it.each<[Where, Where | 'left']>([
    ['record', 'left'],
    ['edit', 'left'],
    ['branch', 'edit'],
    ['attachments', 'edit'],
  ])('the system back from the %s panel goes to %s, an edit typed before kept', async (where, to) => {
    screen = await open()
    await standOn(where)
    if (where !== 'record') {
      // Typed on the form, then back on the panel the test stands on.
      if (where !== 'edit') await back()
      // The address has to be typed on the form, so from the branch and attachments panels the
      // test goes back first and then enters the panel again. This shows that the typed value
      // outlives opening a panel and leaving it.
      await typeIn('jydz', '拱墅区湖墅南路188号')
      await standOnPanel(where)
    }
    await screen.systemBack()
    if (to === 'left') return expect(screen.route()).toBe(HUB)
    expect([screen.route(), title(), panel(), valueOf('jydz')]).toEqual([ROUTE, '修改资料', [to], '拱墅区湖墅南路188号'])
    await screen.tap('保存')
    expect(signedFields('cpk/saveShxx').map((f) => f.jydz)).toEqual(['拱墅区湖墅南路188号'])
  })

  it('searches a branch, asking for the banks on each opening, and takes a tapped one back to the form', async () => {
    screen = await open()
    await standOn('branch')
    // Province and city are empty at first, so the banks are asked for without a restriction.
    expect(signedFields('cpk/queryYhssyh')).toEqual([sign({ token: TOKEN, sf: '', city: '' })])
    await screen.tap('搜索')
    await screen.tap('中国工商银行杭州西湖营业部')
    expect([title(), panel(), valueOf('khhmc')]).toEqual(['修改资料', ['edit'], '中国工商银行杭州西湖营业部'])
    await screen.tap('保存')
    // The tapped result is the second branch, whose number ends in 2. The form shows the name, but
    // the save sends the number, so both have to be taken over together.
    expect(signedFields('cpk/saveShxx').map((f) => f.khhh)).toEqual(['102330100002'])
  })

  it('puts a chosen region into the form', async () => {
    screen = await open()
    await edit()
    await screen.tap('.region-field__value')
    await screen.tap('.van-picker__confirm')
    await screen.tap('保存')
    // Confirmed without scrolling, the picker gives the first path of the tree, joined into one
    // string without separators.
    expect(signedFields('cpk/saveShxx').map((f) => f.ssqymc)).toEqual(['浙江省杭州市西湖区'])
  })
})

describe('the attachments', () => {
  const uploads = () => screen.sent('cpk/uploadShFile')
  async function tapMenu(label: string): Promise<void> {
    const entry = [...document.querySelectorAll<HTMLElement>('.image-slot__menu-entry')].find((b) => b.textContent === label)
    // Fails with the missing label by name, where a skipped click would surface later as a
    // puzzling mismatch.
    if (!entry) throw new Error(`no menu entry "${label}"`)
    entry.click()
    await screen.settle()
  }
  async function openAttachments(replies: Record<string, Reply> = {}): Promise<void> {
    screen = await open(replies)
    await edit()
    await screen.tap('上传附件')
  }

  it('asks for the slots on opening, so a record without any still gets them', async () => {
    // The record brings no slots at all, so the four rows can come only from the slot query.
    await openAttachments({ 'cpk/queryShxxByShUuid': record({ shfile: [] }) })
    expect(signedFields('cpk/queryShFile')).toEqual([sign({ token: TOKEN, shUuid: 'sh-0005' })])
    expect(slotRows().map((r) => [r.dataset.kind, r.querySelector('img')?.getAttribute('alt')])).toEqual([
      ['01', '已上传'], ['02', '未上传'], ['03', '未上传'], ['04', '未上传'],
    ])
  })

  it('shows the record\'s slots until the slot list arrives, and keeps them when it is refused', async () => {
    await openAttachments({ 'cpk/queryShFile': { code: 'fail', msg: '未找到该商户信息' } })
    expect(screen.toasts).toEqual(['未找到该商户信息'])
    // Two rows are the record's own list; the refused query neither empties nor replaces it.
    expect(slotRows().map((r) => r.dataset.kind)).toEqual(['01', '02'])
  })

  it('uploads to an empty slot with photoUuid empty and asks for the slots again', async () => {
    await openAttachments()
    const file = pickPicture()
    await screen.tap('.merchant-slots__row[data-kind="03"]')
    // The file sent is the very one the picker returned. The slot holds the text 'null' as its id,
    // and the upload must send an empty string in its place.
    expect(uploads().map((r) => [r.fields, r.files.file])).toEqual([[{ token: TOKEN, shUuid: 'sh-0005', fileType: '03', photoUuid: '' }, file]])
    expect(screen.toasts).toEqual(['上传成功'])
    expect(screen.sent('cpk/queryShFile')).toHaveLength(2)
    expect(highlighted()).toEqual([])
  })

  it('offers "查看图片", "重新上传" and "取消" for a filled slot; a new image goes with the held one\'s id', async () => {
    await openAttachments()
    await screen.tap('.merchant-slots__row[data-kind="01"]')
    expect(highlighted()).toEqual(['01'])
    expect([...document.querySelectorAll('.image-slot__menu-entry')].map((b) => b.textContent)).toEqual(['查看图片', '重新上传', '取消'])
    await tapMenu('查看图片')
    // The preview uses the FILE_SITE address of the slot as it was sent.
    expect(preview).toHaveBeenCalledWith([`/cms_img/upload/${HELD}/a.png`])
    pickPicture()
    await tapMenu('重新上传')
    // The id of the held picture goes along with the new one, in contrast to the empty id for an
    // unfilled slot.
    expect(uploads().map((r) => r.fields.photoUuid)).toEqual([HELD])
    expect(highlighted()).toEqual([])
  })

  it('"取消" forgets the slot', async () => {
    await openAttachments()
    await screen.tap('.merchant-slots__row[data-kind="01"]')
    await tapMenu('取消')
    expect([highlighted(), uploads()]).toEqual([[], []])
  })

  it('uploads once for a second tap while the first upload runs', async () => {
    await openAttachments()
    const held = holdRequests('cpk/uploadShFile')
    // Two pictures are arranged so that a second upload would have one to send; it must be stopped
    // by the upload in progress and not by a lack of pictures.
    pickPicture()
    pickPicture()
    await screen.tap('.merchant-slots__row[data-kind="02"]')
    await screen.tap('.merchant-slots__row[data-kind="02"]')
    expect(held).toHaveLength(1)
    // One call shows that the second tap is stopped before the picker opens, not just before the
    // request.
    expect(picker).toHaveBeenCalledTimes(1)
    await held[0].release()
    await screen.settle()
    expect(screen.toasts).toEqual(['上传成功'])
  })

  it('keeps the slot when an upload is refused', async () => {
    await openAttachments({ 'cpk/uploadShFile': { code: 'fail', msg: '附件已更新，请刷新后重试' } })
    pickPicture()
    await screen.tap('.merchant-slots__row[data-kind="02"]')
    expect(screen.toasts).toEqual(['附件已更新，请刷新后重试'])
    // The slot stays chosen after a refusal, while a success clears it, and the list is not loaded
    // again because nothing has changed.
    expect(highlighted()).toEqual(['02'])
    expect(screen.sent('cpk/queryShFile')).toHaveLength(1)
  })
})
