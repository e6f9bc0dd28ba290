import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { NETWORK_FAILURE } from '@/core/api'
import { DEFAULT_PORTRAIT } from '@/core/avatar'
import { readUser } from '@/core/store'
import { cropSquareImage } from '@/platform/media'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

// Spreading the original keeps the rest of the module real. Vitest hoists this call above the
// imports, so the cropSquareImage imported here is already the mock.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), cropSquareImage: vi.fn(async () => null) }))

const ROUTE = 'pages/personalDetails/pictureUpload'
const NEW_URL = '/cms_img/upload/abc/new.png?w=1&h=1'
const Profile: FunctionalComponent = () => h('div', 'profile')
const Mine: FunctionalComponent = () => h('div', 'me tab')

let screen: Screen
afterEach(() => {
  screen.unmount()
  // Also drops a queued crop that a test never consumed, which would otherwise answer the next
  // test's tap.
  vi.mocked(cropSquareImage).mockReset()
})

async function open(query: Record<string, string>, upload: Reply = { code: 'success', msg: '头像上传成功', headUrl: NEW_URL }) {
  screen = await openScreen('pages/mine/mine', {
    user: DEMO_PARTNER,
    screens: { 'pages/mine/mine': Mine, 'pages/personalDetails/personalDetails': Profile },
    replies: { 'grxx/UploadHead': upload },
  })
  // Pushed on top of the mine tab rather than opened directly, so that the header has a screen to
  // go back to.
  await push(buildUrl(`/${ROUTE}`, query))
  await screen.settle()
}

const picture = () => document.querySelector(`section[data-route="${ROUTE}"] .picture-upload__picture img`)?.getAttribute('src')
const crops = () => vi.mocked(cropSquareImage).mockResolvedValueOnce({ file: new File(['JPEG'], 'avatar.jpg', { type: 'image/jpeg' }), url: 'blob:a' })

describe('the avatar screen', () => {
  it.each([
    ['the picture of the query', { head_url: '/cms_img/head/a b.png' }, '/cms_img/head/a b.png'],
    ['the default portrait without one', {}, DEFAULT_PORTRAIT],
  ])('shows %s', async (_case, query, shown) => {
    await open(query)
    expect(picture()).toBe(shown)
  })

  it('uploads the cropped picture, stores it, shows it as it is and opens the profile with its address', async () => {
    crops()
    await open({ head_url: '/cms_img/head/old.png' })
    await screen.tap('[aria-label="更换头像"]')
    // The match is exact: the token is the sole recorded field, so an added one would fail here.
    expect(screen.sent('grxx/UploadHead').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token }])
    expect(screen.sent('grxx/queryGrxx')).toEqual([])
    expect(screen.toasts).toEqual(['上传中', '头像上传成功'])
    expect(readUser()?.headUrl).toBe(NEW_URL)
    // The address arrives whole, "?" and "&" included.
    expect([screen.route(), screen.query()]).toEqual(['pages/personalDetails/personalDetails', { head_url: NEW_URL }])
    await screen.systemBack()
    expect(picture()).toBe(NEW_URL)
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 'fail', msg: '头像格式不支持' }, '头像格式不支持'],
    ['a transport failure', NETWORK_ERROR, NETWORK_FAILURE],
  ])('stays on %s', async (_case, reply, told) => {
    crops()
    await open({ head_url: '/cms_img/head/old.png' }, reply)
    await screen.tap('[aria-label="更换头像"]')
    // The crop succeeds in both cases, so only the reply decides: the old picture and the stored
    // headUrl must both survive it.
    expect([screen.toasts, screen.route(), picture(), readUser()?.headUrl]).toEqual([['上传中', told], ROUTE, '/cms_img/head/old.png', DEMO_PARTNER.headUrl])
  })

  it('goes back by the header', async () => {
    await open({})
    await screen.tap('.nav-header__bar')
    expect(screen.route()).toBe('pages/mine/mine')
  })
})
