// How long a push from the home tab takes, from the tap to the new screen's
// render, at 4× CPU slowdown with the HTTP cache off: a visitor taps a tile
// and gets the SMS sign-in screen. Three figures, each the median of several
// runs: "cold" taps as soon as the home tab has rendered (its next screens'
// code not loaded yet), "first" taps once the app has been idle (the first
// push of a real user), "warm" taps again after going back.
// Run after `npm run build`: `npm run bench` (RUNS=n for more runs, BENCH_DIST=folder for another build).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildServer } from '../devserver/app.ts'
import { findChromium } from '../e2e/chromium.ts'

const DIST = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = Number(process.env.RUNS) || 7
const HOME = 'section[data-route="pages/prod/prod"]'
const TARGET = 'section[data-route="pages/login/login"]'

if (!existsSync(`${DIST}/index.html`)) {
  console.error('dist/index.html not found: run `npm run build` first')
  process.exit(1)
}
const found = findChromium()
if (!('path' in found)) {
  console.error(found.error)
  process.exit(1)
}

const server = await buildServer({ distDir: DIST })
const origin = await server.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: found.path, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

/** Taps the first tile in the page and resolves with the milliseconds until the sign-in screen has rendered and painted. */
function tapToRender(page) {
  return page.evaluate(({ home, target }) => new Promise((resolve, reject) => {
    const tile = document.querySelector(`${home} .tile`)
    if (!tile) return reject(new Error('no tile on the home tab'))
    const rendered = () => {
      const section = document.querySelector(target)
      return section && section.style.display !== 'none' && section.textContent.trim() !== ''
    }
    let start = 0
    const observer = new MutationObserver(() => {
      if (!rendered()) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - start))
    })
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
    start = performance.now()
    tile.click()
  }), { home: HOME, target: TARGET })
}

async function idle(page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve), { timeout: 5000 })))
}

async function run(waitForIdle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__benchSeeded')) return
    sessionStorage.setItem('__benchSeeded', '1')
    localStorage.setItem('__privacyConsent', JSON.stringify('agreed'))
    localStorage.setItem('LaunchTimes', JSON.stringify(5))
    localStorage.setItem('advFlag', JSON.stringify(true))
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(origin)
  await page.locator(`${HOME} .tile`).first().waitFor()
  if (waitForIdle) await idle(page)
  const first = await tapToRender(page)
  await page.goBack()
  await page.locator(HOME).waitFor()
  await page.locator(TARGET).waitFor({ state: 'hidden' })
  await idle(page)
  const warm = await tapToRender(page)
  await context.close()
  return { first, warm }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const ms = (value) => `${value.toFixed(0)} ms`

try {
  const cold = []
  const first = []
  const warm = []
  for (let i = 0; i < RUNS; i++) {
    cold.push((await run(false)).first)
    const idleRun = await run(true)
    first.push(idleRun.first)
    warm.push(idleRun.warm)
  }
  console.log(`first push from the home tab (visitor tile → SMS sign-in), 4× CPU slowdown, HTTP cache off, median of ${RUNS} runs:`)
  console.log(`  cold  (tap at once after the first render): ${ms(median(cold))}   [${cold.map(ms).join(', ')}]`)
  console.log(`  first (tap once the app is idle):           ${ms(median(first))}   [${first.map(ms).join(', ')}]`)
  console.log(`  warm  (the same push again):                ${ms(median(warm))}   [${warm.map(ms).join(', ')}]`)
  console.log(`  first / warm: ${(median(first) / median(warm)).toFixed(2)}`)
} finally {
  await browser.close()
  await server.close()
}
