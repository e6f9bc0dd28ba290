/*
 * Checks how the camera permission is read and when the notice is shown, with the browser's answer
 * and the user's choice both faked. cameraNotice() asks cameraPermission() first and opens the
 * modal only if that isn't "authorized". A yes is written to storage, which cameraPermission()
 * reads before it asks the browser, so the later cases keep the browser at "prompt" to show that
 * the stored yes alone decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, h, ref } from 'vue'
import { CAMERA_NOTICE_TEXT, CAMERA_NOTICE_TITLE, cameraNotice, cameraPermission } from './camera'
import CameraNotice from './CameraNotice.vue'
import { modal } from './ui'

vi.mock('./ui', () => ({ modal: vi.fn() }))

/**
 * The property getter itself is replaced, so `query` stands for the browser's whole answer; a
 * query that rejects plays a browser that doesn't know the camera permission.
 */
function permissions(query: () => Promise<{ state: string }>): void {
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
}

afterEach(() => {
  vi.restoreAllMocks()
  // Clears the recorded calls, so that the "not called" and "called once" checks count one test
  // only.
  vi.mocked(modal).mockClear()
})

describe('the camera permission', () => {
  it.each<[string, () => Promise<{ state: string }>, string]>([
    ['granted', async () => ({ state: 'granted' }), 'authorized'],
    ['denied', async () => ({ state: 'denied' }), 'denied'],
    ['still to be asked', async () => ({ state: 'prompt' }), 'not determined'],
    ['unknown to the browser', () => Promise.reject(new TypeError('camera is not a permission name')), 'not determined'],
  ])('reads a permission %s as %s', async (_case, query, state) => {
    permissions(query)
    expect(await cameraPermission()).toBe(state)
  })
})

describe('the camera notice', () => {
  it('asks nothing while the camera is allowed', async () => {
    permissions(async () => ({ state: 'granted' }))
    expect(await cameraNotice()).toBe('allowed')
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'agreed'],
    [false, 'declined'],
  ])('tells what the camera serves for first; confirmed %s: %s', async (confirm, consent) => {
    permissions(async () => ({ state: 'prompt' }))
    vi.mocked(modal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    expect(await cameraNotice()).toBe(consent)
    expect(modal).toHaveBeenCalledWith({ title: CAMERA_NOTICE_TITLE, content: CAMERA_NOTICE_TEXT })
  })
})

describe('an agreed notice', () => {
  // Only one modal answer is queued, and the call count of 1 proves that the second cameraNotice()
  // returned before asking.
  it('is kept, so neither notice asks again while the browser still says nothing', async () => {
    permissions(async () => ({ state: 'prompt' }))
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    expect(await cameraNotice()).toBe('agreed')
    expect(await cameraPermission()).toBe('authorized')
    expect(await cameraNotice()).toBe('allowed')
    expect(modal).toHaveBeenCalledTimes(1)

    // The mounted notice starts out shown, finds the stored yes, reports `granted` once, closes
    // itself through `update:show` and leaves no text behind.
    const shown = ref(true)
    const granted = vi.fn()
    const host = document.createElement('div')
    const app = createApp({ render: () => h(CameraNotice, { show: shown.value, purpose: '上传证明', 'onUpdate:show': (v: boolean) => { shown.value = v }, onGranted: granted }) })
    app.mount(host)
    await flushPromises()
    expect([granted.mock.calls.length, shown.value, host.textContent]).toEqual([1, false, ''])
    app.unmount()
  })

  // Storage must no longer hold the yes of the test before, or cameraNotice() would return
  // "allowed" without asking.
  it('is not kept when cancelled', async () => {
    permissions(async () => ({ state: 'prompt' }))
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await cameraNotice()).toBe('declined')
    expect(await cameraPermission()).toBe('not determined')
  })
})
