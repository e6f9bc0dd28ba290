/*
 * Tests the poster editor from the template handed over in storage to the compose request and the
 * export screen it opens. `open` mounts the editor with default replies that a test can replace
 * one by one, and the helpers type the remark, tap a code tile or scroll the template panel as a
 * partner would. Most tests then compare the recorded request fields with what the preview, the
 * panels and the toasts show. Requests are held where the order of answers or a second tap
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { baseUrl } from '@/core/config'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { pickPicture, resetSlotPlatform } from '@/test/imageSlots'

// The rest of the module stays real; the chooser alone is replaced and picks no picture unless a
// test arranges one.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
// The whole module is replaced here, so `previewImage` is the one export that code under test can
// import from it.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const ROUTE = 'pages/share/shareItems/my_poster_edit'
const EXPORT = 'pages/share/shareItems/my_poster_export'
const HANDED = { UUID: 'mb-9', URL: '/cms_img/poster/9.png', HB_MC: '新春纳福', FILE_NAME: '9.png', LX: '01' }
/**
 * The two custom codes differ in review state: this one can be chosen, while a tap on `REVIEWING`
 * is ignored.
 */
const APPROVED = { URL: '/cms_img/upload/0123/wechat.png', EWM_NAME: '企业微信', SHZT: '2', SHZTMC: '审核通过' }
const REVIEWING = { URL: '/cms_img/upload/4567/mp.png', EWM_NAME: '公众号', SHZT: '1', SHZTMC: '审核中' }
/**
 * The address has a query of its own, with "&" and a space. It reaches the export screen whole
 * only if it is encoded as a parameter.
 */
const COMPOSED = 'http://localhost/cms_img/poster/made/ab.png?t=1&s=a b'

const template = (n: number, tag = '') => ({ UUID: `mb-${tag}${n}`, URL: `/cms_img/poster/${tag}${n}.png`, HB_MC: `海报${tag}${n}`, FILE_NAME: `${tag}${n}.png` })
const serve = (count = 40) => (request: SentRequest) => {
  // With 40 rows, start 17 and end 32 give 16 rows. A search puts its word into the names, so "春"
  // yields "海报春-1" and results can be told from the plain list.
  const start = Number(request.fields.start)
  if (start > count) return { code: 'fail', msg: '没有更多海报了' }
  const tag = request.fields.mbName ? `${request.fields.mbName}-` : ''
  return { code: 'success', hbmbxx: Array.from({ length: Math.min(Number(request.fields.end), count) - start + 1 }, (_, i) => template(start + i, tag)) }
}

interface Options {
  compose?: Reply
  codes?: Reply
  upload?: Reply
  /**
   * Looked up with `in`, so a test that passes `undefined` stores just that and does not fall back
   * to `HANDED`.
   */
  poster?: unknown
  templates?: Reply
}

function open(options: Options = {}): Promise<Screen> {
  return openScreen(ROUTE, {
    user: DEMO_PARTNER,
    below: 'pages/prod/prod',
    storage: { poster: 'poster' in options ? options.poster : JSON.stringify(HANDED) },
    screens: { 'pages/prod/prod': defineComponent({ render: () => h('div', 'home') }), [EXPORT]: defineComponent({ render: () => h('div', 'export') }) },
    replies: {
      'common/queryCkDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: '节日问候' }] },
      'wdhb/queryHbMbxx': options.templates ?? serve(),
      'wdhb/queryHbZdyEwm': options.codes ?? { code: 'success', tjHbList: [APPROVED, REVIEWING] },
      'wdhb/uploadHbZdyEwm': options.upload ?? { code: 'success' },
      'wdhb/shareHbAndSave': options.compose ?? { code: 'success', url: COMPOSED },
    },
  })
}

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
const remark = () => root().querySelector<HTMLTextAreaElement>('.poster-edit__remark-text')!
/**
 * Gives undefined when there is no picture element, and null when the element is there without a
 * `src`.
 */
const preview = () => root().querySelector('.poster-edit__picture')?.getAttribute('src')
const code = () => root().querySelector('.poster-edit__code')?.getAttribute('src')
/**
 * Searched in the whole document and not under `root()`, so the panel is found wherever it is
 * rendered.
 */
const panelTiles = () => [...document.querySelectorAll<HTMLElement>('.qr-grid__tile')]
const marked = () => document.querySelector('.qr-grid__tile--on .qr-grid__label')?.textContent?.trim()
const templateNames = () => [...document.querySelectorAll('.poster-edit__templates .poster-list__name')].map((el) => el.textContent)
const composed = (screen: Screen) => screen.sent('wdhb/shareHbAndSave').map((r) => r.fields)
const asked = (screen: Screen) => screen.sent('wdhb/queryHbMbxx').map((r) => r.fields)

async function typeRemark(screen: Screen, text: string): Promise<void> {
  await screen.type('.poster-edit__remark-text', text)
}

async function tapTile(screen: Screen, label: string): Promise<void> {
  // Compares the whole trimmed label of a tile, so the same words elsewhere on the page cannot be
  // tapped by mistake.
  const tile = panelTiles().find((el) => el.querySelector('.qr-grid__label')?.textContent?.trim() === label)
  if (!tile) throw new Error(`no tile "${label}"`)
  tile.click()
  await screen.settle()
}

async function scrollTemplates(screen: Screen): Promise<void> {
  // No scroll position is set; the event alone has to make the grid ask for its next page.
  document.querySelector('.poster-edit__templates .poster-list__grid-box')!.dispatchEvent(new Event('scroll'))
  await screen.settle()
}

describe('the poster editor', () => {
  let screen: Screen
  // The mocked platform modules are shared by the whole suite, so their state is reset before a
  // test starts.
  beforeEach(() => resetSlotPlatform())
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('opens on the handed template with the loan-line code, and asks for sixteen recommended templates and the custom codes', async () => {
    screen = await open()
    expect(preview()).toBe(HANDED.URL)
    expect(code()).toBe(`${baseUrl}ewm/getKvtEwm?ckUuid=${DEMO_PARTNER.uuid}`)
    expect(asked(screen)).toEqual([{ token: DEMO_PARTNER.token, lx: '', start: '1', end: '16', mbName: '', tjbz: 'Y' }])
    expect(screen.sent('wdhb/queryHbZdyEwm')[0].fields).toEqual({ token: DEMO_PARTNER.token, dmType: '海报分类' })
    expect(screen.sent('common/queryCkDmb')).toHaveLength(1)
  })

  // The columns are the tiles tapped in order, the code type and custom address the compose must
  // send, and the tile left marked.
  it.each<[string, string[], { lx: string; zdyUrl: string }, string]>([
    ['the loan-line code it opens on', [], { lx: 'kvt', zdyUrl: '' }, 'Tavrello'],
    ['the partner registration code', ['合伙人'], { lx: 'ck', zdyUrl: '' }, '合伙人'],
    ['the invoicing code', ['Pimora'], { lx: 'vzq', zdyUrl: '' }, 'Pimora'],
    ['an approved custom code', ['企业微信'], { lx: 'zdy', zdyUrl: APPROVED.URL }, '企业微信'],
    ['a built-in code after a custom one', ['企业微信', 'Pimora'], { lx: 'vzq', zdyUrl: '' }, 'Pimora'],
    ['a code under review, which is ignored', ['Pimora', '公众号'], { lx: 'vzq', zdyUrl: '' }, 'Pimora'],
  ])('composes with %s', async (_case, taps, sent, mark) => {
    screen = await open()
    await screen.tap('二维码')
    expect(document.body.textContent).toContain('选择二维码类型')
    // The last accepted tap wins. After a custom code, a built-in one must also clear `zdyUrl`; a
    // code under review leaves the earlier choice and its mark as they were.
    for (const label of taps) await tapTile(screen, label)
    expect(marked()).toBe(mark)
    await typeRemark(screen, '林晓 13800000001')
    await screen.tap('导出')
    expect(composed(screen)).toEqual([{ token: DEMO_PARTNER.token, mbUuid: 'mb-9', lx: sent.lx, fileName: '9.png', zdyUrl: sent.zdyUrl, bz: '林晓 13800000001' }])
    expect(screen.toasts).toEqual([])
  })

  it('shows the chosen code in the preview at the tap, and closing the panel keeps it', async () => {
    screen = await open()
    await screen.tap('二维码')
    await tapTile(screen, '企业微信')
    expect(code()).toBe(APPROVED.URL)
    // With the panel open, going back closes the panel and not the editor, which is why the route
    // is checked too.
    await screen.systemBack()
    expect(code()).toBe(APPROVED.URL)
    expect(screen.route()).toBe(ROUTE)
  })

  it('uploads a custom code from the album and asks the codes again after a 200 only', async () => {
    screen = await open({ upload: { code: 'success' } })
    await screen.tap('二维码')
    // Has to come before the tap, since the chooser otherwise returns no picture and there would
    // be nothing to upload.
    pickPicture('code.png')
    await tapTile(screen, '自定义')
    expect(screen.sent('wdhb/uploadHbZdyEwm')[0].fields).toEqual({ token: DEMO_PARTNER.token })
    // One query from opening the editor and one after the upload succeeded.
    expect(screen.sent('wdhb/queryHbZdyEwm')).toHaveLength(2)
  })

  it('sends nothing for an empty remark, takes no 51st character, and sends a remark of spaces as typed', async () => {
    screen = await open()
    await screen.tap('导出')
    expect(screen.toasts).toEqual(['请输入文字信息'])
    expect(composed(screen)).toEqual([])
    await typeRemark(screen, '字'.repeat(51))
    expect(remark().value).toBe('字'.repeat(50))
    // Only an empty remark is refused. Three spaces pass and are not trimmed, and this is the
    // first compose sent, hence index 0.
    await typeRemark(screen, '   ')
    await screen.tap('导出')
    expect(composed(screen)[0].bz).toBe('   ')
  })

  it('lays the hint over the empty remark; a tap on it puts the focus into the field, and emptying it brings it back', async () => {
    screen = await open()
    expect(screen.text()).toContain('点击编辑如：输入姓名、手机号')
    await screen.tap('.poster-edit__hint')
    expect(document.activeElement).toBe(remark())
    // The field is still empty here, so focus alone is enough to take the hint away. Typing one
    // character and deleting it then brings the hint back.
    expect(screen.text()).not.toContain('点击编辑如：')
    await typeRemark(screen, '林')
    await typeRemark(screen, '')
    expect(screen.text()).toContain('点击编辑如：')
  })

  it.each([
    ['a success', { code: 'success', url: COMPOSED }, [], EXPORT],
    ['a refusal', { code: 'fail', msg: '海报生成失败' }, ['海报生成失败'], ROUTE],
    ['no answer', NETWORK_ERROR, ['服务器繁忙'], ROUTE],
  ])('tells the outcome of %s of the compose and opens the export only after a success', async (_case, compose, told, route) => {
    // Silences `console.warn` for these cases; `restoreAllMocks` puts it back afterwards.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ compose })
    await typeRemark(screen, '林晓')
    await screen.tap('导出')
    expect(screen.toasts).toEqual(told)
    expect(screen.route()).toBe(route)
    // The whole address reaches the export screen.
    if (route === EXPORT) expect(screen.query()).toEqual({ poster_link: COMPOSED })
  })

  it('composes once while a compose is on its way, and anew after coming back from the export', async () => {
    screen = await open()
    await typeRemark(screen, '林晓')
    // Set after opening, and for the compose path alone, so the template and code requests have
    // already been answered as usual.
    const held = holdRequests('wdhb/shareHbAndSave')
    await screen.tap('导出')
    await screen.tap('导出')
    // The second tap is ignored because the first compose has no answer yet.
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    expect(screen.route()).toBe(EXPORT)
    await screen.systemBack()
    expect(remark().value).toBe('林晓')
    await screen.tap('导出')
    // Coming back returns to the same editor with its remark, and a new compose is allowed. Its
    // fields equal the first one's, so nothing chosen was lost on the way.
    expect(held).toHaveLength(2)
    expect(held[1].fields).toEqual(held[0].fields)
  })

  it('changes the preview at the tap of a template in the panel, and the next export uses it', async () => {
    screen = await open()
    await screen.tap('版式')
    expect(document.body.textContent).toContain('板式库')
    await screen.tap('海报3')
    // The preview follows the tap while the panel keeps its sixteen rows. The export below must
    // then send the id and file name of the same template, not those of `HANDED`.
    expect(preview()).toBe('/cms_img/poster/3.png')
    expect(templateNames()).toHaveLength(16)
    await typeRemark(screen, '林晓')
    await screen.tap('导出')
    expect(composed(screen)[0]).toMatchObject({ mbUuid: 'mb-3', fileName: '3.png' })
  })

  it('asks rows 17 to 32 at the end of the panel\'s grid', async () => {
    screen = await open()
    await screen.tap('版式')
    await scrollTemplates(screen)
    // The panel pages by sixteen, so the second page starts at row 17; the 40 rows on offer fill
    // both pages to 32 names.
    expect(asked(screen).map((f) => [f.start, f.end])).toEqual([['1', '16'], ['17', '32']])
    expect(templateNames()).toHaveLength(32)
  })

  it('searches the current category by name and pages the results with the name', async () => {
    screen = await open()
    await screen.tap('版式')
    await screen.type('.poster-edit__search-input', '春')
    await screen.tap('搜索')
    // Index 0 is the request made on opening. The search starts again at row 1, and because no
    // category was picked it keeps the empty `lx` and the recommend flag.
    expect(asked(screen)[1]).toEqual({ token: DEMO_PARTNER.token, lx: '', start: '1', end: '16', mbName: '春', tjbz: 'Y' })
    expect(templateNames()).toHaveLength(16)
    expect(templateNames()[0]).toBe('海报春-1')
    await scrollTemplates(screen)
    expect(asked(screen)[2]).toMatchObject({ start: '17', end: '32', mbName: '春' })
    // The sixteen found and their next sixteen. Had the search appended to the opening list, there
    // would be 48.
    expect(templateNames()).toHaveLength(32)
  })

  it.each<[string, Reply | undefined, string, string | null]>([
    ['a search that finds none', (request: SentRequest) => (request.fields.mbName === '无此' ? { code: 'success', hbmbxx: [] } : serve()(request)), '无此', '该类别下无海报'],
    ['a refused search', (request: SentRequest) => (request.fields.mbName ? { code: 'fail', msg: '暂无数据' } : serve()(request)), '春', '该类别下无海报'],
    ['a search that finds some', undefined, '春', null],
  ])('says when %s leaves the panel empty', async (_case, templates, word, notice) => {
    screen = await open({ templates })
    await screen.tap('版式')
    const empty = () => document.querySelector('.poster-edit__templates .poster-list__empty')?.textContent ?? null
    expect(empty()).toBeNull()
    await screen.type('.poster-edit__search-input', word)
    await screen.tap('搜索')
    // Compares both at once: rows are there exactly when the notice is not.
    expect([templateNames().length > 0, empty()]).toEqual([notice === null, notice])
  })

  it('drops the answer of an earlier search and of a load-more it overtook', async () => {
    screen = await open()
    await screen.tap('版式')
    const held = holdRequests('wdhb/queryHbMbxx')
    await scrollTemplates(screen)
    await screen.type('.poster-edit__search-input', '春')
    await screen.tap('搜索')
    await screen.type('.poster-edit__search-input', '福')
    await screen.tap('搜索')
    // Index 0 is the load-more of the plain list, 1 the search for "春" and 2 the search for "福".
    expect(held.map((r) => r.fields.mbName)).toEqual(['', '春', '福'])
    // The newest answer arrives first and the overtaken ones after it. If they were not dropped,
    // the load-more would add its rows and "春" would put its own names in the grid.
    for (const at of [2, 0, 1]) await held[at].release()
    await screen.settle()
    expect(templateNames()).toHaveLength(16)
    expect(templateNames().every((name) => name?.startsWith('海报福-'))).toBe(true)
  })

  it('opens without a handed template and says why the server refuses to compose', async () => {
    screen = await open({ poster: 'not json', compose: { code: 'fail', msg: '未找到海报模板，请重新选择' } })
    // Null and not undefined: the picture element is present but has no `src`.
    expect(preview()).toBeNull()
    await typeRemark(screen, '林晓')
    await screen.tap('导出')
    // The compose is still sent, with an empty id and file name, so the message told is the
    // server's own.
    expect(composed(screen)[0]).toMatchObject({ mbUuid: '', fileName: '' })
    expect(screen.toasts).toEqual(['未找到海报模板，请重新选择'])
  })
})
