/*
 * Mounts the screens of a service request one at a time with canned replies, then checks the
 * requests sent, the text drawn and the route and query handed on. Each describe has its own open,
 * which puts the mounted screen in the shared variable, so it must run before anything reads the
 * document. The catalogue hands a service to the region choice, which adds the region and passes
 * all three values to the adviser screen. That last screen is mounted itself only for the
 * signed-out case and is a stub elsewhere.
 */
import { Picker } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { buildUrl } from '@/platform/url'
import { DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'

const CATALOGUE = 'pages/service_apply/choose_service'
const AREA = 'pages/service_apply/choose_area'
const AGENT = 'pages/service_apply/choose_agent'
/**
 * Draws one paragraph, so a test can check the route and query it arrived with while the next
 * screen sends no requests.
 */
const stub = (text: string) => ({ render: () => h('p', text) })
const screens = { [AREA]: stub('region') }

// Free text with the characters a query would otherwise cut or change.
const SERVICE_NAME = '贷款&咨询 = 100%+'
const catalogue = {
  code: 'success',
  service: [
    { UUID: 'fw01', SERVICE_NAME: '企业经营贷咨询', ICON: '/i/loan.png' },
    { UUID: 'fw02', SERVICE_NAME, ICON: '/i/odd.png' },
  ],
}

/**
 * Two shapes matter here: 舟山市 has an empty district list, and 上海市 names both a province and its
 * city, so the joined name repeats it.
 */
const TREE = [
  { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '上城区' }, { text: '西湖区' }] }, { text: '舟山市', children: [] }] },
  { text: '上海市', children: [{ text: '上海市', children: [{ text: '黄浦区' }] }] },
]
const tree = { code: 'success', qy: TREE }
const profile = (QYMC: string | null) => ({ code: 'success', CK_XM: '林晓', QYMC })

let screen: Screen
// The tests query the global document, so a screen left mounted would add its elements to the next
// test's results.
afterEach(() => screen?.unmount())

describe('the three screens of a service request', () => {
  it.each([CATALOGUE, AREA, AGENT])('send a signed-out visitor of %s to the login screen, asking nothing', async (route) => {
    screen = await openScreen(route, { replies: { 'message/queryService': catalogue, 'common/queryQy': tree, 'message/queryManager': { code: 'success', manager: [] } }, screens: { 'pages/login/login': stub('login') } })
    expect(screen.stack()).toEqual([route, 'pages/login/login'])
    expect(screen.requests.filter((r) => r.path.startsWith('partner/'))).toEqual([])
  })
})

describe('the service catalogue', () => {
  async function open(reply: Reply = catalogue) {
    screen = await openScreen(CATALOGUE, { user: DEMO_PARTNER, replies: { 'message/queryService': reply }, screens })
  }

  it('lists the services in reply order and hands the tapped one on whole', async () => {
    await open()
    // toEqual compares the whole field set, so an extra field fails too; the signature is checked
    // by its shape alone.
    expect(screen.sent('message/queryService')[0].fields).toEqual({ token: DEMO_PARTNER.token, sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect([...document.querySelectorAll('.choose-service__name')].map((n) => n.textContent)).toEqual(['企业经营贷咨询', SERVICE_NAME])
    expect([...document.querySelectorAll<HTMLImageElement>('.choose-service__icon')].map((i) => i.getAttribute('src'))).toEqual(['/i/loan.png', '/i/odd.png'])
    await screen.tap(SERVICE_NAME)
    expect([screen.route(), screen.query()]).toEqual([AREA, { service_name: SERVICE_NAME, service_dm: 'fw02' }])
  })

  it('tells a refusal and lists nothing', async () => {
    await open({ code: 'fail', msg: '服务目录维护中' })
    expect(screen.toasts).toEqual(['服务目录维护中'])
    expect(document.querySelectorAll('.choose-service__row')).toHaveLength(0)
  })
})

describe('the region choice', () => {
  async function open(replies: Record<string, Reply> = {}) {
    // The service name holds & = % and +, so buildUrl has to encode it for the query to arrive
    // intact. The slice drops the leading slash, which the path constants go without.
    const query = buildUrl(`/${AREA}`, { service_name: SERVICE_NAME, service_dm: 'fw02' }).slice(1)
    screen = await openScreen(query, { user: DEMO_PARTNER, replies: { 'common/queryQy': tree, 'grxx/queryGrxx': profile(null), ...replies }, screens: { [AGENT]: stub('agents') } })
  }
  const label = () => document.querySelector('.choose-area__label')?.textContent
  const next = () => document.querySelector<HTMLButtonElement>('.choose-area__next')!
  const picker = () => screen.wrapper.findComponent(Picker)
  // Emits the picker's change event directly instead of scrolling a column. The values are index
  // paths into TREE: 0, 0, 1 is 浙江省, 杭州市, 西湖区.
  async function turn(columnIndex: number, selectedValues: string[]) {
    picker().vm.$emit('change', { columnIndex, selectedValues })
    await screen.settle()
  }

  it('asks for the tree unsigned, then the profile, whose region is handed on unchanged', async () => {
    await open({ 'grxx/queryGrxx': profile('江苏省南京市玄武区') })
    expect(screen.sent('common/queryQy')[0].fields).toEqual({ index: '0,0,0', pickerArray: '', cityData: '', cityData_pro: '', cityData_city: '', cityData_area: '' })
    expect(screen.sent('grxx/queryGrxx')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, sign: expect.any(String) })
    expect(label()).toBe('江苏省南京市玄武区')
    expect(next().disabled).toBe(false)
    await screen.tap('下一步')
    expect([screen.route(), screen.query()]).toEqual([AGENT, { area: '江苏省南京市玄武区', service_dm: 'fw02', service_name: SERVICE_NAME }])
  })

  // Each row gives the turns, the districts then listed and the joined name. Turning the province
  // to 1 passes no city or district, so the screen must fill in the first of each: 上海市, 上海市, 黄浦区.
  it.each([
    // The district column stands filled from the start: what is confirmed is what was shown.
    ['untouched, the first district shown', [], ['上城区', '西湖区'], '浙江省杭州市上城区'],
    ['a district turned to', [[2, ['0', '0', '1']]], ['上城区', '西湖区'], '浙江省杭州市西湖区'],
    ['a city without districts', [[1, ['0', '1']]], [], '浙江省舟山市'],
    ['another province', [[0, ['1']]], ['黄浦区'], '上海市上海市黄浦区'],
  ] as [string, [number, string[]][], string[], string][])('names the region chosen: %s', async (_case, turns, districts, expected) => {
    await open()
    expect(label()).toBe('省份、城市')
    expect(next().disabled).toBe(true)
    await screen.tap('.choose-area__field')
    for (const [column, values] of turns) await turn(column, values)
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()))
    // The district column must stay in place even with nothing in it: for 舟山市 an empty array
    // passes, but a missing column would be undefined and fail.
    expect(columns[2]).toEqual(districts)
    await screen.tap('.van-picker__confirm')
    expect(label()).toBe(expected)
    await screen.tap('下一步')
    expect(screen.query().area).toBe(expected)
  })

  it('treats the profile\'s "null" as no region', async () => {
    await open({ 'grxx/queryGrxx': profile('null') })
    expect(label()).toBe('省份、城市')
    expect(next().disabled).toBe(true)
  })

  it('says the tree failed and asks for no profile', async () => {
    await open({ 'common/queryQy': { code: 'fail', msg: 'x' } })
    expect(screen.toasts).toEqual(['区域初始化失败'])
    // The profile is requested only after the tree has loaded, so a failed tree leaves no region
    // to hand on and the button stays disabled.
    expect(screen.sent('grxx/queryGrxx')).toEqual([])
    await screen.tap('.choose-area__field')
    await screen.tap('.van-picker__confirm')
    expect(label()).toBe('省份、城市')
    expect(next().disabled).toBe(true)
  })
})
