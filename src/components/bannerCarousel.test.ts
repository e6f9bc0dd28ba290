/*
 * Checks the banner carousel: the request it signs, the slides and dots it draws, how a reload
 * changes them and where a tapped slide leads. The `carousel` helper opens a screen first, which
 * supplies the replies and records requests and routes, then mounts the component beside it on the
 * document body. It performs the first load itself and returns `load`, so that a test can ask
 * again and receive the next reply in its list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import type { BannerRow } from '@/core/navigation'
import type { UserInfo } from '@/core/store'
import { framePages } from '@/test/happyDomFixes'
import BannerCarousel from './bannerCarousel.vue'

/**
 * TZLX comes both as a number and as a string here, so the component has to treat '1' like 1.
 */
const BANNERS: BannerRow[] = [
  { BANNER_IMG: '/cms_img/cpk/banner/brand.png', BANNER_URL: '', TZLX: 0 },
  { BANNER_IMG: '/cms_img/cpk/banner/kvt.png', BANNER_URL: '/pages/prod/course_details?newsId=kc1', TZLX: '1' },
  { BANNER_IMG: '/cms_img/cpk/banner/spring.png', BANNER_URL: '/kvt_gzh/pages/activity/spring.html?from=banner&x=1', TZLX: 2 },
]

describe('the banner carousel', () => {
  let screen: Screen
  let wrapper: VueWrapper
  beforeEach(() => framePages())
  // The carousel is a mount of its own and not a child of the screen, so both need unmounting.
  afterEach(() => {
    wrapper?.unmount()
    screen?.unmount()
  })

  async function carousel(replies: Reply[], user: UserInfo | null = DEMO_PARTNER) {
    let call = 0
    screen = await openScreen('pages/prod/temporarilyNotOpened', {
      user,
      replies: { 'cpk/queryCpkBanner': () => replies[Math.min(call++, replies.length - 1)], 'cpk/queryKcMx': { code: 'success', kcMx: [] } },
    })
    wrapper = mount(BannerCarousel, { props: { user }, attachTo: document.body })
    const load = async () => {
      await (wrapper.vm as unknown as { load(token: string): Promise<void> }).load(user?.token ?? '')
      await flushPromises()
    }
    // This load uses up the first reply, so a test's own first `load()` receives the second.
    await load()
    return load
  }
  const slides = () => wrapper.findAll('.banners__image').map((img) => img.attributes('src'))
  const dots = () => wrapper.findAll('.banners__dot').map((dot) => dot.classes('banners__dot--on'))

  it('asks signed with token and lx "cpk", plays by itself and marks the current slide with its own dots', async () => {
    await carousel([{ code: 'success', bannerlist: BANNERS }])
    const [asked] = screen.sent('cpk/queryCpkBanner')
    expect(asked.order).toEqual(['lx', 'token', 'sign'])
    expect(asked.fields).toMatchObject({ token: DEMO_PARTNER.token, lx: 'cpk' })
    expect(slides()).toEqual(BANNERS.map((b) => b.BANNER_IMG))
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({ autoplay: 5000, duration: 1000, showIndicators: false })
    expect(dots()).toEqual([true, false, false])
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(dots()).toEqual([false, false, true])
  })

  it.each([
    ['the same banners', BANNERS, [false, false, true]],
    ['fewer banners', BANNERS.slice(0, 2), [false, true]],
  ])('keeps the dots on the slide the carousel shows after a reload with %s', async (_case, reloaded, marked) => {
    const load = await carousel([{ code: 'success', bannerlist: BANNERS }, { code: 'success', bannerlist: reloaded }])
    const swipe = wrapper.findComponent(Swipe).vm as unknown as { swipeTo(index: number): void; state: { active: number } }
    swipe.swipeTo(2)
    // `swipeTo` returns before the slide has moved, so the test waits a moment for the change to
    // reach the dots.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(dots()).toEqual([false, false, true])
    await load()
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The expected index comes from the dots: 2 with three banners, 1 with two, where slide 2 no
    // longer exists. Comparing the carousel's own state as well shows that dots and slide agree.
    expect(swipe.state.active).toBe(marked.indexOf(true))
    expect(dots()).toEqual(marked)
  })

  it('empties on another code and keeps its banners when the request fails', async () => {
    // The first reply fills the slides, the failed request leaves all three standing, and the
    // refusal then empties them.
    const load = await carousel([{ code: 'success', bannerlist: BANNERS }, NETWORK_ERROR, { code: 'fail' }])
    await load()
    expect(slides()).toHaveLength(3)
    await load()
    expect(slides()).toEqual([])
  })

  it.each([
    ['TZLX 0 does nothing', 0, 'pages/prod/temporarilyNotOpened', {}],
    ['TZLX "1" opens its route', 1, 'pages/prod/course_details', { newsId: 'kc1' }],
    ['another kind opens the web page', 2, 'pages/webView/webView', { url: '/kvt_gzh/pages/activity/spring.html?from=banner&x=1' }],
  ])('a tapped slide: %s', async (_case, index, route, query) => {
    await carousel([{ code: 'success', bannerlist: BANNERS }])
    // The index picks the row in BANNERS. For row 1 the address is split into route and query; for
    // row 2 the whole address, with its own query string, must survive as the single `url` value.
    // Row 0 leaves the opening screen in place.
    await wrapper.findAll('.banners__image')[index].trigger('click')
    await screen.settle()
    expect(screen.route()).toBe(route)
    expect(screen.query()).toEqual(query)
  })
})
