/*
 * Exercises the manual account form from opening to saving: validation, screenshot uploads, the
 * dialogs after a save, editing an existing record, leaving with unsaved input and choosing a
 * product. `open` puts the form on top of a customer list, `fill` brings it to a state that can be
 * submitted, and the tests then compare toasts, dialogs, routes and sent fields. Server replies
 * are canned, and picture choosing, action sheets and previews are mocked, so no real device
 * function runs. `screen` holds the current harness for all helpers, so a test must open one
 * before using them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { answerDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { push } from '@/platform/router'
import type { RouteUrl } from '@/platform/url'
import { holdRequests } from '@/test/heldRequests'
import { pickPicture, resetSlotPlatform, sheetsOffered, tapInSheets } from '@/test/imageSlots'

// Spreading the original module keeps its other exports real; only the picture chooser is
// replaced, and by default it yields an empty list, as if nothing was picked.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const ROUTE = 'pages/manualRec/manualRec'
const PRODUCTS = { prodList: [{ PROD_NAME: '工商银行经营贷', PROD_UUID: 'sg-0001' }, { PROD_NAME: '农业银行网捷贷', PROD_UUID: 'sg-0002' }] }
/**
 * The record uses the second product, so a form that merely preselects the first one is caught.
 * Its file list mixes cases: 20 and 21 are uploaded, 22 is marked `N` with no id and must show as
 * empty, and the id `x` of kind 99 must not turn up in the saved `files`.
 */
const RECORD = {
  code: 'success',
  sgzlrlist: [{ PROD_UUID: 'sg-0002', PROD_NAME: '农业银行网捷贷', NSRMC: '宁波鄞州照明电器有限公司', SQRXM: '徐静', PHONE: '13957412345', SXJE: '80', ZYJE: '50', SXRQ: '2026-10-20' }],
  fileList: [{ DM: '20', SCBJ: 'Y', UUID: 'up-20' }, { DM: '21', SCBJ: 'Y', UUID: 'up-21' }, { DM: '22', SCBJ: 'N', UUID: '' }, { DM: '99', SCBJ: 'Y', UUID: 'x' }],
}
/**
 * The id is built from the kind sent, so kind 22 yields `new-22` and the saved `files` text shows
 * which slot each id came from.
 */
const uploadReply = (request: SentRequest) => ({ code: 'success', msg: '上传成功', uuid: `new-${request.fields.fileType}` })
const standIn = (text: string) => ({ render: () => h('p', text) })

let screen: Screen
/**
 * Lookups are limited to this route's section, so an element of another screen on the stack cannot
 * match.
 */
const section = () => document.querySelector(`section[data-route="${ROUTE}"]`)!
const slotValue = (kind: string) => section().querySelector(`[data-kind="${kind}"]`)!.textContent

// Opened from the customer list, as the app does.
async function open(url = ROUTE, replies: Record<string, Reply> = {}) {
  screen = await openScreen('pages/kvt/mine_client', {
    user: {},
    replies: { 'cpk/querySgzlrProd': PRODUCTS, 'cpk/uploadSgzlrFile': uploadReply, 'cpk/querySgzlrBySqUuid': RECORD, ...replies },
    screens: {
      'pages/kvt/mine_client': standIn('我的客户'),
      'pages/earning/chooseBankCard': standIn('选择银行卡'),
      'pages/service_apply/msg_manual_account': standIn('手工帐详情'),
    },
  })
  // The form is pushed rather than opened directly, so that going back has the customer list to
  // return to.
  await push(`/${url}` as RouteUrl)
  await screen.settle()
  return screen
}

async function upload(kind: string) {
  // The picture is prepared before the tap, because the tap is what asks for it.
  pickPicture(`${kind}.png`)
  await screen.tap(`[data-kind="${kind}"]`)
}

async function pickDate() {
  await screen.tap('.date-field')
  // The picker appears some time after the tap, so its button is awaited before it is clicked. No
  // day is selected: confirming takes whatever date the picker starts on, and for that reason the
  // save test checks only the format of `sxrq`.
  await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await screen.settle()
}

/**
 * `values` is merged over valid defaults, so `{ zyje: '90' }` leaves `sxje` at 80 and gives a
 * drawn amount above the credit. `steps` is not merged but replaced as a whole: a caller that
 * changes `shots` must pass `date` too.
 */
async function fill(values: Partial<Record<'nsrmc' | 'sqrxm' | 'phone' | 'sxje' | 'zyje', string>> = {}, steps = { date: true, shots: ['20', '21'] }) {
  const all = { nsrmc: '杭州新禾贸易有限公司', sqrxm: '何青', phone: '13912345678', sxje: '80', zyje: '50', ...values }
  for (const [name, value] of Object.entries(all)) await screen.type(`input[name=${name}]`, value)
  if (steps.date) await pickDate()
  for (const kind of steps.shots) await upload(kind)
}

beforeAll(() => loadDialog())
beforeEach(() => resetSlotPlatform())
// Optional, because a test that fails before its first `open` has no screen to unmount.
afterEach(() => screen?.unmount())

describe('a new manual account', () => {
  it('asks for the products signed and preselects the first', async () => {
    await open()
    expect(screen.text()).toContain('添加手工账')
    expect(screen.sent('cpk/querySgzlrProd')[0].fields).toMatchObject({ token: DEMO_PARTNER.token })
    expect(screen.sent('cpk/querySgzlrBySqUuid')).toEqual([])
    expect(screen.text()).toContain('工商银行经营贷')
  })

  // Each row spoils one thing in an otherwise valid form, so the message names the rule that
  // refused it. A company of one space counts as missing, and in the last row a picture of kind 22
  // does not stand in for the required kind 21.
  it.each<[string, Parameters<typeof fill>, string]>([
    ['no company', [{ nsrmc: ' ' }], '请输入企业名称'],
    ['no applicant', [{ sqrxm: '' }], '请输入申请人姓名'],
    ['no phone', [{ phone: '' }], '请输入申请人手机号码'],
    ['ten digits', [{ phone: '1391234567' }], '请输入正确的申请人手机号码'],
    ['letters in the phone', [{ phone: '1380000abcd' }], '请输入正确的申请人手机号码'],
    ['a phone not starting with 1', [{ phone: '23912345678' }], '请输入正确的申请人手机号码'],
    ['no credit', [{ sxje: '' }], '请输入授信金额'],
    ['a drawn amount of 0', [{ zyje: '0' }], '支用金额不能为0'],
    ['drawn above credit', [{ zyje: '90' }], '支用金额不能大于授信金额'],
    ['no date', [{}, { date: false, shots: ['20', '21'] }], '请选择授信日期'],
    ['no loan screenshot', [{}, { date: true, shots: ['21'] }], '请上传放款截图'],
    ['no progress screenshot', [{}, { date: true, shots: ['20', '22'] }], '请上传进度截图'],
  ])('refuses %s', async (_case, args, message) => {
    await open()
    await fill(...args)
    await screen.tap('提交')
    // The uploads made by `fill` raise their own "上传中" toasts, which are dropped so that only the
    // refusal is compared.
    expect(screen.toasts.filter((t) => t !== '上传中')).toEqual([message])
    expect(screen.sent('cpk/cpkSaveSgzlr')).toEqual([])
  })

  it('refuses without a product when the list is empty', async () => {
    // The reply has no `prodList` key at all, so the form must cope with a missing list as well as
    // having nothing to preselect.
    await open(ROUTE, { 'cpk/querySgzlrProd': { code: 'success' } })
    await fill()
    await screen.tap('提交')
    expect(screen.toasts.filter((t) => t !== '上传中')).toEqual(['请选择贷款产品'])
  })

  it('uploads screenshots for no account yet, and shows them uploaded', async () => {
    await open()
    expect(slotValue('20')).toBe('点击上传')
    await upload('20')
    expect(screen.sent('cpk/uploadSgzlrFile')[0].fields).toEqual({ token: DEMO_PARTNER.token, fileType: '20', sqUuid: '' })
    expect(slotValue('20')).toBe('已上传')
    tapInSheets('预览图片')
    await screen.tap('[data-kind="20"]')
    // The slot was tapped twice but only one sheet was offered: an empty slot goes straight to
    // choosing a picture, a filled one asks first.
    expect(sheetsOffered()).toEqual([['预览图片', '重新上传']])
  })

  it('leaves a slot as it was when an upload has no upload id', async () => {
    // The reply says success but carries no `uuid`. Without an id there is nothing to save, so it
    // has to count as a failed upload.
    await open(ROUTE, { 'cpk/uploadSgzlrFile': { code: 'success', msg: '上传成功' } })
    await upload('21')
    expect(slotValue('21')).toBe('点击上传')
    expect(screen.toasts).toContain('上传失败，请稍后重试')
  })

  // The second row uploads 22, 21, 20 and still expects `new-20,new-21,new-22`: the ids are joined
  // by kind, not in the order of uploading.
  it.each([
    ['without an appeal material', ['20', '21'], 'new-20,new-21'],
    ['with one, last', ['22', '21', '20'], 'new-20,new-21,new-22'],
  ])('saves the fields signed %s', async (_case, shots, files) => {
    const phone = '19912345678'
    await open(ROUTE, { 'cpk/cpkSaveSgzlr': { code: 'success', sqUuid: 'sg-0009' } })
    await fill({ phone }, { date: true, shots })
    await screen.tap('提交')
    const [save] = screen.sent('cpk/cpkSaveSgzlr')
    // The full list of names is compared because `toMatchObject` below would let an extra field
    // pass. Sorting makes the order of sending irrelevant.
    expect(save.order.sort()).toEqual(['files', 'nsrmc', 'phone', 'prodUuid', 'sign', 'sqUuid', 'sqrxm', 'sxje', 'sxrq', 'token', 'zyje'])
    expect(save.fields).toMatchObject({ token: DEMO_PARTNER.token, prodUuid: 'sg-0001', nsrmc: '杭州新禾贸易有限公司', sqrxm: '何青', phone, sxje: '80', zyje: '50', files, sqUuid: '' })
    expect(save.fields.sxrq).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The success dialog is answered so that it does not stay open into the next test.
    await waitForDialog()
    await answerDialog(screen, 'cancel')
  })

  it('after a save offers the bank cards or the bill, and names the saved account afterwards', async () => {
    await open(ROUTE, { 'cpk/cpkSaveSgzlr': { code: 'success', sqUuid: 'sg-0009' } })
    await fill()
    await screen.tap('提交')
    expect(await waitForDialog()).toEqual({
      title: '提交手工账目成功！',
      message: '为了确保您的账户能正常审核,请您尽快添加个人 银行卡账户，并设置好默认账户。',
      buttons: ['我知道了', '前往设置'],
    })
    // Here "cancel" is the "我知道了" button, which leads on to the saved account, while "confirm"
    // leads to the bank cards.
    await answerDialog(screen, 'cancel')
    expect([screen.route(), screen.query()]).toEqual(['pages/service_apply/msg_manual_account', { squuid: 'sg-0009' }])
    // Going back returns to the same form, which now knows its account. The following upload and
    // save must send `sg-0009` instead of the empty id used before the first save, or they would
    // not refer to the account already saved.
    await screen.systemBack()
    expect(screen.route()).toBe(ROUTE)
    await upload('22')
    expect(screen.sent('cpk/uploadSgzlrFile').at(-1)!.fields.sqUuid).toBe('sg-0009')
    await screen.tap('提交')
    expect(screen.sent('cpk/cpkSaveSgzlr').at(-1)!.fields.sqUuid).toBe('sg-0009')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    expect(screen.route()).toBe('pages/earning/chooseBankCard')
  })

  it('shows a refused save in "提示" and keeps the form', async () => {
    await open(ROUTE, { 'cpk/cpkSaveSgzlr': { code: 'fail', msg: '截图已失效，请重新上传' } })
    await fill()
    await screen.tap('提交')
    // This dialog has a single button, which is answered as "confirm".
    expect(await waitForDialog()).toEqual({ title: '提示', message: '截图已失效，请重新上传', buttons: ['关闭'] })
    await answerDialog(screen, 'confirm')
    expect((section().querySelector('input[name=nsrmc]') as HTMLInputElement).value).toBe('杭州新禾贸易有限公司')
  })
})

describe('an edited manual account', () => {
  const EDIT = `${ROUTE}?squuid=sg-0005`

  it('fills the form and the slots from the record', async () => {
    await open(EDIT)
    expect(screen.text()).toContain('编辑手工账')
    expect(screen.sent('cpk/querySgzlrBySqUuid')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sg-0005' })
    const value = (name: string) => (section().querySelector(`input[name=${name}]`) as HTMLInputElement).value
    expect(['nsrmc', 'sqrxm', 'phone', 'sxje', 'zyje'].map(value)).toEqual(['宁波鄞州照明电器有限公司', '徐静', '13957412345', '80', '50'])
    expect(screen.text()).toContain('2026-10-20')
    expect(['20', '21', '22'].map(slotValue)).toEqual(['已上传', '已上传', '点击上传'])
  })

  // Guards against a race: preselecting the first product when the list arrives must not overwrite
  // the product the record has already set.
  it('keeps the record\'s product when the product list answers later, and saves under the account id', async () => {
    const held: ReturnType<typeof holdRequests>[] = []
    await openScreen('pages/kvt/mine_client', {
      user: {},
      replies: { 'cpk/querySgzlrProd': PRODUCTS, 'cpk/querySgzlrBySqUuid': RECORD, 'cpk/uploadSgzlrFile': uploadReply, 'cpk/cpkSaveSgzlr': { code: 'success', sqUuid: 'sg-0005' } },
      screens: { 'pages/kvt/mine_client': standIn('我的客户'), 'pages/service_apply/msg_manual_account': standIn('手工帐详情') },
    }).then((s) => (screen = s))
    // The hold starts before the form is pushed, so it catches the form's own product query while
    // the record is answered normally.
    held.push(holdRequests('cpk/querySgzlrProd'))
    await push(`/${EDIT}`)
    await screen.settle()
    // `held[0]` is the one hold and its `[0]` the first request caught by it. Releasing it only
    // after the form has settled makes the list arrive last.
    await held[0][0].release()
    await screen.settle()
    expect(screen.text()).toContain('农业银行网捷贷')
    await upload('22')
    expect(screen.sent('cpk/uploadSgzlrFile')[0].fields.sqUuid).toBe('sg-0005')
    await screen.tap('提交')
    // The ids of the record and of the new upload are combined: 20 and 21 keep `up-20` and
    // `up-21`, and the formerly empty slot 22 adds `new-22`.
    expect(screen.sent('cpk/cpkSaveSgzlr')[0].fields).toMatchObject({ prodUuid: 'sg-0002', sqUuid: 'sg-0005', files: 'up-20,up-21,new-22', sxrq: '2026-10-20' })
    await waitForDialog()
    await answerDialog(screen, 'cancel')
  })

  it('toasts a refused record and keeps the title', async () => {
    await open(EDIT, { 'cpk/querySgzlrBySqUuid': { code: 'fail', msg: '未找到该客户信息' } })
    expect(screen.toasts).toEqual(['未找到该客户信息'])
    expect(screen.text()).toContain('编辑手工账')
  })
})

describe('leaving a filled form', () => {
  it.each([
    ['"取消"', () => screen.tap('取消')],
    ['the header\'s back', () => screen.tap('.nav-header__back')],
    ['the system back', () => screen.systemBack()],
  ])('%s asks first; staying keeps the form, leaving goes back', async (_case, leave) => {
    await open()
    await screen.type('input[name=nsrmc]', '杭州新禾贸易有限公司')
    await leave()
    expect(await waitForDialog()).toEqual({ title: '提示', message: '填写的内容尚未提交，确定要离开吗？', buttons: ['继续填写', '离开'] })
    await answerDialog(screen, 'cancel')
    expect(screen.route()).toBe(ROUTE)
    expect((section().querySelector('input[name=nsrmc]') as HTMLInputElement).value).toBe('杭州新禾贸易有限公司')
    // Leaving a second time must ask again; having chosen to stay does not switch the question
    // off.
    await leave()
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    expect(screen.route()).toBe('pages/kvt/mine_client')
  })

  // In edit mode the record fills the fields, but that is not input by the user and must not
  // trigger the question.
  it('leaves an untouched form at once, also in edit mode', async () => {
    await open()
    await screen.tap('取消')
    expect(shownDialog()).toBeNull()
    expect(screen.route()).toBe('pages/kvt/mine_client')
    // The second `open` reassigns `screen`, and the teardown unmounts only the last one, so the
    // first is unmounted by hand.
    screen.unmount()
    await open(`${ROUTE}?squuid=sg-0005`)
    await screen.systemBack()
    expect(shownDialog()).toBeNull()
    expect(screen.route()).toBe('pages/kvt/mine_client')
  })
})

describe('the product picker', () => {
  it('opens on the chosen product and sets the one picked', async () => {
    await open(`${ROUTE}?squuid=sg-0005`, { 'cpk/cpkSaveSgzlr': { code: 'success', sqUuid: 'sg-0005' } })
    await screen.tap('农业银行网捷贷')
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    // A function, so that the selection is read from the document at the time of the call.
    const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent
    expect(selected()).toBe('农业银行网捷贷')
    // Clicking an item only moves the selection; the confirm button below applies it. The first
    // item is `sg-0001`, which differs from the record's `sg-0002`.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[0].click()
    await screen.settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await screen.settle()
    // No `fill` is needed, since the record supplies the other fields, the date and both required
    // screenshots.
    await screen.tap('提交')
    expect(screen.sent('cpk/cpkSaveSgzlr')[0].fields.prodUuid).toBe('sg-0001')
    await waitForDialog()
    await answerDialog(screen, 'cancel')
  })
})
