import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkWebAddress, openOutside } from './address'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { framePages } from '@/test/happyDomFixes'
import { BRIDGE_CHANNEL, embeddedAddressOrNull, injectScripts, serveBridge } from './webview'

const origin = window.location.origin

describe('the scheme check', () => {
  it.each([
    ['https://h5.example.com/p?a=1&b=2', 'https://h5.example.com/p?a=1&b=2'],
    ['http://h5.example.com/p', 'http://h5.example.com/p'],
    ['/kvt_gzh/pages/a.html?x=1', `${origin}/kvt_gzh/pages/a.html?x=1`],
    ['kvt_gzh/pages/a.html', `${origin}/kvt_gzh/pages/a.html`],
    ['  https://h5.example.com/p  ', 'https://h5.example.com/p'],
  ])('opens %j', (address, url) => {
    expect(checkWebAddress(address)).toEqual({ ok: true, url })
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://h5.example.com/1',
    'http://[::1',
    '',
  ])('refuses %j', (address) => {
    expect(checkWebAddress(address).ok).toBe(false)
  })

  it('guards openings outside the app too, and logs why without the address', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openOutside('javascript:alert("tok-1")')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(warn.mock.calls[0][0]).toContain('"javascript:"')
    expect(warn.mock.calls[0][0]).not.toContain('tok-1')
    expect(openOutside('https://h5.example.com/a')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://h5.example.com/a', '_blank', 'noopener,noreferrer')
    vi.unstubAllGlobals()
  })
})

describe('the embedded-page check', () => {
  it.each([
    ['/kvt_gzh/pages/a.html?x=1', `${origin}/kvt_gzh/pages/a.html?x=1`],
    ['/partner/cpk/page', `${origin}/partner/cpk/page`],
    ['/cms/article?id=1', `${origin}/cms/article?id=1`],
    ['/cms_img/a.pdf', `${origin}/cms_img/a.pdf`],
    ['/ckxtapp_server/h5/index.html', `${origin}/ckxtapp_server/h5/index.html`],
    ['/kvt_gzh', `${origin}/kvt_gzh`],
    ['https://h5.example.com/pages/share/share', 'https://h5.example.com/pages/share/share'],
  ])('loads %j', (address, url) => {
    expect(embeddedAddressOrNull(address)).toBe(url)
  })

  it.each([
    '/pages/share/share',
    'pages/share/share',
    `${origin}/pages/share/share?from=tile`,
    '/',
    `${origin}/#/pages/prod/prod`,
    '/index.html',
    '/kvt_gzhx/a.html',
    '/Partner/cpk/page',
    '/kvt_gzh/../pages/share/share',
    '/partner/%2e%2e/pages/share/share',
  ])('refuses %j, which leads to the app itself, and logs why', (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(embeddedAddressOrNull(address)).toBeNull()
    expect(warn).toHaveBeenCalledWith('[webview] embedded page: refused an address, it leads to the app itself')
  })

  it('keeps refusing what is no web page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(embeddedAddressOrNull('javascript:alert(1)')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the scheme "javascript:"'))
  })
})

describe('the frame\'s sandbox', () => {
  it.each([
    ['another origin\'s page', 'https://h5.example.com/p', false],
    ['a company page of the app\'s origin, which takes the injected scripts', '/kvt_gzh/pages/gdzf/check.html', true],
  ])('runs %s without any way to move the app', (_case, src, sameOrigin) => {
    framePages()
    const wrapper = mount(WebView, { props: { src, title: '网页' }, attachTo: document.body })
    const tokens = (wrapper.find('iframe').attributes('sandbox') ?? '').split(/\s+/).sort()
    expect(tokens).toEqual(['allow-forms', 'allow-popups', 'allow-scripts', ...(sameOrigin ? ['allow-same-origin'] : [])].sort())
    wrapper.unmount()
  })
})

describe('script injection', () => {
  const scripts = [
    { name: 'bridge', source: 'window.a = 1' },
    { name: 'camera', source: 'window.b = 2' },
  ]

  it('puts the scripts into a page of the same origin, in order', () => {
    const doc = document.implementation.createHTMLDocument('page')
    expect(injectScripts({ contentDocument: doc }, scripts)).toBe(true)
    expect([...doc.querySelectorAll('script')].map((s) => [s.dataset.lorvane, s.textContent])).toEqual([
      ['bridge', 'window.a = 1'],
      ['camera', 'window.b = 2'],
    ])
  })

  it.each([
    ['a page of another origin', { contentDocument: null }],
    ['a frame that refuses access', { get contentDocument(): Document | null { throw new DOMException('Blocked', 'SecurityError') } }],
  ])('logs and stops for %s', (_case, frame) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(injectScripts(frame, scripts)).toBe(false)
    expect(error).toHaveBeenCalledOnce()
  })

  it('ends at the first script that fails', () => {
    const doc = document.implementation.createHTMLDocument('page')
    const append = vi.spyOn(doc.head, 'appendChild').mockImplementationOnce(() => { throw new Error('no') })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(injectScripts({ contentDocument: doc }, scripts)).toBe(false)
    expect(append).toHaveBeenCalledOnce()
  })
})

describe('the bridge host', () => {
  let stop: () => void = () => undefined
  afterEach(() => stop())

  function page() {
    const post = vi.fn()
    const contentWindow = { postMessage: post } as unknown as Window
    stop = serveBridge({ contentWindow })
    const ask = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? origin, source: (from.source ?? contentWindow) as Window }))
    return { post, ask }
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('answers the page in its frame with the same call id', async () => {
    const { post, ask } = page()
    ask({ channel: BRIDGE_CHANNEL, id: 7, op: 'camera.info', args: { index: 2 } })
    await settle()
    expect(post).toHaveBeenCalledWith({ channel: BRIDGE_CHANNEL, id: 7, ok: true, value: expect.objectContaining({ index: 2 }) }, origin)
  })

  it('reports an unknown operation or a failure as not ok', async () => {
    const { post, ask } = page()
    ask({ channel: BRIDGE_CHANNEL, id: 1, op: 'contacts.all' })
    ask({ channel: BRIDGE_CHANNEL, id: 2, op: 'file.resolve', args: { path: '_doc/none' } })
    await settle()
    expect(post.mock.calls.map(([reply]) => [reply.id, reply.ok])).toEqual([[1, false], [2, false]])
  })

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: window }],
  ])('does not hear %s', async (_case, from) => {
    const { post, ask } = page()
    ask({ channel: BRIDGE_CHANNEL, id: 1, op: 'camera.info', args: { index: 2 } }, from)
    await settle()
    expect(post).not.toHaveBeenCalled()
  })
})
