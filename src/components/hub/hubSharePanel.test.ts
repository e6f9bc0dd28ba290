import '@/test/happyDomFixes'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInScreen, type ScreenWithComponent } from '@/test/harness'
import HubSharePanel from './hubSharePanel.vue'

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), setClipboard: vi.fn(async () => true) }))

let screen: ScreenWithComponent
afterEach(() => screen?.unmount())

describe('a hub\'s share panel', () => {
  it('shows the QR image and captions, copies the partner link and opens a share type', async () => {
    const { setClipboard } = await import('@/platform/device')
    const open = vi.fn()
    screen = await mountInScreen(HubSharePanel, {
      props: { qrImageUrl: '/partner/ewm/getKvtEwm?ckUuid=ck-1', caption: 'Tavrello二维码', hint: '微信扫一扫，关注Tavrello', link: 'https://x/SmdkServlet?lx=03', shareTypes: [{ label: 'Tavrello二维码', open }, { label: '产品分享', open: () => undefined }] },
    })
    expect(document.querySelector('.hub-share__qr')?.getAttribute('src')).toBe('/partner/ewm/getKvtEwm?ckUuid=ck-1')
    expect(screen.text()).toContain('Tavrello二维码微信扫一扫，关注Tavrello复制专属链接分享类型Tavrello二维码产品分享')
    await screen.tap('复制专属链接')
    expect(setClipboard).toHaveBeenCalledWith('https://x/SmdkServlet?lx=03')
    expect(screen.toasts).toEqual(['已复制到剪贴板'])
    await screen.tap('.hub-share__type')
    expect(open).toHaveBeenCalledTimes(1)
  })
})
