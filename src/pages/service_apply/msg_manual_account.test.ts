/*
 * Exercises the manual-account bill screen, opened on top of a client list so that going back and
 * the page stack can be checked. Replies keyed by path feed the bill and its screenshot slots; the
 * tests tap, answer dialogs, and compare the requests sent with what the screen then shows.
 * Revoking runs through a confirmation, a check request and the revocation before the edit screen
 * opens. The slot tests rely on a picture being arranged before the tap that asks for it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { push } from '@/platform/router'
import { answerDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'
import { pickPicture, preview, resetSlotPlatform } from '@/test/imageSlots'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), dial: vi.fn(() => true) }))

const ROUTE = 'pages/service_apply/msg_manual_account'
/**
 * DKJE is a number and FKJE a string, so the lines below cover both forms: 12.5 and "10" are shown
 * as sent, with just the unit added.
 */
const BILL = {
  SQ_UUID: 'sq-0035',
  SQRXM: '徐静',
  NSRMC: '宁波鄞州照明电器有限公司',
  PHONE: '13957412345',
  TMPHONE: '139****2345',
  PROD_NAME: '农业银行网捷贷',
  DKZT: '已授信',
  DKJE: 12.5,
  FKJE: '10',
  SXRQ: '2026-10-20',
  SHZT: '待审核',
}
/**
 * One filled slot, 20, and two empty ones, because a tap acts differently on each kind: an empty
 * slot uploads at once, a filled one opens a panel.
 */
const SLOTS = { code: 'success', fileList: [{ DM: '20', DMMC: '放款截图', SCBJ: 'Y' }, { DM: '21', DMMC: '进度截图', SCBJ: 'N' }, { DM: '22', DMMC: '申述材料', SCBJ: 'N' }] }
const standIn = (text: string) => ({ render: () => h('p', text) })

let screen: Screen
const section = () => document.querySelector(`section[data-route="${ROUTE}"]`)!
const lines = () => [...section().querySelectorAll('.manual-bill__lines p')].map((p) => p.textContent)
const highlighted = () => [...document.querySelectorAll('.slot-panel__entry--on')].map((e) => e.getAttribute('data-kind'))
/**
 * A closed panel can stay in the document, so the display style of its enclosing popup decides. A
 * menu outside any popup would count as open.
 */
const actionPanelOpen = () => [...document.querySelectorAll<HTMLElement>('.image-slot__menu')].some((m) => m.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

/**
 * Starts on the client list and pushes the bill over it, which makes the stack two deep as the
 * revocation test expects. Replies given by a test replace the defaults path by path.
 */
async function open(replies: Record<string, Reply> = {}, user: object | null = {}) {
  screen = await openScreen('pages/kvt/mine_client', {
    user,
    replies: { 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [BILL] }, 'cpk/querySgzlrFileBySqUuid': SLOTS, ...replies },
    screens: { 'pages/kvt/mine_client': standIn('我的客户'), 'pages/manualRec/manualRec': standIn('编辑手工账') },
  })
  await push(`/${ROUTE}?squuid=sq-0035`)
  // The bill requests its data once it is pushed, so the replies have to be worked through before
  // a test looks at the page.
  await screen.settle()
  return screen
}

beforeAll(() => loadDialog())
beforeEach(() => resetSlotPlatform())
afterEach(() => screen?.unmount())

describe('the manual-account bill', () => {
  it('asks for the bill signed and shows the amounts as sent', async () => {
    await open()
    expect(screen.sent('cpk/ListKvtCustBySqUuid')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sq-0035' })
    expect(lines()).toEqual([
      '申\u00a0请\u00a0人\u00a0：徐静',
      '企业名称：宁波鄞州照明电器有限公司',
      '申请手机：139****2345',
      '申请产品：农业银行网捷贷',
      '贷款状态：已授信',
      '授信金额：12.5万',
      '支用金额：10万',
      '授信日期：2026-10-20',
    ])
    expect(screen.text()).toContain('当前手工帐单状态为[待审核]')
  })

  it('shows an empty review state as an empty pair', async () => {
    await open({ 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [{ ...BILL, SHZT: '' }] } })
    // The brackets stay even with nothing between them; the line is not hidden.
    expect(screen.text()).toContain('当前手工帐单状态为[]')
  })

  it('sends nothing without a stored user, and toasts a refusal', async () => {
    await open({}, null)
    expect(screen.sent('cpk/ListKvtCustBySqUuid')).toEqual([])
    // Unmounted by hand, since the second open replaces the variable afterEach works on.
    screen.unmount()
    await open({ 'cpk/ListKvtCustBySqUuid': { code: 'fail', msg: '未找到该客户信息' } })
    expect(screen.toasts).toEqual(['未找到该客户信息'])
  })

  it('dials the applicant', async () => {
    const { dial } = await import('@/platform/device')
    await open()
    await screen.tap('拨打电话')
    expect(dial).toHaveBeenCalledWith('13957412345')
  })
})

describe('revoking the bill', () => {
  it('asks, checks, revokes, opens the entry in edit mode, and shows the bill anew on return', async () => {
    // Plays the server's memory: the record reply is a function that reads this on each request,
    // and the revocation reply changes it. A bill loaded again therefore shows the new state, and
    // a page that kept its old copy would not.
    let state = '待审核'
    await open({
      'cpk/ListKvtCustBySqUuid': () => ({ code: 'success', list: [{ ...BILL, SHZT: state }] }),
      'cpk/querySgzlrCxQX': { code: 'success' },
      'cpk/sgzlrCx': () => { state = '已撤销'; return { code: 'success' } },
    })
    await screen.tap('撤销账单')
    expect(await waitForDialog()).toEqual({ title: '提示', message: '是否确认要撤销该账单？', buttons: ['取消', '确定'] })
    await answerDialog(screen, 'confirm')
    // The check and the revocation are separate requests with the same fields; the table below
    // shows that a refused check prevents the second.
    expect(screen.sent('cpk/querySgzlrCxQX')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sq-0035' })
    expect(screen.sent('cpk/sgzlrCx')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sq-0035' })
    expect([screen.route(), screen.query()]).toEqual(['pages/manualRec/manualRec', { squuid: 'sq-0035' }])
    // The edit screen is pushed over the bill and does not replace it, so one back returns to the
    // bill.
    expect(screen.stack()).toEqual(['pages/kvt/mine_client', ROUTE, 'pages/manualRec/manualRec'])
    await screen.systemBack()
    expect(screen.route()).toBe(ROUTE)
    // The page was still mounted with the old state, so this text can come only from loading the
    // record again on return.
    expect(screen.text()).toContain('当前手工帐单状态为[已撤销]')
  })

  // The last column is how many revocations go out: 0 when the check already refuses, 1 when the
  // revocation itself does. Both give the same toast and keep the route, so this count is what
  // tells them apart.
  it.each<[string, Record<string, Reply>, number]>([
    ['a refused check sends no revocation', { 'cpk/querySgzlrCxQX': { code: 'fail', msg: '账单已审核，不能撤销' } }, 0],
    ['a refused revocation', { 'cpk/querySgzlrCxQX': { code: 'success' }, 'cpk/sgzlrCx': { code: 'fail', msg: '账单已审核，不能撤销' } }, 1],
  ])('%s toasts and leaves the bill open', async (_case, replies, revocations) => {
    await open(replies)
    await screen.tap('撤销账单')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    expect(screen.toasts).toEqual(['账单已审核，不能撤销'])
    expect(screen.sent('cpk/sgzlrCx')).toHaveLength(revocations)
    expect(screen.route()).toBe(ROUTE)
  })

  it('does nothing on cancel', async () => {
    await open()
    await screen.tap('撤销账单')
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    // Even the check is held back until the user confirms.
    expect(screen.sent('cpk/querySgzlrCxQX')).toEqual([])
  })
})

describe('the screenshots of the bill', () => {
  it('lists the slots with their state, and tells a refusal in a dialog', async () => {
    await open()
    await screen.tap('上传图片')
    expect(screen.sent('cpk/querySgzlrFileBySqUuid')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sqUuid: 'sq-0035' })
    // Joins the name of a slot with the alternative text of its icon, which carries the state:
    // SCBJ "Y" reads as uploaded, "N" as not uploaded.
    expect([...document.querySelectorAll('.slot-panel__entry')].map((e) => `${e.textContent}:${e.querySelector('img')!.getAttribute('alt')}`)).toEqual(['放款截图:已上传', '进度截图:未上传', '申述材料:未上传'])
    screen.unmount()
    await open({ 'cpk/querySgzlrFileBySqUuid': { code: 'fail', msg: '账单不存在' } })
    await screen.tap('上传图片')
    expect(await waitForDialog()).toMatchObject({ message: '账单不存在', buttons: ['我知道了'] })
    await answerDialog(screen, 'confirm')
    expect(document.querySelector('.slot-panel__entry')).toBeNull()
  })

  it('uploads into an empty slot at once and loads the list again', async () => {
    await open({ 'cpk/uploadSgzlrFile': { code: 'success', msg: '上传成功' } })
    await screen.tap('上传图片')
    // Arranged first, because tapping an empty slot goes straight to the picker.
    pickPicture()
    await screen.tap('.slot-panel__entry[data-kind="21"]')
    expect(screen.sent('cpk/uploadSgzlrFile')[0].fields).toEqual({ token: DEMO_PARTNER.token, sqUuid: 'sq-0035', fileType: '21' })
    expect(screen.toasts).toEqual(['上传成功'])
    // The list is loaded once for the panel and once more after the upload, which is how the new
    // state of the slot arrives.
    expect(screen.sent('cpk/querySgzlrFileBySqUuid')).toHaveLength(2)
    expect(highlighted()).toEqual([])
  })

  it('offers its own panel on a filled slot; the preview leaves it open, "取消" clears the choice', async () => {
    await open()
    await screen.tap('上传图片')
    await screen.tap('.slot-panel__entry[data-kind="20"]')
    expect(highlighted()).toEqual(['20'])
    expect(actionPanelOpen()).toBe(true)
    await screen.tap('预览图片')
    // First call, first argument, first address: previewImage takes a list, even for a single
    // picture.
    const url = new URL(preview.mock.calls[0][0][0], 'http://localhost/')
    expect(url.pathname).toMatch(/cpk\/queryKvtFileByIdAndType$/)
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ sqUuid: 'sq-0035', token: DEMO_PARTNER.token, fileType: '20' })
    // Looking at the picture is not a final choice, so the panel and the highlighted slot remain
    // for another action.
    expect(actionPanelOpen()).toBe(true)
    // Looked up among the panel's own entries, so that a button with the same label elsewhere is
    // not hit.
    const cancel = [...document.querySelectorAll<HTMLElement>('.image-slot__menu-entry')].find((b) => b.textContent === '取消')!
    cancel.click()
    await screen.settle()
    expect(highlighted()).toEqual([])
  })

  it('closes the panel and clears the choice after a re-upload', async () => {
    await open({ 'cpk/uploadSgzlrFile': { code: 'success', msg: '上传成功' } })
    await screen.tap('上传图片')
    await screen.tap('.slot-panel__entry[data-kind="20"]')
    pickPicture()
    await screen.tap('重新上传')
    expect(screen.sent('cpk/uploadSgzlrFile')[0].fields.fileType).toBe('20')
    expect(highlighted()).toEqual([])
    // The popup can hide a little later than the choice is cleared, so its display is polled and
    // not read once.
    await vi.waitFor(() => expect(actionPanelOpen()).toBe(false))
  })
})
