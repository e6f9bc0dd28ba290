/*
 * Tests profile completion for a user who arrives with a WeChat profile and a phone number, both
 * in the query. Unlike the variant without WeChat, this screen requires a region, so most of the
 * work lies in the picker: `turn` moves a column, and `label` reads the resulting text. That same
 * text is later sent as `qymc`. A successful save goes on to the WeChat sign-in, which ends in a
 * message here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { readUser } from '@/core/store'
import { WECHAT_UNAVAILABLE } from '@/platform/wechat'
import { NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
afterEach(() => screen.unmount())

const PROFILE = { openId: 'oWx-0009', unionId: 'uWx-0009', nickName: '陈一鸣', province: '浙江', city: '杭州', country: '中国', avatarUrl: 'https://img.example.com/a.png' }
/**
 * The two provinces differ in depth: 浙江省 has districts and 海南省 stops at the city, so labels of
 * three parts and of two both occur.
 */
const REGIONS = {
  code: 'success',
  qy: [
    { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }, { text: '上城区' }] }] },
    { text: '海南省', children: [{ text: '三沙市' }] },
  ],
}
const URL_OF = (profile: object = PROFILE) => `pages/login/loginByWxSupplement?phone=13900000009&userinfo=${encodeURIComponent(JSON.stringify(profile))}`

async function open(replies: Record<string, Reply> = {}, url = URL_OF()) {
  screen = await openScreen(url, { replies: { 'common/queryQy': REGIONS, 'login/wxSaveCkxx': { code: 'success', msg: '信息提交成功' }, ...replies } })
}
const label = () => document.querySelector('.wx-supplement__label')!.textContent
/**
 * Counts from 0: province, city, district. It queries afresh because turning a column can change
 * the rows of those after it.
 */
const column = (n: number) => document.querySelectorAll<HTMLElement>('.van-picker-column')[n]

/** Turns a picker column to the row with this text, as a tap on the row does. */
async function turn(n: number, text: string): Promise<void> {
  // The text must match a whole row after trimming. If no row matches, the click on the next line
  // throws and the test fails there.
  const row = [...column(n).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent?.trim() === text)!
  row.click()
  await screen.settle()
}

describe('the WeChat profile completion', () => {
  it('shows its texts, fills the name from the profile and loads the region tree unsigned', async () => {
    await open()
    expect(screen.text()).toContain('完善信息')
    expect(screen.text()).toContain('该手机号首次注册，请继续提交信息')
    expect(label()).toBe('请选择所属区域')
    expect(document.querySelector<HTMLInputElement>('.wx-supplement__name')!.value).toBe('陈一鸣')
    // No `sign` key either, so this request goes out unsigned, unlike the save.
    expect(screen.sent('common/queryQy')[0].fields).toEqual({})
  })

  it('says "区域初始化失败" when the region tree fails, and then cannot send', async () => {
    await open({ 'common/queryQy': { code: 'fail', msg: '查询失败' } })
    expect(screen.toasts).toEqual(['区域初始化失败'])
    await screen.tap('立即登录')
    expect(screen.sent('login/wxSaveCkxx')).toEqual([])
  })

  // The first row lacks a region as well, yet the name message appears alone: the name is checked
  // first and the first failure ends the checks.
  it.each([
    ['an empty name', '', '请输入姓名'],
    ['no region', '陈一鸣', '请选择所属区域'],
  ])('refuses %s with "%s"', async (_what, name, message) => {
    await open()
    await screen.type('.wx-supplement__name', name)
    await screen.tap('立即登录')
    expect(screen.toasts).toEqual([message])
    expect(screen.sent('login/wxSaveCkxx')).toEqual([])
  })

  // Confirming without a turn takes the first row of each column. Turning column 0 to 海南省 moves
  // the city to its first row, 三沙市, and the label ends there for want of districts.
  it.each([
    [[], '浙江省杭州市西湖区'],
    [[[2, '上城区']], '浙江省杭州市上城区'],
    [[[0, '海南省']], '海南省三沙市'],
  ] as [[number, string][], string][])('turning %j and confirming labels the region "%s"', async (turns, text) => {
    await open()
    await screen.tap('.wx-supplement__region')
    // One turn at a time, since a later column's rows depend on the earlier choice.
    for (const [n, row] of turns) await turn(n, row)
    await screen.tap('确认')
    expect(label()).toBe(text)
  })

  it('labels the region as a column turns, and a cancel brings back "请选择所属区域"', async () => {
    await open()
    await screen.tap('.wx-supplement__region')
    await turn(0, '海南省')
    expect(label()).toBe('海南省三沙市')
    await screen.tap('取消')
    expect(label()).toBe('请选择所属区域')
    // Shows that cancelling drops the region itself and not just its label: the save is refused
    // again.
    await screen.tap('立即登录')
    expect(screen.toasts).toEqual(['请选择所属区域'])
  })

  it('typing the name keeps the chosen region', async () => {
    await open()
    await screen.tap('.wx-supplement__region')
    await screen.tap('确认')
    // Taps the name field before typing, so the region must survive the field being touched as
    // well as its text changing.
    await screen.tap('.wx-supplement__name')
    await screen.type('.wx-supplement__name', '陈二鸣')
    expect(label()).toBe('浙江省杭州市西湖区')
  })

  it('creates the account with the profile, the name, the region, the number and the invite code, signed', async () => {
    await open()
    await screen.type('.wx-supplement__invite', 'LZY2024')
    await screen.tap('.wx-supplement__region')
    await screen.tap('确认')
    await screen.tap('立即登录')
    const { sign: given, ...fields } = screen.sent('login/wxSaveCkxx')[0].fields
    // The profile's `avatarUrl` travels as `headImgUrl`. `province` and `city` keep the profile's
    // values, 浙江 and 杭州, while the picked region goes separately in `qymc`.
    expect(fields).toEqual({
      openId: 'oWx-0009', unionId: 'uWx-0009', nickName: '陈一鸣', province: '浙江', city: '杭州', country: '中国', headImgUrl: PROFILE.avatarUrl,
      ckXm: '陈一鸣', qymc: '浙江省杭州市西湖区', phone: '13900000009', yqm: 'LZY2024',
    })
    expect(given).toBe(sign(fields).sign)
    // Then the WeChat sign-in, which a browser cannot do.
    expect(screen.toasts).toEqual([WECHAT_UNAVAILABLE])
    // The account has been created by now, but without a completed WeChat sign-in no user is
    // stored.
    expect(readUser()).toBeNull()
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '邀请码不存在，请核对后再试' }, '邀请码不存在，请核对后再试'],
    ['a transport failure', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('after %s of the save shows one message and keeps what was typed', async (_what, reply, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ 'login/wxSaveCkxx': reply })
    await screen.tap('.wx-supplement__region')
    await screen.tap('确认')
    await screen.tap('立即登录')
    // A single toast also shows that the WeChat sign-in was not tried after the failed save, as it
    // would have added its own message.
    expect(screen.toasts).toEqual([message])
    expect(label()).toBe('浙江省杭州市西湖区')
    expect(document.querySelector<HTMLInputElement>('.wx-supplement__name')!.value).toBe('陈一鸣')
  })
})
