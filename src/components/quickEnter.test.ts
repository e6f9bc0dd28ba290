import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ASSISTANT, openScreen, type Screen } from '@/test/harness'
import { back, push, switchTab } from '@/platform/router'

// Most targets are screens of later work: the route asked for is what counts.
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push), switchTab: vi.fn(real.switchTab) }
})

describe('the shortcut panel', () => {
  let screen: Screen
  beforeEach(() => {
    vi.mocked(push).mockClear()
    vi.mocked(switchTab).mockClear()
  })
  afterEach(() => screen?.unmount())

  // The channel directory is a host at pages/<area>/<page>.
  async function openPanel(user = DEMO_ASSISTANT) {
    screen = await openScreen('pages/prod/prod_classify', { user, replies: { 'cpk/queryCpkGnByMenu': { code: 'success', list: [] } } })
    await screen.tap('.quick-enter-button')
  }

  it('shows "功能直达" with its five items in order', async () => {
    await openPanel()
    const items = [...document.querySelectorAll('.quick-enter__item')].map((el) => el.textContent?.trim())
    expect(items).toEqual(['首页', '联系客服', '分享获客', '我的客户', '我要反馈'])
  })

  it.each([
    ['联系客服', '/pages/mine/service'],
    ['分享获客', '/pages/share/share'],
    ['我的客户', '/pages/kvt/mine_client'],
    ['我要反馈', '/pages/mine/feedBack'],
  ])('"%s" closes the panel, then opens %s (for an assistant too)', async (item, url) => {
    await openPanel()
    await screen.tap(item)
    expect(vi.mocked(push).mock.calls.map(([to]) => to)).toEqual([url])
    await back()
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/prod_classify')
    expect(screen.text()).not.toContain('功能直达')
  })

  it('"首页" switches to the home tab rather than pushing a home screen', async () => {
    await openPanel()
    await screen.tap('首页')
    // The home tab may switch and push on its own once it shows: the panel's call comes first.
    expect(vi.mocked(switchTab).mock.calls[0]).toEqual(['/pages/prod/prod'])
    expect(vi.mocked(push).mock.calls.map(([to]) => to)).not.toContainEqual(expect.stringContaining('prod/prod'))
  })

  it('closes on the system back before the screen goes', async () => {
    screen = await openScreen('pages/prod/temporarilyNotOpened', { replies: { 'cpk/queryCpkGnByMenu': { code: 'success', list: [] } } })
    await push('/pages/prod/prod_classify')
    await screen.settle()
    await screen.tap('.quick-enter-button')
    const systemBack = async () => {
      window.history.back()
      await new Promise((resolve) => setTimeout(resolve, 20))
      await screen.settle()
    }
    await systemBack()
    expect(screen.route()).toBe('pages/prod/prod_classify')
    expect(screen.text()).not.toContain('功能直达')
    await systemBack()
    expect(screen.route()).toBe('pages/prod/temporarilyNotOpened')
  })
})
