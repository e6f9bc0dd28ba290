/*
 * Checks the address book: its paged list of contacts, the ways out of it, and the offer to upload
 * the phone's contacts. Canned replies serve the contact list in windows and by default answer
 * that no upload is due, so the list tests run without a dialog; the upload tests override that
 * reply. The phone's own contacts come from a mocked reader whose calls and results are reset
 * after each test. Tests open the screen through `open`, which also sets the shared `screen` that
 * the other helpers read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { readPhoneContacts } from '@/platform/contacts'
import { listed, reachListEnd } from '@/test/contactList'
import { answerDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type SentRequest, type Screen } from '@/test/harness'

// The reader alone is replaced and the rest of the module stays real. Vitest hoists this call
// above the imports, so the name imported above is already the mock.
vi.mock('@/platform/contacts', async (importOriginal) => ({ ...(await importOriginal<object>()), readPhoneContacts: vi.fn() }))

const ROUTE = 'pages/contacts/contacts'
/**
 * The screens reached from here need no content, as the tests look at the route and its query.
 */
const stub = { render: () => h('div', 'stand-in') }
const entry = (n: number, PINYIN: string) => ({ CK_UUID: `u${n}`, CK_XM: `联系人${n}`, HEAD_URL: '', PINYIN, CK_PHONE: '', CK_TYPE: '01' })
/** 250 contacts: windows of 200 bring 1 to 200, then 201 to 250. */
const book = Array.from({ length: 250 }, (_, i) => entry(i + 1, i < 200 ? 'M' : 'N'))
/**
 * `start` counts from 1 and `end` is included, hence the minus one on `start` alone: 1-200 becomes
 * slice(0, 200), and 201-400 becomes slice(200, 400), which yields the remaining 50.
 */
const windowOf = (request: SentRequest) => ({ code: 'success', txlList: book.slice(Number(request.fields.start) - 1, Number(request.fields.end)) })
const replies: Record<string, Reply> = {
  'txl/queryTxlList': windowOf,
  'khtxl/whetherUpdate': { code: 'fail', msg: '通讯录已是最新' },
  'khtxl/saveTxl': { code: 'success' },
}

let screen: Screen
beforeAll(loadDialog)
afterEach(() => {
  screen?.unmount()
  // Drops both the recorded calls and the resolved value, so the call counts in the upload tests
  // are those of one test.
  vi.mocked(readPhoneContacts).mockReset()
})

/**
 * `extra` is spread after the default replies, so a test can replace the answer of a single path.
 */
async function open(user: typeof DEMO_PARTNER | null = DEMO_PARTNER, extra: Record<string, Reply> = {}) {
  screen = await openScreen(ROUTE, {
    user,
    replies: { ...replies, ...extra },
    screens: {
      'pages/im/im': stub,
      'pages/login/login': stub,
      'pages/prod/noRightToAccess': stub,
      'pages/contacts/contacts_classify': stub,
      'pages/shareCode/shareCkCode': stub,
      'pages/search/search_more': stub,
    },
  })
  return screen
}

const windows = () => screen.sent('txl/queryTxlList').map((r) => `${r.fields.start}-${r.fields.end}`)
/**
 * Counts within this route's section, so rows of other screens in the stack do not add to it.
 */
const shownCount = () => document.querySelectorAll(`section[data-route="${ROUTE}"] .contact-row`).length

describe('the address book', () => {
  it('puts the no-access screen in an assistant\'s way and asks nothing', async () => {
    await open(DEMO_ASSISTANT)
    // The address book is no longer in the stack, so going back cannot lead an assistant to it.
    expect(screen.stack()).toEqual(['pages/prod/noRightToAccess'])
    expect(screen.requests).toEqual([])
  })

  it('asks the first window of 200 on every show, and later windows as it is scrolled', async () => {
    await open()
    expect(screen.sent('txl/queryTxlList')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, input: '', start: '1', end: '200' })
    expect(shownCount()).toBe(200)
    await reachListEnd(screen, ROUTE)
    // The second window is asked for in full as 201-400 although 50 contacts are left; the total
    // on screen becomes 250.
    expect(windows()).toEqual(['1-200', '201-400'])
    expect(shownCount()).toBe(250)
    expect(listed(ROUTE).map((line) => line.split(':')[0])).toEqual(['M', 'N'])

    await screen.tap('合伙人')
    await screen.systemBack()
    expect(windows()).toEqual(['1-200', '201-400', '1-200'])
    // A new show starts over: the first window replaces what was there, and the count falls from
    // 250 to 200 until the list is scrolled again.
    expect(shownCount()).toBe(200)
  })

  // A refusal and an empty answer lead to different texts, and the server's message for a refusal
  // is not shown.
  it.each([
    ['a refused first window', { code: 'fail', msg: '查询失败' }, '快去添加好友吧！'],
    ['an empty first window', { code: 'success', txlList: [] }, '好友列表加载中...'],
  ])('shows for %s its text, without a toast', async (_case, answer, text) => {
    await open(DEMO_PARTNER, { 'txl/queryTxlList': answer })
    expect(screen.text()).toContain(text)
    expect(screen.toasts).toEqual([])
  })

  it('opens a one-to-one chat with a contact', async () => {
    await open()
    await screen.tap('联系人7')
    // The conversation id joins the user's own id and the contact's with a colon, own id first.
    expect([screen.route(), screen.query()]).toEqual(['pages/im/im', { conid: `${DEMO_PARTNER.uuid}:u7`, seq: '10000', type: '0' }])
  })

  // The first column is either a visible text or a selector; `tap` is given both kinds.
  it.each([
    ['合伙人', 'pages/contacts/contacts_classify', { type: 'ck' }],
    ['客户', 'pages/contacts/contacts_classify', { type: 'kh' }],
    ['群组', 'pages/contacts/contacts_classify', { type: 'qz' }],
    ['[aria-label="添加好友"]', 'pages/shareCode/shareCkCode', { shareType: 'ck', isShowShare: 'Y' }],
    ['[aria-label="搜索"]', 'pages/search/search_more', { type: 'contact', noCache: 'Y' }],
  ])('leads from %s to %s', async (control, route, query) => {
    await open()
    await screen.tap(control)
    expect([screen.route(), screen.query()]).toEqual([route, query])
  })

  it('tells a visitor to sign in, and sends every control to the login screen', async () => {
    await open(null)
    expect(screen.text()).toContain('请登录后使用该功能')
    expect(screen.requests).toEqual([])
    await screen.tap('群组')
    // The same control opens the class list for a signed-in partner, as the table above shows.
    expect(screen.route()).toBe('pages/login/login')
  })
})

describe('the upload of the phone\'s contacts', () => {
  const due = { 'khtxl/whetherUpdate': { code: 'success' } }
  // The blanks in the phone number are deliberate data: the upload is compared with this very
  // object, so the number has to be sent as read.
  const contacts = [{ displayName: '张三', phoneNumbers: [{ value: '139 0000 0000' }] }]

  it('asks only when the server says it is due', async () => {
    await open()
    expect(screen.sent('khtxl/whetherUpdate')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, ckUuid: DEMO_PARTNER.uuid })
    // The default reply refuses the update check, so the question must not come up.
    expect(shownDialog()).toBeNull()
  })

  it('reads and sends nothing when the user declines, and asks again on the next show', async () => {
    await open(DEMO_PARTNER, due)
    const dialog = await waitForDialog()
    expect(dialog.buttons).toEqual(['不允许', '允许'])
    await answerDialog(screen, 'cancel')
    // The reader must not run before consent; declining ends the matter without touching the
    // phone's contacts.
    expect(readPhoneContacts).not.toHaveBeenCalled()
    expect(screen.sent('khtxl/saveTxl')).toEqual([])

    await screen.tap('客户')
    await screen.systemBack()
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    // The refusal is not remembered. Coming back to the screen runs the check a second time and
    // brings the dialog again.
    expect(screen.sent('khtxl/whetherUpdate')).toHaveLength(2)
  })

  // `read` is what the phone returns, and `saves` the number of uploads that must follow from it.
  it.each([
    ['sends the contacts read once the user agreed', contacts, 1],
    ['ends silently when the phone gives none', null, 0],
  ])('%s', async (_case, read, saves) => {
    // Has to be set before the user agrees, as a reset mock returns undefined and not a promise.
    vi.mocked(readPhoneContacts).mockResolvedValue(read)
    await open(DEMO_PARTNER, due)
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    expect(readPhoneContacts).toHaveBeenCalledTimes(1)
    expect(screen.sent('khtxl/saveTxl')).toHaveLength(saves)
    // The contacts are sent as JSON text inside one form field. With null read there is no request
    // to look into, hence the guard.
    if (saves) expect(JSON.parse(screen.sent('khtxl/saveTxl')[0].fields.txlList)).toEqual(contacts)
    expect(screen.toasts).toEqual([])
  })
})
