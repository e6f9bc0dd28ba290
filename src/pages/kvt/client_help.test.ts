/*
 * Opens the customer help with one canned reply per test and checks the request that went out, the
 * markup that reached the page and the toasts. Failed or unusable replies must leave the rich text
 * element in place but empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/kvt/client_help'
/**
 * Gives undefined when the element is absent and '' when it is there without content, so expecting
 * '' also proves that it was rendered.
 */
const helpHtml = () => document.querySelector(`section[data-route="${ROUTE}"] .rich-text`)?.innerHTML

describe('the customer help', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  const open = (reply: Reply) => openScreen(ROUTE, { replies: { 'common/queryDmbDmnr': reply } })

  it('asks for the help text with only its name and the signature, and shows it without scripts', async () => {
    screen = await open({ code: 'success', data: '<h3>如何查看客户</h3><p onclick="steal()">点击客户进入详情</p><script>steal()</script>' })
    const [request] = screen.sent('common/queryDmbDmnr')
    // Sorted because only the set of field names matters here; an extra field such as a token
    // would fail the comparison.
    expect(request.order.sort()).toEqual(['dmmc', 'sign'])
    expect(request.fields.dmmc).toBe('我的客户帮助')
    expect(helpHtml()).toBe('<h3>如何查看客户</h3><p>点击客户进入详情</p>')
    expect(screen.text()).toContain('帮助')
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal shows its text', { code: 'fail', msg: '帮助内容不存在' }, ['帮助内容不存在']],
    ['no answer says "服务器繁忙"', NETWORK_ERROR, ['服务器繁忙']],
    ['a text that is not text shows an empty screen', { code: 'success', data: null }, []],
  ])('%s and leaves the screen empty', async (_case, reply, toasts) => {
    screen = await open(reply)
    expect(helpHtml()).toBe('')
    expect(screen.toasts).toEqual(toasts)
  })
})
