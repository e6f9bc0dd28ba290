/*
 * Exercises the customer file screen from the outside: a test opens the route with replies keyed
 * by request path, taps by label or selector, then checks the requests sent, the toasts and
 * dialogs, and the DOM of that screen's section. The platform functions for pictures, action
 * sheets, previews, dialling and the clipboard are mocked, so what a sheet or picker answers has
 * to be arranged before the tap that opens it. The shared screen variable holds the opened screen
 * for the query helpers and for the unmount after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { setClipboard } from '@/platform/device'
import { answerDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { pickPicture, resetSlotPlatform, sheetsOffered, tapInSheets } from '@/test/imageSlots'

// The rest of the module stays real. The default empty list means no picture was chosen, so a test
// that uploads has to arrange one first.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
// This factory does not spread the real module, so previewImage is the one export available here;
// importing another name from it would fail.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), dial: vi.fn(() => true), setClipboard: vi.fn(async () => true) }))

const ROUTE = 'pages/service_apply/msg_customer?squuid=sq-0007'
/**
 * PHONE and TMPHONE differ so a test can tell the number shown from the number dialled. PROD_FL
 * "01" keeps the collection state query out of the default case, and DKJE is the figure the credit
 * form starts with.
 */
const FILE = {
  SQ_UUID: 'sq-0007',
  SQRXM: '赵敏',
  NSRMC: '金华义乌小商品贸易行',
  PHONE: '13957100007',
  TMPHONE: '139****0007',
  PROD_NAME: '经营快贷',
  PROD_FL: '01',
  SQRQ: '2026-11-03',
  DKJE: '50',
  FKJE: '',
  SXRQ: '',
}
/**
 * The extra fields are spread last, so they win over the defaults of a slot that is not uploaded
 * and has no template.
 */
const slot = (DM: string, extra: Record<string, string> = {}) => ({ DM, DMMC: `资料${DM}`, SCBJ: 'N', WJSM: '', MB_URL: '', SYT_URL: '', ...extra })

let screen: Screen
/**
 * Looked up afresh on each call, and limited to this route, because other screens of the stack can
 * be in the same document.
 */
const section = () => document.querySelector(`section[data-route="pages/service_apply/msg_customer"]`)!
const places = () => [...section().querySelectorAll('.timeline__place')]
/**
 * Takes the modifier out of the class name: "timeline__place--done" gives "done", and a place
 * without a modifier gives undefined.
 */
const markers = () => places().map((p) => /timeline__place--(\w+)/.exec(p.className)?.[1])
/**
 * A trailing asterisk marks the selected tab, so one array comparison checks which tabs exist,
 * their order and which is active.
 */
const tabs = () => [...section().querySelectorAll('.doc-sheet__tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`)
const slotTitles = () => [...section().querySelectorAll('.image-slot__title')].map((t) => t.textContent)

/**
 * Replies passed in replace the default for the same path as a whole, so a test that changes the
 * stages has to send the list again. A null user means nobody is stored. The promise resolves to
 * the screen it also puts into the shared variable.
 */
function open(replies: Record<string, Reply> = {}, user: object | null = {}) {
  return openScreen(ROUTE, {
    user,
    replies: { 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [FILE], dkztList: [] }, ...replies },
    screens: { 'pages/service_apply/choose_agent': { render: () => h('p', '选择经纪人') } },
  }).then((s) => (screen = s))
}

beforeAll(() => loadDialog())
// The mocks live as long as the file, so the slot helpers are reset before each test and not once.
beforeEach(() => resetSlotPlatform())
afterEach(() => screen?.unmount())

describe('the customer file', () => {
  it('asks for the file signed and shows the applicant with the masked number', async () => {
    await open()
    const [request] = screen.sent('cpk/ListKvtCustBySqUuid')
    expect(request.fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sq-0007' })
    // The form of the signature is checked here, 32 lowercase hex digits, not its value.
    expect(request.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    const text = screen.text()
    const lines = [...section().querySelectorAll('.msg-customer__lines p')].map((p) => p.textContent)
    // The first label is spread out with non-breaking spaces. They are written as escapes because
    // a plain space looks the same but would fail the comparison.
    expect(lines).toEqual(['申\u00a0请\u00a0人\u00a0：赵敏', '企业名称：金华义乌小商品贸易行', '申请手机：139****0007', '申请产品：经营快贷'])
    // The reply does carry the full number, so this proves the screen leaves it out and does not
    // merely lack it.
    expect(text).not.toContain('13957100007')
  })

  it.each<[string, object[], (string | undefined)[], string[], string]>([
    ['no stage', [], ['todo', 'todo', 'todo', 'todo'], ['已进件', '审核中', '已授信', '已放款'], ''],
    ['two stages', [{ dkzt: '已进件', sj: '2026-11-03 09:30' }, { dkzt: '审核中', sj: '2026-11-04 10:12' }], ['done', 'current', 'todo', 'todo'], ['已进件', '审核中', '已授信', '已放款'], '2026-11-04 10:12'],
    ['a refusal third', [{ dkzt: '已进件' }, { dkzt: '审核中' }, { dkzt: '已拒绝', sj: '2026-11-05' }], ['done', 'done', 'refused', 'todo'], ['已进件', '审核中', '已拒绝', '已放款'], '2026-11-05'],
    ['paid out with 12.5', [{ dkzt: '已进件' }, { dkzt: '审核中' }, { dkzt: '已授信' }, { dkzt: '已放款', je: 12.5 }], ['done', 'done', 'done', 'current'], ['已进件', '审核中', '已授信', '已放款：125,000.00元'], ''],
    ['paid out with 0', [{ dkzt: '已进件' }, { dkzt: '审核中' }, { dkzt: '已授信' }, { dkzt: '已放款', je: 0 }, { dkzt: '多余' }], ['done', 'done', 'done', 'current'], ['已进件', '审核中', '已授信', '已放款'], ''],
  ])('draws the timeline of %s', async (_case, dkztList, expected, labels, time) => {
    await open({ 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [FILE], dkztList } })
    expect(markers()).toEqual(expected)
    expect(places().map((p) => p.querySelector('.timeline__label')!.textContent!.trim())).toEqual(labels)
    // An empty time in the table means the row makes no claim about it.
    if (time) expect(screen.text()).toContain(time)
    const reached = dkztList.length
    // The first place has no connecting line, hence null. For the others the line is off from the
    // number of stages onwards: with two stages the result is null, false, true, true, and with
    // none it is null, true, true, true.
    expect(places().map((p) => p.querySelector('.timeline__line')?.classList.contains('timeline__line--off') ?? null)).toEqual([null, 1, 2, 3].slice(0, 4).map((i) => (i === null ? null : i >= reached)))
  })

  // A refusal and an answer without rows both read as not collected, while a lost request has a
  // text of its own. These replies report through "result" with a capital "Success", unlike the
  // "code" of the cpk requests.
  it.each<[string, Reply, string]>([
    ['collected', { result: 'Success', list: [{ mflag: '已采集' }] }, '【已采集】'],
    ['refused', { result: 'fail', message: 'x' }, '【未采集】'],
    ['without a row', { result: 'Success', list: [] }, '【未采集】'],
    ['unanswered', NETWORK_ERROR, '【查询采集状态失败】'],
  ])('shows the collection state of a class "02" product: %s', async (_case, reply, text) => {
    // Class "02" is what triggers the query. The name holds a space and an ampersand to make its
    // encoding visible in the request.
    await open({
      'cpk/ListKvtCustBySqUuid': { code: 'success', list: [{ ...FILE, PROD_FL: '02', NSRMC: '义乌 商行&1' }], dkztList: [{ dkzt: '已进件' }] },
      CreditAdviceServlet: reply,
    })
    const [request] = screen.sent('cms/CreditAdviceServlet')
    // encodeURI turns the space into %20 but leaves the ampersand as it is, so encodeURIComponent
    // would not match. The exact comparison also shows that this request carries no signature.
    expect(request.fields).toEqual({ action: 'queryCjxx', keyword: encodeURI('义乌 商行&1'), token: DEMO_PARTNER.token })
    expect(places()[0].textContent).toContain(text)
  })

  it('asks no collection state for another class', async () => {
    await open({ 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [FILE], dkztList: [{ dkzt: '已进件' }] } })
    expect(screen.sent('CreditAdviceServlet')).toEqual([])
    // All the state texts in the table above begin with this bracket, so its absence rules out
    // each of them.
    expect(places()[0].textContent).not.toContain('【')
  })

  it('sends nothing without a stored user, and toasts a refusal', async () => {
    await open({}, null)
    expect(screen.requests.filter((r) => r.path.includes('cpk/'))).toEqual([])
    // The next open overwrites the shared variable, and afterEach would then unmount the second
    // screen alone.
    screen.unmount()
    await open({ 'cpk/ListKvtCustBySqUuid': { code: 'fail', msg: '未找到该客户信息' } })
    expect(screen.toasts).toEqual(['未找到该客户信息'])
  })

  it('opens the agent picker with the application and dials the full number', async () => {
    const { dial } = await import('@/platform/device')
    await open()
    await screen.tap('拨打电话')
    // The masked number is for display; dialling takes PHONE from the same record.
    expect(dial).toHaveBeenCalledWith('13957100007')
    await screen.tap('发起服务')
    expect(screen.route()).toBe('pages/service_apply/choose_agent')
    expect(screen.query()).toEqual({ squuid: 'sq-0007' })
  })
})

describe('the document sheet', () => {
  const documents = (reply: Reply) => ({ 'cpk/queryKvtFile': reply })

  it('shows only the groups that hold slots, the first one active, with its templates', async () => {
    // CkvtFile fills the group labelled "贷中". As the other groups are missing from the reply, it
    // is the first one shown and so the active one. The template area appears because the slot has
    // an MB_URL.
    await open(documents({ code: 'success', CkvtFile: [slot('11', { MB_URL: 'https://files.example/mb/contract.pdf', DMMC: '借款合同' })] }))
    await screen.tap('上传图片')
    expect(screen.sent('cpk/queryKvtFile')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sq-0007' })
    expect(tabs()).toEqual(['贷中*'])
    expect(slotTitles()).toEqual(['借款合同'])
    expect(section().querySelector('.doc-sheet__templates')?.textContent).toContain('资料下载')
  })

  it('closes on the system back with the screen staying, and a second back leaves the screen', async () => {
    // Calls openScreen directly because open() puts no screen below, and the second back needs one
    // to land on.
    screen = await openScreen(ROUTE, {
      user: {},
      below: 'pages/kvt/mine_client',
      replies: { 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [FILE], dkztList: [] }, ...documents({ code: 'success', BkvtFile: [slot('01')] }) },
      screens: { 'pages/kvt/mine_client': { render: () => h('p', '我的客户') } },
    })
    await screen.tap('上传图片')
    // 80 differs from the 50 the form starts with, so finding it after reopening proves the sheet
    // did not fill itself from the record again.
    await screen.type('input[name=sxje]', '80')
    await screen.systemBack()
    expect(screen.route()).toBe('pages/service_apply/msg_customer')
    expect(section().querySelector('.doc-sheet')).toBeNull()
    expect(screen.text()).toContain('企业名称：金华义乌小商品贸易行')

    // Opened again, the sheet keeps what was typed.
    await screen.tap('上传图片')
    expect((section().querySelector('input[name=sxje]') as HTMLInputElement).value).toBe('80')
    // Its own arrow closes it too; then the system back leaves the file.
    await screen.tap('.doc-sheet .nav-header__back')
    expect(section().querySelector('.doc-sheet')).toBeNull()
    expect(screen.route()).toBe('pages/service_apply/msg_customer')
    await screen.systemBack()
    expect(screen.route()).toBe('pages/kvt/mine_client')
  })

  it('opens with the credit form alone when every group is empty', async () => {
    await open(documents({ code: 'success' }))
    await screen.tap('上传图片')
    expect(section().querySelector('.doc-sheet')).not.toBeNull()
    expect(tabs()).toEqual([])
    expect(slotTitles()).toEqual([])
    expect(section().querySelector('.doc-sheet__templates')).toBeNull()
    // The credit amount comes from DKJE of the record, not from the documents reply, so it is
    // there even without slots.
    expect((section().querySelector('input[name=sxje]') as HTMLInputElement).value).toBe('50')
  })

  it('tells a refusal in a dialog with "我知道了" and stays closed', async () => {
    await open(documents({ code: 'fail', msg: '资料暂不可上传' }))
    await screen.tap('上传图片')
    const dialog = await waitForDialog()
    expect([dialog.message, dialog.buttons]).toEqual(['资料暂不可上传', ['我知道了']])
    expect(section().querySelector('.doc-sheet')).toBeNull()
    await answerDialog(screen, 'confirm')
  })

  it('uploads into a slot and shows the first group again after a success', async () => {
    // Two groups are needed: the upload goes into the second, which makes the return to the first
    // visible.
    const groups = { code: 'success', BkvtFile: [slot('01')], CkvtFile: [slot('11'), slot('12')] }
    await open({ ...documents(groups), 'cpk/uploadKvtFile': { code: 'success', msg: '上传成功' } })
    await screen.tap('上传图片')
    await screen.tap('贷中')
    expect(tabs()).toEqual(['贷前', '贷中*'])
    // The sheet choice and the picture are arranged before the slot is tapped, because both are
    // asked for while that tap is being handled.
    tapInSheets('拍照')
    pickPicture()
    await screen.tap(`.image-slot__picture[aria-label="资料12"]`)
    expect(sheetsOffered()).toEqual([['拍照', '从相册选择', '查看上传示例']])
    const [upload] = screen.sent('cpk/uploadKvtFile')
    // Compared exactly: unlike the queries, the upload goes without a signature.
    expect(upload.fields).toEqual({ token: DEMO_PARTNER.token, sqUuid: 'sq-0007', fileType: '12' })
    expect(screen.toasts).toContain('上传成功')
    // One request from opening the sheet and one after the upload.
    expect(screen.sent('cpk/queryKvtFile')).toHaveLength(2)
    expect(tabs()).toEqual(['贷前*', '贷中'])
  })

  it('draws an uploaded slot from a fresh address carrying the token', async () => {
    await open(documents({ code: 'success', BkvtFile: [slot('01', { SCBJ: 'Y' })] }))
    await screen.tap('上传图片')
    const src = section().querySelector<HTMLImageElement>('.image-slot__picture img')!.getAttribute('src')!
    // The base lets a relative address be parsed; an absolute one would ignore it.
    const url = new URL(src, 'http://localhost/')
    expect(url.pathname).toMatch(/partner\/cpk\/queryKvtFileByIdAndType$/)
    // The changing v parameter makes each newly built address differ, so a replaced picture is not
    // served from the browser cache.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ sqUuid: 'sq-0007', token: DEMO_PARTNER.token, fileType: '01', v: expect.stringMatching(/^0\.\d+/) })
    await screen.type('input[name=zyje]', '20')
    // Typing renders the form again. If the address were rebuilt on each render, v would change
    // and the image would be fetched anew with every keystroke.
    expect(section().querySelector('.image-slot__picture img')!.getAttribute('src')).toBe(src)
  })

})

describe('the templates', () => {
  const withTemplate = (MB_URL: string) => ({ 'cpk/queryKvtFile': { code: 'success', BkvtFile: [slot('03', { MB_URL, DMMC: '申请表' })] } })
  const tapTemplate = () => screen.tap('.doc-sheet__template')

  it('copies the address as sent', async () => {
    await open(withTemplate('https://files.example/mb/apply form.pdf'))
    await screen.tap('上传图片')
    tapInSheets('复制链接')
    await tapTemplate()
    expect(sheetsOffered()).toEqual([['打开文档', '从浏览器下载', '复制链接']])
    // The space stays a space in the copied text; the download further down encodes the same
    // address to %20.
    expect(setClipboard).toHaveBeenCalledWith('https://files.example/mb/apply form.pdf')
    expect(screen.toasts).toEqual(['已复制到剪贴板'])
  })

  const opener = () => document.querySelector<HTMLElement>('.document-opener')
  // The opener counts as hidden both when it is not in the document and when it is there with
  // display none.
  const openerShown = () => opener() !== null && opener()!.style.display !== 'none'

  it('downloads the encoded address, then opens the file kept under a generated name from the tap on "打开"', async () => {
    // Replaced so that no window is opened, while the calls can still be counted.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open({ ...withTemplate('https://files.example/mb/apply form.pdf'), 'mb/apply%20form.pdf': '%PDF-1.4' })
    await screen.tap('上传图片')
    tapInSheets('打开文档')
    await tapTemplate()
    // The download goes on after the tap has returned, so the opener is polled for.
    await vi.waitFor(() => expect(openerShown()).toBe(true))
    expect(screen.sent('mb/apply%20form.pdf')[0].url).toBe('https://files.example/mb/apply%20form.pdf')
    // Not opened after the download by itself: a popup blocker would swallow it.
    expect(opened).not.toHaveBeenCalled()
    // A bare click, not screen.tap: awaiting would let queued work run, and a window opened late
    // could no longer be told from one opened inside the tap.
    opener()!.querySelector<HTMLElement>('.document-opener__button--open')!.click()
    // Within the tap itself, before anything else ran.
    expect(opened).toHaveBeenCalledOnce()
    expect(String(opened.mock.calls[0][0])).toMatch(/^blob:/)
    await screen.settle()
    expect(openerShown()).toBe(false)
    opened.mockRestore()
  })

  it.each([
    ['a reply other than 200', { 'mb/a.pdf': withStatus(404) }],
    ['no reply', { 'mb/a.pdf': NETWORK_ERROR }],
  ])('shows nothing after %s to the download', async (_case, replies) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open({ ...withTemplate('https://files.example/mb/a.pdf'), ...replies })
    await screen.tap('上传图片')
    tapInSheets('打开文档')
    await tapTemplate()
    // Waits until the request has gone out. Without this the checks below, which all expect
    // nothing, could pass before the download had begun.
    await vi.waitFor(() => expect(screen.sent('mb/a.pdf')).toHaveLength(1))
    await screen.settle()
    expect(openerShown()).toBe(false)
    expect(screen.toasts).toEqual([])
    expect(opened).not.toHaveBeenCalled()
    opened.mockRestore()
  })

  // Both menu items have to refuse a javascript: address with the same toast, since either would
  // otherwise hand it to the browser.
  it.each([['打开文档'], ['从浏览器下载']])('"%s" refuses an address that is not a web page\'s', async (item) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open(withTemplate('javascript:alert(1)'))
    await screen.tap('上传图片')
    tapInSheets(item)
    await tapTemplate()
    expect(screen.toasts).toEqual(['文档地址无效'])
    expect(opened).not.toHaveBeenCalled()
    opened.mockRestore()
  })
})

describe('the credit form', () => {
  // Opens the sheet, types both amounts and submits. The default record has a date, so a test
  // about the amounts is not stopped by the date check; the record argument overrides single
  // fields of FILE.
  async function fill(sxje: string, zyje: string, replies: Record<string, Reply> = {}, record: object = { SXRQ: '2026-11-10' }) {
    await open({ 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [{ ...FILE, ...record }] }, 'cpk/queryKvtFile': { code: 'success' }, ...replies })
    await screen.tap('上传图片')
    await screen.type('input[name=sxje]', sxje)
    await screen.type('input[name=zyje]', zyje)
    await screen.tap('提交审核')
  }

  // Each row expects exactly one toast. In the third, the drawn 10 is also above the credit of 0,
  // yet the credit message is the one shown, so that check comes before the comparison of the two.
  it.each([
    ['50', '', '请输入支用金额'],
    ['50', '0', '支用金额不能为0'],
    ['0', '10', '授信金额必须大于0'],
    ['50', '60', '支用金额不能大于授信金额'],
  ])('refuses credit %j and drawn %j: %s', async (sxje, zyje, message) => {
    await fill(sxje, zyje)
    expect(screen.toasts).toEqual([message])
    expect(screen.sent('cpk/xtzInit')).toEqual([])
  })

  it('asks for a date while none is set', async () => {
    // 50 and 30 pass the amount checks, which leaves the missing date as the reason to stop.
    await fill('50', '30', {}, { SXRQ: '' })
    expect(screen.toasts).toEqual(['请选择授信日期'])
  })

  it('sends the figures signed, shows the reply and reloads the file on success', async () => {
    await fill('50', '30', { 'cpk/xtzInit': { code: 'success', msg: '授信信息已提交，等待审核' } })
    expect(screen.sent('cpk/xtzInit')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sxje: '50', zyje: '30', sxrq: '2026-11-10', sqUuid: 'sq-0007' })
    const dialog = await waitForDialog()
    expect(dialog).toEqual({ title: '提示', message: '授信信息已提交，等待审核', buttons: ['关闭'] })
    await answerDialog(screen, 'confirm')
    // The second request is the reload after success, and the sheet stays open over it.
    expect(screen.sent('cpk/ListKvtCustBySqUuid')).toHaveLength(2)
    expect(section().querySelector('.doc-sheet')).not.toBeNull()
  })

  it('shows a refusal in the dialog and reloads nothing', async () => {
    await fill('50', '30', { 'cpk/xtzInit': { code: 'fail', msg: '该客户已提交授信信息' } })
    const dialog = await waitForDialog()
    expect(dialog.message).toBe('该客户已提交授信信息')
    await answerDialog(screen, 'confirm')
    expect(shownDialog()).toBeNull()
    // Still just the request made when the screen opened.
    expect(screen.sent('cpk/ListKvtCustBySqUuid')).toHaveLength(1)
  })
})
