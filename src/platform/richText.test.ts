/*
 * Checks the rich-text gate on its own and again through the mounted component. Sanitising is
 * compared as exact output strings, so a part lost by mistake fails as surely as one wrongly kept.
 * The link tests follow a click from the rendered anchor to `onLink`, and then test the address
 * rule behind it directly.
 */
import { framePages } from '@/test/happyDomFixes'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml, webAddressOf } from './richText'

// The parser would otherwise try to load the frame of the text.
framePages()

describe('sanitising rich text', () => {
  // Forbidden form controls lose their tags but keep their text, which is why the form leaves
  // "1t提交" before its paragraph, whereas a script or style element goes with its contents. A
  // pinned position costs the whole `style` attribute, so `color:red` goes too. In the escape case
  // `\6e` is the letter n, which completes the word "position".
  it.each([
    ['a script element', '<p>课程</p><script>alert(1)</script>', '<p>课程</p>'],
    ['an onerror attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe><p>x</p>', '<p>x</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form and its controls', '<form action="https://evil.example/steal" method="post"><input name="pwd"><select name="s"><option>1</option></select><textarea name="t">t</textarea><button formaction="/x">提交</button><p>说明</p></form>', '1t提交<p>说明</p>'],
    ['an object', '<object data="/x.swf"></object><p>x</p>', '<p>x</p>'],
    ['an embed', '<embed src="/x.swf"><p>x</p>', '<p>x</p>'],
    ['fixed positioning', '<div style="position: fixed; top: 0">盖住</div>', '<div>盖住</div>'],
    ['sticky positioning in capitals', '<p style="color:red;POSITION:Sticky">x</p>', '<p>x</p>'],
    ['positioning hidden by a comment', '<p style="position:/**/fixed">x</p>', '<p>x</p>'],
    ['positioning hidden by an escape', '<p style="positio\\6e: fixed">x</p>', '<p>x</p>'],
    ['a link target', '<a href="https://example.com" target="_blank">看</a>', '<a href="https://example.com">看</a>'],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps what a course is made of', () => {
    // `position: relative` stays in the flow of the text, so this style must come through
    // unchanged.
    const html = '<h3>一、准入</h3><p style="position: relative; color:#e9301c">提示：<strong>300 万元</strong></p><ul><li>营业执照</li></ul><p><img src="/cms_img/x.png" alt=""></p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Values that are not strings give an empty text instead of being converted, so 3 does not show
  // as "3".
  it.each([null, undefined, 3, ''])('shows nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('the component never puts a script or a handler into the page', () => {
    const wrapper = mount(RichText, { props: { html: '<p>正文</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">', onLink: () => {} } })
    expect(wrapper.text()).toBe('正文')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
  })

  it.each<[string, string, string[]]>([
    ['an http(s) link goes to the host', '<a href="https://example.com/a">看</a>', ['https://example.com/a']],
    ['a link of the page\'s host arrives whole', '<p><a href="/kvt_gzh/a.html?b=1"><b>看</b></a></p>', [`${window.location.origin}/kvt_gzh/a.html?b=1`]],
    ['a script link goes nowhere', '<a href="javascript:alert(1)">看</a>', []],
    ['a phone link goes nowhere', '<a href="tel:4008200000">看</a>', []],
  ])('%s and never moves the app itself', async (_case, html, opened) => {
    const addresses: string[] = []
    const wrapper = mount(RichText, { props: { html, onLink: (address: string) => addresses.push(address) } })
    // It must bubble to be heard by a listener above the element, and be cancelable, or
    // `defaultPrevented` would stay false whatever the component did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Clicks the innermost element where there is one, so the event's target is the `b` and the
    // link has to be found around it.
    const inner = wrapper.find('a').element.querySelector('b') ?? wrapper.find('a').element
    inner.dispatchEvent(click)
    expect(addresses).toEqual(opened)
    // Holds for the script and phone links too: they report no address, yet the browser's own
    // navigation is still stopped.
    expect(click.defaultPrevented).toBe(true)
  })
})

describe('the web address of a link', () => {
  it.each<[string, string | null, string | null]>([
    ['an https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an address on the page\'s host', '/kvt_gzh/a.html', 'https://app.example/kvt_gzh/a.html'],
    ['a script address in capitals', ' JavaScript:alert(1)', null],
    ['a phone number', 'tel:4008200000', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['another app\'s scheme', 'weixin://dl/chat', null],
    ['none', null, null],
  ])('of %s', (_case, href, address) => {
    // The base matters only for the relative link, which takes its origin and drops the base's
    // path and hash. The script, phone, data and app addresses all parse as URLs and are turned
    // away by their protocol; parsing lowercases the scheme, so capitals make no difference.
    expect(webAddressOf(href, 'https://app.example/index.html#/pages/x')).toBe(address)
  })
})
