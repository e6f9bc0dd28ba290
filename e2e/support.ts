// What every browser test stands on: a stand-in server per worker (its state
// reset before each test), a page that fails the test on any page error, and
// helpers to read issued codes, to inject faults and to start the app signed in.
import { fileURLToPath } from 'node:url'
import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { buildServer } from '../devserver/app'
import type { DevCodes } from '../devserver/context'
import type { Fault } from '../devserver/faults'
import type { DemoUser } from '../devserver/fixtures/users'

export { expect }
export { demoUser, demoUsers, type DemoUser } from '../devserver/fixtures/users'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))

/** Failing statuses a test injected, by browser context: the browser's own line about each is no page error. */
const injectedStatuses = new WeakMap<BrowserContext, { path: string; status: number }[]>()

function injectedFailure(context: BrowserContext, text: string, url: string): boolean {
  const status = /^Failed to load resource: the server responded with a status of (\d+)/.exec(text)?.[1]
  const path = url.split('?')[0]
  return status !== undefined && (injectedStatuses.get(context) ?? []).some((f) => String(f.status) === status && path.endsWith(`/${f.path}`))
}

export const test = base.extend<object, { devServerUrl: string }>({
  // One server per worker: tests of one worker run one after another, so a
  // reset never lands in the middle of another test.
  devServerUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const app = await buildServer({ distDir: DIST })
      const address = await app.listen({ port: 0, host: '127.0.0.1' })
      await use(address)
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServerUrl }, use) => {
    await use(devServerUrl)
  },
  page: async ({ page, request }, use) => {
    const reset = await request.post('/__dev/reset')
    expect(reset.ok(), 'resetting the stand-in server').toBe(true)

    const problems: string[] = []
    const watch = (p: Page) => {
      p.on('pageerror', (error) => problems.push(`uncaught error: ${error.message}`))
      p.on('console', (message) => {
        if (message.type() !== 'error') return
        const { url, lineNumber } = message.location()
        if (injectedFailure(p.context(), message.text(), url)) return
        problems.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`)
      })
    }
    watch(page)
    page.context().on('page', watch)

    await use(page)

    expect(problems, 'errors reported by the page').toEqual([])
  },
})

/**
 * Injects a fault through POST /__dev/faults (cleared before the next test). The
 * browser's own console line about a failing status injected here does not fail the test.
 */
export async function injectFault(page: Page, fault: Fault | { socket: 'drop' | 'release' } | { socket: 'hold'; lwp: string }): Promise<Record<string, unknown>> {
  const res = await page.request.post('/__dev/faults', { data: fault })
  expect(res.ok(), `POST /__dev/faults ${JSON.stringify(fault)}`).toBe(true)
  if ('path' in fault && fault.status !== undefined && fault.status >= 400) {
    const list = injectedStatuses.get(page.context()) ?? []
    list.push({ path: fault.path.trim().replace(/^\/+/, ''), status: fault.status })
    injectedStatuses.set(page.context(), list)
  }
  return (await res.json()) as Record<string, unknown>
}

/** The SMS and captcha codes the stand-in server issued last. */
export async function devCodes(request: APIRequestContext): Promise<DevCodes> {
  const res = await request.get('/__dev/codes')
  expect(res.ok(), 'GET /__dev/codes').toBe(true)
  return (await res.json()) as DevCodes
}

export interface StartOptions {
  /** The privacy-consent state the app finds; null leaves it unset (the app then asks). */
  privacy?: 'agreed' | 'disagreed' | null
  /** How often the app was started before; null leaves it unset (the guide then opens). */
  launchTimes?: number | null
  /** Whether the start-up advert was seen already; true unless told, so it doesn't cover other tests' screens. */
  advertSeen?: boolean
}

/** The user record as the app keeps it after sign-in. */
export function userRecord(user: DemoUser): Record<string, string> {
  return {
    username: user.username,
    phone: user.phone,
    uuid: user.uuid,
    token: user.token,
    deviceId: `e2e00000-0000-4000-8000-${user.phone.slice(-11).padStart(12, '0')}`,
    ckType: user.ckType,
    cklxmc: user.cklxmc,
    headUrl: user.headUrl,
    loginType: user.loginType,
    zsuuid: user.zsuuid,
  }
}

/**
 * Seeds local storage before the app's first load: the user record (when a
 * user is given), the privacy consent and the launch count, so that tests are
 * not stopped by the consent dialog or the guide. Runs once per tab: a reload
 * keeps whatever the app itself changed since (a sign-out stays signed out).
 */
export async function prepareApp(page: Page, user: DemoUser | null, options: StartOptions = {}): Promise<void> {
  const seed: Record<string, string> = {}
  // The app's storage keeps every value as JSON; the user record is itself JSON text.
  if (user) seed.userInfo = JSON.stringify(JSON.stringify(userRecord(user)))
  const privacy = options.privacy === undefined ? 'agreed' : options.privacy
  if (privacy !== null) seed.__privacyConsent = JSON.stringify(privacy)
  const launchTimes = options.launchTimes === undefined ? 5 : options.launchTimes
  if (launchTimes !== null) seed.LaunchTimes = JSON.stringify(launchTimes)
  if (options.advertSeen ?? true) seed.advFlag = JSON.stringify(true)

  await page.addInitScript((values: Record<string, string>) => {
    const marker = '__e2eSeeded'
    if (sessionStorage.getItem(marker)) return
    sessionStorage.setItem(marker, '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, seed)
}

/** Starts the app signed in as a demo user. */
export function signIn(page: Page, user: DemoUser, options?: StartOptions): Promise<void> {
  return prepareApp(page, user, options)
}
