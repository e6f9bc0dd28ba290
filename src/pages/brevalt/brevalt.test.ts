/*
 * Opens the Brevalt download screen on top of an empty product screen and checks its text,
 * copying, ways back and shortcut panel. The clipboard is replaced by a mock that reports success,
 * so the copied text can be compared with the address drawn on the page.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { brevaltDownloadHost } from '@/core/screenSettings'
import { setClipboard } from '@/platform/device'
import { push } from '@/platform/router'
import { openScreen, type Screen } from '@/test/harness'

vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), setClipboard: vi.fn(async () => true) }))

const ROUTE = 'pages/brevalt/brevalt'
let screen: Screen
afterEach(() => screen?.unmount())

async function open(): Promise<Screen> {
  screen = await openScreen('pages/prod/prod', { screens: { 'pages/prod/prod': { render: () => null } } })
  await push(`/${ROUTE}`)
  await screen.settle()
  return screen
}

it('tells a visitor where to download Brevalt and copies exactly the address shown in red', async () => {
  await open()
  expect(screen.text()).toContain(`Brevalt请前往网址${brevaltDownloadHost}下载并安装到税控电脑上。`)
  const red = document.querySelector(`section[data-route="${ROUTE}"] .brevalt__address`)?.textContent
  await screen.tap('复制链接')
  expect(setClipboard).toHaveBeenCalledExactlyOnceWith(red)
  // The address is shown and copied without a scheme in front.
  expect(red).not.toMatch(/^https?:/)
  expect(screen.toasts).toEqual(['已复制到剪贴板'])
  expect(screen.requests).toEqual([])
})

it.each([
  ['"关闭"', '关闭'],
  ['the header\'s back', '.nav-header__back'],
])('%s goes back', async (_case, target) => {
  await open()
  await screen.tap(target)
  expect(screen.route()).toBe('pages/prod/prod')
})

it('opens the shortcut panel from its header and hides it again', async () => {
  await open()
  await screen.tap('.quick-enter-button')
  expect(screen.text()).toContain('功能直达')
  await screen.tap('.quick-enter__close')
  expect(screen.text()).not.toContain('功能直达')
})
