/*
 * Checks that the export screen shows, shares and saves the poster address it receives in its
 * query. Sharing runs through a mocked action sheet whose answer is set before the tap, and the
 * resulting shares are collected in `shares`. Saving is checked by the arguments given to the
 * mocked `saveImageToAlbum`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { SHARE_THUMBNAIL } from '@/core/links'
import { saveImageToAlbum } from '@/platform/saveImage'
import { buildUrl } from '@/platform/url'
import { DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'
import { resetSlotPlatform, sheetsOffered, tapInSheets } from '@/test/imageSlots'
import { captureShares } from '@/test/shareSheet'

vi.mock('@/platform/saveImage', () => ({ saveImageToAlbum: vi.fn(async () => true) }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const ROUTE = 'pages/share/shareItems/my_poster_export'
const POSTER = 'http://localhost/cms_img/poster/made/ab.png?t=1&s=a b'

function open(user: object = DEMO_PARTNER): Promise<Screen> {
  // `buildUrl` encodes the "&" and the space in `POSTER`, so it arrives as one parameter.
  // `slice(1)` drops the leading slash, as routes are given to `openScreen` without one.
  return openScreen(buildUrl(`/${ROUTE}`, { poster_link: POSTER }).slice(1), {
    user,
    below: 'pages/prod/prod',
    screens: { 'pages/prod/prod': defineComponent({ render: () => h('div', 'home') }) },
  })
}

describe('the poster export', () => {
  let screen: Screen
  // Tests compare this array whole, so it must be empty when one starts.
  const shares = captureShares()
  beforeEach(() => {
    resetSlotPlatform()
    // Clears the recorded calls but keeps the implementation, which still resolves to true.
    vi.mocked(saveImageToAlbum).mockClear()
  })
  afterEach(() => screen?.unmount())

  it('shows the composed poster whole', async () => {
    screen = await open()
    expect(document.querySelector(`section[data-route="${ROUTE}"] .poster-export__picture`)?.getAttribute('src')).toBe(POSTER)
  })

  it.each([
    ['分享给微信好友', 'friend', DEMO_PARTNER, '林晓的海报分享'],
    ['分享给微信朋友圈', 'timeline', DEMO_PARTNER, '林晓的海报分享'],
    ['分享给微信好友', 'friend', { ...DEMO_PARTNER, username: '' }, '的海报分享'],
  ])('shares the poster by "%s" to the %s scene', async (item, scene, user, title) => {
    screen = await open(user)
    // The answer has to be set before the tap that offers the sheet. With an empty `username` the
    // title is just its fixed ending.
    tapInSheets(item)
    await screen.tap('立即分享')
    expect(sheetsOffered()).toEqual([['分享给微信好友', '分享给微信朋友圈']])
    expect(shares).toEqual([{ scene, link: POSTER, title, summary: '我分享了一张海报，快来看看吧', image: SHARE_THUMBNAIL }])
  })

  it('shares nothing when the sheet is dismissed', async () => {
    screen = await open()
    tapInSheets(null)
    await screen.tap('立即分享')
    expect(shares).toEqual([])
  })

  it('saves the poster to the album each time it is asked', async () => {
    screen = await open()
    await screen.tap('保存到手机相册')
    await screen.tap('保存到手机相册')
    // Two taps give two identical calls, so an earlier save does not block the next.
    expect(vi.mocked(saveImageToAlbum).mock.calls).toEqual([
      [POSTER, '已成功保存海报，可进入系统相册查看'],
      [POSTER, '已成功保存海报，可进入系统相册查看'],
    ])
  })
})
