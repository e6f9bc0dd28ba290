// Two figures at 4× CPU slowdown with the HTTP cache off, each the median of
// several runs, for a visitor:
// - Home tiles visible: from the start of navigation to the frame that first
//   draws a function tile of the home tab, beside the same for a bare Vue +
//   Pinia + Vant page drawing ten tiles (scripts/bench-bare, built here, never
//   shipped), and their ratio.
// - The first push from the home tab, from the tap on a tile to the SMS
//   sign-in screen's render: "cold" taps as soon as the home tab has rendered
//   (its next screens' code not loaded yet), "first" taps once the app has
//   been idle (the first push of a real user), "warm" taps again after going back.
// Both ratios are printed again as the last lines. Run after `npm run build`:
// `npm run bench` (RUNS=n for more runs, at least 5; BENCH_DIST=folder
// for another build, BENCH=tiles or BENCH=push for one of the two, LATENCY=ms
// for a round trip that long on every request, as on a phone's network).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../devserver/app.ts'
import { findChromium } from '../e2e/chromium.ts'

const DIST = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = Math.max(Number(process.env.RUNS) || 7, 5)
const ONLY = process.env.BENCH ?? ''
const LATENCY = Number(process.env.LATENCY) || 0
const HOME = 'section[data-route="pages/prod/prod"]'
const TARGET = 'section[data-route="pages/login/login"]'
const BARE_ROOT = fileURLToPath(new URL('./bench-bare', import.meta.url))
const BARE_DIST = fileURLToPath(new URL('../node_modules/.bench-bare', import.meta.url))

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
// The bare page from the same kind of server, so both pay the same for their files.
await build({ root: BARE_ROOT, configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: BARE_DIST, emptyOutDir: true } })
const bareServer = await buildServer({ distDir: BARE_DIST })
const bareOrigin = await bareServer.listen({ port: 0, host: '127.0.0.1' })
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

/** A fresh visitor's context and page, the CPU slowed down 4×, the HTTP cache off (and LATENCY added). */
async function openPage() {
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
  if (LATENCY) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY, downloadThroughput: -1, uploadThroughput: -1 })
  return { context, page }
}

/**
 * Milliseconds from the start of navigation to the frame that first draws a
 * match of `selector` with the start-up splash gone (the splash covers the app).
 * The page reports it on the console: Playwright's own script, which waiting
 * for an element would inject, costs the slowed page tens of milliseconds.
 */
async function firstDrawn(url, selector) {
  const { context, page } = await openPage()
  await context.addInitScript((wanted) => {
    const drawn = () => document.querySelector(wanted) && !document.getElementById('lv-splash')
    new MutationObserver((_records, observer) => {
      if (!drawn()) return
      observer.disconnect()
      requestAnimationFrame(() => console.log(`__benchDrawn ${performance.now()}`))
    }).observe(document, { childList: true, subtree: true })
  }, selector)
  const reported = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('__benchDrawn '), timeout: 60_000 })
  await page.goto(url, { waitUntil: 'commit' })
  const at = Number((await reported).text().split(' ')[1])
  await context.close()
  return at
}

async function run(waitForIdle) {
  const { context, page } = await openPage()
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

async function benchTiles() {
  const bare = []
  const home = []
  // One unmeasured run of each first: the servers' and the browser's first loads are slower.
  await firstDrawn(bareOrigin, '.tile')
  await firstDrawn(origin, `${HOME} [data-page="1"] .tile`)
  for (let i = 0; i < RUNS; i++) {
    // Taken in turns, so a slower stretch of the machine weighs on both.
    bare.push(await firstDrawn(bareOrigin, '.tile'))
    home.push(await firstDrawn(origin, `${HOME} [data-page="1"] .tile`))
  }
  console.log(`home tiles visible (visitor, from navigation start), 4× CPU slowdown, HTTP cache off${LATENCY ? `, ${LATENCY} ms round trips` : ''}, median of ${RUNS} runs:`)
  console.log(`  bare Vue + Pinia + Vant page: ${ms(median(bare))}   [${bare.map(ms).join(', ')}]`)
  console.log(`  home tab:                     ${ms(median(home))}   [${home.map(ms).join(', ')}]`)
  console.log(`  home / bare: ${(median(home) / median(bare)).toFixed(2)}`)
  return median(home) / median(bare)
}

async function benchPush() {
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
  return median(first) / median(warm)
}

try {
  const tiles = ONLY !== 'push' ? await benchTiles() : null
  const push = ONLY !== 'tiles' ? await benchPush() : null
  // The two figures last, for a reader who looks at the end only.
  if (tiles !== null) console.log(`tiles shown, home / bare (median of ${RUNS}): ${tiles.toFixed(2)}`)
  if (push !== null) console.log(`first push, first / warm (median of ${RUNS}): ${push.toFixed(2)}`)
} finally {
  await browser.close()
  await server.close()
  await bareServer.close()
}
