import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAMERA_NOTICE_TEXT, CAMERA_NOTICE_TITLE, cameraNotice, cameraPermission } from './camera'
import { modal } from './ui'

vi.mock('./ui', () => ({ modal: vi.fn() }))

function permissions(query: () => Promise<{ state: string }>): void {
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
}

afterEach(() => {
  vi.restoreAllMocks()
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
