// WeChat share. A browser has no WeChat: the share goes to the Web Share API
// where the browser offers it, else a small panel shows the link with a copy
// button. Every call is recorded so tests and demos can see what was shared.
import { createApp, h, ref } from 'vue'
import { setClipboard } from './device'
import { registerOverlay } from './overlays'
import { toast } from './ui'
import './share.css'

export type ShareScene = 'friend' | 'timeline'

export interface ShareRequest {
  provider: 'weixin'
  /** A web page with a link, a title, a summary and a thumbnail. */
  type: 'webpage'
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareInput = Omit<ShareRequest, 'provider' | 'type'>

type Listener = (request: ShareRequest) => void

const listeners = new Set<Listener>()
let last: ShareRequest | null = null

/** The share sent last, or null. */
export function lastShare(): ShareRequest | null {
  return last
}

/** Calls `listener` on every share; the returned function stops it. */
export function onShare(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Shares a web page to a WeChat friend chat or the timeline; resolves false when it did not go out. */
export async function shareToWeChat(input: ShareInput): Promise<boolean> {
  const request: ShareRequest = { provider: 'weixin', type: 'webpage', ...input }
  last = request
  for (const listener of [...listeners]) listener(request)
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: request.title, text: request.summary, url: request.href })
      return true
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return false
    }
  }
  return showLinkPanel(request)
}

const loadPopup = () => Promise.all([import('vant/es/popup'), import('vant/es/popup/style')]).then(([m]) => m)

/** The fallback: the link in a small panel with a copy button; resolves true when it was copied. */
async function showLinkPanel(request: ShareRequest): Promise<boolean> {
  const { Popup } = await loadPopup()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let copied = false
    const unregister = registerOverlay(() => { show.value = false })
    const copy = async () => {
      copied = await setClipboard(request.href)
      toast(copied ? '已复制到剪贴板' : '复制失败，请稍后重试', { icon: 'none' })
      if (copied) show.value = false
    }
    const app = createApp({
      render: () =>
        h(Popup, {
          show: show.value,
          round: true,
          position: 'bottom',
          closeOnPopstate: false,
          class: 'lv-share-link',
          'onUpdate:show': (value: boolean) => { show.value = value },
          onClosed: () => {
            unregister()
            app.unmount()
            host.remove()
            resolve(copied)
          },
        }, () => [
          h('p', { class: 'lv-share-link__title' }, request.scene === 'timeline' ? '分享到微信朋友圈' : '分享给微信好友'),
          h('p', { class: 'lv-share-link__hint' }, '复制链接后在微信中粘贴发送'),
          h('p', { class: 'lv-share-link__href' }, request.href),
          h('div', { class: 'lv-share-link__buttons' }, [
            h('button', { type: 'button', class: 'lv-share-link__copy', onClick: copy }, '复制链接'),
            h('button', { type: 'button', class: 'lv-share-link__close', onClick: () => { show.value = false } }, '关闭'),
          ]),
        ]),
    })
    app.mount(host)
  })
}
