import type { Page } from '@playwright/test'
import { demoUser, expect, prepareApp, signIn, test } from './support'

const CHECK = '/kvt_gzh/pages/gdzf/check.html'

/** The withdrawal check's pages: the first moves on by a link, the second forwards to the third by itself. */
async function checkPages(page: Page): Promise<void> {
  const pages: Record<string, string> = {
    'check.html': '<h1>对公账户校验</h1><a href="/kvt_gzh/pages/gdzf/forward.html">下一步</a>',
    'forward.html': '<script>location.replace("/kvt_gzh/pages/gdzf/record.html")</script>',
    'record.html': '<h1>录制视频</h1>',
  }
  await page.route('**/kvt_gzh/pages/gdzf/*.html', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><html lang="zh-CN"><head><title>${name}</title></head><body>${pages[name] ?? ''}</body></html>` })
  })
}

test('the withdrawal check keeps its camera bridge on every page it moves on to', async ({ page }) => {
  await checkPages(page)
  await prepareApp(page, demoUser('13800000001'))
  await page.addInitScript((address) => localStorage.setItem('webviewSrc', JSON.stringify(address)), CHECK)
  await page.goto('/#/pages/webView/webView_gdzf')
  const screen = page.locator('section[data-route="pages/webView/webView_gdzf"]')
  const frame = screen.frameLocator('iframe')
  const hasCamera = () => frame.locator('body').evaluate(() => typeof (window as unknown as { client?: { cameraRecord?: unknown } }).client?.cameraRecord)

  await expect(frame.getByRole('heading', { name: '对公账户校验' })).toBeVisible()
  await expect.poll(hasCamera).toBe('function')
  await expect(frame.locator('script[data-lorvane]')).toHaveCount(2)

  await frame.getByRole('link', { name: '下一步' }).click()
  await expect(frame.getByRole('heading', { name: '录制视频' })).toBeVisible()
  await expect.poll(hasCamera).toBe('function')
  await expect(frame.locator('script[data-lorvane]')).toHaveCount(2)
})

test('the web-page screen shows an empty page for a screen of the app, instead of a second app', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  const warnings: string[] = []
  page.on('console', (message) => { if (message.type() === 'warning') warnings.push(message.text()) })
  await page.goto(`/#/pages/webView/webView?url=${encodeURIComponent('/pages/share/share')}`)
  const screen = page.locator('section[data-route="pages/webView/webView"]')
  await expect(screen.locator('.webview--empty')).toBeVisible()
  await expect(screen.locator('iframe')).toHaveCount(0)
  expect(warnings).toContain('[webview] embedded page: refused an address, it leads to the app itself')
})
