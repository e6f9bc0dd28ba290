// Every built screen, checked against the WCAG 2 A and AA rules, once as a
// visitor and once as a signed-in partner.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import axe from 'axe-core'
import type { PageTable } from '../src/platform/pageTable'
import { demoUser, expect, prepareApp, signIn, test } from './support'

/** Queries that give a screen something to show; a screen not listed opens without one. */
const QUERIES: Record<string, Record<string, string>> = {
  'pages/prod/course_details': { newsId: 'kc20240411004' },
  'pages/playVideo/playVideo': { videoSrc: '/cms_img/video/intro.mp4', direction: '0', fitMode: 'fill' },
  'pages/webView/webView': { url: '/kvt_gzh/pages/hhr_school/index.html' },
  'pages/login/loginByPhoneSupplement': { phone: '13800000001' },
  'pages/service_apply/msg_customer': { squuid: 'sq-0003' },
  'pages/service_apply/msg_manual_account': { squuid: 'sq-0035' },
}

/**
 * Contrast faults awaiting a decision, reported on the test instead of failing
 * it. The brand red #e9301c, text on white or white on it, gives 4.28:1, under
 * the 4.5:1 that text smaller than 19px bold or 24px needs; it is accepted
 * wherever it stands. Other accepted faults are listed here.
 */
const ACCEPTED_CONTRAST: { selector: string; reason: string }[] = [
  { selector: '.lv-tabbar__item--on .lv-tabbar__text', reason: 'the selected tab label in the brand red, 10px' },
  { selector: '.tile__badge', reason: 'a white count on the brand red, 10px' },
  { selector: '.code__button', reason: 'the get-code text in the brand red, 14px' },
]

const SRC = fileURLToPath(new URL('../src/', import.meta.url))
/** The routes of the page table whose screens are written. */
const pageTable = JSON.parse(readFileSync(`${SRC}pages.json`, 'utf8')) as PageTable
const screens = pageTable.pages.map((entry) => entry.route).filter((route) => existsSync(`${SRC}${route}.vue`))

const visitors = [
  { who: 'a visitor', start: (page: Page) => prepareApp(page, null) },
  { who: 'a partner', start: (page: Page) => signIn(page, demoUser('13800000001')) },
]

interface Violation {
  rule: string
  impact: string
  help: string
  nodes: string[]
}

/** A fault known and awaiting its fix elsewhere: reported on the test, not failing it. */
interface Pending {
  rule: string
  selector: string
  reason: string
}

/** What axe finds on the page, less the accepted contrast faults and the pending ones, which come apart. */
async function check(page: Page, pending: Pending[] = []): Promise<{ violations: Violation[]; accepted: string[] }> {
  await page.addScriptTag({ content: axe.source })
  return page.evaluate(async ({ acceptedContrast, pending, BRAND_RED }) => {
    const checker = (window as unknown as { axe: typeof axe }).axe
    // Embedded pages are the company's, not the app's; their frames themselves are checked.
    const result = await checker.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      iframes: false,
      resultTypes: ['violations'],
      elementRef: true,
    })
    const accepted: string[] = []
    const violations = result.violations
      .map((found) => {
        const nodes = found.nodes.filter((node) => {
          const colours = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
          const brandRed = [colours.fgColor, colours.bgColor].includes(BRAND_RED) ? 'the brand red, which stays as the company gives it' : ''
          const matches = (selector: string) => Boolean((node.element as Element | undefined)?.matches(selector))
          const reason =
            (found.id === 'color-contrast' && (brandRed || acceptedContrast.find(({ selector }) => matches(selector))?.reason)) ||
            pending.find((p) => p.rule === found.id && matches(p.selector))?.reason
          if (reason) accepted.push(`${node.target.join(' ')}: ${reason}`)
          return !reason
        })
        return {
          rule: found.id,
          impact: found.impact ?? '',
          help: found.help,
          nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
        }
      })
      .filter((found) => found.nodes.length > 0)
    return { violations, accepted }
  }, { acceptedContrast: ACCEPTED_CONTRAST, pending, BRAND_RED: '#e9301c' })
}

function readable(found: Violation[]): string {
  return found.map((v) => `${v.rule} (${v.impact}): ${v.help}\n${v.nodes.map((node) => `  - ${node}`).join('\n')}`).join('\n')
}

for (const { who, start } of visitors) {
  test.describe(`accessibility for ${who}`, () => {
    for (const route of screens) {
      test(route, async ({ page }) => {
        await start(page)
        const query = new URLSearchParams(QUERIES[route] ?? {}).toString()
        await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
        await expect(page.locator('section.lv-page').last()).toBeVisible()
        await page.waitForLoadState('networkidle')
        const { violations, accepted } = await check(page)
        for (const description of accepted) test.info().annotations.push({ type: 'accepted contrast', description })
        expect(readable(violations), 'WCAG 2 A and AA violations').toBe('')
      })
    }
  })
}

/**
 * The chat's faults that its own work mends: until then they are reported on
 * the test below, not failing it. Take an entry out once its fix has landed.
 */
const CHAT_PENDING: Pending[] = [
  { rule: 'color-contrast', selector: '.chat__rating-ask', reason: 'PENDING the chat\'s colours: "发送服务评价" in #1a73e8 on the chat background, 4.2:1' },
  { rule: 'color-contrast', selector: '.chat__time', reason: 'PENDING the chat\'s colours: the message time in #999 on #f2f3f5, 2.56:1' },
  { rule: 'scrollable-region-focusable', selector: '.chat__list', reason: 'PENDING the chat: its message list scrolls but cannot take the keyboard focus' },
]

// Lines that only some accounts see: a product service account's chat offers "发送服务评价".
test.describe('accessibility of what only some accounts see', () => {
  test('the chat of a product service account, with its messages and rating line', async ({ page }) => {
    const service = demoUser('13800000002')
    const partner = demoUser('13800000001')
    await signIn(page, service)
    await page.goto(`/#/pages/im/im?conid=${service.uuid}:${partner.uuid}&seq=10000&type=0`)
    await expect(page.locator('section[data-route="pages/im/im"] .chat__rating-line')).toBeVisible()
    await page.waitForLoadState('networkidle')
    const { violations, accepted } = await check(page, CHAT_PENDING)
    for (const description of accepted) test.info().annotations.push({ type: 'accepted contrast', description })
    expect(readable(violations), 'WCAG 2 A and AA violations').toBe('')
  })
})
