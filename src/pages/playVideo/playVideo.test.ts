/*
 * Checks how the video screen turns its query into a video element and how it handles full screen.
 * The address, fit and direction travel through buildUrl and are read back from the element's
 * attributes and style. For full screen the browser's orientation lock and
 * document.fullscreenElement are replaced, and the change events are dispatched by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '@/test/harness'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'

const video = () => document.querySelector<HTMLVideoElement>('section[data-route="pages/playVideo/playVideo"] video')!

describe('the video screen', () => {
  let screen: Screen
  afterEach(() => {
    screen?.unmount()
    vi.unstubAllGlobals()
  })

  it('plays the address whole, filling the frame, under "视频详情", and its back icon returns', async () => {
    screen = await openScreen('pages/prod/temporarilyNotOpened')
    // The value holds an escaped plus and an ampersand: one decoding too many would turn %2B into
    // "+", and a missing encoding would cut the address at "&".
    const src = 'https://v.example.com/prod/a.mp4?sign=a%2Bb&t=1'
    await push(buildUrl('/pages/playVideo/playVideo', { videoSrc: src, direction: 0, fitMode: 'fill' }))
    await screen.settle()
    expect(screen.text()).toContain('视频详情')
    expect(video().getAttribute('src')).toBe(src)
    expect(video().hasAttribute('controls')).toBe(true)
    expect(video().style.objectFit).toBe('fill')
    await screen.tap('.nav-header__back')
    expect(screen.route()).toBe('pages/prod/temporarilyNotOpened')
  })

  it.each([
    ['no fit and no direction', {}, 'contain'],
    ['an unknown fit', { fitMode: 'cover' }, 'contain'],
  ])('shows the whole picture for %s', async (_case, query, fit) => {
    // "cover" is a valid CSS value, so getting "contain" shows that the screen picks from its own
    // set instead of passing the query through.
    screen = await openScreen(buildUrl('pages/playVideo/playVideo', { videoSrc: '/cms_img/v.mp4', ...query }))
    expect(video().style.objectFit).toBe(fit)
  })

  it('turns the screen to the direction while full screen, and back after', async () => {
    const lock = vi.fn(async () => undefined)
    const unlock = vi.fn()
    // This replaces the browser's global screen, not the local variable of the same name that
    // holds the harness.
    vi.stubGlobal('screen', { orientation: { lock, unlock } })
    screen = await openScreen(buildUrl('pages/playVideo/playVideo', { videoSrc: '/cms_img/v.mp4', direction: 90 }))
    let fullscreen: Element | null = video()
    // The getter reads the variable at each access, so setting it to null later is seen. It must
    // be configurable, or the delete at the end would fail.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen })
    video().dispatchEvent(new Event('fullscreenchange'))
    expect(lock).toHaveBeenCalledWith('landscape-primary')
    fullscreen = null
    video().dispatchEvent(new Event('fullscreenchange'))
    expect(unlock).toHaveBeenCalledOnce()
    delete (document as { fullscreenElement?: unknown }).fullscreenElement
  })
})
