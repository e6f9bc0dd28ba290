/*
 * Checks both ways a share can leave the page, through the browser's share function or the link
 * panel, and the yes-or-no answer of the clipboard helper the panel relies on. Putting
 * `navigator.share` in place or taking it away chooses the branch, and `afterEach` takes it away
 * again so that one test's choice does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { lastShare, onShare, shareToWeChat } from './share'
import { setClipboard } from './device'

const page = { scene: 'friend' as const, href: 'https://h/kvt_gzh/x?qdsid=1', title: '林晓的分享', summary: 'Tavrello分享', imageUrl: 'https://h/cms_img/logo.png' }

/** Gives the browser a share function, or takes it away. */
function browserShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
}

afterEach(() => {
  browserShare(undefined)
  document.body.innerHTML = ''
})

describe('the WeChat share', () => {
  it('records every share as a WeChat web page and hands it to the Web Share API', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    browserShare(share)
    const seen: unknown[] = []
    const stop = onShare((request) => seen.push(request))
    await expect(shareToWeChat({ ...page, scene: 'timeline' })).resolves.toBe(true)
    stop()
    const sent = { provider: 'weixin', type: 'webpage', ...page, scene: 'timeline' }
    expect(lastShare()).toEqual(sent)
    expect(seen).toEqual([sent])
    // The scene and the thumbnail stay in the record; the browser gets the title, text and link.
    expect(share).toHaveBeenCalledWith({ title: page.title, text: page.summary, url: page.href })
  })

  it('shows the link with a copy button where the browser cannot share', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    // Not awaited yet: the promise settles once the panel has closed, which takes the click below.
    const done = shareToWeChat(page)
    // The link panel loads on first use.
    await vi.waitFor(() => expect(document.querySelector('.lv-share-link__href')?.textContent).toBe(page.href), { timeout: 5000 })
    document.querySelector<HTMLElement>('.lv-share-link__copy')!.click()
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(page.href)
    await expect(done).resolves.toBe(true)
  })
})

describe('the clipboard', () => {
  it.each([
    ['the clipboard takes the text', () => Promise.resolve(), true],
    ['the clipboard refuses and the page cannot copy', () => Promise.reject(new Error('denied')), false],
  ])('answers whether it copied when %s', async (_case, writeText, copied) => {
    // A rejected write has to come out as false, not as a rejection.
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(writeText)
    await expect(setClipboard('text')).resolves.toBe(copied)
  })
})
