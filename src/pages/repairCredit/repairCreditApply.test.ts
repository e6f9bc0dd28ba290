/*
 * Drives the credit-repair application form through a simulated app and checks what it sends,
 * shows and navigates to. A stateful fake server answers the table lookups, the list and the
 * filing, so a successful filing becomes visible in the list's count afterwards. Most cases open
 * the list, tap through to the form, fill it and submit, then answer the dialog that follows a
 * successful filing. The current screen lives in a shared variable that the opener assigns and the
 * helpers read, so a case must open the form before using any of them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import type { UserInfo } from '@/core/store'
import { imageHost } from '@/core/config'
import { answerDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

const APPLY = 'pages/repairCredit/repairCreditApply'
const LIST = 'pages/repairCredit/repairCredit'

const TYPES = { code: 'success', dmblist: [{ DM: '01', DMMC: '逾期记录修复' }, { DM: '02', DMMC: '查询记录过多' }] }
const FILED = { code: 'success', msg: '提交成功，征信顾问将尽快与客户联系' }

/** The list's server: its count grows with every application filed. */
function server(filed: Reply = FILED) {
  // Lives in the closure, so each call of server() starts again at 23 and no case sees another's
  // filings.
  let count = 23
  return {
    'common/queryCkDmb': (request: SentRequest) => (request.fields.dmType === '征信修复类型' ? TYPES : { code: 'success', dmblist: [] }),
    'credit/queryCreditRapair': (request: SentRequest) => ({ code: 'success', count, list: request.fields.start === '1' ? [{ NAME: '客户1', GJ_ZT: '待受理', SQSJ: '2026-05-01' }] : [] }),
    'credit/addCreditRapair': (request: SentRequest) => {
      const reply = typeof filed === 'function' ? filed(request) : filed
      // The transport failure is ruled out by identity before the code is read. Only a success
      // raises the count, so a refused filing leaves it at 23.
      if (reply !== NETWORK_ERROR && (reply as { code?: string }).code === 'success') count += 1
      return reply
    },
  } satisfies Record<string, Reply>
}

let screen: Screen
beforeAll(() => loadDialog())
afterEach(() => screen?.unmount())

const standIn = { render: () => null }

/** The form as the list opens it; `alone` opens it with nothing below. */
async function open(replies: Record<string, Reply> = server(), { alone = false, user = DEMO_PARTNER as Partial<UserInfo> | null } = {}) {
  const screens = { 'pages/service_apply/customer_service_list': standIn }
  screen = await openScreen(alone ? APPLY : LIST, { user, replies, screens })
  // Going through the list leaves it beneath the form on the stack, which the cases about
  // returning rely on.
  if (!alone) await screen.tap('申请征信修复')
  return screen
}

/**
 * Scoped by route because the list can stay in the document below the form.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`section[data-route="${APPLY}"] input[name=${name}]`)!
const typeText = () => document.querySelector(`section[data-route="${APPLY}"] .repair-apply__type`)?.textContent?.trim()
const filed = () => screen.sent('credit/addCreditRapair')
/**
 * Counts loads from the top of the list only; a window starting at 11 would be a next page, not a
 * reload.
 */
const firstWindows = () => screen.sent('credit/queryCreditRapair').filter((r) => r.fields.start === '1')

async function pick(index: number) {
  await screen.tap('.repair-apply__type')
  // Emits the picker's own confirm event instead of scrolling its column. The tap before it has to
  // come first, since the picker is looked up among mounted components. The options are left
  // empty, so the form has to work from the position: pick(1) leads to 查询记录过多, filed as '02'.
  screen.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [String(index)], selectedOptions: [], selectedIndexes: [index] })
  await screen.settle()
}

async function fill(name = '韩梅梅', phone = '13912345678', type: number | null = 1) {
  await screen.type('input[name=username]', name)
  await screen.type('input[name=userphone]', phone)
  // Null leaves the kind unpicked, while 0 is a real choice, hence the explicit comparison.
  if (type !== null) await pick(type)
}

describe('the credit-repair application', () => {
  it('asks for the kinds unsigned with the token and shows its form', async () => {
    await open()
    expect(screen.route()).toBe(APPLY)
    // The list has already asked this path for its states, so the form's request is the last one.
    // The exact match also proves that no sign field is sent.
    expect(screen.sent('common/queryCkDmb').at(-1)!.fields).toEqual({ token: DEMO_PARTNER.token, dmType: '征信修复类型' })
    expect([field('username').placeholder, field('userphone').placeholder, typeText()]).toEqual(['请输入姓名', '请输入手机号', '请选择征信类型'])
    expect([...document.querySelectorAll<HTMLImageElement>('.repair-apply__picture')].map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `${imageHost}cms_img/hhr_slicing/zzxf/${n}.png`),
    )
    expect(screen.text()).toContain('征信修复申请')
  })

  // The rows follow the order of the checks: name, phone present, phone format, kind. The
  // malformed phones come with a kind already picked, so the phone alone can stop them.
  it.each<[string, string, string, number | null, string]>([
    ['nothing', '', '', null, '请输入申请人姓名'],
    ['a name alone', '韩梅梅', '', null, '请输入申请人手机号'],
    ['a phone beginning with 12', '韩梅梅', '12912345678', 0, '请输入正确的手机号码'],
    ['a phone of ten digits', '韩梅梅', '1391234567', 0, '请输入正确的手机号码'],
    ['a phone with a blank before it', '韩梅梅', ' 13912345678', 0, '请输入正确的手机号码'],
    ['no kind', '韩梅梅', '13912345678', null, '请选择征信类型'],
  ])('stops at the first check with %s and sends nothing', async (_case, name, phone, type, text) => {
    await open()
    await fill(name, phone, type)
    await screen.tap('提交申请')
    expect([screen.toasts, filed()]).toEqual([[text], []])
  })

  it('files the form as typed, signs nothing, clears it, and goes back to the list, which counts one more', async () => {
    await open()
    await fill(' 韩梅梅 ', '13912345678', 1)
    expect(typeText()).toBe('查询记录过多')
    await screen.tap('提交申请')
    // The blanks around the name are sent untrimmed, and the kind travels as its DM code rather
    // than its label.
    expect(filed().map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, userphone: '13912345678', username: ' 韩梅梅 ', xfLx: '02', ck_uuid: DEMO_PARTNER.uuid }])
    expect(await waitForDialog()).toEqual({ title: '提示', message: FILED.msg, buttons: ['取消', '确定'] })
    // The form is already empty while the dialog is still waiting for an answer.
    expect([field('username').value, field('userphone').value, typeText()]).toEqual(['', '', '请选择征信类型'])
    // Taken after filing but before confirming, so the one extra load can only come from the
    // return to the list.
    const before = firstWindows().length
    await answerDialog(screen, 'confirm')
    expect(screen.stack()).toEqual([LIST])
    expect(firstWindows()).toHaveLength(before + 1)
    expect(document.querySelector(`section[data-route="${LIST}"] .repair-credit__count`)?.textContent).toBe('共24条')
  })

  it('stays on the cleared form when the dialog is cancelled', async () => {
    await open()
    await fill()
    await screen.tap('提交申请')
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    expect([screen.stack(), field('username').value, shownDialog()]).toEqual([[LIST, APPLY], '', null])
  })

  it('opened on its own, opens a fresh list after the dialog', async () => {
    await open(server(), { alone: true })
    await fill()
    await screen.tap('提交申请')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    // With no list beneath the form, confirming puts one on top instead of going back.
    expect(screen.stack()).toEqual([APPLY, LIST])
    expect(firstWindows()).toHaveLength(1)
  })

  it.each<[string, Reply, string]>([
    ['refused', { code: 'fail', msg: '合伙人信息不符，请重新登录后再试' }, '合伙人信息不符，请重新登录后再试'],
    ['lost in transport', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('tells a filing %s and keeps the form, without a dialog', async (_case, reply, text) => {
    await open(server(reply))
    await fill()
    await screen.tap('提交申请')
    expect(screen.toasts).toEqual([text])
    expect(shownDialog()).toBeNull()
    expect([screen.route(), field('username').value, field('userphone').value, typeText()]).toEqual([APPLY, '韩梅梅', '13912345678', '查询记录过多'])
  })

  it('sends one filing for taps while one runs', async () => {
    await open()
    await fill()
    // Holding the reply keeps the first filing pending, so the second tap lands while it is still
    // running.
    const held = holdRequests('credit/addCreditRapair')
    await screen.tap('提交申请')
    await screen.tap('提交申请')
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    expect((await waitForDialog()).title).toBe('提示')
  })

  it('cannot be filed without kinds to pick', async () => {
    // The override must follow the spread to win. A success without dmblist leaves nothing to
    // pick.
    await open({ ...server(), 'common/queryCkDmb': { code: 'success' } })
    await fill('韩梅梅', '13912345678', null)
    await screen.tap('.repair-apply__type')
    expect(document.querySelector('.van-picker')).toBeNull()
    await screen.tap('提交申请')
    expect([screen.toasts, filed()]).toEqual([['请选择征信类型'], []])
  })

  it('reads the kinds whatever the reply\'s code, and takes a pick only once confirmed', async () => {
    // The refused code still carries a table, and both kinds are expected in the picker
    // regardless.
    await open({ ...server(), 'common/queryCkDmb': { code: 'fail', dmblist: TYPES.dmblist } })
    await screen.tap('.repair-apply__type')
    expect([...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())).toEqual(['逾期记录修复', '查询记录过多'])
    await screen.tap('.van-picker__cancel')
    expect(typeText()).toBe('请选择征信类型')
  })

  it('leads to the service staff, brings the form into view, and goes back by its header', async () => {
    await open()
    const scrolled = vi.fn()
    // Replaced on the element itself, so it has to happen after the form is mounted and before the
    // tap.
    document.querySelector<HTMLElement>('#repair-form')!.scrollIntoView = scrolled
    await screen.tap('获取解决方案')
    expect(scrolled).toHaveBeenCalledTimes(1)
    await screen.tap('客服')
    expect(screen.route()).toBe('pages/service_apply/customer_service_list')
    await screen.systemBack()
    await screen.tap('.nav-header__bar')
    expect(screen.stack()).toEqual([LIST])
  })

  it('without a user opens the login screen and asks for nothing', async () => {
    // Null has to be passed explicitly, because leaving the user out would fall back to the demo
    // partner.
    await open(server(), { alone: true, user: null })
    expect([screen.stack(), screen.requests]).toEqual([[APPLY, 'pages/login/login'], []])
  })
})
