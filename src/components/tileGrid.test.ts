import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { imageHost } from '@/core/config'
import type { FunctionTile } from '@/core/navigation'
import type { UserInfo } from '@/core/store'
import { push } from '@/platform/router'
import TileGrid from './tileGrid.vue'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const tiles = (count: number): FunctionTile[] =>
  Array.from({ length: count }, (_, i) => ({ GN_NAME: `功能${i + 1}`, IMG_URL: `/cms_img/gn/${i + 1}.png`, PATH: `/pages/kvt/kvt_code?n=${i + 1}`, LX: `lx${i + 1}`, TZLX: 1, zs: 0, QP_LX: '' }))
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `功能${from + i}`)

describe('the tile grid', () => {
  let screen: Screen
  let wrapper: VueWrapper
  beforeEach(() => {
    vi.mocked(push).mockClear()
  })
  afterEach(() => {
    wrapper?.unmount()
    screen?.unmount()
  })

  // The carousel, with the second page, takes over once the app is idle.
  const carousel = () => vi.waitFor(() => expect(wrapper.findComponent(Swipe).exists()).toBe(true))

  async function grid(replies: Reply[], user: UserInfo | null = DEMO_PARTNER, { idle = true } = {}) {
    let call = 0
    screen = await openScreen('pages/prod/temporarilyNotOpened', { user, replies: { 'cpk/queryCpkGn': () => replies[Math.min(call++, replies.length - 1)], 'cpk/read': { code: 'success' } } })
    wrapper = mount(TileGrid, { props: { user }, attachTo: document.body })
    const load = async () => {
      await (wrapper.vm as unknown as { load(token: string): Promise<void> }).load(user?.token ?? '')
      await flushPromises()
    }
    await load()
    if (idle) await carousel()
    return load
  }
  const page = (n: number) => wrapper.findAll(`[data-page="${n}"] .tile`).map((tile) => tile.text())

  it.each([
    [25, names(1, 10), [...names(11, 20), '更多频道']],
    [12, names(1, 10), ['功能11', '功能12', '更多频道']],
    [4, names(1, 4), ['更多频道']],
    [0, [], ['更多频道']],
  ])('with %s tiles shows pages %j and %j', async (count, first, second) => {
    await grid([{ code: 'success', gnList: tiles(count) }])
    expect(page(1)).toEqual(first)
    expect(page(2)).toEqual(second)
  })

  it('asks signed with the token and shows the "更多频道" picture of the image host', async () => {
    await grid([{ code: 'success', gnList: [] }])
    const [asked] = screen.sent('cpk/queryCpkGn')
    expect(asked.order).toEqual(['token', 'sign'])
    expect(asked.fields.token).toBe(DEMO_PARTNER.token)
    expect(wrapper.find('[data-page="2"] img').attributes('src')).toBe(`${imageHost}cms_img/hhr_slicing/prod/gn/20.png`)
  })

  it.each<[Partial<FunctionTile>, string]>([
    [{ zs: 0, QP_LX: 'sj' }, '功能1'],
    [{ zs: 0, QP_LX: 'sx' }, '功能1'],
    [{ zs: 3, QP_LX: 'sj' }, '3功能1'],
    [{ zs: 3, QP_LX: 'sx' }, '上新功能1'],
    [{ zs: 3, QP_LX: '' }, '功能1'],
  ])('a tile with %j reads %s', async (badge, text) => {
    await grid([{ code: 'success', gnList: [{ ...tiles(1)[0], ...badge }] }])
    expect(page(1)).toEqual([text])
  })

  it('empties on another code and keeps its tiles when the request fails', async () => {
    const load = await grid([{ code: 'success', gnList: tiles(3) }, NETWORK_ERROR, { code: 'fail', msg: '请重新登录' }])
    await load()
    expect(page(1)).toHaveLength(3)
    await load()
    expect(page(1)).toEqual([])
    expect(screen.toasts).toEqual([])
  })

  it('keeps the newest load when an older reply arrives after it', async () => {
    screen = await openScreen('pages/prod/temporarilyNotOpened', {
      replies: { 'cpk/queryCpkGn': (request: SentRequest) => ({ code: 'success', gnList: tiles(request.fields.token === 'old' ? 12 : 3) }) },
    })
    wrapper = mount(TileGrid, { props: { user: DEMO_PARTNER }, attachTo: document.body })
    // Each request waits for its own release.
    const answer = globalThis.fetch
    const releases: (() => void)[] = []
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => new Promise<void>((resolve) => releases.push(resolve)).then(() => answer(...args)))
    const vm = wrapper.vm as unknown as { load(token: string): Promise<void> }
    const older = vm.load('old')
    const newer = vm.load('new')
    releases[1]()
    await newer
    releases[0]()
    await older
    await flushPromises()
    await carousel()
    expect(page(1)).toEqual(names(1, 3))
    expect(page(2)).toEqual(['更多频道'])
  })

  it('draws its first page without the carousel, which takes over with both once the app is idle and marks the current page', async () => {
    await grid([{ code: 'success', gnList: tiles(12) }], DEMO_PARTNER, { idle: false })
    const marks = () => wrapper.findAll('.tile-grid__mark').map((mark) => mark.classes('tile-grid__mark--on'))
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(page(1)).toEqual(names(1, 10))
    expect(page(2)).toEqual([])
    expect(marks()).toEqual([true, false])
    await carousel()
    expect(page(1)).toEqual(names(1, 10))
    expect(page(2)).toEqual(['功能11', '功能12', '更多频道'])
    expect(marks()).toEqual([true, false])
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(marks()).toEqual([false, true])
  })

  it('follows a tapped tile: read mark, then its route', async () => {
    await grid([{ code: 'success', gnList: tiles(3) }])
    await wrapper.findAll('[data-page="1"] .tile')[1].trigger('click')
    await screen.settle()
    expect(screen.sent('cpk/read').map((r) => r.fields.lx)).toEqual(['lx2'])
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual(['/pages/kvt/kvt_code?n=2'])
  })

  it.each([
    ['a partner to the channel directory', DEMO_PARTNER, '/pages/prod/prod_classify'],
    ['a visitor to the login screen', null, '/pages/login/login'],
  ])('"更多频道" takes %s', async (_case, user, route) => {
    await grid([{ code: 'success', gnList: [] }], user)
    await wrapper.find('[data-page="2"] .tile').trigger('click')
    await screen.settle()
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([route])
    expect(screen.sent('cpk/read')).toEqual([])
  })
})
