/*
 * Mounts the share panel in a screen and checks what it tells its host. The table sets `stayOpen`
 * against a tap on the shade, a share and "取消", and reads the outcome from the `update:show`
 * events; the last test compares the `shared` events with the shares collected in `shares`.
 */
import '@/test/happyDomFixes'
import { afterEach, describe, expect, it } from 'vitest'
import { mountInScreen, type ScreenWithComponent } from '@/test/harness'
import { captureShares } from '@/test/shareSheet'
import SharePanel from './sharePanel.vue'

const CONTENT = { href: 'https://x/share?id=1', title: '标题', summary: 'Tavrello分享', imageUrl: '/logo.png' }

let screen: ScreenWithComponent
const shares = captureShares()
// The `?.` covers a first mount that failed, when `screen` was never assigned.
afterEach(() => screen?.unmount())

const open = (stayOpen: boolean) => mountInScreen(SharePanel, { props: { show: true, user: null, content: CONTENT, stayOpen } })
async function tapShade(s: ScreenWithComponent): Promise<void> {
  // Looked up in the whole document, not inside the component; a missing shade throws here and
  // fails the case.
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  await s.settle()
}
/**
 * With no such event `emitted` gives undefined; the empty list lets "left open" compare as `[]`.
 */
const closes = () => screen.component.emitted('update:show') ?? []

describe('the share panel', () => {
  it.each<[string, boolean, (s: ScreenWithComponent) => Promise<void>, boolean]>([
    ['a tap on the shade closes an ordinary panel', false, tapShade, true],
    ['a tap on the shade leaves a panel that stays open', true, tapShade, false],
    ['a share closes an ordinary panel', false, (s) => s.tap('分享给微信好友'), true],
    ['a share leaves a panel that stays open', true, (s) => s.tap('分享给微信好友'), false],
    ['"取消" closes a panel that stays open', true, (s) => s.tap('取消'), true],
  ])('%s', async (_case, stayOpen, act, closed) => {
    screen = await open(stayOpen)
    await act(screen)
    // One close gives `[[false]]`; a second event for the same tap would fail the case.
    expect(closes()).toEqual(closed ? [[false]] : [])
  })

  it('tells its host each share, with the scene, for a follow-up request', async () => {
    screen = await open(true)
    await screen.tap('分享给微信朋友圈')
    await screen.tap('分享给微信好友')
    expect(screen.component.emitted('shared')).toEqual([['timeline'], ['friend']])
    // `href` is expected as `link` and `imageUrl` as `image`.
    const shared = { link: CONTENT.href, title: '标题', summary: 'Tavrello分享', image: '/logo.png' }
    expect(shares).toEqual([{ scene: 'timeline', ...shared }, { scene: 'friend', ...shared }])
  })
})
