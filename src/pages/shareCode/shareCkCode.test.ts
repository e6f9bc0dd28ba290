/*
 * Checks two linked screens: a card showing the code picture picked by the `shareType` query, and
 * the menu whose rows open that card. `open` starts the card with a user and a profile reply that
 * a test may replace. The profile supplies the invite code, while name, level and avatar are
 * compared with the signed-in user. The menu test starts one screen earlier and follows a tap to
 * the card's route and query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/core/config'
import { sign } from '@/core/sign'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import defaultPortrait from '@/static/icons/portrait.svg'
import { buildUrl } from '@/platform/url'

const PROFILE = { code: 'success', CK_XM: '林晓', CKLXMC: '普通合伙人', YQM: 'LX8K3Q' }
const root = () => document.querySelector<HTMLElement>('section[data-route="pages/shareCode/shareCkCode"]')!
/**
 * `getAttribute` gives the address as written, where the `src` property would resolve it against
 * the page. Null means that no such image is drawn.
 */
const src = (selector: string) => root().querySelector<HTMLImageElement>(selector)?.getAttribute('src') ?? null

function open(query: Record<string, string>, options: { user?: object; profile?: Reply } = {}): Promise<Screen> {
  // `slice(1)` drops the leading slash, since `openScreen` is given routes without one.
  return openScreen(buildUrl('/pages/shareCode/shareCkCode', query).slice(1), {
    user: options.user ?? { ...DEMO_PARTNER, headUrl: '/cms_img/head/1.png' },
    replies: { 'grxx/queryGrxx': options.profile ?? PROFILE },
  })
}

describe('the partner code card', () => {
  let screen: Screen
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  // The last two columns say whether the registration note and the invite line appear. An empty or
  // unknown type falls back to the partner code with its note, but the invite line needs `ck`
  // itself. For `kvt` an assistant gets an address of its own, built from `zsuuid`; the other
  // types use `ckUuid` for both users.
  it.each([
    ['ck', DEMO_PARTNER, '合伙人码', `ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`, '扫码入伙', true, true],
    ['kvt', DEMO_PARTNER, 'Tavrello码', `ewm/getKvtEwm?ckUuid=${DEMO_PARTNER.uuid}`, '微信扫码贷款', false, false],
    ['kvt', DEMO_ASSISTANT, 'Tavrello码', `ewm/getZsKvtEwm?zsuuid=${DEMO_ASSISTANT.zsuuid}`, '微信扫码贷款', false, false],
    ['ck', DEMO_ASSISTANT, '合伙人码', `ewm/getCkzcEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, '扫码入伙', true, true],
    ['vzq', DEMO_ASSISTANT, 'Pimora码', `ewm/getVzqEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, '打开微信扫一扫', false, false],
    ['ywm', DEMO_ASSISTANT, '业务码', `ewm/getKestravaEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, '打开微信扫一扫', false, false],
    ['', DEMO_PARTNER, '合伙人码', `ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`, '扫码入伙', true, false],
    ['other', DEMO_PARTNER, '合伙人码', `ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`, '扫码入伙', true, false],
  ])('shows code type %j for %o', async (shareType, user, title, image, prompt, note, invite) => {
    // An empty type leaves `shareType` out of the query altogether instead of passing an empty
    // value.
    screen = await open(shareType ? { shareType } : {}, { user })
    expect(root().querySelector('.nav-header')?.textContent?.trim()).toBe(title)
    expect(src('.qr-card__code')).toBe(baseUrl + image)
    const text = screen.text()
    expect(text).toContain(prompt)
    // Comparing the result of `includes` with the row's flag checks absence as strictly as
    // presence.
    expect(text.includes('注：扫码注册完成后即可使用平台工具进行展业')).toBe(note)
    expect(text.includes('我的邀请码：LX8K3Q')).toBe(invite)
    // The profile is asked for whatever the code type, signed.
    const [request] = screen.sent('grxx/queryGrxx')
    expect(request.fields).toEqual(sign({ token: user.token }))
  })

  it('shows the name, the level and the avatar fetched anew, and copies the invite code', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    screen = await open({ shareType: 'ck', isShowShare: 'N' })
    expect(root().querySelector('.qr-card__name')?.textContent).toBe(DEMO_PARTNER.username)
    expect(root().querySelector('.qr-card__level')?.textContent).toBe(DEMO_PARTNER.cklxmc)
    // The number after `v=` is not known beforehand, so only its shape is matched.
    expect(src('.qr-card__avatar')).toMatch(/^\/cms_img\/head\/1\.png\?v=0\.\d+/)
    await screen.tap('复制')
    expect(writeText).toHaveBeenCalledWith('LX8K3Q')
  })

  // The text "null" must count as no picture, just like the empty string; otherwise it would be
  // used as an image address.
  it.each(['', 'null'])('shows the default portrait for the avatar %j', async (headUrl) => {
    screen = await open({ shareType: 'kvt' }, { user: { ...DEMO_PARTNER, headUrl } })
    expect(src('.qr-card__avatar')).toBe(defaultPortrait)
  })

  it.each([
    ['a refusal, with its message', { code: 'fail', msg: '登录已失效' }, ['登录已失效']],
    ['no answer, silently', NETWORK_ERROR, []],
    ['an empty invite code', { ...PROFILE, YQM: '' }, []],
    ['the text "null"', { ...PROFILE, YQM: 'null' }, []],
  ])('hides the invite line after %s', async (_case, profile, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `ck` normally shows the invite line, so its absence here is due to the profile reply alone.
    screen = await open({ shareType: 'ck' }, { profile })
    expect(screen.text()).not.toContain('我的邀请码')
    expect(screen.toasts).toEqual(toasts)
  })
})

describe('the code-type menu', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it.each([
    ['合伙人码', 'ck'],
    ['Tavrello', 'kvt'],
    ['业务码', 'ywm'],
  ])('opens "%s" as code type %s', async (row, shareType) => {
    screen = await openScreen('pages/shareCode/shareType', { user: DEMO_PARTNER, replies: { 'grxx/queryGrxx': PROFILE } })
    // `textContent` includes the arrow, and the array comparison also fixes the order of the rows.
    expect([...document.querySelectorAll('.share-type__row')].map((r) => r.textContent)).toEqual(['合伙人码›', 'Tavrello›', '业务码›'])
    await screen.tap(row)
    expect(screen.route()).toBe('pages/shareCode/shareCkCode')
    expect(screen.query()).toEqual({ shareType })
  })
})
