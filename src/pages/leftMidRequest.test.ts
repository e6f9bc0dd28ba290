// Screens left by the system back while a request of theirs is on its way: the
// reply that comes later is dropped, so nothing is told or asked, nothing more
// is sent and no route opens over the screen the user went back to.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import type { RouteUrl } from '@/platform/url'
import { answerDialog, closeOpenDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { leaveDuring } from '@/test/leaveDuring'
import type { RouteName } from '@/routeNames'

/**
 * The screen each case starts from, and where the back returns to unless the case sets `lands`.
 */
const HOME: RouteName = 'pages/kvt/mine_client'
const home: FunctionalComponent = () => h('p', '我的客户')
/**
 * The msg is a text of its own, so if a late reply were still handled, the toast would be easy to
 * trace to it.
 */
const REFUSED = { code: 'fail', msg: '迟到的拒绝' }

/** Taps `target` and confirms the dialog it opens. */
const confirming = (target: string) => async (screen: Screen) => {
  // The tap isn't awaited yet, because the dialog it opens has to be answered in the meantime. Its
  // promise is awaited last, so that a failure of the tap still fails the case.
  const tapped = screen.tap(target)
  await waitForDialog()
  await answerDialog(screen, 'confirm')
  await tapped
}

/** Types each field, then taps `button`. */
const filling = (fields: Record<string, string>, button: string) => async (screen: Screen) => {
  // Fields are typed one after another in the order they are written in the case, and the button
  // is tapped only once all of them are filled.
  for (const [selector, value] of Object.entries(fields)) await screen.type(selector, value)
  await screen.tap(button)
}

interface Case {
  /** The screen, with its query, opened above a stand-in list. */
  url: string
  /**
   * Keyed by request path. A reply is either fixed data or, as in the catalogue case, a function
   * that chooses by the request's fields.
   */
  replies: Record<string, Reply>
  /** The request held while the user leaves; its reply would make the screen act. */
  path: string
  /** What the user does on the screen before leaving (nothing: the request goes out as it opens). */
  act?: (screen: Screen) => Promise<void>
  /** Routes the screen would open once answered, made observable. */
  opens?: RouteName[]
  /** Where the back lands: the stand-in list unless told (a tab screen goes back to its tab). */
  lands?: RouteName
  /** What the screen finds kept (an amount confirmed before it). */
  storage?: Record<string, unknown>
}

/**
 * Each entry is a test title and its case. Where a refusal would be told to the user, the held
 * request gets `REFUSED`; where success is what makes the screen act, it gets a success reply,
 * with `opens` naming the route that must stay closed. The other replies give the screen what it
 * needs to reach the held request.
 */
const CASES: [string, Case][] = [
  ['the bill revoked: no revocation after the check, no entry screen over the list', {
    url: 'pages/service_apply/msg_manual_account?squuid=sq-0035',
    replies: { 'cpk/ListKvtCustBySqUuid': { code: 'success', list: [{ SQ_UUID: 'sq-0035', SHZT: '待审核' }] }, 'cpk/querySgzlrCxQX': { code: 'success' }, 'cpk/sgzlrCx': { code: 'success' } },
    path: 'cpk/querySgzlrCxQX',
    opens: ['pages/manualRec/manualRec'],
    act: confirming('撤销账单'),
  }],
  ['the code card asking for the invite code', {
    url: 'pages/shareCode/shareCkCode?shareType=ck',
    replies: { 'grxx/queryGrxx': REFUSED },
    path: 'grxx/queryGrxx',
  }],
  ['the manual account asking for the record it edits', {
    url: 'pages/manualRec/manualRec?squuid=sg-0005',
    replies: { 'cpk/querySgzlrProd': { code: 'success', prodList: [] }, 'cpk/querySgzlrBySqUuid': REFUSED },
    path: 'cpk/querySgzlrBySqUuid',
  }],
  ['the product catalogue asking for a category tapped', {
    url: 'pages/kvt/prod_index_new',
    replies: {
      'aisharing/queryKvtProdFIDm': { result: 'success', dmList: [{ DM: '01', DMMC: '信用贷', PX: 1 }, { DM: '02', DMMC: '抵押贷', PX: 2 }] },
      'aisharing/queryProductsCategory': (r: { fields: Record<string, string> }) => (r.fields.prod_fl === '02' ? NETWORK_ERROR : { result: 'success', list: [] }),
      'aisharing/queryQy': { code: 'success', qy: [] },
      'common/queryDmb': { code: 'success', dmblist: [] },
      'aisharing/queryProdQy': { code: 'success', prodDetailsMap: [] },
      kvtCenterServlet: { result: 'success', list: [] },
    },
    path: 'aisharing/queryProductsCategory',
    // 抵押贷 is the category with DM '02', the one value for which the reply function returns a
    // network error; other categories get an empty list. The error is therefore tied to the tap
    // and not to a load of category '01'.
    act: (screen) => screen.tap('抵押贷'),
    lands: 'pages/prod/prod',
  }],
  ['the password changed', {
    url: 'pages/mine/changePwd',
    replies: { 'login/updatePassword': REFUSED },
    path: 'login/updatePassword',
    act: filling({ '.change-pwd__oldPwd': 'old-secret', '.change-pwd__newPwd': 'new-secret', '.change-pwd__newPwdAgain': 'new-secret' }, '提交'),
  }],
  ['the feedback sent', {
    url: 'pages/mine/feedBack',
    replies: { 'grxx/FeedBack': REFUSED },
    path: 'grxx/FeedBack',
    act: filling({ '.feedback__text': '页面打不开' }, '提交'),
  }],
  ['the bank card saved', {
    url: 'pages/earning/addBankCard?yhUuid=yh-0002&khmc=林晓&khhmc=中国工商银行杭州上城支行&yhhh=102330100003&yxbz=Y',
    replies: { 'wdsy/queryCkYhxx': { code: 'success', yhxx: [{ YH_UUID: 'yh-0002', CK_YHZH: '6222021202041188' }] }, 'wdsy/saveCkYhxx': REFUSED },
    path: 'wdsy/saveCkYhxx',
    // Nothing is typed here: the card's details come from the query string and from the
    // `queryCkYhxx` reply.
    act: (screen) => screen.tap('提交'),
  }],
  ['the withdrawal amount checked', {
    url: 'pages/earning/withdrawDeposit',
    replies: {
      'wdsy/wdsyInit': { code: 'success', TXJE: '1000' },
      'common/queryDmb': { code: 'success', dmblist: [] },
      'wdsy/queryCkYhxx': { code: 'success', yhxx: [{ MC: '招商银行', CK_YHZH: '6225880137246610', CK_KHMC: '林晓' }] },
      'wdsy/queryCkYhzhlx': { code: 'success', lx: 'grzh' },
      'wdsy/txsqCkeck': { code: '0', msg: '校验通过' },
    },
    path: 'wdsy/txsqCkeck',
    opens: ['pages/earning/withdrawInvoiceChoose'],
    act: filling({ '#withdraw-amount': '100' }, '确认'),
  }],
  ['the no-invoice check', {
    url: 'pages/earning/withdrawInvoiceChoose?lx=grzh',
    storage: { current_txje: '6000' },
    replies: { 'wdsy/gdqyCheck': { code: 'success' } },
    path: 'wdsy/gdqyCheck',
    opens: ['pages/earning/withdrawDeposit'],
    // The choice of having no invoice comes first and the next step second. The check then
    // succeeds, so a screen still acting on it could open the withdrawal route listed in `opens`.
    act: async (screen) => {
      await screen.tap('没有发票')
      await screen.tap('下一步')
    },
  }],
  ['the profile saved', {
    url: 'pages/personalDetails/personalDetails',
    replies: { 'common/queryDmb': { code: 'success', dmblist: [] }, 'common/queryQy': { code: 'success', qy: [] }, 'grxx/queryGrxx': { code: 'success', CK_XM: '林知远', QYMC: '浙江省杭州市西湖区', CK_ZJHM: '3301**********1234', ZJHM: '330106199001011234', CK_MAIL: 'lin@example.com' }, 'grxx/updateCkxx': { code: 'success', msg: '保存成功' } },
    path: 'grxx/updateCkxx',
    // The form is filled from the `queryGrxx` reply, so saving needs no typing. The held reply is
    // a success with a msg, and 保存成功 must not turn up among the toasts either.
    act: (screen) => screen.tap('保存'),
  }],
  ['the password reset', {
    url: 'pages/pwd/pwd',
    replies: { 'login/resetPassword': REFUSED },
    path: 'login/resetPassword',
    act: filling({ '.pwd__phone': '13900000009', '.code__input': '123456', '.pwd__password': 'abcd1234' }, '完成并登录'),
  }],
  ['the registration', {
    url: 'pages/reg/reg',
    replies: { 'common/queryQy': { code: 'success', qy: [] }, 'login/saveCkxx': REFUSED },
    path: 'login/saveCkxx',
    act: filling({ '.reg__name': '陈一鸣', '.reg__phone': '13900000009', '.code__input': '123456' }, '立即注册'),
  }],
  ['the sign-in by account', {
    url: 'pages/login/loginByAccount',
    replies: { 'login/loginBefore': { code: 'success' }, 'login/loginCheck': REFUSED, 'common/queryQy': { code: 'success', qy: [] } },
    path: 'login/loginBefore',
    act: filling({ '.account__name': '13800000003', '.account__password': 'abcd1234' }, '.account__button'),
  }],
  ['the sign-in by code', {
    url: 'pages/login/loginByPhone',
    replies: { 'login/yzmLoginCheck': REFUSED },
    path: 'login/yzmLoginCheck',
    act: filling({ '.phone-login__phone': '13800000002', '.code__input': '123456' }, '登录'),
  }],
  ['the account deletion asked for', {
    url: 'pages/mine/setting',
    replies: { 'grxx/zxzhSq': REFUSED },
    path: 'grxx/zxzhSq',
    act: confirming('永久注销账号'),
  }],
  ['the manual account saved', {
    url: 'pages/manualRec/manualRec?squuid=sg-0005',
    replies: {
      'cpk/querySgzlrProd': { code: 'success', prodList: [{ PROD_NAME: '农业银行网捷贷', PROD_UUID: 'sg-0002' }] },
      'cpk/querySgzlrBySqUuid': {
        code: 'success',
        sgzlrlist: [{ PROD_UUID: 'sg-0002', PROD_NAME: '农业银行网捷贷', NSRMC: '宁波鄞州照明电器有限公司', SQRXM: '徐静', PHONE: '13957412345', SXJE: '80', ZYJE: '50', SXRQ: '2026-10-20' }],
        fileList: [{ DM: '20', SCBJ: 'Y', UUID: 'up-20' }, { DM: '21', SCBJ: 'Y', UUID: 'up-21' }],
      },
      'cpk/cpkSaveSgzlr': { code: 'success', sqUuid: 'sg-0005' },
    },
    path: 'cpk/cpkSaveSgzlr',
    // The record and its two uploaded files come from the `querySgzlrBySqUuid` reply, so the form
    // can be submitted as it stands.
    act: (screen) => screen.tap('提交'),
  }],
  ['the upgrade checked before its explanation', {
    url: 'pages/upgrade/upgrade',
    replies: {
      'ckgl/GetCkSj': { code: 'success', data: [{ CK_SJDM: '04', CK_SJDM_MC: '高级合伙人', SJ_JE: '199.00' }] },
      'ckgl/GetCkSjXy': { code: 'success', data: '<p>说明</p>' },
      'grxx/queryGrxx': { code: 'success', CK_XM: '林晓', CK_TYPE: '01', CKLXMC: '普通合伙人' },
      'ckgl/CheckCkSjOrder': REFUSED,
    },
    path: 'ckgl/CheckCkSjOrder',
    // The level is picked before the upgrade is asked for, and its name matches the single entry
    // in the `GetCkSj` reply. The check that follows is refused, so a late answer would have a
    // message to show.
    act: async (screen) => {
      await screen.tap('高级合伙人')
      await screen.tap('立即升级')
    },
  }],
  ['the card\'s introduction saved', {
    url: 'pages/share/shareItems/my_profile?grjj=从业十年',
    replies: { 'wdmp/queryCardYxbq': { code: 'success', yxbq: [{ YXBQ_UUID: 't2', YXBQ_MC: '诚信可靠', XZBJ: 'N' }] }, 'wdmp/updateCardGrjj': { code: 'success', msg: '保存成功' } },
    path: 'wdmp/updateCardGrjj',
    // The introduction to save, 从业十年, is passed in the `grjj` query parameter, so the case only
    // has to tap the button.
    act: (screen) => screen.tap('保存'),
  }],
  ['an impression tag chosen', {
    url: 'pages/share/shareItems/my_profile',
    replies: { 'wdmp/queryCardYxbq': { code: 'success', yxbq: [{ YXBQ_UUID: 't2', YXBQ_MC: '诚信可靠', XZBJ: 'N' }] }, 'wdmp/insertCardYxbq': REFUSED },
    path: 'wdmp/insertCardYxbq',
    // The tag is listed with XZBJ 'N', and tapping it is what sends the `insertCardYxbq` request
    // that is held.
    act: (screen) => screen.tap('诚信可靠'),
  }],
  ['a certificate deleted', {
    url: 'pages/share/shareItems/my_certificate_manage',
    replies: { 'wdmp/queryCardZyzs': { code: 'success', zyzs: [{ UUID: 'z1', ZSLX: '经济师', ZSBH: 'JJS-1', URL: '' }] }, 'wdmp/deleteCardZyzs': REFUSED },
    path: 'wdmp/deleteCardZyzs',
    act: confirming('.certificates__delete'),
  }],
  ['a photo deleted', {
    url: 'pages/share/shareItems/my_photo',
    replies: { 'wdmp/queryCardPhoto': { code: 'success', photo: [{ UUID: 'p1', URL: '/cms_img/p1.jpg' }] }, 'wdmp/deletePhoto': REFUSED },
    path: 'wdmp/deletePhoto',
    act: confirming('.album__delete'),
  }],
  ['the credit repair applied for', {
    url: 'pages/repairCredit/repairCreditApply',
    replies: { 'common/queryCkDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: '逾期记录修复' }, { DM: '02', DMMC: '查询记录过多' }] }, 'credit/addCreditRapair': REFUSED },
    path: 'credit/addCreditRapair',
    // Name and phone are typed first and the type is picked last, so that all three are in place
    // when the application is submitted.
    act: async (screen) => {
      await screen.type('input[name=username]', '韩梅梅')
      await screen.type('input[name=userphone]', '13912345678')
      await screen.tap('.repair-apply__type')
      // The picker's confirm event is emitted directly instead of scrolling its columns. Indexes
      // count from zero, so 1 is the second type, 查询记录过多. `selectedOptions` is empty, which leaves
      // the value and the index as the only things that tell the choice.
      screen.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['1'], selectedOptions: [], selectedIndexes: [1] })
      // Lets the screen take in the picked type before the submit button is tapped.
      await screen.settle()
      await screen.tap('提交申请')
    },
  }],
  ['the profile completed after a first sign-in', {
    url: 'pages/login/loginByPhoneSupplement?phone=13900000009',
    replies: { 'common/queryQy': { code: 'success', qy: [] }, 'login/wxSaveCkxx': { code: 'success', msg: '信息提交成功，请登录' } },
    path: 'login/wxSaveCkxx',
    act: filling({ '.supplement__name': '陈一鸣' }, '立即登录'),
  }],
]

/**
 * Kept outside the test so that the cleanup can reach the screen when an assertion fails halfway.
 */
let screen: Screen
// Runs once before the first case, whereas the cleanup below runs after each one.
beforeAll(() => loadDialog())
afterEach(async () => {
  // The dialog is closed first because `closeOpenDialog` works through the screen, which is gone
  // after `unmount`. One left open by a failed case could otherwise be taken for the next case's
  // dialog.
  if (shownDialog()) await closeOpenDialog(screen)
  screen?.unmount()
})

describe('a screen left while its request runs', () => {
  // A case that leaves out `opens` and `lands` expects no route of its own to open and the back to
  // end on `HOME`.
  it.each(CASES)('%s', async (_case, { url, replies, path, act, opens = [], lands = HOME, storage }) => {
    // Each route in `opens` gets a plain paragraph with its own name as its screen. For the bill
    // case, `pages/manualRec/manualRec` would show just that text, without the real form and its
    // requests.
    const standIns = Object.fromEntries(opens.map((route) => [route, () => h('p', route)]))
    // The run begins on `HOME`, signed in, so that the screen under test is pushed above something
    // the back can return to. `storage` is handed over at this point because the screen may look
    // for it as soon as it opens.
    screen = await openScreen(HOME, { user: DEMO_PARTNER, replies, storage, screens: { [HOME]: home, ...standIns } })
    // Opening the screen is part of the callback, not done beforehand, since in cases without
    // `act` the request to hold goes out while the screen opens.
    const after = await leaveDuring(screen, path, async () => {
      // The urls in the cases have no leading slash, while `push` is given one.
      await push(`/${url}` as RouteUrl)
      await screen.settle()
      // Skipped when the case has no `act`; the request to hold is then one the screen sends by
      // itself.
      await act?.(screen)
    })
    // The whole result is compared at once, so a toast, a dialog, a further request or an opened
    // route each fails the case. For the withdrawal amount, a reply that was still handled could
    // open the invoice choice, which would appear in `opened`.
    expect(after).toEqual({ toasts: [], dialog: null, sent: [], opened: [], route: lands })
  })
})
