/*
 * Checks the bank card form in both its uses, adding a card and editing one, with the branch
 * search that takes its place on the same screen. The form is pushed over a card list, so leaving
 * it has somewhere to go back to. A save runs through a fixed chain: local checks, the save
 * request, the identity check, and then the way back after 3,000 ms or the verification screen.
 * Default replies let that chain succeed, and a test overrides the one it wants to fail. Tests of
 * the delay fake the timeouts, while the rest run on real time.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import { buildUrl, type RouteUrl } from '@/platform/url'
import { answerDialog, closeOpenDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

const ROUTE = 'pages/earning/addBankCard'
const LIST = 'pages/earning/chooseBankCard'
/**
 * The signature is checked by its shape, 32 hex digits, and not by its value.
 */
const SIGN = expect.stringMatching(/^[0-9a-f]{32}$/)
const TOKEN = DEMO_PARTNER.token

/**
 * Stored with the switch at "N" while the edit address says "Y", so a test can tell which of the
 * two the form follows.
 */
const CARD = { YH_UUID: 'yh-0002', CK_KHMC: '林晓', CK_YHZH: '6222021202041188', MC: '中国工商银行', YHMC: '中国工商银行杭州上城支行', CK_YHHH: '102330100003', YXBZ: 'N' }
/**
 * The query carries the holder, the branch and the switch but no card number, which the form has
 * to read from the server by `yhUuid`.
 */
const EDIT = buildUrl(`/${ROUTE}`, { yhUuid: 'yh-0002', khmc: '林晓', khhmc: '中国工商银行杭州上城支行', yhhh: '102330100003', yxbz: 'Y' })
const BRANCHES = [{ YHHH: '105330100001', YHMC: '中国建设银行杭州西湖支行' }, { YHHH: '105330100002', YHMC: '中国建设银行杭州西湖营业部' }]

/**
 * The card list puts another card, yh-0001, first. A form that took the first entry instead of
 * matching the id would show the wrong number.
 */
const REPLIES: Record<string, Reply> = {
  'cpk/queryYhsf': { code: 'success', sf: [{ TEXT: '浙江省', VALUE: '33' }] },
  'cpk/queryYhcity': { code: 'success', ciyt: [{ TEXT: '杭州市', VALUE: '3301' }] },
  'cpk/queryYhssyh': { code: 'success', ssyh: [{ TEXT: '中国建设银行', VALUE: '105' }] },
  'cpk/queryKhh': { code: 'success', yhxx: BRANCHES },
  'wdsy/queryCkYhxx': { code: 'success', yhxx: [{ ...CARD, YH_UUID: 'yh-0001', CK_YHZH: '6225880137246616610', YXBZ: 'Y' }, CARD] },
  'wdsy/saveCkYhxx': { code: 'success', msg: '保存成功' },
  'wdsy/CheckSmrz': { code: '0', msg: '已实名认证' },
  'wdsy/delCkYhxx': { code: 'success', msg: '解除绑定成功' },
}

const Blank: FunctionalComponent = () => h('div', 'stand-in')
const SCREENS = Object.fromEntries([LIST, 'pages/earning/toRealName', 'pages/login/login'].map((route) => [route, Blank]))

let screen: Screen
beforeAll(loadDialog)
afterEach(async () => {
  // Real timers return before the dialog and the screen are cleared, so even a test that failed
  // halfway leaves no faked clock to the next one.
  vi.useRealTimers()
  if (shownDialog()) await closeOpenDialog(screen)
  screen?.unmount()
})

/** The form pushed over the card list (a stand-in). */
async function open(url: string = ROUTE, replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  const opened = await openScreen(LIST, { user, replies: { ...REPLIES, ...replies }, screens: SCREENS })
  // Accepts the plain route as well as an address that already starts with a slash, as `EDIT`
  // does.
  await push((url.startsWith('/') ? url : `/${url}`) as RouteUrl)
  await opened.settle()
  return opened
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`.card-form [name="${name}"]`)!
const fieldsOf = (path: string) => screen.sent(path).map((r) => r.fields)
const title = () => document.querySelector('.card-form .nav-header__title')?.textContent
/**
 * Null means that the saved state is not on screen at all.
 */
const savedText = () => document.querySelector('.card-form__saved')?.textContent?.trim() ?? null
/**
 * Looks at the inline style alone. A selector that matches nothing also counts as shown, so use it
 * for panels that are hidden by style and stay in the document.
 */
const shown = (selector: string) => document.querySelector<HTMLElement>(selector)?.style.display !== 'none'

/** Types into the number field one key at a time, as a keyboard does: each key lands after what the field holds. */
async function typeKeys(keys: string): Promise<void> {
  // "<" stands for the delete key. The other keys are added to the field's current value,
  // including any blanks the form has put in, and not to the bare digits typed so far.
  for (const key of keys) await screen.type('[name="yhzh"]', key === '<' ? field('yhzh').value.slice(0, -1) : field('yhzh').value + key)
}

const OPEN_BRANCH = '[aria-label="搜索开户行"]'

/**
 * Takes the first branch by default. The results appear after "搜索", so the three taps must keep
 * this order.
 */
async function chooseBranch(name = '中国建设银行杭州西湖支行'): Promise<void> {
  await screen.tap(OPEN_BRANCH)
  await screen.tap('搜索')
  await screen.tap(name)
}

/** A filled form for a new card: holder, a 19-digit number typed, a branch from the search. */
async function fill(): Promise<void> {
  await screen.type('[name="khmc"]', '林晓')
  await typeKeys('6217000000001234567')
  await chooseBranch()
}

describe('the card form', () => {
  it('opens to add a card: its title, no 解除绑定, and the branch search started', async () => {
    screen = await open()
    expect([title(), screen.text().includes('解除绑定'), screen.text().includes('请绑定合伙人本人的银行卡账户')]).toEqual(['添加银行卡', false, true])
    expect(fieldsOf('cpk/queryYhsf')).toEqual([{ token: TOKEN, sign: SIGN }])
    // The cities are asked for at once with an empty province, before the user has picked one.
    expect(fieldsOf('cpk/queryYhcity')).toEqual([{ token: TOKEN, sf: '', sign: SIGN }])
    expect(screen.sent('wdsy/queryCkYhxx')).toEqual([])
    // 23 is 19 digits plus the 4 blanks between their groups.
    expect([field('yhzh').maxLength, field('yhzh').inputMode]).toEqual([23, 'numeric'])
  })

  it('sends a visitor to the login screen', async () => {
    screen = await open(ROUTE, {}, null)
    expect([screen.route(), screen.sent('cpk/queryYhsf')]).toEqual(['pages/login/login', []])
  })

  describe('the number field', () => {
    it('groups 19 digits typed one by one into 23 characters', async () => {
      screen = await open()
      await typeKeys('62258')
      expect(field('yhzh').value).toBe('6225 8')
      await typeKeys('80137246616610')
      // 5 + 14 digits make 19, in groups of 4, 4, 4, 4 and 3.
      expect(field('yhzh').value).toBe('6225 8801 3724 6616 610')
    })

    it('adds no blank while deleting', async () => {
      screen = await open()
      await typeKeys('622588013')
      expect(field('yhzh').value).toBe('6225 8801 3')
      // The blank that the deletion bares is trimmed, and reaching 9 characters again adds none.
      await typeKeys('<')
      expect(field('yhzh').value).toBe('6225 8801')
      await typeKeys('<')
      expect(field('yhzh').value).toBe('6225 880')
    })

    it('keeps a pasted 16-digit number as it is, and it passes', async () => {
      screen = await open()
      await screen.type('[name="khmc"]', '林晓')
      // The whole number arrives in a single input event, as a paste does. It is not grouped, and
      // the later length check still counts 16 digits.
      await screen.type('[name="yhzh"]', '6222021202041188')
      expect(field('yhzh').value).toBe('6222021202041188')
      await chooseBranch()
      await screen.tap('提交')
      expect(fieldsOf('wdsy/saveCkYhxx')[0]).toMatchObject({ yhzh: '6222021202041188' })
    })
  })

  describe('提交', () => {
    // In each case one thing is wrong and the rest is filled in, so the toast can come from that
    // one check alone. The empty request list proves that the check stops the save.
    it.each<[string, () => Promise<void>, string]>([
      ['no holder', async () => {
        await typeKeys('6217000000001234567')
        await chooseBranch()
      }, '开户账户名不能为空'],
      ['no number', async () => {
        await screen.type('[name="khmc"]', '林晓')
        await chooseBranch()
      }, '银行账户不能为空'],
      ['15 digits', async () => {
        await screen.type('[name="khmc"]', '林晓')
        // Grouped, these 15 digits take up 18 characters. The check must therefore count without
        // the blanks, or the number would pass the minimum of 16.
        await typeKeys('621700000000123')
        await chooseBranch()
      }, '银行账户不能少于16位'],
      ['a letter in the number', async () => {
        await screen.type('[name="khmc"]', '林晓')
        // The letter is the 16th character, so the length check passes and the digit check is the
        // one that stops it.
        await typeKeys('621700000000123a')
        await chooseBranch()
      }, '银行账户只能填写数字'],
      ['no branch', async () => {
        await screen.type('[name="khmc"]', '林晓')
        await typeKeys('6217000000001234567')
      }, '开户行名称不能为空'],
    ])('stops at %s', async (_case, prepare, toast) => {
      screen = await open()
      await prepare()
      await screen.tap('提交')
      expect([screen.toasts, screen.sent('wdsy/saveCkYhxx')]).toEqual([[toast], []])
    })

    it('sends the bare number with the branch picked and the switch, shows the saved state, then goes back where it came from', async () => {
      screen = await open()
      await fill()
      await screen.tap('[role="switch"]')
      // Faked after the form is filled and before the save that starts the delay. Limiting it to
      // the timeouts leaves promises and other clocks running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await screen.tap('提交')
      // The empty `yh_uuid` marks a new card. The number goes out without its blanks, and the code
      // is that of the branch picked.
      expect(fieldsOf('wdsy/saveCkYhxx')).toEqual([{ token: TOKEN, yh_uuid: '', khmc: '林晓', yhzh: '6217000000001234567', yhmc: '中国建设银行杭州西湖支行', yhhh: '105330100001', yxbz: 'Y', sign: SIGN }])
      expect(fieldsOf('wdsy/CheckSmrz')).toEqual([{ token: TOKEN, sign: SIGN }])
      expect([title(), shown('.card-form__panel--form'), savedText()]).toEqual(['添加银行卡', false, '添加银行卡成功页面即将跳转'])
      // One millisecond short of the delay the form must still be there; the next one takes it
      // back to the list.
      vi.advanceTimersByTime(2999)
      await screen.settle()
      expect(screen.route()).toBe(ROUTE)
      vi.advanceTimersByTime(1)
      await screen.settle()
      expect(screen.stack()).toEqual([LIST])
    })

    it('sends "N" with the switch off, or turned on and off again', async () => {
      screen = await open()
      await fill()
      await screen.tap('[role="switch"]')
      // The second tap undoes the first, so the value sent has to follow the state of the switch
      // and not the fact that it was touched.
      await screen.tap('[role="switch"]')
      await screen.tap('提交')
      expect(fieldsOf('wdsy/saveCkYhxx')[0]).toMatchObject({ yxbz: 'N' })
    })

    it('keeps the form open with the number as typed after a refusal, and sends the bare digits again', async () => {
      screen = await open(ROUTE, { 'wdsy/saveCkYhxx': { code: 'fail', msg: '开户行不存在，请重新选择' } })
      await fill()
      await screen.tap('提交')
      // The blanks are stripped for the request and stay in the field. No identity check follows a
      // refused save.
      expect([screen.toasts, field('yhzh').value, shown('.card-form__panel--form'), screen.sent('wdsy/CheckSmrz')]).toEqual([['开户行不存在，请重新选择'], '6217 0000 0000 1234 567', true, []])
      await typeKeys('<')
      expect(field('yhzh').value).toBe('6217 0000 0000 1234 56')
      await screen.tap('提交')
      // Deleting one digit leaves 18 of the 19, and the second request is made from the field as
      // it now stands, again without blanks.
      expect(fieldsOf('wdsy/saveCkYhxx').map((fields) => fields.yhzh)).toEqual(['6217000000001234567', '621700000000123456'])
    })

    it('sends one save however often 提交 is tapped while it runs', async () => {
      screen = await open()
      await fill()
      // Holding the answer keeps the first save running, so the second tap falls into that time.
      const held = holdRequests('wdsy/saveCkYhxx')
      await screen.tap('提交')
      await screen.tap('提交')
      expect(held).toHaveLength(1)
    })
  })

  describe('the identity check after a save', () => {
    it('offers the verification to an unverified partner: confirmed, it opens', async () => {
      // The code -3 means not verified and brings the dialog; 0 in the default replies means
      // verified and goes straight on to the delay.
      screen = await open(ROUTE, { 'wdsy/CheckSmrz': { code: '-3', msg: '未实名认证' } })
      await fill()
      await screen.tap('提交')
      expect(await waitForDialog()).toEqual({ title: '未实名认证', message: '为保障您的账户安全，请先进行身份验证', buttons: ['取消', '确定'] })
      const colours = [...shownDialog()!.querySelectorAll<HTMLElement>('.van-dialog__footer button')].map((b) => b.style.color)
      // Lower-cased so that the case of the hex digits does not matter. The order is that of the
      // buttons: cancel first, then confirm.
      expect(colours.map((c) => c.toLowerCase())).toEqual(['#666666', '#e9301c'])
      await answerDialog(screen, 'confirm')
      expect(screen.route()).toBe('pages/earning/toRealName')
    })

    it('goes back 3,000 ms after the verification is declined', async () => {
      screen = await open(ROUTE, { 'wdsy/CheckSmrz': { code: '-3', msg: '未实名认证' } })
      await fill()
      await screen.tap('提交')
      await waitForDialog()
      // Faked once the dialog is up. A countdown begun earlier would run on real time and not move
      // with the fake clock, so this proves that the 3,000 ms start at the decline.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await answerDialog(screen, 'cancel')
      vi.advanceTimersByTime(2999)
      await screen.settle()
      expect(screen.route()).toBe(ROUTE)
      vi.advanceTimersByTime(1)
      await screen.settle()
      expect(screen.stack()).toEqual([LIST])
    })

    it.each<[string, Reply, string[]]>([
      ['another code says why', { code: 'fail', msg: '系统维护中' }, ['系统维护中']],
      ['no answer says nothing', NETWORK_ERROR, []],
    ])('stays in the saved state when %s', async (_case, reply, toasts) => {
      screen = await open(ROUTE, { 'wdsy/CheckSmrz': reply })
      await fill()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await screen.tap('提交')
      // Well past the 3,000 ms of the normal way back, so no return was scheduled. The card is
      // saved already, which is why the saved text stays although the check failed.
      vi.advanceTimersByTime(5000)
      await screen.settle()
      expect([screen.route(), screen.toasts, savedText()]).toEqual([ROUTE, toasts, '添加银行卡成功页面即将跳转'])
    })
  })

  describe('editing a card', () => {
    it('reads the number by the card\'s id and shows it grouped, with the query\'s fields, the switch on and 解除绑定', async () => {
      screen = await open(EDIT)
      // The request names no card: it fetches the whole list, and the form picks its card out by
      // id. The number below belongs to the second entry.
      expect(fieldsOf('wdsy/queryCkYhxx')).toEqual([{ token: TOKEN, sign: SIGN }])
      expect([title(), field('khmc').value, field('yhzh').value, field('khhmc').value]).toEqual(['银行卡详情', '林晓', '6222 0212 0204 1188', '中国工商银行杭州上城支行'])
      // On, as the query says, although the stored card has "N".
      expect(document.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('true')
      expect(screen.text()).toContain('解除绑定')
    })

    it('saves the card by its id with the bare number and its branch code, and says it was changed', async () => {
      screen = await open(EDIT)
      await screen.tap('提交')
      expect(fieldsOf('wdsy/saveCkYhxx')).toEqual([{ token: TOKEN, yh_uuid: 'yh-0002', khmc: '林晓', yhzh: '6222021202041188', yhmc: '中国工商银行杭州上城支行', yhhh: '102330100003', yxbz: 'Y', sign: SIGN }])
      expect([title(), savedText()]).toEqual(['银行卡详情', '修改银行卡成功页面即将跳转'])
    })

    it('keeps a number typed before the stored one arrives', async () => {
      let answer!: () => void
      // The executor runs at once, so `answer` is set by the time it is called. Until then the
      // query stays open, which leaves room to type.
      const later = new Promise((resolve) => { answer = () => resolve(REPLIES['wdsy/queryCkYhxx']) })
      screen = await open(EDIT, { 'wdsy/queryCkYhxx': () => later })
      await typeKeys('6')
      answer()
      await screen.settle()
      // The late reply must not overwrite what the user has typed in the meantime.
      expect(field('yhzh').value).toBe('6')
    })

    // A successful answer without the wanted id is a failure as well, told with the form's own
    // text as the server sent none.
    it.each<[string, Reply, string]>([
      ['a refused query', { code: 'fail', msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
      ['a card no longer listed', { code: 'success', yhxx: [] }, '未找到该银行卡'],
    ])('says so after %s and leaves the number empty', async (_case, reply, toast) => {
      screen = await open(EDIT, { 'wdsy/queryCkYhxx': reply })
      expect([screen.toasts, field('yhzh').value]).toEqual([[toast], ''])
    })

    it('unbinds at the first tap, shows the server\'s word under 提示 with 关闭, and goes back', async () => {
      screen = await open(EDIT)
      await screen.tap('解除绑定')
      // The request goes out with no question beforehand; the dialog that follows reports the
      // result.
      expect(fieldsOf('wdsy/delCkYhxx')).toEqual([{ token: TOKEN, yh_uuid: 'yh-0002', sign: SIGN }])
      expect(await waitForDialog()).toEqual({ title: '提示', message: '解除绑定成功', buttons: ['关闭'] })
      await answerDialog(screen, 'confirm')
      // Closing the dialog is what takes the user back, with no delay as after a save.
      expect(screen.stack()).toEqual([LIST])
    })

    it('stays after a refused unbinding and says why', async () => {
      screen = await open(EDIT, { 'wdsy/delCkYhxx': { code: 'fail', msg: '未找到该银行卡' } })
      await screen.tap('解除绑定')
      expect([screen.toasts, screen.route(), shownDialog()]).toEqual([['未找到该银行卡'], ROUTE, null])
    })

    it('sends one unbinding however often it is tapped while it runs, and no save beside it', async () => {
      screen = await open(EDIT)
      const held = holdRequests('wdsy/delCkYhxx')
      await screen.tap('解除绑定')
      await screen.tap('解除绑定')
      // A save sent while the card is being unbound could work on a card that is going away, so
      // one running request blocks the other button too.
      await screen.tap('提交')
      expect([held.length, screen.sent('wdsy/saveCkYhxx')]).toEqual([1, []])
    })
  })

  describe('the branch search', () => {
    it('shows in place of the form under 开户行, and a row fills the branch name and code', async () => {
      screen = await open(EDIT)
      await screen.tap(OPEN_BRANCH)
      expect([title(), shown('.card-form__panel--form'), shown('.card-form__panel--branch')]).toEqual(['开户行', false, true])
      expect(fieldsOf('cpk/queryYhssyh')).toEqual([{ token: TOKEN, sf: '', city: '', sign: SIGN }])
      await screen.tap('搜索')
      await screen.tap('中国建设银行杭州西湖营业部')
      // Picking a row closes the search: the title, the form and 解除绑定 come back, and the new name
      // is in the field.
      expect([title(), shown('.card-form__panel--form'), field('khhmc').value, screen.text().includes('解除绑定')]).toEqual(['银行卡详情', true, '中国建设银行杭州西湖营业部', true])
      await screen.tap('提交')
      // The code 105330100002 belongs to the second branch, so name and code were taken from the
      // same row.
      expect(fieldsOf('wdsy/saveCkYhxx')[0]).toMatchObject({ yhhh: '105330100002' })
    })

    // While the search is open, both ways back close the search and not the screen. Results are on
    // show but none is picked, so the old branch name and its code have to survive.
    it.each([
      ['the header', () => screen.tap('.nav-header__bar')],
      ['the system back', () => screen.systemBack()],
    ])('closes unchanged by %s, and the form stays', async (_case, close) => {
      screen = await open(EDIT)
      await screen.tap(OPEN_BRANCH)
      await screen.tap('搜索')
      await close()
      expect([screen.route(), title(), shown('.card-form__panel--form'), field('khhmc').value]).toEqual([ROUTE, '银行卡详情', true, '中国工商银行杭州上城支行'])
      await screen.tap('提交')
      expect(fieldsOf('wdsy/saveCkYhxx')[0]).toMatchObject({ yhhh: '102330100003' })
    })

    // The label and the mark open the search; the name field between them does not, as it takes
    // typed text.
    it.each([
      ['its label', '.card-form__label'],
      ['its forward mark', OPEN_BRANCH],
    ])('opens from the branch row by %s', async (_case, opener) => {
      screen = await open()
      await screen.tap(opener)
      expect([title(), shown('.card-form__panel--branch')]).toEqual(['开户行', true])
    })

    it('takes a typed name in the field, which a tap leaves in place, and saves it without another branch\'s code', async () => {
      screen = await open(EDIT)
      await screen.tap('[name="khhmc"]')
      expect([title(), shown('.card-form__panel--form')]).toEqual(['银行卡详情', true])
      await screen.type('[name="khhmc"]', '中国工商银行杭州上城支行营业部')
      await screen.tap('提交')
      // The typed name no longer matches the branch that 102330100003 belonged to, so the code is
      // sent empty rather than paired with the wrong name.
      expect(fieldsOf('wdsy/saveCkYhxx')[0]).toMatchObject({ yhmc: '中国工商银行杭州上城支行营业部', yhhh: '' })
    })

    it('leaves by the header outside the search', async () => {
      screen = await open()
      // The same header bar that closes an open search leaves the screen when none is open.
      await screen.tap('.nav-header__bar')
      expect(screen.stack()).toEqual([LIST])
    })
  })
})
