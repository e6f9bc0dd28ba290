/*
 * Drives the profile page through a mounted screen with canned server replies, then checks the
 * requests sent, the toasts, the page text and the stored user record. Each test calls `open`,
 * which sets the shared `screen` that the DOM helpers read, so none of them works before it. Taps
 * then lead into the name editor, the whole-form save, the region picker or the avatar upload. The
 * camera state and the crop result also belong to the test: both must be set before the tap on the
 * avatar that depends on them. The teardown closes dialogs, unmounts and resets the mocks, so the
 * next test starts fresh.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { h, type FunctionalComponent } from 'vue'
import { UPLOAD_FAILED } from '@/composables/imageSlotUpload'
import { NETWORK_FAILURE } from '@/core/api'
import { DEFAULT_PORTRAIT } from '@/core/avatar'
import { MAIL_REFUSAL } from '@/core/formRules'
import { sign } from '@/core/sign'
import { readUser, type UserInfo } from '@/core/store'
import { CAMERA_NOTICE_TEXT, CAMERA_NOTICE_TITLE } from '@/platform/camera'
import { cropSquareImage } from '@/platform/media'
import { answerDialog, closeOpenDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen, type SentRequest } from '@/test/harness'

// Only the cropper is replaced; the rest of the media module stays real. A crop without a picture
// stands for a cancelled one, and tests that need a picture queue it with `cropsTo`.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), cropSquareImage: vi.fn(async () => null) }))

/**
 * Used both to open the screen and to find its section in the document, so the two cannot drift
 * apart.
 */
const ROUTE = 'pages/personalDetails/personalDetails'
/**
 * Has the same first and last four digits as `FULL` in the save tests, so the masked and the full
 * number describe one document.
 */
const MASKED = '3301**********1234'
/**
 * `kvtTjr` is the text "null", not a null value: the list has to show it as empty. `HEAD_URL`
 * differs from the stored avatar that `open` sets up, which lets a test tell which of the two is
 * in use.
 */
const PROFILE = {
  code: 'success',
  CK_XM: '林知远', HEAD_URL: '/cms_img/head/lin.png', TJRXM: '苏晚晴', kvtTjr: 'null',
  CK_XB: '1', CKXBMC: '男', QYMC: '浙江省杭州市西湖区',
  CK_ZJLX: '01', CK_ZJLXMC: '居民身份证', CK_ZJHM: MASKED,
  CK_SITE: '文三路 90 号', CK_MAIL: 'lin@example.com', GSMC: '知远咨询', ZW: '总经理',
}
/**
 * 舟山市 has no districts on purpose: choosing it must give a region of two parts instead of three.
 */
const TREE = [
  { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }] }, { text: '舟山市', children: [] }] },
  { text: '江苏省', children: [{ text: '南京市', children: [{ text: '玄武区' }] }] },
]
/**
 * Keyed by the `dmType` the page sends. A type outside this table gets a refusal from the reply in
 * `open`.
 */
const TABLES: Record<string, unknown> = {
  性别: { code: 'success', dmblist: [{ DM: '1', DMMC: '男' }, { DM: '2', DMMC: '女' }] },
  创客证件类型: { code: 'success', dmblist: [{ DM: '01', DMMC: '居民身份证' }, { DM: '02', DMMC: '护照' }] },
}
const SAVED = { code: 'success', msg: '保存成功' }

// The camera permission the phone reports.
let camera = 'prompt'
/**
 * Assigned by `open` and read by the helpers and the teardown, so a test that never opens the page
 * would leave them the previous, unmounted screen.
 */
let screen: Screen

beforeAll(loadDialog)
beforeEach(() => {
  // Tests overwrite this with "granted", so it has to return to "prompt" or the camera notice
  // would not show in later tests.
  camera = 'prompt'
  // The state is read when the page calls `query`, not when the spy is set up. A test can
  // therefore still change `camera` in its body.
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: async () => ({ state: camera }) } as unknown as Permissions)
})
afterEach(async () => {
  // Runs before the unmount because it works on the open screen.
  await closeOpenDialog(screen)
  screen.unmount()
  vi.restoreAllMocks()
  // Clears the recorded calls and any queued crop result that a test left unused. Without it the
  // `toHaveBeenCalledTimes(1)` checks would count calls of earlier tests.
  vi.mocked(cropSquareImage).mockReset()
})

/**
 * Gives the header back a screen to land on without loading the real tab and the requests it might
 * make.
 */
const MineTab: FunctionalComponent = () => h('div', 'me tab')

/**
 * `profile` replaces just the profile reply, while `replies` is spread last and so wins over every
 * default, such as the successful save. The default user has an avatar of its own, `old.png`, so a
 * changed stored record can be noticed.
 */
async function open(options: { user?: Partial<UserInfo>; profile?: Reply; replies?: Record<string, Reply> } = {}) {
  screen = await openScreen(ROUTE, {
    user: options.user ?? { ...DEMO_PARTNER, headUrl: '/cms_img/head/old.png' },
    screens: { 'pages/mine/mine': MineTab },
    replies: {
      'common/queryDmb': (r: SentRequest) => TABLES[r.fields.dmType] ?? { code: 'fail', msg: '无此代码表' },
      'common/queryQy': { code: 'success', qy: TREE },
      'grxx/queryGrxx': options.profile ?? PROFILE,
      'grxx/updateCkxx': SAVED,
      ...options.replies,
    },
  })
  return screen
}

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
const input = (name: string) => root().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const avatarSrc = () => root().querySelector('.profile__avatar')?.getAttribute('src') ?? ''
const title = () => root().querySelector('.nav-header__title')?.textContent?.trim()
const updates = () => screen.sent('grxx/updateCkxx').map((r) => r.fields)
/**
 * The region is the second pick row of the form, after the gender. A new row above it would shift
 * this index.
 */
const regionShown = () => root().querySelectorAll('.profile__pick')[1]?.textContent?.trim()
/**
 * The class is what separates this picker from the one for the code tables, which the code-table
 * test finds by the lack of it.
 */
const regionPicker = () => screen.wrapper.findAllComponents(Picker).find((p) => p.classes().includes('region-picker'))!

/**
 * Emits the picker's change event directly instead of scrolling a column. The values are positions
 * in `TREE` written as strings, up to the turned column: column 1 with `['0', '1']` means 浙江省,
 * then 舟山市.
 */
async function turnRegion(columnIndex: number, values: string[]) {
  regionPicker().vm.$emit('change', { columnIndex, selectedValues: values })
  await screen.settle()
}

describe('the profile list', () => {
  it('shows the profile, asks for the code tables, the profile and the region tree, and the referrer "null" as empty', async () => {
    await open()
    // `toEqual` on the signed fields fixes both the order of the two table requests and their
    // exact content.
    expect(screen.sent('common/queryDmb').map((r) => r.fields)).toEqual([sign({ dmType: '性别' }), sign({ dmType: '创客证件类型' })])
    expect(screen.sent('grxx/queryGrxx').map((r) => r.fields)).toEqual([sign({ token: DEMO_PARTNER.token })])
    expect(screen.sent('common/queryQy').map((r) => r.body)).toEqual([''])
    const text = screen.text()
    for (const shown of ['个人信息', '头像', '林知远', '合伙人码', '男', '浙江省杭州市西湖区', '居民身份证', '推荐人苏晚晴']) expect(text).toContain(shown)
    // The end anchor matters: if the text "null" of `kvtTjr` were printed after the label, the
    // page would no longer end here.
    expect(text).toMatch(/Tavrello推荐人$/)
    expect([input('zjhm').value, input('gsmc').value, input('zw').value, input('email').value, input('jydz').value]).toEqual([MASKED, '知远咨询', '总经理', 'lin@example.com', '文三路 90 号'])
    // The `v` value is a fraction that changes on each load of the profile, so the tests match its
    // form and not its digits.
    expect(avatarSrc()).toMatch(/^\/cms_img\/head\/lin\.png\?v=0\.\d+$/)
  })

  it('shows an assistant the avatar, the name and the QR-code row only', async () => {
    await open({ user: DEMO_ASSISTANT })
    expect(screen.text()).toContain('合伙人码')
    for (const hidden of ['性别', '所属区域', '证件号', '公司名称', '推荐人']) expect(screen.text()).not.toContain(hidden)
  })

  // A refusal shows the server's text, but a lost request passes without a toast. In both cases
  // the form stays usable with its placeholders.
  it.each([
    ['refused', { code: 'fail', msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
    ['lost in transport', NETWORK_ERROR, []],
  ])('keeps the placeholders when the profile is %s', async (_case, profile, toasts) => {
    await open({ profile })
    expect(screen.toasts).toEqual(toasts)
    expect(screen.text()).toContain('请选择性别')
    expect(screen.text()).toContain('请选择所属区域')
    expect(input('zjhm').placeholder).toBe('请输入证件号')
  })

  it('shows the stored avatar until the profile answers, and the default portrait for none', async () => {
    // Both sources are empty here, the stored one as an empty string and the profile's as null;
    // either must lead to the default portrait.
    await open({ user: { ...DEMO_PARTNER, headUrl: '' }, profile: { ...PROFILE, HEAD_URL: null } })
    expect(avatarSrc()).toBe(DEFAULT_PORTRAIT)
  })

  it('opens the partner code, and the header back switches to the me tab', async () => {
    await open()
    await screen.tap('合伙人码')
    expect([screen.route(), screen.query()]).toEqual(['pages/shareCode/shareCkCode', { shareType: 'ck' }])
    await screen.systemBack()
    await screen.tap('.nav-header__back')
    expect(screen.route()).toBe('pages/mine/mine')
  })

  it('offers each code table from its first entry; a choice shows the name and sends the code', async () => {
    await open()
    await screen.tap('男')
    // The picker works with positions, not codes: "0" is the first row, 男, whose code is "1".
    // Choosing 女 at position 1 must therefore send "2".
    expect(screen.wrapper.findAllComponents(Picker).find((p) => !p.classes().includes('region-picker'))!.props('modelValue')).toEqual(['0'])
    await screen.tap('女')
    await screen.tap('.van-picker__confirm')
    await screen.tap('居民身份证')
    await screen.tap('.van-picker__confirm')
    expect(screen.text()).toContain('女')
    await screen.tap('保存')
    expect(updates()[0]).toMatchObject({ ckxb: '2', zjlx: '01' })
  })

  it('leaves a refused code table\'s picker empty, without a word', async () => {
    await open({ replies: { 'common/queryDmb': { code: 'fail', msg: '系统繁忙' } } })
    // The row still says 男 although the table was refused, because that name comes from the
    // profile reply.
    await screen.tap('男')
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    expect(screen.toasts).toEqual([])
  })
})

describe('the name editor', () => {
  // Opens the page itself, goes into the editor by a tap on the name, and saves. The checks are
  // left to the caller.
  async function rename(name: string, replies: Record<string, Reply> = {}) {
    await open({ replies })
    await screen.tap('林知远')
    await screen.type('.profile__name-input', name)
    await screen.tap('保存')
  }

  it('saves the name alone, stores it in the user record and returns to the list', async () => {
    await rename('林远')
    // The exact match proves that no other form field goes along with the name.
    expect(updates()).toEqual([sign({ token: DEMO_PARTNER.token, ckxm: '林远' })])
    expect(screen.toasts).toEqual(['保存成功'])
    // The avatar is still `old.png`: saving the name changes the name in the stored record and
    // leaves the rest alone.
    expect([title(), readUser()?.username, readUser()?.headUrl]).toEqual(['个人信息', '林远', '/cms_img/head/old.png'])
    // The profile reply still says 林知远, so the new name on the list can only come from the save.
    expect(screen.text()).toContain('林远')
  })

  it.each<[string, string, string[]]>([
    ['an empty name', '', ['请输入姓名']],
    ['a refused one', '林远', ['姓名含有敏感词']],
  ])('stays in the editor on %s', async (_case, name, toasts) => {
    // Both cases get the refusing reply. The empty name shows a different text, which means it is
    // stopped before anything is sent.
    await rename(name, { 'grxx/updateCkxx': { code: 'fail', msg: '姓名含有敏感词' } })
    expect(screen.toasts).toEqual(toasts)
    expect([title(), readUser()?.username]).toEqual(['设置姓名', DEMO_PARTNER.username])
  })

  it('takes a name of spaces', async () => {
    await rename('   ')
    // The name is sent untrimmed; only a truly empty one is refused.
    expect(updates().map((f) => f.ckxm)).toEqual(['   '])
  })

  // The typed draft is dropped on the way back, and the clear button empties the field without
  // leaving the editor.
  it('forgets a name left by the header back and starts from the name shown next time', async () => {
    await open()
    await screen.tap('林知远')
    expect(root().querySelector<HTMLInputElement>('.profile__name-input')!.value).toBe('林知远')
    await screen.type('.profile__name-input', '别的名字')
    await screen.tap('.nav-header__back')
    expect([title(), screen.route()]).toEqual(['个人信息', ROUTE])
    await screen.tap('林知远')
    expect(root().querySelector<HTMLInputElement>('.profile__name-input')!.value).toBe('林知远')
    await screen.tap('[aria-label="清除"]')
    expect(root().querySelector<HTMLInputElement>('.profile__name-input')!.value).toBe('')
  })
})

describe('the whole-form save', () => {
  const FULL = '330106198803151234'
  // The overrides are merged before signing, so the expected signature covers them too. Merging
  // them afterwards would give a signature for the wrong values.
  const whole = (fields: Record<string, string> = {}) => sign({
    token: DEMO_PARTNER.token, ckxm: '林知远', ckxb: '1', jydz: '文三路 90 号', ssqy: '浙江省杭州市西湖区',
    gsmc: '知远咨询', zw: '总经理', mail: 'lin@example.com', zjhm: MASKED, zjlx: '01', ...fields,
  })

  // The last column is the complete request. Null and the text "null" both become an empty string,
  // an untouched mask is swapped for the full number, and an assistant sends the token and name
  // alone.
  it.each<[string, { user?: UserInfo; profile?: object; zjhm?: string }, Record<string, string>]>([
    ['an untouched masked number, in full', {}, whole({ zjhm: FULL })],
    ['an edited number', { zjhm: '330106199001011235' }, whole({ zjhm: '330106199001011235' })],
    ['values the profile gave as null or "null"', { profile: { ...PROFILE, CK_SITE: null, CK_MAIL: 'null', GSMC: null, ZW: 'null', CK_XB: null, CKXBMC: null } },
      whole({ jydz: '', mail: '', gsmc: '', zw: '', ckxb: '', zjhm: FULL })],
    ['an assistant, who saves the name alone', { user: DEMO_ASSISTANT }, sign({ token: DEMO_ASSISTANT.token, ckxm: '林知远' })],
  ])('sends %s', async (_case, given, sent) => {
    // `ZJHM` carries the full number beside the masked `CK_ZJHM`. An undefined user falls back to
    // the default partner in `open`.
    await open({ user: given.user, profile: { ...(given.profile ?? PROFILE), ZJHM: FULL } })
    if (given.zjhm) await screen.type('input[name="zjhm"]', given.zjhm)
    await screen.tap('保存')
    expect(updates()).toEqual([sent])
    // The full number is sent only: never shown, stored or put in the address.
    expect(screen.text()).not.toContain(FULL)
    // Spreading the storage copies its entries into a plain object, so one search covers all
    // stored values.
    expect(JSON.stringify({ ...localStorage })).not.toContain(FULL)
    expect(location.href).not.toContain(FULL)
  })

  it('tells the server\'s text and reloads the profile after a save', async () => {
    let asked = 0
    // The counter is 0 at the first query, which gives the old company, and 1 at the reload after
    // the save, which gives the new one.
    await open({ profile: () => ({ ...PROFILE, GSMC: asked++ ? '知远新公司' : PROFILE.GSMC }) })
    await screen.tap('保存')
    expect(screen.toasts).toEqual(['保存成功'])
    expect(screen.sent('grxx/queryGrxx')).toHaveLength(2)
    expect(input('gsmc').value).toBe('知远新公司')
  })

  it('keeps the typed form after a refusal', async () => {
    await open({ replies: { 'grxx/updateCkxx': { code: 'fail', msg: '证件号码格式不正确' } } })
    await screen.type('input[name="zjhm"]', '123')
    await screen.tap('保存')
    // A single profile query shows that a refusal triggers no reload, which would have overwritten
    // the typed "123".
    expect([screen.toasts, screen.sent('grxx/queryGrxx').length, input('zjhm').value]).toEqual([['证件号码格式不正确'], 1, '123'])
  })

  // The last column is the expected refusal, or null when the save goes through. The first row
  // breaks three rules at once and must name the region; the second breaks two and must name the
  // number. The text "null" counts as missing for the number but passes as an e-mail.
  it.each<[string, object, Record<string, string>, string | null]>([
    ['no region, no number and a bad e-mail: the region first', { QYMC: null, CK_ZJHM: null }, { email: 'a@@b.cn' }, '请选择所属区域'],
    ['no number and a bad e-mail: the number', { CK_ZJHM: '' }, { email: 'a@@b.cn' }, '请输入证件号码'],
    ['the number "null"', {}, { zjhm: 'null' }, '请输入证件号码'],
    ['a bad e-mail', {}, { email: 'lin@example' }, MAIL_REFUSAL],
    ['an e-mail with a hyphen', {}, { email: 'lin@my-firm.com' }, null],
    ['the e-mail "null"', {}, { email: 'null' }, null],
    ['no e-mail', {}, { email: '' }, null],
  ])('checks in order: %s', async (_case, profile, typed, refusal) => {
    await open({ profile: { ...PROFILE, ...profile } })
    for (const [name, value] of Object.entries(typed)) await screen.type(`input[name="${name}"]`, value)
    await screen.tap('保存')
    expect(screen.toasts).toEqual([refusal ?? '保存成功'])
    // A refused form must send nothing, so the checks run before the request.
    expect(updates()).toHaveLength(refusal ? 0 : 1)
  })

  it('makes no check for an assistant', async () => {
    // A partner with this profile would be stopped at the missing region.
    await open({ user: DEMO_ASSISTANT, profile: { ...PROFILE, QYMC: null, CK_ZJHM: null } })
    await screen.tap('保存')
    expect(screen.toasts).toEqual(['保存成功'])
  })
})

describe('the region', () => {
  // Turning a column resets those to its right to their first entry: position 1 in the first
  // column gives 江苏省, then 南京市 and 玄武区. The region on the form follows before the picker is
  // confirmed.
  it('writes every turn into the region at once and sends the confirmed one', async () => {
    await open()
    await screen.tap('浙江省杭州市西湖区')
    await turnRegion(0, ['1'])
    expect(regionShown()).toBe('江苏省南京市玄武区')
    await turnRegion(0, ['0'])
    await turnRegion(1, ['0', '1'])
    expect(regionShown()).toBe('浙江省舟山市')
    await screen.tap('.van-picker__confirm')
    await screen.tap('保存')
    expect(updates().map((f) => f.ssqy)).toEqual(['浙江省舟山市'])
  })

  // `kept` serves twice: it is the text tapped to open the picker and the text that must be back
  // after the cancel.
  it.each([
    ['the region of the profile', PROFILE, '浙江省杭州市西湖区'],
    ['no region', { ...PROFILE, QYMC: null }, '请选择所属区域'],
  ])('keeps %s when the picker is cancelled after a turn', async (_case, profile, kept) => {
    await open({ profile })
    await screen.tap(kept)
    await turnRegion(0, ['1'])
    expect(regionShown()).toBe('江苏省南京市玄武区')
    await screen.tap('.van-picker__cancel')
    expect(regionShown()).toBe(kept)
    await screen.tap('保存')
    // With a region the save shows that the old one is sent. Without one the save must be refused,
    // which shows that the turned region was not kept behind the placeholder.
    if (profile.QYMC) expect(updates().map((f) => f.ssqy)).toEqual([kept])
    else expect(screen.toasts).toEqual(['请选择所属区域'])
  })

  it('says "区域初始化失败" when the tree is refused', async () => {
    await open({ replies: { 'common/queryQy': { code: 'fail', msg: '系统繁忙' } } })
    // The message is the page's own; the server's 系统繁忙 is not shown.
    expect(screen.toasts).toEqual(['区域初始化失败'])
  })
})

describe('the avatar', () => {
  const picture = () => new File(['JPEG'], 'avatar.jpg', { type: 'image/jpeg' })

  // Queues one crop result, so it must be called before the tap and serves a single crop. The file
  // is returned so that the test can compare it with the uploaded one.
  function cropsTo(file = picture()) {
    vi.mocked(cropSquareImage).mockResolvedValueOnce({ file, url: 'blob:avatar' })
    return file
  }

  it('tells what the camera serves for before it is allowed; agreeing readies the cropper for the next tap', async () => {
    await open()
    await screen.tap('头像')
    expect(await waitForDialog()).toMatchObject({ title: CAMERA_NOTICE_TITLE, message: CAMERA_NOTICE_TEXT })
    await answerDialog(screen, 'confirm')
    expect(screen.toasts).toEqual(['已同意获取拍照权限，请再次点击进行授权'])
    // Agreeing does not open the cropper by itself. The second tap does, although the phone still
    // reports "prompt", so the page goes by the agreement.
    expect(cropSquareImage).not.toHaveBeenCalled()
    await screen.tap('头像')
    expect(cropSquareImage).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the notice is cancelled', async () => {
    await open()
    await screen.tap('头像')
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    expect(screen.toasts).toEqual([])
    // Still not agreed: the next tap asks again.
    await screen.tap('头像')
    expect((await waitForDialog()).title).toBe(CAMERA_NOTICE_TITLE)
    expect(cropSquareImage).not.toHaveBeenCalled()
  })

  it('uploads the cropped picture with the token under a blocking "上传中", then shows and stores the profile\'s avatar', async () => {
    // With the permission already granted the notice is skipped and the first tap opens the
    // cropper.
    camera = 'granted'
    const file = cropsTo()
    let asked = 0
    await open({
      // The upload reply names `new.png` while the second profile query names `from-profile.png`.
      // The stored and shown avatar must be the latter, so the page has to ask for the profile
      // again after the upload.
      profile: () => ({ ...PROFILE, HEAD_URL: asked++ ? '/cms_img/head/from-profile.png' : PROFILE.HEAD_URL }),
      replies: { 'grxx/UploadHead': { code: 'success', msg: '头像上传成功', headUrl: '/cms_img/upload/new.png' } },
    })
    const before = avatarSrc()
    await screen.tap('头像')
    const [sent] = screen.sent('grxx/UploadHead')
    // The upload carries the bare token, unlike the profile queries below, which are compared with
    // signed fields.
    expect([sent.fields, sent.files.file?.name, await sent.files.file?.text()]).toEqual([{ token: DEMO_PARTNER.token }, file.name, 'JPEG'])
    expect(screen.toasts).toEqual(['上传中', '头像上传成功'])
    expect(screen.sent('grxx/queryGrxx').map((r) => r.fields)).toEqual([sign({ token: DEMO_PARTNER.token }), sign({ token: DEMO_PARTNER.token })])
    expect(readUser()?.headUrl).toBe('/cms_img/head/from-profile.png')
    expect(avatarSrc()).toMatch(/^\/cms_img\/head\/from-profile\.png\?v=0\.\d+$/)
    expect(avatarSrc()).not.toBe(before)
  })

  it('fetches a picture whose address stays the same anew', async () => {
    camera = 'granted'
    cropsTo()
    await open({ replies: { 'grxx/UploadHead': { code: 'success', msg: '头像上传成功', headUrl: PROFILE.HEAD_URL } } })
    const before = avatarSrc()
    await screen.tap('头像')
    // The path is equal but the `v` value is not. Without that change the browser could go on
    // showing its cached picture.
    expect(avatarSrc().split('?')[0]).toBe(before.split('?')[0])
    expect(avatarSrc()).not.toBe(before)
  })

  // Each kind of failure has its own text: the server's for a refusal, and fixed ones for an
  // unreadable reply, status 413 and a lost request.
  it.each<[string, Reply, string]>([
    ['a refusal', { code: 'fail', msg: '头像格式不支持' }, '头像格式不支持'],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', UPLOAD_FAILED],
    ['a file too large', withStatus(413, '<html>413</html>'), '图片文件过大!'],
    ['a transport failure', NETWORK_ERROR, NETWORK_FAILURE],
  ])('tells %s and stores nothing', async (_case, reply, told) => {
    camera = 'granted'
    cropsTo()
    await open({ replies: { 'grxx/UploadHead': reply } })
    const before = avatarSrc()
    await screen.tap('头像')
    expect(screen.toasts).toEqual(['上传中', told])
    // The blocking toast has to be gone or hidden after a failure, or the page would stay locked.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    // The one profile query is that of the opening; a failed upload asks for no new one.
    expect([readUser()?.headUrl, avatarSrc(), screen.sent('grxx/queryGrxx').length]).toEqual(['/cms_img/head/old.png', before, 1])
  })

  it('sends nothing when the cropping is cancelled', async () => {
    camera = 'granted'
    await open()
    await screen.tap('头像')
    expect(cropSquareImage).toHaveBeenCalledTimes(1)
    // The empty toast list shows that "上传中" waits for a picture and does not appear when the
    // cropper opens.
    expect([screen.sent('grxx/UploadHead'), screen.toasts]).toEqual([[], []])
  })

  it('keeps the new avatar in the stored record when the name is changed after an upload', async () => {
    camera = 'granted'
    cropsTo()
    await open({ profile: { ...PROFILE, HEAD_URL: '/cms_img/upload/new.png' }, replies: { 'grxx/UploadHead': { code: 'success', msg: '头像上传成功', headUrl: '/cms_img/upload/new.png' } } })
    await screen.tap('头像')
    await screen.tap('林知远')
    await screen.type('.profile__name-input', '林远')
    await screen.tap('保存')
    // The record started with `old.png`. The name save must build on the record as the upload left
    // it, or it would bring the old avatar back.
    expect(readUser()).toMatchObject({ username: '林远', headUrl: '/cms_img/upload/new.png', token: DEMO_PARTNER.token })
  })
})
