// Screen tests: mounts the app's shell on a route with a stored user and a
// table of server replies, then acts like a user and reads what a user sees.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeDialog, closeToast } from 'vant'
import { vi } from 'vitest'
import { h, nextTick, reactive, type Component, type FunctionalComponent } from 'vue'
import App from '@/App.vue'
import { loadAssistantTabBar } from '@/composables/assistantTabBar'
import { dropEarly } from '@/core/earlyReplies'
import { installShared } from '@/core/install'
import type { UserInfo } from '@/core/store'
import { push, settled, stackState, startRouter, stopRouter } from '@/platform/router'
import { stackOf, topOf, type Query } from '@/platform/stack'
import type { RouteName } from '@/routeNames'
import { routeTable } from '@/routes'

export interface SentRequest {
  url: string
  /** The address without origin and base, e.g. "partner/cpk/queryCpkGn". */
  path: string
  method: string
  /** Form fields (or query fields of a GET) in the order sent. */
  fields: Record<string, string>
  order: string[]
  headers: Record<string, string>
  /** The raw body text, for JSON posts. */
  body: string
  /** Files of a multipart body, by field. */
  files: Record<string, File>
}

export const NETWORK_ERROR = Symbol('network error')

export interface ReplySpec {
  status?: number
  body: unknown
}

export type Reply = unknown | typeof NETWORK_ERROR | ReplySpec | ((request: SentRequest) => unknown)

/** A reply with an HTTP status of its own. */
export const withStatus = (status: number, body: unknown = ''): ReplySpec & { __status: true } => ({ status, body, __status: true })

export interface ScreenOptions {
  /** The stored user record; omitted means a visitor. */
  user?: Partial<UserInfo> | null
  /** Other storage keys and their values (consent and launch count default to a settled app). */
  storage?: Record<string, unknown>
  /** Replies by path suffix ("cpk/queryCpkGn"); a function gets the request (and may answer with a promise). */
  replies?: Record<string, Reply>
  /** Stand-in screens by route, so that a route opened lands somewhere observable. */
  screens?: Partial<Record<RouteName, Component>>
  /**
   * A screen of an earlier run of the app below this one in the history, as
   * after a reload: the system back then has an entry to go back to.
   */
  below?: RouteName
  /** Runs as the first screen starts loading, the replies in place (the entry's early requests). */
  beforeStart?: () => void
}

export const DEMO_PARTNER: UserInfo = {
  username: '林晓',
  phone: '13800000001',
  uuid: 'ck-0001',
  token: 'tok-partner-01',
  deviceId: 'dev-0001',
  ckType: '01',
  cklxmc: '普通合伙人',
  headUrl: '',
  loginType: 'ck',
  zsuuid: '',
}

export const DEMO_ASSISTANT: UserInfo = { ...DEMO_PARTNER, username: '周助理', phone: '13800000003', token: 'tok-assistant-03', loginType: 'zs', zsuuid: 'zs-0003' }

function parseMultipart(form: FormData): { fields: Record<string, string>; order: string[]; files: Record<string, File> } {
  const fields: Record<string, string> = {}
  const order: string[] = []
  const files: Record<string, File> = {}
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[name] = value
      order.push(name)
    } else {
      files[name] = value
    }
  }
  return { fields, order, files }
}

function parseFields(text: string): { fields: Record<string, string>; order: string[] } {
  const fields: Record<string, string> = {}
  const order: string[] = []
  for (const [name, value] of new URLSearchParams(text)) {
    fields[name] = value
    order.push(name)
  }
  return { fields, order }
}

export interface Screen {
  wrapper: VueWrapper
  requests: SentRequest[]
  /** Requests whose path ends with the given suffix. */
  sent(suffix: string): SentRequest[]
  route(): string
  query(): Query
  /** The visible text of the screen on top (and of the page-level overlays). */
  text(): string
  toasts: string[]
  /** Taps the element holding exactly this text, or matching a CSS selector. */
  tap(target: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  settle(): Promise<void>
  /** The browser's back, as the user presses it. */
  systemBack(): Promise<void>
  /** The routes of the stack, bottom first. */
  stack(): string[]
  unmount(): void
}

type ProgressListener = (event: { lengthComputable: boolean; loaded: number; total: number }) => void

/**
 * Uploads that report their progress travel by XMLHttpRequest: this one hands
 * them to `fetch` as it stands when sent (the replies table, or a test's held
 * requests). Half the body counts as sent at once, the whole when the reply comes.
 */
class ReplyTableXhr {
  upload: { onprogress: ProgressListener | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  status = 0
  responseText = ''
  timeout = 0
  private method = 'GET'
  private url = ''
  private headers: Record<string, string> = {}
  private replyHeaders = ''
  private aborted = false

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  getAllResponseHeaders(): string {
    return this.replyHeaders
  }

  abort(): void {
    this.aborted = true
    this.onabort?.()
  }

  send(body?: FormData | string | null): void {
    let size = 0
    if (body instanceof FormData) for (const value of body.values()) size += typeof value === 'string' ? value.length : value.size
    else if (typeof body === 'string') size = body.length
    const report = (loaded: number) => this.upload.onprogress?.({ lengthComputable: true, loaded, total: size })
    queueMicrotask(() => report(Math.floor(size / 2)))
    globalThis.fetch(this.url, { method: this.method, body: body ?? undefined, headers: this.headers }).then(
      async (response) => {
        if (this.aborted) return
        report(size)
        this.status = response.status
        this.responseText = await response.text()
        this.replyHeaders = [...response.headers].map(([name, value]) => `${name}: ${value}`).join('\r\n')
        this.onload?.()
      },
      () => {
        if (!this.aborted) this.onerror?.()
      },
    )
  }
}

// Taken before any test fakes the timers: a turn of the event loop lets module
// loads and other real I/O land without waiting on a timer.
const realSetImmediate = globalThis.setImmediate

function turn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

/**
 * Lets queued navigations, lazy screens and replies land. Waits on no timer,
 * so it works under vi.useFakeTimers (advance the timers yourself).
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await turn()
    await settled()
    await nextTick()
  }
}

/**
 * Vue ignores an event stamped no later than its handler was attached, and
 * stamps by the millisecond: a tap in the same millisecond as the render that
 * drew its button would do nothing, as no finger could. Under fake timers the
 * clock stands still, and the test moves it.
 */
async function laterThanRender(): Promise<void> {
  if (vi.isFakeTimers()) return
  const drawn = Date.now()
  while (Date.now() === drawn) await turn()
}

/** The browser's back, as the user presses it, then settles. */
export async function systemBack(): Promise<void> {
  window.history.back()
  await settle()
}

/**
 * The browser going to an address of the app's page by itself (a typed
 * address, a followed `#anchor`): a new history entry without a record of
 * the app's, as a browser makes it. Then settles.
 */
export async function followAddress(hash: string): Promise<void> {
  window.history.pushState(null, '', hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  await settle()
}

function topSection(): Element | null {
  const key = topOf(stackState.value)?.key
  const route = topOf(stackState.value)?.route
  const sections = [...document.querySelectorAll(`section.lv-page[data-route="${route}"]`)]
  return sections.find((s) => (s as HTMLElement).style.display !== 'none') ?? sections[sections.length - 1] ?? (key ? null : null)
}

function findByText(root: ParentNode, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  // The innermost element whose own text is the target.
  const hits = all.filter((el) => el.textContent?.trim() === text)
  return hits.length ? hits[hits.length - 1] : null
}

/** Mounts the app on `url` (for example "pages/prod/prod" or "pages/a/b?x=1"). */
export async function openScreen(url: string, options: ScreenOptions = {}): Promise<Screen> {
  localStorage.clear()
  if (options.user !== undefined && options.user !== null) {
    localStorage.setItem('userInfo', JSON.stringify(JSON.stringify({ ...DEMO_PARTNER, ...options.user })))
  }
  // An app past its first start unless told: consent given, the guide seen. `undefined` leaves a key out.
  const storage = { __privacyConsent: 'agreed', LaunchTimes: 5, ...options.storage }
  for (const [key, value] of Object.entries(storage)) if (value !== undefined) localStorage.setItem(key, JSON.stringify(value))

  const requests: SentRequest[] = []
  const replies = options.replies ?? {}
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input)
    const address = new URL(url, 'http://localhost/')
    const method = (init.method ?? 'GET').toUpperCase()
    const bodyText = typeof init.body === 'string' ? init.body : ''
    const parsed = method === 'GET'
      ? { ...parseFields(address.search.slice(1)), files: {} }
      : init.body instanceof FormData ? parseMultipart(init.body) : { ...parseFields(bodyText), files: {} }
    const headers = Object.fromEntries(Object.entries((init.headers as Record<string, string>) ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
    const request: SentRequest = { url, path: address.pathname.replace(/^\//, ''), method, headers, body: bodyText, ...parsed }
    requests.push(request)
    const key = Object.keys(replies).sort((a, b) => b.length - a.length).find((suffix) => request.path.endsWith(suffix))
    if (key === undefined) return new Response(JSON.stringify({ code: 'fail', msg: `no reply for ${request.path}` }), { status: 404 })
    let reply = replies[key]
    // A function may answer later: a promise it returns is waited for.
    if (typeof reply === 'function') reply = await (reply as (r: SentRequest) => unknown)(request)
    if (reply === NETWORK_ERROR) throw new TypeError('Failed to fetch')
    if (reply && typeof reply === 'object' && (reply as { __status?: true }).__status) {
      const spec = reply as ReplySpec
      return new Response(typeof spec.body === 'string' ? spec.body : JSON.stringify(spec.body), { status: spec.status })
    }
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 })
  })

  vi.stubGlobal('XMLHttpRequest', ReplyTableXhr)

  const toasts: string[] = []
  // Vant reuses one toast element: a toast is recorded each time it shows, or shows another text.
  const recorded = new WeakMap<Element, string>()
  const observer = new MutationObserver(() => {
    for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
      const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
      if (toast.style.display === 'none' || !text) {
        recorded.delete(toast)
      } else if (recorded.get(toast) !== text) {
        recorded.set(toast, text)
        toasts.push(text)
      }
    }
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] })

  const address = `/#/${url.replace(/^\//, '')}`
  if (options.below) {
    window.history.replaceState({ lorvane: true, route: options.below, query: {}, depth: 0 }, '', `/#/${options.below}`)
    const route = url.replace(/^\//, '').split('?')[0]
    window.history.pushState({ lorvane: true, route, query: {}, depth: 1 }, '', address)
  } else {
    window.history.replaceState(null, '', address)
  }
  // The assistants' bar loads on first use; loaded here, it shows with the screen as a cached chunk does.
  await loadAssistantTabBar()
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, { attachTo: host, global: { plugins: [pinia, installShared] } })
  const load = routeTable.load
  const standIns = options.screens ?? {}
  if (options.screens) routeTable.load = (route) => (route in standIns ? Promise.resolve(standIns[route as RouteName]!) : load(route))
  const started = startRouter(routeTable)
  options.beforeStart?.()
  await started
  // As the entry does: what the first screen did not take is let go.
  dropEarly()
  await settle()

  return {
    wrapper,
    requests,
    toasts,
    sent: (suffix) => requests.filter((r) => r.path.endsWith(suffix)),
    route: () => topOf(stackState.value)?.route ?? '',
    query: () => topOf(stackState.value)?.query ?? {},
    text: () => (topSection()?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    async tap(target) {
      const root = topSection() ?? document.body
      const el = (/^[.#[]/.test(target) ? root.querySelector<HTMLElement>(target) : null) ?? findByText(root, target) ?? findByText(document.body, target)
      if (!el) throw new Error(`nothing to tap: "${target}"`)
      await laterThanRender()
      el.click()
      await settle()
    },
    async type(selector, value) {
      const root = topSection() ?? document.body
      const input = root.querySelector<HTMLInputElement>(selector)
      if (!input) throw new Error(`no input "${selector}"`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    settle,
    systemBack,
    stack: () => stackOf(stackState.value).map((e) => e.route),
    unmount() {
      observer.disconnect()
      stopRouter()
      routeTable.load = load
      wrapper.unmount()
      host.remove()
      // Vant keeps one dialog for the whole run, drawn into body: it stays (hidden) with
      // the text anchors it inserts at; the toast queue starts anew for the next screen.
      closeToast(true)
      closeDialog()
      for (const node of [...document.body.childNodes]) {
        const vant = node instanceof HTMLElement && /\bvan-(dialog|overlay)\b/.test(node.className)
        // Hidden at once: their closing animation would outlast this screen.
        if (vant) node.style.display = 'none'
        else if (node.nodeType !== Node.TEXT_NODE) node.remove()
      }
      vi.unstubAllGlobals()
    },
  }
}

export interface MountOptions extends ScreenOptions {
  /** The component's props; change them through the `props` returned. */
  props?: Record<string, unknown>
  /** The route of the screen the component stands in ('pages/mine/setting' unless told). */
  route?: RouteName
}

export interface ScreenWithComponent extends Screen {
  /** The mounted component. */
  component: VueWrapper
  /** Its props, reactive. */
  props: Record<string, unknown>
}

/**
 * Mounts a component inside a screen pushed above a blank home tab, so that
 * its onShow, onBackPress and closeOnBack work as in the app.
 */
export async function mountInScreen(component: Component, options: MountOptions = {}): Promise<ScreenWithComponent> {
  const route = options.route ?? 'pages/mine/setting'
  const props = reactive({ ...options.props })
  const host: FunctionalComponent = () => h('div', { class: 'stand-in-host' }, [h(component, props)])
  const blank: FunctionalComponent = () => h('div', { class: 'blank-home' })
  const screen = await openScreen('pages/prod/prod', { ...options, screens: { 'pages/prod/prod': blank, ...options.screens, [route]: host } })
  await push(`/${route}`)
  await screen.settle()
  return Object.assign(screen, { component: screen.wrapper.findComponent(component), props })
}
