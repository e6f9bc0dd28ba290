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
  'pages/im/im_details': { conid: 'g20240516093000a7', type: '10000' },
  'pages/im/user_choose': { conid: 'g20240516093000a7', type: '10000' },
  'pages/contacts/contacts_classify': { type: 'ck' },
  'pages/prod/introduce_details': { uuid: 'cpjs-zs01', type: 'zscq' },
  'pages/service_apply/msg_classify': { conid: '2002:7c1f9a2e4b3d4e8f9a0b1c2d3e4f5a61', seq: '30', type: '0' },
  'pages/service_apply/service_match': { prodUuid: 'p-0001' },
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

/** What axe finds on the page, less the accepted contrast faults, which come apart. */
async function check(page: Page): Promise<{ violations: Violation[]; accepted: string[] }> {
  await page.addScriptTag({ content: axe.source })
  return page.evaluate(async ({ acceptedContrast, BRAND_RED }) => {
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
          const reason = found.id === 'color-contrast' && (brandRed || acceptedContrast.find(({ selector }) => (node.element as Element | undefined)?.matches(selector))?.reason)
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
  }, { acceptedContrast: ACCEPTED_CONTRAST, BRAND_RED: '#e9301c' })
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

// Lines shown only to some accounts: the chat's rating request is offered to product service staff.
test.describe('accessibility for a product service account', () => {
  test('pages/im/im with the rating-request line', async ({ page }) => {
    const staff = demoUser('13800000002')
    await signIn(page, staff)
    await page.goto(`/#/pages/im/im?conid=${staff.uuid}:${demoUser('13800000001').uuid}&seq=10000&type=0`)
    await expect(page.getByRole('button', { name: '发送服务评价' })).toBeVisible()
    await expect(page.locator('.chat__bubble--text').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const { violations, accepted } = await check(page)
    for (const description of accepted) test.info().annotations.push({ type: 'accepted contrast', description })
    expect(readable(violations), 'WCAG 2 A and AA violations').toBe('')
  })
})
