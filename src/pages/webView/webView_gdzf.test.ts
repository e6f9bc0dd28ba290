import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '@/test/harness'
import { platformName } from '@/platform/device'
import { getStorage } from '@/platform/storage'
import bridgeScript from '@/hybrid/html/bridge.js?raw'
import cameraScript from '@/hybrid/html/camera.js?raw'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  platformName: vi.fn(() => 'android'),
}))

const origin = window.location.origin
const CHECK_PAGE = `${origin}/kvt_gzh/pages/gdzf/check.html`

const checkPage = () => framePages({ '/kvt_gzh/pages/gdzf/check.html': '<html><head></head><body>对公账户校验</body></html>' })

const frame = () => document.querySelector<HTMLIFrameElement>('section[data-route="pages/webView/webView_gdzf"] iframe')
const injected = () => [...(frame()?.contentDocument?.querySelectorAll<HTMLScriptElement>('script[data-lorvane]') ?? [])]

describe('the withdrawal-check web page', () => {
  let screen: Screen
  beforeEach(() => checkPage())
  afterEach(() => screen?.unmount())

  it('shows the handed-over page and puts the bridge, then the camera script, into it', async () => {
    screen = await openScreen('pages/webView/webView_gdzf', { storage: { webviewSrc: CHECK_PAGE } })
    expect(frame()?.getAttribute('src')).toBe(CHECK_PAGE)
    expect(getStorage('webviewSrc')).toBe('')
    await vi.waitFor(() => expect(injected()).toHaveLength(2), { timeout: 1000, interval: 50 })
    expect(injected().map((s) => [s.dataset.lorvane, s.textContent])).toEqual([
      ['bridge', bridgeScript],
      ['camera', cameraScript],
    ])
  })

  it('puts nothing into the page on iOS', async () => {
    vi.mocked(platformName).mockReturnValueOnce('ios')
    screen = await openScreen('pages/webView/webView_gdzf', { storage: { webviewSrc: CHECK_PAGE } })
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(frame()?.contentDocument?.body.textContent).toBe('对公账户校验')
    expect(injected()).toEqual([])
  })

  it('logs that a page of another origin cannot get the scripts', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    screen = await openScreen('pages/webView/webView_gdzf', { storage: { webviewSrc: 'https://pay.example.com/check' } })
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('another origin')), { timeout: 1000, interval: 50 })
  })
})

// The two scripts run here in a stand-in page window.
describe('the camera script', () => {
  interface Recorded { type: string; data?: string; resolveError?: string; recordError?: string }

  function page(recorded: Recorded, withCallback = true) {
    const bridge = {
      camera: vi.fn(async (index: number) => ({ index, resolutions: ['1920*1080', '1280*720'], formats: ['mp4', 'mov'] })),
      recordVideo: vi.fn(async () => {
        if (recorded.recordError) throw new Error(recorded.recordError)
        return { path: '_doc/video/1.mp4' }
      }),
      resolveFile: vi.fn(async () => {
        if (recorded.resolveError) throw new Error(recorded.resolveError)
        return { name: '1.mp4', type: recorded.type, size: 3, readAsDataUrl: async () => recorded.data ?? `data:${recorded.type};base64,QUJD` }
      }),
    }
    const win: Record<string, unknown> = { lorvaneBridge: bridge, alert: vi.fn(), cameraRecordCallBack: withCallback ? vi.fn() : undefined }
    const log = vi.fn()
    new Function('window', 'console', cameraScript)(win, { log })
    const record = async () => {
      ;(win.client as { cameraRecord: () => void }).cameraRecord()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    return { win, bridge, log, record, alert: win.alert as ReturnType<typeof vi.fn>, callback: win.cameraRecordCallBack as ReturnType<typeof vi.fn> | undefined }
  }

  it('records two seconds with the secondary camera, its first resolution and format', async () => {
    const { bridge, record } = page({ type: 'video/mp4' })
    await record()
    expect(bridge.camera).toHaveBeenCalledWith(2)
    expect(bridge.recordVideo).toHaveBeenCalledWith({ index: 2, resolution: '1920*1080', format: 'mp4', maxSeconds: 2 })
  })

  it.each(['video/mp4', 'video/mov'])('hands a %s recording to cameraRecordCallBack as a data address', async (type) => {
    const { record, callback, alert } = page({ type })
    await record()
    expect(callback).toHaveBeenCalledWith(`data:${type};base64,QUJD`)
    expect(alert).not.toHaveBeenCalled()
  })

  it.each([
    ['another type', { type: 'video/webm' }, '只能上传mp4或mov格式的视频文件'],
    ['a file that cannot be resolved', { type: 'video/mp4', resolveError: 'not found' }, 'Resolve file URL failed: not found'],
  ])('alerts for %s and hands nothing over', async (_case, recorded, message) => {
    const { record, callback, alert } = page(recorded)
    await record()
    expect(alert).toHaveBeenCalledWith(message)
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed recording', { type: 'video/mp4', recordError: 'cancelled' }, true],
    ['an empty read', { type: 'video/mp4', data: '' }, true],
    ['a page without callback', { type: 'video/mp4' }, false],
  ])('tells the page nothing after %s', async (_case, recorded, withCallback) => {
    const { record, callback, alert } = page(recorded, withCallback)
    await expect(record()).resolves.toBeUndefined()
    expect(alert).not.toHaveBeenCalled()
    if (callback) expect(callback).not.toHaveBeenCalled()
  })
})

describe('the bridge script', () => {
  function page() {
    const listeners: ((event: unknown) => void)[] = []
    const parent = { postMessage: vi.fn() }
    const win: Record<string, unknown> = { parent, location: { origin }, addEventListener: (_type: string, fn: (event: unknown) => void) => listeners.push(fn) }
    new Function('window', bridgeScript)(win)
    const answer = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
      listeners.forEach((fn) => fn({ data, origin: from.origin ?? origin, source: from.source ?? parent }))
    return { bridge: win.lorvaneBridge as { camera: (i: number) => Promise<unknown> }, parent, answer }
  }

  it('asks the app and resolves with its answer, hearing only the app', async () => {
    const { bridge, parent, answer } = page()
    const asked = bridge.camera(2)
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: 'lorvane-bridge', id: 1, op: 'camera.info', args: { index: 2 } }, origin)
    answer({ channel: 'lorvane-bridge', id: 1, ok: true, value: 'forged' }, { origin: 'https://evil.example' })
    answer({ channel: 'lorvane-bridge', id: 1, ok: true, value: 'forged' }, { source: {} })
    answer({ channel: 'lorvane-bridge', id: 1, ok: true, value: { index: 2 } })
    await expect(asked).resolves.toEqual({ index: 2 })
  })

  it('rejects with the app message on a failure', async () => {
    const { bridge, answer } = page()
    const asked = bridge.camera(9)
    answer({ channel: 'lorvane-bridge', id: 1, ok: false, message: 'no camera' })
    await expect(asked).rejects.toThrow('no camera')
  })
})
