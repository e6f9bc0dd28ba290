/*
 * Opens the share details screen with one canned reply and checks that it shows fixed sample
 * content, repeats its request on every show and turns failures into toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { push } from '@/platform/router'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/share/shareItems/share_details'
const ELSEWHERE = 'pages/share/shareItems/my_photo'

const open = (reply: Reply = { code: 'success', ljkhs: 12 }) =>
  openScreen(ROUTE, {
    user: DEMO_PARTNER,
    replies: { 'hkfx/queryHksj': reply },
    screens: { [ELSEWHERE]: defineComponent({ render: () => h('div', 'elsewhere') }) },
  })

describe('the share details sample', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it('shows the fixed sample and reads the totals on every show', async () => {
    screen = await open()
    const text = screen.text()
    for (const shown of ['分享详情', '41', '查看次数', '查看人数', '分享次数', '时间', '次数', '时长', '微信昵称', '仅显示近半年数据']) expect(text).toContain(shown)
    // The reply's `ljkhs` is 12, so a 12 in the text would mean the total had reached the page.
    // The sample itself must therefore stay free of that number.
    expect(text).not.toContain('12')
    expect(document.querySelectorAll(`section[data-route="${ROUTE}"] .share-details__row`)).toHaveLength(2)
    expect(screen.sent('hkfx/queryHksj').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token }])
    await push(`/${ELSEWHERE}`)
    await screen.systemBack()
    expect(screen.sent('hkfx/queryHksj')).toHaveLength(2)
    expect(screen.toasts).toEqual([])
  })

  it.each([
    ['a refusal shows its text', { code: 'fail', msg: '登录已失效' }, '登录已失效'],
    ['a 404 shows "服务器繁忙"', withStatus(404), '服务器繁忙'],
    ['a lost request shows "服务器繁忙"', NETWORK_ERROR, '服务器繁忙'],
  ])('%s', async (_case, reply, told) => {
    screen = await open(reply)
    expect(screen.toasts).toEqual([told])
  })
})
