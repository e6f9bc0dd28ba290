/*
 * Opens the web-page screen with an address from the query or from the stored `webviewSrc`, then
 * looks at what the visible page holds: a frame, an image or nothing. The cases settle which
 * address wins, when an address counts as an image, which ones are refused with a warning, and
 * where the title comes from. Frame pages are prepared before each test, and a test that needs a
 * page with its own title prepares them again before opening.
 */
import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '@/test/harness'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { buildUrl } from '@/platform/url'

const origin = window.location.origin
/**
 * A page covered by a later one can stay in the document with display none, so a plain query might
 * find the frame of the wrong page.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('section.lv-page')].find((s) => s.style.display !== 'none')!
const frame = () => top().querySelector('iframe')
/**
 * An empty url leaves the parameter out altogether, so the screen has only the stored address to
 * go by.
 */
const open = (url: string, storage?: Record<string, unknown>) => openScreen(buildUrl('pages/webView/webView', url === '' ? {} : { url }), { storage })

let screen: Screen
beforeEach(() => framePages())
afterEach(() => screen?.unmount())

describe('the web-page screen', () => {
  // The stored address is emptied even though the query wins, otherwise a later opening without a
  // query would show it.
  it('shows the query address whole, even with an address handed over, and empties the hand-over', async () => {
    screen = await open('https://h5.example.com/p?a=1&b=2#top', { webviewSrc: 'https://other.example.com/' })
    expect(frame()?.getAttribute('src')).toBe('https://h5.example.com/p?a=1&b=2#top')
    expect(getStorage('webviewSrc')).toBe('')
  })

  it('shows the handed-over address once: a second opening shows nothing', async () => {
    screen = await open('', { webviewSrc: `${origin}/kvt_gzh/pages/adv.html` })
    expect(frame()?.getAttribute('src')).toBe(`${origin}/kvt_gzh/pages/adv.html`)
    await push('/pages/webView/webView')
    await screen.settle()
    expect(top().querySelector('.web-view iframe, .web-view img')).toBeNull()
  })

  it('takes the title of a page of its own origin', async () => {
    framePages({ '/kvt_gzh/pages/school.html': '<html><head><title>合伙人学院</title></head><body>课程</body></html>' })
    screen = await open('/kvt_gzh/pages/school.html')
    // The title can be read only after the frame has loaded its document, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(top().querySelector('.lv-titlebar__title')?.textContent).toBe('合伙人学院'))
    expect(frame()?.getAttribute('src')).toBe(`${origin}/kvt_gzh/pages/school.html`)
  })

  // The ending decides, in either case of letters: "a.PNG" is an image, while "a.png?x=1" no
  // longer ends in .png and goes into a frame.
  it.each([
    ['/cms_img/poster/a.PNG', true],
    ['https://img.example.com/a.jpeg', true],
    ['/cms_img/a.png?x=1', false],
    ['https://h5.example.com/page', false],
  ])('%s shows as an image: %s', async (address, image) => {
    screen = await open(address)
    const img = top().querySelector('img.web-view__image')
    expect(Boolean(img)).toBe(image)
    expect(Boolean(frame())).toBe(!image)
    if (image) {
      expect(img?.getAttribute('src')).toBe(new URL(address, origin).href)
      expect(top().querySelector('.lv-titlebar__title')?.textContent).toBe('Lorvane')
    }
  })

  // The last address ends in ".png" and would pass for an image by its ending, so the scheme has
  // to rule it out.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/a.html',
    'javascript:alert(1)//a.png',
  ])('shows an empty page for %s and logs why', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open(address)
    expect(top().querySelector('.web-view iframe, .web-view img')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/refused an address, the scheme "(javascript|data|file):"/))
  })

  // Both lead back to the app's own pages, the first by path and the second by hash; other pages
  // of the same origin, such as those under /kvt_gzh/, still load.
  it.each(['/pages/share/share', `${origin}/#/pages/prod/prod`])('does not load the app itself for %s', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open(address)
    expect(frame()).toBeNull()
    expect(top().querySelector('.webview--empty')).not.toBeNull()
    expect(warn).toHaveBeenCalledWith('[webview] embedded page: refused an address, it leads to the app itself')
  })

  it('names its frame after the page, or "网页" while the page keeps its title to itself', async () => {
    framePages({ '/kvt_gzh/pages/school.html': '<html><head><title>合伙人学院</title></head><body>课程</body></html>' })
    screen = await open('https://h5.example.com/p')
    expect(frame()?.getAttribute('title')).toBe('网页')
    await screen.unmount()
    screen = await open('/kvt_gzh/pages/school.html')
    await vi.waitFor(() => expect(frame()?.getAttribute('title')).toBe('合伙人学院'))
  })
})
