/*
 * Checks that saving a picture fetches it, starts a download through a link and tells the user the
 * outcome in one toast. Fetch is stubbed, and the link's click and the toast are spied on, so
 * nothing reaches the network or the disk. The result and the toast must agree: true with the
 * caller's text, false with the shared failure text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SAVE_FAILED_TEXT, saveImageToAlbum, savedImageName } from './saveImage'
import * as ui from './ui'

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])

/**
 * Takes a function so that the answer is made when fetch is called; a rejected promise it returns
 * becomes a failed fetch.
 */
function serve(response: () => Response | Promise<Response>) {
  const fetch = vi.fn(async () => response())
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('saving a picture to the album', () => {
  // Both calls are needed: one puts the global fetch back, the other the spied methods.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('downloads the picture under a generated name and confirms with the caller\'s text', async () => {
    const fetch = serve(() => new Response(PNG, { headers: { 'content-type': 'image/png' } }))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    // Spied without a replacement, so the real function runs and its return value can be compared
    // below.
    const loading = vi.spyOn(ui, 'showLoading')
    const hide = vi.spyOn(ui, 'hideLoading')

    expect(await saveImageToAlbum('/partner/ewm/getKvtEwmWithBg?ckUuid=ck-1', '已成功保存专属码，可进入系统相册查看')).toBe(true)
    expect(fetch).toHaveBeenCalledWith('/partner/ewm/getKvtEwmWithBg?ckUuid=ck-1', expect.anything())
    // `contexts` holds the `this` of each call, which reaches the link even if it is not in the
    // document.
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.download).toMatch(/^lorvane_\d+_[a-z0-9]{6}\.png$/)
    expect(link.href).toMatch(/^blob:/)
    expect(loading).toHaveBeenCalledWith('')
    // Hiding must get the very value that showing returned, which ties it to this save's own
    // loading.
    expect(hide).toHaveBeenCalledWith(loading.mock.results[0].value)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['已成功保存专属码，可进入系统相册查看'])
  })

  // Each answer has a single flaw: the 404 carries a good picture, and the empty body a good type,
  // so no check can hide behind another.
  it.each([
    ['a download that gets no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a status other than 200', () => new Response(PNG, { status: 404, headers: { 'content-type': 'image/png' } })],
    ['an answer that is no picture', () => new Response('{"code":"fail"}', { headers: { 'content-type': 'application/json' } })],
    ['an empty picture', () => new Response(new Uint8Array(0), { headers: { 'content-type': 'image/png' } })],
  ])('saves nothing and says so after %s', async (_case, response) => {
    serve(response)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await saveImageToAlbum('/partner/ewm/getKvtEwm?ckUuid=ck-1', '已保存')).toBe(false)
    expect(click).not.toHaveBeenCalled()
    expect(toast.mock.calls.map(([text]) => text)).toEqual([SAVE_FAILED_TEXT])
  })

  it('refuses an empty address without asking', async () => {
    const fetch = serve(() => new Response(PNG))
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    expect(await saveImageToAlbum('', '已保存')).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
    expect(toast.mock.calls.map(([text]) => text)).toEqual([SAVE_FAILED_TEXT])
  })

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['IMAGE/WEBP; q=1', 'webp'],
    ['', 'png'],
  ])('names a %j picture with .%s', (type, extension) => {
    // The passed time fixes the digits; the six characters after it are not set by the arguments,
    // so a pattern matches them. `IMAGE/WEBP; q=1` shows that case and parameters are ignored.
    expect(savedImageName(type, 1700000000000)).toMatch(new RegExp(`^lorvane_1700000000000_[a-z0-9]{6}\\.${extension}$`))
  })
})
