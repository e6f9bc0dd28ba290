import '@/test/happyDomFixes'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appServerHost, baseUrl, imageHost } from '@/core/config'
import { EMPTY_LINK_TEXT } from '@/core/links'
import { useStore, type UserInfo } from '@/core/store'
import type { IntroductionRow } from '@/core/types/introductions'
import { setClipboard } from '@/platform/device'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'
import { hubScreen } from '@/test/hubScreen'

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), setClipboard: vi.fn(async () => true) }))

const QUENLITH = 'pages/quenlith/quenlith'
const IP = 'pages/intellectual_property/intellectual_property'
const POLICY = 'pages/welfare_policy/welfare_policy'
const LEGAL = 'pages/pw_legal/pw_legal'
const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)

const intro = (n: number): IntroductionRow => ({ UUID: `cp-${n}`, ICON: `/cms_img/cpjs/icon/${n}.png`, TITLE: `介绍${n}` })
const intros = (count: number) => ({ code: 'success', cpjsList: Array.from({ length: count }, (_, i) => intro(i + 1)) })

const REPLIES: Record<string, Reply> = {
  'cpk/queryCpkCpjs': intros(2),
  'cpk/queryZskFl': (r: { fields: Record<string, string> }) => ({ code: 'success', fl: [{ XLDM: `${r.fields.dl}01`, XLMC: `分类${r.fields.dl}` }] }),
  'cpk/queryZskJjrd': (r: { fields: Record<string, string> }) => ({ code: 'success', jjrd: [{ KNOWLEDGE_ID: `k-${r.fields.dl}`, TITLE: `热点${r.fields.dl}` }] }),
}

const standIn = { render: () => null }
const STAND_INS = {
  'pages/prod/prod': standIn,
  'pages/prod/introduce_details': standIn,
  'pages/kvt/kvt_search': standIn,
  'pages/kvt/question_detsils': standIn,
  'pages/msg/msg': standIn,
}

let screen: Screen
afterEach(() => screen?.unmount())

const open = (url: string, replies: Record<string, Reply> = {}, user: Partial<UserInfo> | null = DEMO_PARTNER) =>
  openScreen(url, { user, screens: STAND_INS, replies: { ...REPLIES, ...replies } })

const within = (selector: string) => document.querySelector<HTMLElement>(`section.lv-page:last-of-type ${selector}`)
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(`section.lv-page:last-of-type ${selector}`)]
const title = () => within('.nav-header__inline-title')?.textContent
const shown = (selector: string) => {
  const el = within(selector)
  return !!el && el.style.display !== 'none'
}
const panel = () => (['.landing-about', '.knowledge-block', '.hub-customers', '.hub-share'] as const).filter(shown)
const labels = () => all('.hub-menu__label').map((el) => el.textContent)
const icons = () => all('.hub-menu__icon').map((img) => img.getAttribute('src')!.replace(/^.*\/([^/.]+)\.png.*$/, '$1'))
const { menu } = hubScreen(() => screen)
const sentPaths = () => screen.requests.map((r) => r.path.replace(/^.*partner\//, ''))
const introTitles = () => all('.introduction__title').map((el) => el.textContent)
const messageIcon = () => within('button[aria-label="消息"]')

const recruitCode = (uuid: string) => `${baseUrl}ewm/getCkzcEwm?ckUuid=${uuid}`
const recruitLink = (uuid: string) => `${appServerHost}ckxtapp_server/pages/ckzc.html?uuid=${uuid}`

describe('the landing screens', () => {
  it.each<[string, string, UserInfo, string, string[], string, string | null, string, boolean]>([
    // route, who, user, title, menu, type, domain, QR caption, message icon
    [QUENLITH, 'a partner', DEMO_PARTNER, 'Quenlith', ['分享', '客户', '了解'], 'vobt', null, 'Quenlith二维码', true],
    [IP, 'a partner', DEMO_PARTNER, '知识产权', ['分享', '客户', '知识库', '了解'], 'zscq', 'zscq', '知识产权二维码', false],
    [POLICY, 'a partner', DEMO_PARTNER, '政策项目', ['分享', '客户', '知识库', '了解'], 'zcxm', 'zcxm', '政策项目二维码', false],
    [LEGAL, 'a partner', DEMO_PARTNER, '普惠法务', ['分享', '客户', '知识库', '了解'], 'phfw', 'phfw', '普惠法务二维码', false],
    [QUENLITH, 'an assistant', DEMO_ASSISTANT, 'Quenlith', ['分享', '客户', '了解'], 'vobt', null, 'Quenlith二维码', false],
    [IP, 'an assistant', DEMO_ASSISTANT, '知识产权', ['分享', '客户', '知识库', '了解'], 'zscq', 'zscq', '知识产权二维码', false],
  ])('%s for %s', async (route, _who, user, heading, items, type, dl, caption, withIcon) => {
    screen = await open(route, {}, user)
    expect([title(), labels(), panel()]).toEqual([heading, items, ['.landing-about']])
    expect(icons().at(-1)).toBe('liaojie')
    expect(icons().slice(0, -1).every((name) => name.endsWith('HL'))).toBe(true)
    expect(screen.sent('cpk/queryCpkCpjs').map((r) => r.fields)).toEqual([{ token: user.token, type, sign: SIGNED }])
    expect(screen.sent('cpk/queryZskFl').map((r) => r.fields.dl)).toEqual(dl ? [dl] : [])
    expect(screen.sent('cpk/queryZskJjrd').map((r) => r.fields.dl)).toEqual(dl ? [dl] : [])
    expect(!!messageIcon()).toBe(withIcon)

    await menu('share')
    expect([title(), panel()]).toEqual([heading, ['.hub-share']])
    // The partner's own code and link, for an assistant too.
    expect(within('.hub-share__qr')?.getAttribute('src')).toBe(recruitCode(user.uuid))
    expect(within('.hub-share__logo')?.getAttribute('src')).toBe(`${imageHost}cms_img/hhr_slicing/prod/hhrzj_logo.png`)
    expect(screen.text()).toContain(`${caption}微信扫一扫复制专属链接`)
    expect(screen.text()).not.toContain('分享类型')
    await screen.tap('复制专属链接')
    expect(setClipboard).toHaveBeenLastCalledWith(recruitLink(user.uuid))
    expect(screen.toasts).toEqual(['已复制到剪贴板'])
  })

  it.each([
    ['Quenlith', QUENLITH, '关于Quenlith', 'Quenlith产品介绍', 'vobt_banner.png', true],
    ['intellectual property', IP, '关于知识产权', '产品介绍', 'zscq_banner.png', false],
    ['policy projects', POLICY, '关于政策项目', '产品介绍', 'zcxm_banner.png', false],
    ['legal services', LEGAL, '关于普惠法务', '产品介绍', 'phfw_banner.png', false],
  ])('shows the about panel of %s', async (_case, route, about, heading, banner, closing) => {
    screen = await open(route)
    expect(within('.landing-about__banner')?.getAttribute('src')).toBe(`${imageHost}cms_img/hhr_slicing/prod/${banner}`)
    expect(within('.landing-about__heading')?.textContent).toBe(about)
    expect(within('.landing-about__paragraph')?.textContent?.length).toBeGreaterThan(60)
    expect(within('.introductions__heading')?.textContent).toBe(heading)
    expect(within('.landing-about__closing')?.getAttribute('src') ?? null).toBe(closing ? `${imageHost}cms_img/hhr_slicing/prod/bfal.png` : null)
  })

  it.each([
    ['intellectual property', IP, '?isShowQuestion=Y', ['.knowledge-block'], '知识库'],
    ['policy projects', POLICY, '?isShowQuestion=Y', ['.knowledge-block'], '知识库'],
    ['legal services', LEGAL, '?isShowQuestion=Y', ['.knowledge-block'], '知识库'],
    ['intellectual property, another value', IP, '?isShowQuestion=N', ['.landing-about'], '知识产权'],
    ['Quenlith, which has no knowledge', QUENLITH, '?isShowQuestion=Y', ['.landing-about'], 'Quenlith'],
    ['intellectual property, a tab name it ignores', IP, '?showTabType=share', ['.landing-about'], '知识产权'],
  ])('opens %s (%s, %s)', async (_case, route, query, panels, heading) => {
    screen = await open(`${route}${query}`)
    expect([panel(), title()]).toEqual([panels, heading])
    const knowledge = heading === '知识库'
    expect(!!within('.landing__header--grey')).toBe(knowledge)
    if (knowledge) expect(icons()).toEqual(['shareHL', 'The_customerHL', 'realize', 'liaojieHL'])
  })

  it('leads from the knowledge panel to the search and items of its domain', async () => {
    screen = await open(`${POLICY}?isShowQuestion=Y`)
    await screen.tap('搜索')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/kvt_search', { dl: 'zcxm' }])
    await screen.systemBack()
    await screen.tap('分类zcxm')
    expect(screen.query()).toEqual({ dl: 'zcxm', xl: 'zcxm01' })
    await screen.systemBack()
    await screen.tap('热点zcxm')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/question_detsils', { questionId: 'k-zcxm', type: 'zcxm' }])
  })

  it('switches panels, titles and icons on each menu tap, and its header leads to the home tab', async () => {
    screen = await open(IP)
    await menu('client')
    expect([title(), panel(), icons()]).toEqual(['客户', ['.hub-customers'], ['shareHL', 'The_customer', 'realizeHL', 'liaojieHL']])
    await menu('client')
    expect([title(), panel()]).toEqual(['客户', ['.hub-customers']])
    await menu('repository')
    expect([title(), panel(), !!within('.landing__header--grey')]).toEqual(['知识库', ['.knowledge-block'], true])
    await menu('realize')
    expect([title(), panel(), !!within('.landing__header--grey')]).toEqual(['知识产权', ['.landing-about'], false])
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('keeps a customer choice shaded and sends nothing, its list staying empty', async () => {
    screen = await open(LEGAL)
    const before = screen.requests.length
    await menu('client')
    await screen.tap('状态')
    expect(screen.text()).toContain('全部未受理已受理服务中服务完结')
    await screen.tap('已受理')
    expect(document.querySelector('.filter-bar__panel')).toBeNull()
    expect(document.querySelector('.filter-bar__mask')).toBeNull()
    await screen.tap('状态')
    expect(document.querySelector('.filter-bar__entry--on')?.textContent?.trim()).toBe('已受理')
    await screen.tap('排序')
    await screen.tap('倒序')
    expect(screen.requests.length).toBe(before)
    expect(all('.hub-row')).toHaveLength(0)
    expect(document.querySelector('.loading-line')).toBeNull()
  })

  it('without a user opens the login screen, asks for the knowledge only, and refuses to copy an empty link', async () => {
    screen = await open(IP, {}, null)
    expect(screen.stack()).toEqual([IP, 'pages/login/login'])
    expect(sentPaths().sort()).toEqual(['cpk/queryZskFl', 'cpk/queryZskJjrd'])
    await screen.systemBack()
    expect(introTitles()).toEqual([])
    await menu('share')
    expect(within('.hub-share__qr')).toBeNull()
    await screen.tap('复制专属链接')
    expect(screen.toasts).toEqual([EMPTY_LINK_TEXT])
    expect(setClipboard).not.toHaveBeenCalledWith('')
  })
})

describe('the product introductions of a landing screen', () => {
  it.each<[string, number, string[], string | null, string[], string | null]>([
    // case, rows, shown at first, toggle, shown after a tap, toggle then
    ['three rows', 3, ['介绍1', '介绍2', '介绍3'], null, ['介绍1', '介绍2', '介绍3'], null],
    ['four rows', 4, ['介绍1', '介绍2', '介绍3'], '展开', ['介绍1', '介绍2', '介绍3', '介绍4'], '收起'],
    ['twelve rows', 12, ['介绍1', '介绍2', '介绍3'], '展开', Array.from({ length: 9 }, (_, i) => `介绍${i + 1}`), '收起'],
  ])('with %s', async (_case, count, first, toggle, after, toggleAfter) => {
    screen = await open(IP, { 'cpk/queryCpkCpjs': intros(count) })
    const button = () => within('.introductions__toggle')?.textContent?.trim() ?? null
    expect([introTitles(), button()]).toEqual([first, toggle])
    if (!toggle) return
    await screen.tap(toggle)
    expect([introTitles(), button()]).toEqual([after, toggleAfter])
    // The fold lives as long as the screen, across panels.
    await menu('share')
    await menu('realize')
    expect(introTitles()).toEqual(after)
    await screen.tap('收起')
    expect([introTitles(), button()]).toEqual([first, '展开'])
  })

  it('shows each row\'s icon over its title and opens it with the line\'s type', async () => {
    screen = await open(QUENLITH)
    expect(within('.introduction__icon')?.getAttribute('src')).toBe('/cms_img/cpjs/icon/1.png')
    await screen.tap('介绍2')
    expect([screen.route(), screen.query()]).toEqual(['pages/prod/introduce_details', { uuid: 'cp-2', type: 'vobt' }])
  })

  it.each<[string, Reply]>([
    ['a refusal', { code: 'fail', msg: '系统繁忙' }],
    ['a success without a list', { code: 'success' }],
  ])('shows the heading alone after %s, and says nothing', async (_case, reply) => {
    screen = await open(POLICY, { 'cpk/queryCpkCpjs': reply })
    expect([within('.introductions__heading')?.textContent, introTitles(), within('.introductions__toggle')]).toEqual(['产品介绍', [], null])
    expect(screen.toasts).toEqual([])
  })
})

describe('the message icon', () => {
  it.each<[string, UserInfo, number, string | null | undefined]>([
    ['no badge at 0', DEMO_PARTNER, 0, null],
    ['the count as a badge', DEMO_PARTNER, 3, '3'],
    ['no icon for an assistant', DEMO_ASSISTANT, 3, undefined],
  ])('%s', async (_case, user, unread, badge) => {
    screen = await open(QUENLITH, {}, user)
    useStore().setUnReadMsg(unread)
    await screen.settle()
    const icon = messageIcon()
    expect(icon ? (icon.querySelector('.message-icon__badge')?.textContent ?? null) : undefined).toBe(badge)
  })

  it('opens the conversation list as a tab, closing the landing screen', async () => {
    screen = await open(QUENLITH)
    await screen.tap('[aria-label="消息"]')
    expect(screen.route()).toBe('pages/msg/msg')
    expect(screen.stack()).not.toContain(QUENLITH)
  })
})
