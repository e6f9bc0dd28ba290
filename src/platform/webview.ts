// The addresses an embedded page may have, script injection into it, and the
// host side of the bridge those scripts talk to.
import { SERVER_PATH_PREFIXES } from '@/shared/serverPaths'
import { webAddressOrNull } from './address'
import { appOrigin } from './env'
import { cameraInfo, captureVideo, readFileAsDataUrl, resolveFile } from './media'

function isServerPath(path: string): boolean {
  return SERVER_PATH_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1))
}

/**
 * The address an embedded page loads, or null after logging why not. Besides
 * the scheme check, an address of the app's own origin outside the servers'
 * paths is refused: it would start a second app in the frame, sharing the
 * first one's storage.
 */
export function embeddedAddressOrNull(address: unknown): string | null {
  const where = 'embedded page'
  const url = webAddressOrNull(address, where)
  if (!url) return null
  const { origin, pathname } = new URL(url)
  if (origin !== new URL(appOrigin()).origin || isServerPath(pathname)) return url
  console.warn(`[webview] ${where}: refused an address, it leads to the app itself`)
  return null
}

// What an embedded page may do: run scripts, post forms, open windows; never
// move the app's own window (no top navigation).
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of the frame for a checked address. A page of the app's origin
 * (the company pages under the servers' paths) keeps that origin: the scripts
 * put into it, its page title, its history steps and the bridge's origin check
 * all need to reach it. Any other page runs in an origin of its own.
 */
export function frameSandbox(address: string): string {
  return new URL(address).origin === new URL(appOrigin()).origin ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX
}

export interface InjectedScript {
  /** Names the script in the log and on its element. */
  name: string
  source: string
}

type FrameLike = Pick<HTMLIFrameElement, 'contentDocument'>

/**
 * Runs scripts inside an embedded page, in order. A page of another origin
 * cannot be reached; that, like any other failure, is logged and ends the step.
 */
export function injectScripts(frame: FrameLike, scripts: readonly InjectedScript[]): boolean {
  let doc: Document | null
  try {
    doc = frame.contentDocument
  } catch {
    doc = null
  }
  if (!doc || !doc.documentElement) {
    console.error('[webview] cannot inject scripts: the embedded page is on another origin or not loaded')
    return false
  }
  for (const script of scripts) {
    try {
      const element = doc.createElement('script')
      element.dataset.lorvane = script.name
      element.textContent = script.source
      ;(doc.head ?? doc.documentElement).appendChild(element)
    } catch (error) {
      console.error(`[webview] injecting the ${script.name} script failed`, error)
      return false
    }
  }
  return true
}

interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse'
  destination: { url: string; sameDocument: boolean }
  formData: unknown
}

/**
 * A page in a frame that opens another page adds a step to the browser's
 * history, so the system back would go back inside the frame instead of
 * leaving the screen. Where the page is of our origin and the browser lets us
 * see its navigations, each new page replaces the one before instead.
 */
export function keepFrameOutOfHistory(frame: Pick<HTMLIFrameElement, 'contentWindow'>): void {
  let page: (Window & { navigation?: EventTarget }) | null
  try {
    page = frame.contentWindow
    if (!page?.document) return
  } catch {
    return
  }
  const navigation = page.navigation
  if (!navigation) return
  navigation.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent
    // Steps inside one document and posted forms keep their history.
    if (navigate.navigationType !== 'push' || !navigate.cancelable || navigate.destination.sameDocument || navigate.formData) return
    navigate.preventDefault()
    page!.location.replace(navigate.destination.url)
  })
}

export const BRIDGE_CHANNEL = 'lorvane-bridge'

interface BridgeCall {
  channel: typeof BRIDGE_CHANNEL
  id: number
  op: string
  args?: Record<string, unknown>
}

type BridgeOp = (args: Record<string, unknown>) => unknown

const bridgeOps: Record<string, BridgeOp> = {
  'camera.info': (args) => cameraInfo(Number(args.index)),
  'camera.recordVideo': (args) =>
    captureVideo({
      camera: Number(args.index),
      resolution: typeof args.resolution === 'string' ? args.resolution : undefined,
      format: typeof args.format === 'string' ? args.format : undefined,
      maxSeconds: typeof args.maxSeconds === 'number' ? args.maxSeconds : undefined,
    }),
  'file.resolve': (args) => resolveFile(String(args.path)),
  'file.readDataUrl': (args) => readFileAsDataUrl(String(args.path)),
}

function isBridgeCall(data: unknown): data is BridgeCall {
  const call = data as BridgeCall | null
  return typeof call === 'object' && call !== null && call.channel === BRIDGE_CHANNEL && typeof call.id === 'number' && typeof call.op === 'string'
}

/**
 * Answers the bridge script of one embedded page. Only a page of the app's
 * own origin inside this frame is heard. Returns the disconnect.
 */
export function serveBridge(frame: Pick<HTMLIFrameElement, 'contentWindow'>): () => void {
  const origin = new URL(appOrigin()).origin
  const listener = async (event: MessageEvent) => {
    const page = frame.contentWindow
    if (!page || event.source !== page || event.origin !== origin || !isBridgeCall(event.data)) return
    const { id, op, args } = event.data
    const answer = (reply: { ok: true; value: unknown } | { ok: false; message: string }) =>
      page.postMessage({ channel: BRIDGE_CHANNEL, id, ...reply }, origin)
    const run = bridgeOps[op]
    if (!run) return answer({ ok: false, message: `unknown operation ${op}` })
    try {
      answer({ ok: true, value: await run(args ?? {}) })
    } catch (error) {
      answer({ ok: false, message: error instanceof Error ? error.message : String(error) })
    }
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
